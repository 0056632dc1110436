/*
 * Drives the overlay controller through its public methods and reads the result back from `state`,
 * with no component drawn. Every test builds its own controller, so ids, queue and sheet stack
 * start fresh. Messages are checked by moving a fake clock to either side of the four-second
 * limit. Sheets have no timer: their tests look at the `open` flags and await the promises that
 * `openSheet` returned.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SovraOverlayController, TOAST_DURATION_MS } from './overlay_controller';

beforeEach(() => {
  // The controller is built without timers of its own here; its default ones look up
  // `globalThis.setTimeout` at call time, so the fakes installed now are the ones it uses.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toasts', () => {
  test('a second toast replaces the first, which never comes back', () => {
    const overlay = new SovraOverlayController();
    overlay.showToast('first');
    overlay.showToast('second');
    expect(overlay.state.toast?.message).toBe('second');
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    // Showing the second toast cleared the first one's timer, and replaced toasts are not queued,
    // so nothing is left to show.
    expect(overlay.state.toast).toBeNull();
  });

  test('a toast stays four seconds from its own showing, whatever the one it replaced had left', () => {
    const overlay = new SovraOverlayController();
    overlay.showToast('first');
    vi.advanceTimersByTime(3000);
    overlay.showToast('second');
    // The clock is now at 3000 + 3999 = 6999 ms. Had the first toast's timer survived and hidden
    // whatever was showing, the screen would have been empty from 4000 ms.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(overlay.state.toast?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(overlay.state.toast).toBeNull();
  });

  test('hiding an earlier toast by its id leaves the current one showing', () => {
    const overlay = new SovraOverlayController();
    overlay.showToast('first');
    const firstId = overlay.state.toast!.id;
    overlay.showToast('second');
    // The id no longer matches the toast showing, so the call returns before it touches the timer
    // or the state.
    overlay.hideToast(firstId);
    expect(overlay.state.toast?.message).toBe('second');
  });
});

describe('plain snack bars', () => {
  /** What is on screen: a toast as "toast:<text>", a plain bar as its text, nothing as null. */
  const onScreen = (overlay: SovraOverlayController) =>
    overlay.state.toast ? `toast:${overlay.state.toast.message}` : (overlay.state.snackBar?.message ?? null);

  test('quick calls show their bars one after the other, four seconds each', () => {
    const overlay = new SovraOverlayController();
    overlay.showSnackBar('one');
    vi.advanceTimersByTime(1000);
    overlay.showSnackBar('two');
    overlay.showSnackBar('three');
    const seen = [onScreen(overlay)];
    // Counted from the first bar, the checks fall at 1000, 3999, 4000, 7999, 8000 and 12000 ms:
    // just before and right at each handover, then after the last bar.
    for (const wait of [TOAST_DURATION_MS - 1000 - 1, 1, TOAST_DURATION_MS - 1, 1, TOAST_DURATION_MS]) {
      vi.advanceTimersByTime(wait);
      seen.push(onScreen(overlay));
    }
    expect(seen).toEqual(['one', 'one', 'two', 'two', 'three', null]);
  });

  test('a toast hides the bar on screen; the waiting bars follow the toast', () => {
    const overlay = new SovraOverlayController();
    overlay.showSnackBar('one');
    overlay.showSnackBar('two');
    vi.advanceTimersByTime(1000);
    overlay.showToast('copied');
    expect(onScreen(overlay)).toBe('toast:copied');
    // The hidden bar's own timer must not cut the toast or the next bar short.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(onScreen(overlay)).toBe('toast:copied');
    // The toast came at 1000 ms, so it ends at 5000 ms; its hiding takes the next bar from the
    // queue.
    vi.advanceTimersByTime(1);
    expect(onScreen(overlay)).toBe('two');
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(onScreen(overlay)).toBeNull();
  });

  test('a bar asked for while a toast shows waits for it; dismissing the toast brings it at once', () => {
    const overlay = new SovraOverlayController();
    overlay.showToast('saved');
    overlay.showSnackBar('downloaded');
    expect(onScreen(overlay)).toBe('toast:saved');
    overlay.hideToast();
    expect(onScreen(overlay)).toBe('downloaded');
    // The bar's four seconds start when it appears, not when it was asked for.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(onScreen(overlay)).toBeNull();
  });

  test('tapping a bar away shows the next; hiding an earlier bar by its id leaves the current one', () => {
    const overlay = new SovraOverlayController();
    overlay.showSnackBar('one');
    const firstId = overlay.state.snackBar!.id;
    overlay.showSnackBar('two');
    overlay.hideSnackBar(firstId);
    expect(onScreen(overlay)).toBe('two');
    // A repeated hide, such as a late tap on a bar already gone, must not use up the next bar's
    // turn.
    overlay.hideSnackBar(firstId);
    expect(onScreen(overlay)).toBe('two');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(onScreen(overlay)).toBe('two');
  });
});

describe('sheets', () => {
  test('a sheet closed with a value settles with it; a dismissed one with undefined', async () => {
    const overlay = new SovraOverlayController();
    const chosen = overlay.openSheet<string>('strength', () => null);
    const dismissed = overlay.openSheet<string>('custom', () => null);
    // `openSheet` adds its entry synchronously, so both sheets are in the state before either
    // promise is awaited.
    const [a, b] = overlay.state.sheets;
    overlay.handleFor<string>(a.id).close('strong');
    overlay.closeSheet(b.id);
    await expect(chosen).resolves.toBe('strong');
    await expect(dismissed).resolves.toBeUndefined();
  });

  test('system back closes the newest open sheet first, then the one under it, then gives way', async () => {
    const overlay = new SovraOverlayController();
    const under = overlay.openSheet('settings', () => null);
    const top = overlay.openSheet('custom', () => null);
    expect(overlay.closeTopSheet()).toBe(true);
    // The closed sheet stays in the list with `open` false until `removeSheet`, so the next call
    // has to skip it to reach the one beneath.
    expect(overlay.state.sheets.map((s) => s.open)).toEqual([true, false]);
    expect(overlay.closeTopSheet()).toBe(true);
    expect(overlay.closeTopSheet()).toBe(false);
    await expect(top).resolves.toBeUndefined();
    await expect(under).resolves.toBeUndefined();
  });

  test('a sheet closed twice keeps its first value, and stays drawn until it has slid away', async () => {
    const overlay = new SovraOverlayController();
    const result = overlay.openSheet<number>('n', () => null);
    const { id } = overlay.state.sheets[0];
    // Removing a sheet that is still open does nothing; otherwise its opener's promise could be
    // left unsettled.
    overlay.removeSheet(id);
    expect(overlay.state.sheets).toHaveLength(1);
    overlay.closeSheet(id, 1);
    // The first close dropped the stored resolver, so this one finds none and returns.
    overlay.closeSheet(id, 2);
    await expect(result).resolves.toBe(1);
    expect(overlay.state.sheets).toHaveLength(1);
    overlay.removeSheet(id);
    expect(overlay.state.sheets).toHaveLength(0);
  });
});
