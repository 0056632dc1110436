/**
 * One page of the mushaf: a vertically scrolling column of ayah cards, with a surah banner (and the
 * basmala) before the first ayah of every surah, the prostration notice, the marks of bookmarks, notes and
 * highlights, the ayah being recited, tajweed colours and tafsir lines. It writes nothing: the reader hands
 * it every piece of state and receives its taps.
 */
import { Fragment, memo, type RefObject, useEffect, useMemo, useRef } from 'react';
import { Box } from '@mui/material';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { atom, useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { SovraAsyncListView, SovraCentered, StarBadge, useSovraThemeX } from '../../../../core/design/sovra_ui';
import { at, KitColors } from '../../../../core/design/sovra_ui/kit_colors';
import type { Note } from '../../../../core/database/tables/user_tables';
import type { AyahWithSurah } from '../../domain/quran_models';
import type { PageEditionTexts } from '../../data/tafsir_page_service';
import { useFutureValue } from '../future_value';
import { pageAyahsProvider } from '../quran_providers';
import {
  AYAH_CARD_RADIUS,
  AYAH_CARD_TRANSITION_MS,
  ayahCardState,
  type AyahCardLook,
  highlightBackground,
} from './ayah_card_state';
import type { MushafEdition } from './mushaf_edition';
import { pageApiEditionProvider } from './page_api_edition_provider';
import { buildMushafPage, type MushafPageEntry, MushafTexts, recitedLabel, type SurahOpening } from './page_layout';
import { TAJWEED_COLORS, TAJWEED_MARKER_COLOR, TAJWEED_MARKER_SCALE } from './tajweed_coloring';

/** The Quran's own face, and nothing else: a missing glyph must show, not fall back to another font. */
export const QURAN_FONT = 'AmiriQuran';

/**
 * The view is memoised with React's shallow comparison, so the set and the map must be replaced,
 * not changed in place, for a new bookmark or note to show. The two callbacks should keep their
 * identity between builds as well: the cards compare them, and a fresh function redraws every card
 * on the page.
 */
export interface MushafPageViewProps {
  readonly page: number;
  readonly fontSize: number;
  readonly edition: MushafEdition;
  /**
   * In continuous mode a card has neither the surface colour nor the outline; recitation, a
   * highlight or an obligatory prostration still paints it.
   */
  readonly continuous: boolean;
  /**
   * Holds database ids (`ayah.ayah.id`), as do the keys of `notesByAyahId`; the recited ayah is
   * instead named by surah id and ayah number.
   */
  readonly bookmarkedAyahIds: ReadonlySet<number>;
  readonly notesByAyahId: ReadonlyMap<number, Note>;
  /** Both null when no recitation is shown. */
  readonly activeSurahId: number | null;
  readonly activeAyahNumber: number | null;
  readonly onAyahTap: (ayah: AyahWithSurah) => void;
  readonly onSajdahTap: (ayah: AyahWithSurah) => void;
}

/**
 * One shared empty map stands for every case without tafsir, and `get` on it gives undefined,
 * which the page turns into null.
 */
const NO_TEXTS: PageEditionTexts = new Map();
/**
 * Kept at module level because `loadable` caches its wrapper by atom identity; an atom made during
 * render would be a new one each time and would never settle.
 */
const noTexts = atom(Promise.resolve(NO_TEXTS));

/** The page's online tafsir lines in the tafsir edition; while they load, and should they fail, none. */
function usePageTafsir(edition: MushafEdition, page: number): PageEditionTexts {
  // The choice is between two atoms, not between calling a hook or not, so the hook order stays
  // the same when the edition changes. Outside the tafsir edition the provider family is not
  // called, so no request starts.
  const source = edition.showsTafsir ? pageApiEditionProvider({ edition: edition.key, page }).value : noTexts;
  const texts = useAtomValue(loadable(source));
  // Loading and failure both fall through to the empty map: the ayahs are drawn at once, and the
  // tafsir boxes join them when the texts arrive.
  return texts.state === 'hasData' ? texts.data : NO_TEXTS;
}

export const MushafPageView = memo(function MushafPageView(props: MushafPageViewProps) {
  const { page, edition } = props;
  const ayahs = useFutureValue(pageAyahsProvider(page));
  const tafsir = usePageTafsir(edition, page);
  const { colors } = useSovraThemeX();
  const rows = ayahs.status === 'data' ? ayahs.value : null;
  // Keyed on the rows themselves, so a change of bookmark, note or recitation leaves the layout
  // alone. The entries then keep their identity, which the card's comparison relies on to skip
  // redrawing.
  const layout = useMemo(() => (rows ? buildMushafPage(rows, edition) : null), [rows, edition]);
  const scroller = useRef<HTMLDivElement>(null);
  useScrollToRecitedAyah(scroller, layout, props.activeSurahId, props.activeAyahNumber);

  // Goes out as `data-state`, and also picks the content below: the column is drawn for "ready",
  // the empty-page text otherwise. A page that loaded with no entries counts as "empty", not as an
  // error.
  let state: 'loading' | 'error' | 'empty' | 'ready';
  if (ayahs.status === 'loading') state = 'loading';
  else if (ayahs.status === 'error') state = 'error';
  else state = layout && layout.entries.length > 0 ? 'ready' : 'empty';

  return (
    <Box
      ref={scroller}
      data-mushaf-page={page}
      data-state={state}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        // Sideways drags belong to the reader's pager, which turns the page.
        touchAction: 'pan-y',
        color: colors.onSurface,
        ...pageStyles(colors.primary),
      }}
    >
      <SovraAsyncListView value={ayahs} fill>
        {() =>
          state === 'ready' && layout ? (
            <div className="mushaf-column">
              {layout.sajdahNotice && (
                <SajdahNotice text={layout.sajdahNotice.text} onTap={() => props.onSajdahTap(layout.sajdahNotice!.ayah)} />
              )}
              {layout.entries.map((entry) => (
                <PageEntry key={entry.key} entry={entry} tafsir={tafsir.get(entry.key) ?? null} {...props} />
              ))}
            </div>
          ) : (
            <SovraCentered fill>
              <Box component="span" dir="rtl">
                {MushafTexts.emptyPage}
              </Box>
            </SovraCentered>
          )
        }
      </SovraAsyncListView>
    </Box>
  );
});

