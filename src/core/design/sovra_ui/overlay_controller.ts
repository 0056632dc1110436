/**
 * The state of the app's toasts, plain snack bars and sheets, apart from how they are drawn. One message is
 * on screen at a time and hides itself after four seconds. A toast replaces whatever message is showing; a
 * plain snack bar waits its turn behind the message showing and the bars asked for before it. Sheets form a
 * stack, each settling the promise of whoever opened it.
 */
import type { ReactNode } from 'react';
import type { SovraIcon } from './icon';

export const TOAST_DURATION_MS = 4000;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** The default check circle when absent. */
  readonly icon?: SovraIcon;
}

/** A plain snack bar: the message alone, without the toast's icon. */
export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  /** Lines drawn at most, the rest cut with an ellipsis; all of them when absent. */
  readonly maxLines?: number;
}

/** What a sheet's content gets to close it with. */
export interface SovraSheetHandle<T> {
  /** Closes the sheet; the opener's promise settles with `value`. */
  close(value?: T): void;
}

export interface SheetEntry {
  readonly id: number;
  readonly title: string;
  readonly build: (sheet: SovraSheetHandle<unknown>) => ReactNode;
  /** False while it slides away, before it is removed. */
  readonly open: boolean;
}

export interface OverlayState {
  readonly toast: ToastEntry | null;
  /** Never shown together with a toast. */
  readonly snackBar: SnackBarEntry | null;
  readonly sheets: readonly SheetEntry[];
}

export interface OverlayTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: OverlayTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class SovraOverlayController {
  private current: OverlayState = { toast: null, snackBar: null, sheets: [] };
  private readonly waitingBars: SnackBarEntry[] = [];
  private snackBarTimer: unknown = null;
  private readonly listeners = new Set<() => void>();
  private readonly settle = new Map<number, (value: unknown) => void>();
  private toastTimer: unknown = null;
  private nextId = 1;

  constructor(private readonly timers: OverlayTimers = realTimers) {}

  get state(): OverlayState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Dismisses the toast or snack bar showing, if any, and shows this one for four seconds. Snack bars still
   * waiting keep their turn, after the toast.
   */
  showToast(message: string, icon?: SovraIcon): void {
    this.stopToastTimer();
    this.stopSnackBarTimer();
    const toast: ToastEntry = { id: this.nextId++, message, icon };
    this.toastTimer = this.timers.setTimeout(() => this.hideToast(toast.id), TOAST_DURATION_MS);
    this.publish({ ...this.current, toast, snackBar: null });
  }

  /** Hides the toast showing (only toast `id`, when given); the next waiting snack bar then shows. */
  hideToast(id?: number): void {
    const { toast } = this.current;
    if (!toast || (id !== undefined && toast.id !== id)) return;
    this.stopToastTimer();
    this.current = { ...this.current, toast: null };
    this.showNextSnackBar();
  }

  /** Shows a plain snack bar for four seconds once the message showing and the bars before it are gone. */
  showSnackBar(message: string, maxLines?: number): void {
    this.waitingBars.push({ id: this.nextId++, message, ...(maxLines === undefined ? {} : { maxLines }) });
    if (!this.current.toast && !this.current.snackBar) this.showNextSnackBar();
  }

  /** Hides the snack bar showing (only bar `id`, when given); the next waiting one then shows. */
  hideSnackBar(id?: number): void {
    const { snackBar } = this.current;
    if (!snackBar || (id !== undefined && snackBar.id !== id)) return;
    this.stopSnackBarTimer();
    this.current = { ...this.current, snackBar: null };
    this.showNextSnackBar();
  }

  openSheet<T>(title: string, build: (sheet: SovraSheetHandle<T>) => ReactNode): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.settle.set(id, resolve as (value: unknown) => void);
      const entry: SheetEntry = {
        id,
        title,
        build: build as (sheet: SovraSheetHandle<unknown>) => ReactNode,
        open: true,
      };
      this.publish({ ...this.current, sheets: [...this.current.sheets, entry] });
    });
  }

  /** Closes sheet `id`, settling its promise with `value` (undefined when dismissed); later calls do nothing. */
  closeSheet(id: number, value?: unknown): void {
    const resolve = this.settle.get(id);
    if (!resolve) return;
    this.settle.delete(id);
    resolve(value);
    this.publish({
      ...this.current,
      sheets: this.current.sheets.map((s) => (s.id === id ? { ...s, open: false } : s)),
    });
  }

  /** Forgets a closed sheet once it has slid away. */
  removeSheet(id: number): void {
    if (this.settle.has(id)) return;
    const sheets = this.current.sheets.filter((s) => s.id !== id);
    if (sheets.length !== this.current.sheets.length) this.publish({ ...this.current, sheets });
  }

  /** For system back: closes the newest open sheet. False when none is open. */
  closeTopSheet(): boolean {
    const top = [...this.current.sheets].reverse().find((s) => s.open);
    if (!top) return false;
    this.closeSheet(top.id);
    return true;
  }

  handleFor<T>(id: number): SovraSheetHandle<T> {
    return { close: (value?: T) => this.closeSheet(id, value) };
  }

  /** Publishes the state with the next waiting bar, if any, on screen. */
  private showNextSnackBar(): void {
    const snackBar = this.waitingBars.shift() ?? null;
    if (snackBar) this.snackBarTimer = this.timers.setTimeout(() => this.hideSnackBar(snackBar.id), TOAST_DURATION_MS);
    this.publish({ ...this.current, snackBar });
  }

  private stopSnackBarTimer(): void {
    if (this.snackBarTimer === null) return;
    this.timers.clearTimeout(this.snackBarTimer);
    this.snackBarTimer = null;
  }

  private stopToastTimer(): void {
    if (this.toastTimer === null) return;
    this.timers.clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  private publish(next: OverlayState): void {
    this.current = next;
    for (const l of this.listeners) l();
  }
}
