/*
 * Runs the copier against a fake clipboard and an overlay controller, then reads the overlay's
 * state to see what the user would be shown. Each scenario builds its own trio, so no message or
 * clipboard text carries over between cases. The cases cover both message forms, accepted and
 * refused writes, and what happens when the screen goes away or copies overlap.
 */
import { describe, expect, test } from 'vitest';
import { FakeClipboard } from '../../../platform/clipboard_fake';
import { COPY_FAILED_MESSAGE, SovraClipboardCopier, type SovraMessageForm } from './clipboard_copy';
import { SovraOverlayController } from './overlay_controller';

/**
 * Two separate functions, because equality on functions is by identity: the expected icon shows
 * whether the caller's or the error icon was used.
 */
const errorIcon = () => null;
const lockIcon = () => null;

function setUp(refuse: boolean) {
  const clipboard = new FakeClipboard();
  // Set before any copy starts, so the write rejects and the copier takes its failure path.
  if (refuse) clipboard.failWith = new Error('NotAllowedError');
  const overlay = new SovraOverlayController();
  return { clipboard, overlay, copier: new SovraClipboardCopier(clipboard, overlay, errorIcon) };
}

/** The one message on screen, by form. */
function shown(overlay: SovraOverlayController) {
  // A toast wins if both are present. The snack bar result carries no icon, so the expected
  // objects for that form have none either.
  const { toast, snackBar } = overlay.state;
  if (toast) return { form: 'toast', message: toast.message, icon: toast.icon };
  return snackBar ? { form: 'plainSnackBar', message: snackBar.message } : null;
}

describe('copying to the clipboard', () => {
  test.each<{ form: SovraMessageForm; refuse: boolean; expected: object }>([
    { form: 'toast', refuse: false, expected: { form: 'toast', message: 'تم النسخ', icon: lockIcon } },
    { form: 'toast', refuse: true, expected: { form: 'toast', message: COPY_FAILED_MESSAGE, icon: errorIcon } },
    { form: 'plainSnackBar', refuse: false, expected: { form: 'plainSnackBar', message: 'تم النسخ' } },
    { form: 'plainSnackBar', refuse: true, expected: { form: 'plainSnackBar', message: COPY_FAILED_MESSAGE } },
  ])('as a $form, refused: $refuse', async ({ form, refuse, expected }) => {
    const { clipboard, overlay, copier } = setUp(refuse);
    // Left un-awaited on purpose: the copier is suspended on its write, so the next check sees the
    // overlay before any answer.
    const copying = copier.copy('https://example.org/shrine', { form, confirmation: 'تم النسخ', icon: lockIcon });
    // Nothing is confirmed before the write has answered.
    expect(shown(overlay)).toBeNull();
    await expect(copying).resolves.toBe(!refuse);
    expect(shown(overlay)).toEqual(expected);
    expect(clipboard.text).toBe(refuse ? null : 'https://example.org/shrine');
  });

  test('without a confirmation a copy is quiet, but a refusal is still reported', async () => {
    const quiet = setUp(false);
    await quiet.copier.copy('text', { form: 'toast' });
    expect(shown(quiet.overlay)).toBeNull();
    const refused = setUp(true);
    await refused.copier.copy('text', { form: 'toast' });
    expect(shown(refused.overlay)?.message).toBe(COPY_FAILED_MESSAGE);
  });

  test('a screen gone by the time the write answers shows nothing', async () => {
    for (const refuse of [false, true]) {
      const { overlay, copier } = setUp(refuse);
      let mounted = true;
      const copying = copier.copy('text', { form: 'plainSnackBar', confirmation: 'تم النسخ', stillShown: () => mounted });
      // Flipped after the copy has started but before its write answers; the copier asks
      // `stillShown` only after the write, so it sees false.
      mounted = false;
      await copying;
      expect(shown(overlay)).toBeNull();
    }
  });

  test('two quick plain copies queue their bars while the clipboard holds the last text at once', async () => {
    const { clipboard, overlay, copier } = setUp(false);
    // Both writes start in call order before either confirmation, so the second text replaces the
    // first while the bars wait their turn.
    await Promise.all([
      copier.copy('first', { form: 'plainSnackBar', confirmation: 'تم نسخ الأول' }),
      copier.copy('second', { form: 'plainSnackBar', confirmation: 'تم نسخ الثاني' }),
    ]);
    expect(clipboard.text).toBe('second');
    expect(shown(overlay)?.message).toBe('تم نسخ الأول');
    overlay.hideSnackBar();
    expect(shown(overlay)?.message).toBe('تم نسخ الثاني');
  });
});