/** The styles of everything on the page, in one class: cards are many and should cost no style work each. */
function pageStyles(primary: string) {
  // Only what is the same for every card belongs here. Background, border width and border colour
  // differ per card and are set as inline styles, while the solid border style and the transitions
  // that animate them come from `.ayah-card`. `as const` keeps values such as "column" as literal
  // types, which `sx` expects.
  return {
    '& .mushaf-column': { display: 'flex', flexDirection: 'column', gap: '10px', padding: '12px 12px 28px' },
    '& .mushaf-entry': { display: 'flex', flexDirection: 'column', gap: '10px' },
    '& .ayah-card': {
      borderRadius: `${AYAH_CARD_RADIUS}px`,
      borderStyle: 'solid',
      padding: '10px 14px',
      cursor: 'pointer',
      transition: `background-color ${AYAH_CARD_TRANSITION_MS}ms, border-color ${AYAH_CARD_TRANSITION_MS}ms, border-width ${AYAH_CARD_TRANSITION_MS}ms`,
      WebkitTapHighlightColor: 'transparent',
      outline: 'none',
      '&:focus-visible': { boxShadow: `0 0 0 2px ${at(primary, 60)}` },
    },
    '& .ayah-text': {
      margin: 0,
      fontFamily: QURAN_FONT,
      lineHeight: 2,
      textAlign: 'justify',
      overflowWrap: 'break-word',
    },
    '& .ayah-marker': { whiteSpace: 'nowrap' },
    // A word and its pause mark: one box, so a line neither breaks nor stretches between them.
    '& .pause-unit': { display: 'inline-block', whiteSpace: 'nowrap' },
    '& .recited-label': {
      display: 'flex',
      alignItems: 'center',
      gap: '6px',
      color: KitColors.emerald,
      fontWeight: 700,
      fontSize: '13px',
      marginBottom: '2px',
    },
    '& .tafsir-box': {
      marginTop: '6px',
      padding: '8px 10px',
      borderRadius: '10px',
      backgroundColor: at(KitColors.emerald, 7),
      fontSize: '12.5px',
      lineHeight: 1.65,
    },
    '& .ayah-marks': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', marginTop: '6px' },
    '& .mark-chip': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '4px',
      maxWidth: '100%',
      minWidth: 0,
      padding: '3px 10px',
      borderRadius: '16px',
      border: `1px solid ${at(KitColors.gold, 55)}`,
      backgroundColor: at(KitColors.gold, 10),
      color: 'inherit',
      font: 'inherit',
      fontSize: '12px',
      lineHeight: 1.5,
    },
    '& button.mark-chip': { cursor: 'pointer' },
    '& .mark-chip-text': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 },
    // A long note shares the line with the other marks, cut short, rather than wrapping onto its own.
    '& .mark-chip.note-chip': { flex: '1 1 0', maxWidth: 'max-content' },
  } as const;
}

