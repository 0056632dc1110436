/**
 * Copy actions: put plain text on the clipboard, wait for the write, then confirm it in the form the screen
 * uses for its messages. A refused write shows the one failure text in that same form.
 */
import type { Clipboard } from '../../../platform/clipboard';
import type { SovraIcon } from './icon';
import type { SovraOverlayController } from './overlay_controller';

export const COPY_FAILED_MESSAGE = 'تعذ\u0651ر النسخ إلى الحافظة';

/** A toast (`showSovraToast`), or the platform's plain snack bar (`showPlainSnackBar`). */
export type SovraMessageForm = 'toast' | 'plainSnackBar';

export interface SovraCopyOptions {
  readonly form: SovraMessageForm;
  /** Shown once the text is on the clipboard; a successful copy shows nothing without it. */
  readonly confirmation?: string;
  /** The icon of a confirming toast; the check circle when absent. */
  readonly icon?: SovraIcon;
  /** False once the screen that copied is gone: nothing is shown then. */
  readonly stillShown?: () => boolean;
}

export class SovraClipboardCopier {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly overlay: SovraOverlayController,
    /** The kit's error icon, on a failure toast. */
    private readonly errorIcon: SovraIcon,
  ) {}

  /** True when the text reached the clipboard. Never fails. */
  async copy(text: string, options: SovraCopyOptions): Promise<boolean> {
    let copied = true;
    try {
      await this.clipboard.writeText(text);
    } catch {
      copied = false;
    }
    if (options.stillShown && !options.stillShown()) return copied;
    const message = copied ? options.confirmation : COPY_FAILED_MESSAGE;
    if (message === undefined) return copied;
    if (options.form === 'plainSnackBar') this.overlay.showSnackBar(message);
    else this.overlay.showToast(message, copied ? options.icon : this.errorIcon);
    return copied;
  }
}
