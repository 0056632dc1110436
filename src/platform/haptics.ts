/** Short touch feedback: a click for selections, a light impact for main actions. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
}

// Phones without a vibration motor, and desktop browsers, simply feel nothing.
class BrowserHaptics implements Haptics {
  selectionClick(): void {
    this.vibrate(6);
  }

  lightImpact(): void {
    this.vibrate(12);
  }

  private vibrate(ms: number): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(ms);
    } catch {
      // Some browsers refuse vibration in frames or without a recent tap; feedback is a nicety only.
    }
  }
}

export const haptics: Haptics = new BrowserHaptics();