/**
 * A real button, so keyboard and focus work without extra code. Buttons do not inherit text styles
 * by default, hence the `inherit` values; the `font` shorthand resets weight, size and line
 * height, so it has to stand before them.
 */
function SajdahNotice({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      dir="rtl"
      data-mushaf="sajdah-notice"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        width: '100%',
        padding: '10px 12px',
        borderRadius: '12px',
        border: `1.5px solid ${KitColors.gold}`,
        backgroundColor: at(KitColors.gold, 18),
        color: 'inherit',
        font: 'inherit',
        fontWeight: 700,
        fontSize: '13.5px',
        lineHeight: 1.6,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <WarningAmberRounded sx={{ color: KitColors.gold, fontSize: 22, flexShrink: 0 }} />
      <span>{text}</span>
    </Box>
  );
}

interface PageEntryProps extends MushafPageViewProps {
  readonly entry: MushafPageEntry;
  readonly tafsir: string | null;
}

/**
 * `marks` is what remains of the page's props and is passed whole to `ayahCardState`. Only the
 * derived values go on to the card, not the set and map, so bookmarking one ayah redraws that
 * ayah's card and leaves the others as they are.
 */
function PageEntry({ entry, tafsir, ...marks }: PageEntryProps) {
  const { isDark } = useSovraThemeX();
  // Background and border are decided separately. An unrecited obligatory prostration with an
  // emerald note, in a light mode, gets the note's emerald at 18 % as background but keeps the 1
  // px gold border; once recited, it takes gold at 24 % and a 2 px border.
  const state = ayahCardState(entry.ayah, marks, isDark);
  const card = (
    <AyahCard
      entry={entry}
      tafsir={tafsir}
      fontSize={marks.fontSize}
      recited={state.recited}
      bookmarked={state.bookmarked}
      noteChip={state.noteChip}
      look={state.look}
      onAyahTap={marks.onAyahTap}
      onSajdahTap={marks.onSajdahTap}
    />
  );
  // The recited ayah's whole entry (its banner too) is what the page brings into view.
  return (
    <div
      className="mushaf-entry"
      data-ayah-key={entry.key}
      data-recited={state.recited || undefined}
      data-bookmarked={state.bookmarked || undefined}
      data-highlight={highlightBackground(state.note?.highlightColor) === null ? undefined : state.note?.highlightColor}
    >
      {entry.opening && <SurahBanner opening={entry.opening} />}
      {entry.opening && entry.opening.basmala !== null && <BasmalaBox text={entry.opening.basmala} />}
      {card}
    </div>
  );
}

interface AyahCardProps {
  readonly entry: MushafPageEntry;
  readonly tafsir: string | null;
  readonly fontSize: number;
  readonly recited: boolean;
  readonly bookmarked: boolean;
  readonly noteChip: string | null;
  /**
   * A new object at each build, so it is compared by its background, border colour and border
   * width, never by reference.
   */
  readonly look: AyahCardLook;
  readonly onAyahTap: (ayah: AyahWithSurah) => void;
  readonly onSajdahTap: (ayah: AyahWithSurah) => void;
}

/**
 * The comparison is written by hand because `look` is rebuilt at every render and would defeat the
 * default one. Each prop has its own line there: a prop added to `AyahCardProps` without one would
 * leave cards showing its old value.
 */
