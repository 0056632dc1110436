/**
 * Decides which page's status-bar style is in force. Pages of hidden tabs and covered pages stay mounted,
 * each with a style of its own; the newest one the user can see wins, the app's base style holds while none
 * is shown, and the style is applied only when it changes. Claims are settled after the next paint, all the
 * changes of one frame at once: reading what is shown costs a style pass, which inside a page's first
 * commit would stand between the page and its first frame.
 */
import { afterNextPaint } from '../router/first_screen_drawn';

export interface StatusBarStyle {
  readonly lightIcons: boolean;
  readonly color: string;
}

export interface ClaimEnvironment<E> {
  /** Whether the user can see `element` now. */
  isShown(element: E): boolean;
  /** Calls `changed` whenever what is shown may have changed; returns the stop function. */
  watch(changed: () => void): () => void;
  /** Runs `work` once the frame being prepared has been painted. */
  later(work: () => void): void;
}

/** Hidden layers are marked `inert`, `aria-hidden` or `hidden`, and are hidden by style. */
export const documentEnvironment: ClaimEnvironment<HTMLElement> = {
  isShown(element) {
    if (!element.isConnected || element.closest('[inert]')) return false;
    // Reads styles only: a claim made while a page is first drawn must not force a layout before the paint.
    if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
    if (element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility === 'visible';
  },
  watch(changed) {
    const observer = new MutationObserver(changed);
    observer.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden', 'hidden', 'data-visible'],
    });
    return () => observer.disconnect();
  },
  later(work) {
    afterNextPaint(work);
  },
};

interface Claim<E> {
  readonly element: E;
  style: StatusBarStyle | null;
}

export class StatusBarClaims<E = HTMLElement> {
  private readonly claims = new Map<symbol, Claim<E>>();
  private stopWatching: (() => void) | null = null;
  private applied: StatusBarStyle | null = null;
  private base: StatusBarStyle | null = null;
  private pending = false;

  constructor(
    private readonly apply: (style: StatusBarStyle) => void,
    private readonly env: ClaimEnvironment<E> = documentEnvironment as unknown as ClaimEnvironment<E>,
  ) {}

  /** The style of the screen as a whole, for pages that claim none. */
  setBase(style: StatusBarStyle): void {
    this.base = style;
    this.schedule();
  }

  add(element: E): symbol {
    const id = Symbol('status-bar-claim');
    this.claims.set(id, { element, style: null });
    this.stopWatching ??= this.env.watch(() => this.schedule());
    return id;
  }

  update(id: symbol, style: StatusBarStyle): void {
    const claim = this.claims.get(id);
    if (!claim) return;
    claim.style = style;
    this.schedule();
  }

  remove(id: symbol): void {
    if (!this.claims.delete(id)) return;
    if (this.claims.size === 0) {
      this.stopWatching?.();
      this.stopWatching = null;
    }
    this.schedule();
  }

  /** Every change until the next paint (a navigation's attributes, a page's claim and style) settles once. */
  private schedule(): void {
    if (this.pending) return;
    this.pending = true;
    this.env.later(() => {
      this.pending = false;
      this.settle();
    });
  }

  /** Applies the style of the newest shown claim (or the base), if it differs from the one in force. */
  settle(): void {
    let winner: StatusBarStyle | null = null;
    for (const claim of this.claims.values()) {
      if (claim.style && this.env.isShown(claim.element)) winner = claim.style;
    }
    winner ??= this.base;
    if (!winner) return;
    if (this.applied && this.applied.lightIcons === winner.lightIcons && this.applied.color === winner.color) return;
    this.applied = winner;
    this.apply(winner);
  }
}
