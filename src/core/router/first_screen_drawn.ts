/**
 * When the first screen has been painted. Work that the first screen does not need (loading the other tabs'
 * code, the sheets, the offline copy) waits for it, so that it never stands between the stored preferences
 * arriving and the user seeing the app.
 */

let markDrawn: () => void = () => undefined;

export const firstScreenDrawn: Promise<void> = new Promise((resolve) => {
  markDrawn = resolve;
});

/** Runs `work` once the next frame has been painted; answers a function that cancels it. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's own callbacks run before its paint; a task queued from them runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Called once the first screen is committed; the promise settles after the frame that paints it. */
export function noteFirstScreenCommitted(): void {
  afterNextPaint(markDrawn);
}

/** Runs `work` once the first screen has been painted and the page has a quiet moment (at most `waitMs` later). */
export function afterFirstScreen(work: () => void, waitMs = 1000): void {
  void firstScreenDrawn.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: waitMs });
    else setTimeout(work, 0);
  });
}
