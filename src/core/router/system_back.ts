/**
 * One place that decides what system back does, in this order: the newest open overlay (dialog, sheet) or
 * page that keeps back for itself; then the top page; then the shell's own rule; and when nothing takes it,
 * leaving the app.
 */
export type BackOutcome = 'handler' | 'page' | 'shell' | 'leave';

/** Returns true when it took the press. */
export type BackHandler = () => boolean;

export class SystemBackDispatcher {
  private readonly handlers: BackHandler[] = [];
  private shellHandler: BackHandler | null = null;
  private leaveHandler: () => void = () => {};

  constructor(private readonly pages: { pop(): boolean }) {}

  /** For what is on screen above the pages; asked before every page, newest first. Returns the removal. */
  addHandler(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** The shell's rule for a press that no page took (switch to the first tab, the exit hint...). */
  setShellHandler(handler: BackHandler | null): void {
    this.shellHandler = handler;
  }

  /** How the platform leaves the app. */
  setLeaveHandler(leave: () => void): void {
    this.leaveHandler = leave;
  }

  handle(): BackOutcome {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return 'handler';
    }
    if (this.pages.pop()) return 'page';
    if (this.shellHandler?.()) return 'shell';
    this.leaveApp();
    return 'leave';
  }

  leaveApp(): void {
    this.leaveHandler();
  }
}