const AyahCard = memo(
  function AyahCard({ entry, tafsir, fontSize, recited, bookmarked, noteChip, look, onAyahTap, onSajdahTap }: AyahCardProps) {
    const { colors } = useSovraThemeX();
    // The names "surface" and "outline" become real colours only here, where the theme is at hand;
    // null becomes transparent.
    const background = look.background === 'surface' ? colors.surface : (look.background ?? 'transparent');
    // No border is written as zero width and a transparent colour rather than left out, so the CSS
    // transition has a value at both ends when recitation moves on, for example from 2 px gold to
    // 0.
    const border = look.border
      ? { borderWidth: look.border.width, borderColor: look.border.color === 'outline' ? at(colors.outline, 45) : look.border.color }
      : { borderWidth: 0, borderColor: 'transparent' };
    const { ayah } = entry;
    const open = () => onAyahTap(ayah);
    return (
      <div
        className="ayah-card"
        role="button"
        tabIndex={0}
        dir="rtl"
        data-ayah-id={ayah.ayah.id}
        style={{ backgroundColor: background, ...border }}
        onClick={(e) => {
          // A tap on the prostration chip bubbles up to the card; without this test it would open
          // the ayah as well as call `onSajdahTap`. The card itself is a div with a button role,
          // so `closest('button')` does not match it.
          if ((e.target as Element).closest('button') === null) open();
        }}
        onKeyDown={(e) => {
          // A div with a button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here.
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps Space from scrolling the page as well.
            e.preventDefault();
            open();
          }
        }}
      >
        {recited && (
          <div className="recited-label">
            <GraphicEqRounded sx={{ fontSize: 18 }} />
            <span>{recitedLabel(ayah.ayah.ayahNumber)}</span>
          </div>
        )}
        <p className="ayah-text" style={{ fontSize, color: colors.onSurface }}>
          {entry.pieces.map((piece, i) => {
            // A run without a rule stays a bare string and takes the paragraph's colour; only
            // coloured runs cost a span. Indexes serve as keys because the pieces of an entry are
            // not reordered.
            const runs = piece.runs.map((run, j) =>
              run.rule === null ? run.text : (
                <span key={j} style={{ color: TAJWEED_COLORS[run.rule] }}>
                  {run.text}
                </span>
              ),
            );
            return piece.unit ? (
              <span key={i} className="pause-unit">
                {runs}
              </span>
            ) : (
              <Fragment key={i}>{runs}</Fragment>
            );
          })}
          {entry.tajweed ? (
            <>
              {/* The gap before the marker is part of the marker's span, at its smaller size. */}
              <span style={{ color: TAJWEED_MARKER_COLOR, fontSize: fontSize * TAJWEED_MARKER_SCALE }}>
                {'\u00A0\u00A0'}
                <span className="ayah-marker">{entry.marker}</span>
              </span>
            </>
          ) : (
            <>
              {'\u00A0\u00A0'}
              <span className="ayah-marker">{entry.marker}</span>
            </>
          )}
        </p>
        {tafsir !== null && (
          <div className="tafsir-box">
            {MushafTexts.tafsirLead}
            {tafsir}
          </div>
        )}
        {(bookmarked || entry.obligatorySajdah || noteChip !== null) && (
          <div className="ayah-marks">
            {entry.obligatorySajdah && (
              <button type="button" className="mark-chip" onClick={() => onSajdahTap(ayah)}>
                <PriorityHighRounded sx={{ fontSize: 16, color: KitColors.gold }} />
                <span>{MushafTexts.sajdahChip}</span>
              </button>
            )}
            {bookmarked && <BookmarkRounded data-mark="bookmark" aria-label="بوكمارك" sx={{ fontSize: 20, color: KitColors.gold }} />}
            {noteChip !== null && (
              <span className="mark-chip note-chip" data-mark="note">
                <StickyNote2Outlined sx={{ fontSize: 15, color: KitColors.deepGold, flexShrink: 0 }} />
                <span className="mark-chip-text">{noteChip}</span>
              </span>
            )}
          </div>
        )}
      </div>
    );
  },
  (a, b) =>
    a.entry === b.entry &&
    a.tafsir === b.tafsir &&
    a.fontSize === b.fontSize &&
    a.recited === b.recited &&
    a.bookmarked === b.bookmarked &&
    a.noteChip === b.noteChip &&
    a.look.background === b.look.background &&
    a.look.border?.color === b.look.border?.color &&
    a.look.border?.width === b.look.border?.width &&
    a.onAyahTap === b.onAyahTap &&
    a.onSajdahTap === b.onSajdahTap,
);

/**
 * `opening` comes from the memoised layout, so the banner is redrawn only when the page's rows or
 * edition change, or the theme does.
 */
