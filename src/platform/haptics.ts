/**
 * Short touch feedback: a click for selections, a light impact for main actions, medium and heavy
 * impacts for moments the user should feel (the qibla coming into line, a completed tasbih round).
 */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

// Phones without a vibration motor, and desktop browsers, simply feel nothing.
class BrowserHaptics implements Haptics {
  selectionClick(): void {
    this.vibrate(6);
  }

  lightImpact(): void {
    this.vibrate(12);
  }

  mediumImpact(): void {
    this.vibrate(20);
  }

  heavyImpact(): void {
    this.vibrate(30);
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
