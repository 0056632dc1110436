/**
 * The state of the app's toasts and sheets, apart from how they are drawn: one toast at a time (a new one
 * replaces the one showing) that hides itself after four seconds, and a stack of sheets, each settling the
 * promise of whoever opened it.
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
  private current: OverlayState = { toast: null, sheets: [] };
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

  /** Dismisses the toast showing, if any, and shows this one for four seconds. */
  showToast(message: string, icon?: SovraIcon): void {
    this.stopToastTimer();
    const toast: ToastEntry = { id: this.nextId++, message, icon };
    this.toastTimer = this.timers.setTimeout(() => this.hideToast(toast.id), TOAST_DURATION_MS);
    this.publish({ ...this.current, toast });
  }

  /** Hides the toast showing (only toast `id`, when given). */
  hideToast(id?: number): void {
    const { toast } = this.current;
    if (!toast || (id !== undefined && toast.id !== id)) return;
    this.stopToastTimer();
    this.publish({ ...this.current, toast: null });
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