const SurahBanner = memo(function SurahBanner({ opening }: { opening: SurahOpening }) {
  const { colors } = useSovraThemeX();
  return (
    <Box
      dir="rtl"
      data-mushaf="surah-banner"
      data-surah={opening.surah.id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '10px 12px',
        borderRadius: '16px',
        border: `1.4px solid ${at(KitColors.gold, 75)}`,
      }}
      style={{
        background: `linear-gradient(to right, ${at(KitColors.emerald, 14)}, ${at(KitColors.gold, 14)}, ${at(KitColors.emerald, 14)})`,
      }}
    >
      <StarBadge label={opening.numberBadge} size={36} color={KitColors.deepGold} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <Box
          component="h2"
          sx={{ m: 0, fontFamily: QURAN_FONT, fontWeight: 700, fontSize: '24px', lineHeight: 1.5, color: colors.primary }}
        >
          {opening.nameAr}
        </Box>
        <Box sx={{ fontSize: '12px', lineHeight: 1.5, color: KitColors.darkGold }}>{opening.detailLine}</Box>
      </Box>
      <StarBadge label={opening.ayahCountBadge} size={36} color={KitColors.deepGold} />
    </Box>
  );
});

/**
 * Drawn between the banner and the card, and only when the opening carries a basmala; `PageEntry`
 * tests for null first.
 */
const BasmalaBox = memo(function BasmalaBox({ text }: { text: string }) {
  return (
    <Box
      dir="rtl"
      data-mushaf="basmala"
      sx={{
        // The Quran font's line box holds room for high marks above the letters, so the words sit low in
        // it; less space above than below centres what is drawn.
        padding: '0 12px 12px',
        borderRadius: '12px',
        border: `1px solid ${at(KitColors.gold, 35)}`,
        backgroundColor: at(KitColors.gold, 8),
        textAlign: 'center',
        fontFamily: QURAN_FONT,
        fontSize: '22px',
        fontWeight: 600,
        lineHeight: 1.8,
      }}
    >
      {text}
    </Box>
  );
});

/**
 * Brings the recited ayah's entry into view, once per ayah, at 28 % of the page's height. When the ayah is
 * not on this page nothing happens, and the check is made again when the page or the recitation changes.
 */
function useScrollToRecitedAyah(
  scroller: RefObject<HTMLDivElement | null>,
  layout: unknown,
  activeSurahId: number | null,
  activeAyahNumber: number | null,
): void {
  // A ref, since writing it must not cause another render.
  const lastScrolled = useRef<number | null>(null);
  const animation = useRef(0);
  // Stops a running scroll on unmount. The effect below cancels only its own measuring frame, so
  // this is needed besides it.
  useEffect(() => () => cancelAnimationFrame(animation.current), []);
  // `layout` is used only as a trigger: the recitation may be known before the rows have loaded,
  // and the search has to run again once the cards exist.
  useEffect(() => {
    if (activeAyahNumber === null || activeAyahNumber === lastScrolled.current) return;
    const frame = requestAnimationFrame(() => {
      const box = scroller.current;
      const target = box?.querySelector<HTMLElement>(`[data-ayah-key="${activeSurahId}:${activeAyahNumber}"]`);
      // Leaves before `lastScrolled` is set, so an ayah not found yet is looked for again at the
      // next change.
      if (!box || !target) return;
      // Marked when the scroll starts, so a later reload of the page does not pull the reader back
      // after scrolling away.
      lastScrolled.current = activeAyahNumber;
      const from = box.scrollTop;
      const offset = target.getBoundingClientRect().top - box.getBoundingClientRect().top;
      // `offset` is measured from the visible top, so adding `from` gives the position in the
      // content. With `from` 200, `offset` 500, a box 800 high and content of 2000: 200 + 500 -
      // 224 = 476, within 0 to 1200. Near either end of the page the clamp wins and the ayah sits
      // higher or lower than 28 %.
      const to = Math.max(0, Math.min(from + offset - box.clientHeight * 0.28, box.scrollHeight - box.clientHeight));
      const start = performance.now();
      const step = (now: number) => {
        // The frame's timestamp can lie slightly before `start`, and the last frame usually lies
        // past 340 ms; the clamp keeps the scroll between its two ends.
        const t = Math.min(1, Math.max(0, (now - start) / 340));
        // Fast at first, then slowing: halfway through, at 170 ms, 1 - 0.5³ = 0.875 of the way is
        // done, so a scroll from 200 to 476 stands at 441.5.
        box.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
        if (t < 1) animation.current = requestAnimationFrame(step);
      };
      // Two animations at once would both write `scrollTop` and make the page jitter.
      cancelAnimationFrame(animation.current);
      animation.current = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [scroller, layout, activeSurahId, activeAyahNumber]);
}
