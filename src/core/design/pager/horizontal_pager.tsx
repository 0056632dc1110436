/**
 * The app's horizontal pager. Pages lie side by side in the interface's direction, so in Arabic the
 * following page lies to the left; only the pages `isMounted` allows are in the document. A horizontal drag
 * (touch or mouse) moves them under the finger and, once lifted, they slide to the nearest page (or on with
 * a fling) in a short ease-out, as the buttons that call `animateTo` do; vertical drags are left to the
 * browser, which scrolls the page. The arrow keys turn the page unless a form control inside wants them.
 *
 * The motion is a transform on one track, outside React: no render per frame, and the slide itself runs on
 * the compositor. The owner hears of the new page once the slide's first frame is out, so the slide never
 * waits for React to draw the new page; it goes on on the compositor while React does. With reduced motion
 * asked for, pages change at once.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type WheelEvent,
} from 'react';
import { Box, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { dragDistance, pageForKey, type PagerDirection, positionAtOffset, resist, settlePage, trackOffset } from './pager_motion';

export interface HorizontalPagerHandle {
  /** Shows page `index` at once; the owner, which asks for it, is not told again. */
  jumpTo(index: number): void;
  /** Slides to page `index`. */
  animateTo(index: number): void;
}

type DataAttributes = Readonly<Record<`data-${string}`, string | number | undefined>>;

export interface HorizontalPagerProps {
  readonly count: number;
  /** The page shown, as the owner holds it; the others are inert. */
  readonly index: number;
  /** Called when a drag, a key or a slide leaves the pager on another page (as the slide starts). */
  readonly onIndexChange: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
  /** Which pages are in the document; all of them when absent. */
  readonly isMounted?: (index: number) => boolean;
  /** The interface's direction when absent. */
  readonly direction?: PagerDirection;
  /** How long a slide to a neighbouring page takes. */
  readonly slideMs?: number;
  /** Attributes of the pager's own box, by which tests and benchmarks find it. */
  readonly attributes?: DataAttributes;
  /** Attributes of the box around page `index`. */
  readonly pageAttributes?: (index: number) => DataAttributes;
  readonly ref?: Ref<HorizontalPagerHandle>;
}

const SLIDE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';
/** How far a finger moves before the pager decides whether the drag is its own (horizontal) or the page's. */
const DRAG_SLOP = 8;
/** Controls that take the arrow keys for themselves. */
const OWNS_ARROWS = 'input, textarea, select, [contenteditable="true"], [role="slider"], [role="radio"], [role="combobox"], [role="listbox"], [role="tablist"], [role="menu"]';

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

