/** Plain text onto the system clipboard (the copy action of the ayah sheet, the backup export). */
export interface Clipboard {
  /** Fails when the platform refuses (no permission, the page not focused). */
  writeText(text: string): Promise<void>;
}

class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('This platform has no clipboard');
    }
    await navigator.clipboard.writeText(text);
  }
}

export const clipboard: Clipboard = new BrowserClipboard();
