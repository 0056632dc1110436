/**
 * The reader's horizontal pager. Pages lie side by side in the interface's direction, so in Arabic the
 * following page lies to the left; only the pages `isMounted` allows are in the document. A horizontal drag
 * moves them under the finger and, once lifted, they slide to the nearest page (or on with a fling) in the
 * same short ease-out as the page buttons; vertical drags are left to the browser, which scrolls the page.
 *
 * The motion is a transform on one track, outside React: no render per frame, and the slide itself runs on
 * the compositor while the neighbouring pages are drawn.
 */
import {
  forwardRef,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type WheelEvent,
} from 'react';
import { Box } from '@mui/material';
import { settlePage } from './pager_motion';

export interface ReaderPagerHandle {
  /** Shows page `index` at once. */
  jumpTo(index: number): void;
  /** Slides to page `index`. */
  animateTo(index: number): void;
}

export interface ReaderPagerProps {
  readonly count: number;
  /** The page shown, as the reader holds it. */
  readonly index: number;
  readonly direction: 'rtl' | 'ltr';
  /** Called when a drag or a slide leaves the pager on another page (at the start of the slide). */
  readonly onIndexChange: (index: number) => void;
  readonly isMounted: (index: number) => boolean;
  readonly renderPage: (index: number) => ReactNode;
}

const SLIDE_MS = 220;
const SLIDE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';
/** How far a finger moves before the pager decides whether the drag is its own (horizontal) or the page's. */
const DRAG_SLOP = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly startIndex: number;
  mode: 'pending' | 'dragging' | 'page';
  lastX: number;
  lastAt: number;
  /** Px per ms towards later pages. */
  speed: number;
}

export const ReaderPager = forwardRef<ReaderPagerHandle, ReaderPagerProps>(function ReaderPager(
  { count, index, direction, onIndexChange, isMounted, renderPage },
  ref,
) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Where the track stands, in pages (fractional while it moves), and the page the reader was last told.
  const position = useRef(index);
  const reported = useRef(index);
  reported.current = index;
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef({ count, direction, onIndexChange });
  latest.current = { count, direction, onIndexChange };

  const place = useCallback((pages: number, slide: boolean) => {
    const el = track.current;
    const box = viewport.current;
    if (!el || !box) return;
    position.current = pages;
    const sign = latest.current.direction === 'rtl' ? 1 : -1;
    el.style.transition = slide ? `transform ${SLIDE_MS}ms ${SLIDE_EASING}` : 'none';
    el.style.transform = `translate3d(${sign * pages * box.clientWidth}px, 0, 0)`;
    if (slide) box.dataset.moving = 'true';
    else delete box.dataset.moving;
  }, []);

  const report = useCallback((target: number) => {
    if (target === reported.current) return;
    reported.current = target;
    latest.current.onIndexChange(target);
  }, []);

  /** Where the track is drawn right now, in pages, also in the middle of a slide. */
  const drawnPosition = useCallback((): number => {
    const el = track.current;
    const box = viewport.current;
    if (!el || !box || box.clientWidth === 0 || box.dataset.moving !== 'true') return position.current;
    const x = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
    return x / ((latest.current.direction === 'rtl' ? 1 : -1) * box.clientWidth);
  }, []);

  const jumpTo = useCallback((i: number) => place(i, false), [place]);

  const animateTo = useCallback(
    (i: number) => {
      const target = Math.min(latest.current.count - 1, Math.max(0, i));
      const from = drawnPosition();
      if (from === target) {
        place(target, false);
        return;
      }
      // Start from where the track is drawn, so a slide can take over another one smoothly.
      place(from, false);
      track.current?.getBoundingClientRect();
      place(target, true);
      report(target);
    },
    [drawnPosition, place, report],
  );

  useImperativeHandle(ref, () => ({ jumpTo, animateTo }), [jumpTo, animateTo]);

  // The stored language can arrive after the first paint (or change): the slots flip sides with the
  // direction, so the track must follow or the current page would sit off screen.
  useLayoutEffect(() => {
    place(Math.round(position.current), false);
  }, [direction, place]);

  // The first page is in place before the first paint; a new width (rotation, resize) keeps the page.
  useLayoutEffect(() => {
    const box = viewport.current;
    const el = track.current;
    if (!box || !el) return;
    place(position.current, false);
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      place(Math.round(position.current), false);
    });
    observer.observe(box);
    const settled = (e: TransitionEvent) => {
      if (e.target === el && e.propertyName === 'transform') place(position.current, false);
    };
    el.addEventListener('transitionend', settled);
    return () => {
      observer.disconnect();
      el.removeEventListener('transitionend', settled);
    };
  }, [place]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const start = drawnPosition();
    // A touch on a sliding page stops it under the finger.
    if (viewport.current?.dataset.moving === 'true') place(start, false);
    swallowClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPosition: start,
      startIndex: Math.round(start),
      mode: 'pending',
      lastX: e.clientX,
      lastAt: e.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const box = viewport.current;
    if (!d || d.pointerId !== e.pointerId || !box || d.mode === 'page') return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.mode === 'pending') {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        d.mode = 'page';
        return;
      }
      d.mode = 'dragging';
      swallowClick.current = true;
      box.setPointerCapture(e.pointerId);
      // A mouse drag would select the text it passes over.
      box.style.userSelect = 'none';
    }
    // Later pages lie to the left in Arabic: a finger moving right pulls them in.
    const forward = latest.current.direction === 'rtl' ? 1 : -1;
    if (e.timeStamp > d.lastAt) {
      const speed = (forward * (e.clientX - d.lastX)) / (e.timeStamp - d.lastAt);
      d.speed = 0.6 * speed + 0.4 * d.speed;
    }
    d.lastX = e.clientX;
    d.lastAt = e.timeStamp;
    let pages = d.startPosition + (forward * dx) / box.clientWidth;
    // Past the first or the last page the track gives way only a little.
    const last = latest.current.count - 1;
    if (pages < 0) pages /= 3;
    else if (pages > last) pages = last + (pages - last) / 3;
    place(pages, false);
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.mode !== 'dragging') return;
    if (viewport.current) viewport.current.style.userSelect = '';
    // A finger that rested before lifting has no fling left in it.
    const speed = e.timeStamp - d.lastAt > 80 || cancelled ? 0 : d.speed;
    animateTo(settlePage(position.current, speed, d.startIndex, latest.current.count));
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // A sideways swipe on a trackpad turns one page per gesture.
    if (Math.abs(e.deltaX) <= Math.abs(e.deltaY) || Math.abs(e.deltaX) < 30) return;
    if (viewport.current?.dataset.moving === 'true') return;
    const forward = (latest.current.direction === 'rtl' ? -e.deltaX : e.deltaX) > 0 ? 1 : -1;
    animateTo(Math.round(position.current) + forward);
  };

  const slots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (!isMounted(i)) continue;
    slots.push(
      <div
        key={i}
        className="reader-slot"
        data-slot={i}
        aria-current={i === index ? 'page' : undefined}
        aria-hidden={i === index ? undefined : true}
        style={{ insetInlineStart: `${i * 100}%` }}
      >
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <Box
      ref={viewport}
      dir={direction}
      data-reader="pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onWheel={onWheel}
      onClickCapture={(e) => {
        // The tap that ends a drag is not a tap on what lies under the finger.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        '& > .reader-track': { position: 'absolute', inset: 0, willChange: 'transform' },
        '& .reader-slot': { position: 'absolute', top: 0, bottom: 0, width: '100%', contain: 'strict' },
      }}
    >
      <div ref={track} className="reader-track">
        {slots}
      </div>
    </Box>
  );
});