export function HorizontalPager({
  count,
  index,
  onIndexChange,
  renderPage,
  isMounted,
  direction: directionProp,
  slideMs = 220,
  attributes,
  pageAttributes,
  ref,
}: HorizontalPagerProps) {
  const themeDirection = useTheme().direction;
  const direction = directionProp ?? (themeDirection === 'rtl' ? 'rtl' : 'ltr');
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Where the track stands, in pages (fractional while it moves), and the page the owner was last told.
  const position = useRef(index);
  const reported = useRef(index);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const pendingReport = useRef<(() => void) | null>(null);
  const latest = useRef({ count, direction, onIndexChange, reduceMotion, slideMs });
  latest.current = { count, direction, onIndexChange, reduceMotion, slideMs };

  // Only a new page from the owner resets what it was told: a render that still carries the old page while
  // the report waits for its frame must not make the pager think it never reported the new one.
  useLayoutEffect(() => {
    reported.current = index;
  }, [index]);

  const place = useCallback((pages: number, slide: boolean) => {
    const el = track.current;
    const box = viewport.current;
    if (!el || !box) return;
    position.current = pages;
    const { direction: dir, slideMs: ms } = latest.current;
    el.style.transition = slide ? `transform ${ms}ms ${SLIDE_EASING}` : 'none';
    // In percent of the track, which is as wide as the pager: nothing to measure, so placing the track never
    // forces a layout of the page (at mount that was the whole first layout, done before its time).
    el.style.transform = `translate3d(${trackOffset(pages, 100, dir)}%, 0, 0)`;
    if (slide) box.dataset.moving = 'true';
    else delete box.dataset.moving;
  }, []);

  const report = useCallback((target: number, sliding: boolean) => {
    // Told already, or about to be: a report of the same page still waiting goes out as it is.
    if (target === reported.current) return;
    pendingReport.current?.();
    reported.current = target;
    if (!sliding) {
      latest.current.onIndexChange(target);
      return;
    }
    // The frame that starts the slide goes out first; the owner's render for the new page comes after it.
    // A hidden document draws no frames, so a timer stands in for them there.
    let frame = 0;
    let timer = 0;
    const cancel = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (pendingReport.current === cancel) pendingReport.current = null;
    };
    const tell = () => {
      cancel();
      latest.current.onIndexChange(target);
    };
    frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = window.setTimeout(tell, 0);
    });
    timer = window.setTimeout(tell, 100);
    pendingReport.current = cancel;
  }, []);

  useEffect(() => () => pendingReport.current?.(), []);

  /** Where the track is drawn right now, in pages, also in the middle of a slide. */
  const drawnPosition = useCallback((): number => {
    const el = track.current;
    const box = viewport.current;
    if (!el || !box || box.clientWidth === 0 || box.dataset.moving !== 'true') return position.current;
    const x = new DOMMatrixReadOnly(getComputedStyle(el).transform).m41;
    return positionAtOffset(x, box.clientWidth, latest.current.direction);
  }, []);

  const jumpTo = useCallback(
    (i: number) => {
      // The owner chose this page itself; a report of an earlier slide still waiting must not undo it.
      pendingReport.current?.();
      reported.current = i;
      place(i, false);
    },
    [place],
  );

  const animateTo = useCallback(
    (i: number) => {
      const target = Math.min(latest.current.count - 1, Math.max(0, i));
      const from = drawnPosition();
      if (from === target || latest.current.reduceMotion) {
        place(target, false);
        report(target, false);
        return;
      }
      // Start from where the track is drawn, so a slide can take over another one smoothly.
      place(from, false);
      track.current?.getBoundingClientRect();
      place(target, true);
      report(target, true);
    },
    [drawnPosition, place, report],
  );

  useImperativeHandle(ref, () => ({ jumpTo, animateTo }), [jumpTo, animateTo]);

  // The stored language can arrive after the first paint (or change): the pages flip sides with the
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
    // The first report only tells the width the pager was laid out with.
    let width: number | null = null;
    const observer = new ResizeObserver(() => {
      const previous = width;
      width = box.clientWidth;
      if (previous === null || width === previous) return;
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

  // Events from portals (menus, sheets) opened by a page bubble through React to here; they are not drags.
  const ours = (e: { target: EventTarget }) => viewport.current?.contains(e.target as Node) === true;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !ours(e)) return;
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
    const dir = latest.current.direction;
    if (e.timeStamp > d.lastAt) {
      const speed = dragDistance(e.clientX - d.lastX, 1, dir) / (e.timeStamp - d.lastAt);
      d.speed = 0.6 * speed + 0.4 * d.speed;
    }
    d.lastX = e.clientX;
    d.lastAt = e.timeStamp;
    place(resist(d.startPosition + dragDistance(dx, box.clientWidth, dir), latest.current.count), false);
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
    if (Math.abs(e.deltaX) <= Math.abs(e.deltaY) || Math.abs(e.deltaX) < 30 || !ours(e)) return;
    if (viewport.current?.dataset.moving === 'true') return;
    const forward = (latest.current.direction === 'rtl' ? -e.deltaX : e.deltaX) > 0 ? 1 : -1;
    animateTo(Math.round(position.current) + forward);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !ours(e)) return;
    if ((e.target as Element).closest(OWNS_ARROWS)) return;
    const target = pageForKey(e.key, Math.round(position.current), latest.current.direction);
    if (target === null || target < 0 || target >= latest.current.count) return;
    e.preventDefault();
    const box = viewport.current;
    // Focus inside the page that goes out of view would be lost when it turns inert; keep it on the pager.
    if (box && box !== document.activeElement) box.focus({ preventScroll: true });
    animateTo(target);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (isMounted && !isMounted(i)) continue;
    pages.push(
      <div
        key={i}
        {...pageAttributes?.(i)}
        className="pager-page"
        aria-current={i === index ? 'page' : undefined}
        inert={i !== index}
        style={{ insetInlineStart: `${i * 100}%` }}
      >
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <Box
      ref={viewport}
      {...attributes}
      dir={direction}
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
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
        outline: 'none',
        '& > .pager-track': { position: 'absolute', inset: 0, willChange: 'transform' },
        '& > .pager-track > .pager-page': { position: 'absolute', top: 0, bottom: 0, width: '100%', contain: 'strict' },
      }}
    >
      <div ref={track} className="pager-track">
        {pages}
      </div>
    </Box>
  );
}
