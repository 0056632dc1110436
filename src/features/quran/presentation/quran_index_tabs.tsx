/** The lists of the Quran index: surahs, juz, hizbs, pages, and the bookmarks and notes. */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { ReactNode } from 'react';
import type { Surah } from '../../../core/database/tables/quran_tables';
import {
  SovraAsyncListView,
  SovraCard,
  SovraEmptyState,
  SovraIconBadge,
  SovraSectionHeader,
  StarBadge,
  themeGreenOf,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { WindowedList } from '../../../core/design/windowed_list';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { AsyncValue } from '../../../core/providers/async_value';
import type { FutureProvider } from '../../../core/providers/provider_store';
import { useRouter } from '../../../core/router/router_view';
import type { AyahBookmarkDetail, AyahNoteDetail, HizbInfo, JuzInfo, PageInfo } from '../domain/quran_models';
import { useFutureValue } from './future_value';
import { MODE_LOOKS, modeTextColor, type QuranIndexMode } from './quran_index_modes';
import { hasObligatorySajdah, noteLine, surahDetailLine } from './quran_index_texts';
import {
  ayahBookmarkDetailsProvider,
  ayahNoteDetailsProvider,
  hizbIndexProvider,
  juzIndexProvider,
  pagesIndexProvider,
  surahsListProvider,
} from './quran_providers';

/**
 * Draws the index's lists. Each tab reads its data through `useFutureValue` and hands the result
 * to `SovraAsyncListView`, whose child function lays the loaded items out in a `WindowedList`.
 * Juz, hizbs and pages share one path: a small mapping function turns the domain item into an
 * `IndexRowEntry`, and `IndexTab` draws it and opens the reader on a tap. Surah rows leave the tap
 * to the caller and take their look from the chosen mode. Bookmarks and notes are first flattened
 * into one tagged list, so that headings and cards are rows of the same windowed list.
 */
const ROW_GAP = 8;
/** The drawn height of a one-line index card, so the first drawing of a list already fits. */
const INDEX_ROW_HEIGHT = 68;

/**
 * The reader's route for a mushaf page: page 50 gives "/quran/read/50". Juz, hizb, page, bookmark
 * and note taps all come through here. `continueReadingPath` and the khatmah view write the same
 * route out themselves, so a changed route has to be changed there too.
 */
const readPath = (page: number) => `/quran/read/${page}`;

function ListFrame({ children }: { children: ReactNode }) {
  return <Box sx={{ px: '16px', pt: '4px', pb: '24px' }}>{children}</Box>;
}

/**
 * SVG icons do not turn round with the text direction, so the glyph is picked by hand: forward is
 * left in a right-to-left theme and right otherwise.
 */
function ForwardChevron() {
  const { colors } = useSovraThemeX();
  const Chevron = useTheme().direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return <Chevron sx={{ color: at(colors.onSurfaceVariant, 60), flexShrink: 0, fontSize: 24 }} />;
}

/**
 * `minWidth: 0` lets this column shrink below the width of its content. Without it a long title
 * would push the chevron or the mode chip out of the row instead of wrapping. `titleExtra` sits in
 * a wrapping line with the title and drops under it when the two do not fit side by side.
 */
function RowTexts({ title, subtitle, titleExtra }: { title: string; subtitle: string; titleExtra?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '2px' }}>
        <Typography variant="titleSmall" component="span" sx={{ ...wrapAnywhere, fontWeight: 700, minWidth: 0 }}>
          {title}
        </Typography>
        {titleExtra}
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

interface IndexRowProps {
  readonly badge: string;
  readonly badgeSize: number;
  readonly badgeColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * The minimum height of 42 matches the badges of juz and hizb rows, so page rows with their badge
 * of 40 come out no lower. With the card's vertical padding of 12 on both sides that makes 66,
 * close to `INDEX_ROW_HEIGHT`; a change to either figure should be carried over to the estimate.
 */
function IndexRow({ badge, badgeSize, badgeColor, title, subtitle, onTap }: IndexRowProps) {
  return (
    <SovraCard padding={{ x: 14, y: 12 }} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 42 }}>
        <StarBadge label={badge} size={badgeSize} color={badgeColor} />
        <RowTexts title={title} subtitle={subtitle} />
        <ForwardChevron />
      </Box>
    </SovraCard>
  );
}

// ---- Surahs ------------------------------------------------------------------------------------------------

function SajdahTag() {
  const texts = useAppLocalizations();
  // Only the text changes its gold with the theme; the tint behind it is the same 18 percent gold
  // on light and dark.
  const { isDark } = useSovraThemeX();
  return (
    <Box
      component="span"
      data-sovra="sajdah-tag"
      sx={{
        px: '7px',
        py: '1px',
        borderRadius: '8px',
        fontSize: '10.5px',
        fontWeight: 700,
        lineHeight: 1.6,
        color: goldText(isDark),
        backgroundColor: at(KitColors.gold, 18),
        ...wrapAnywhere,
      }}
    >
      {texts.obligatorySajdah}
    </Box>
  );
}

/**
 * Two colours are at work. `color` is the mode's own and tints the fill and the border, while
 * `ink` is the shade of it that stays readable as text and icon. In read-and-listen mode on a dark
 * theme the fill and border keep the kit green, but the ink becomes the theme's green.
 */
function ModeChip({ mode }: { mode: QuranIndexMode }) {
  const theme = useSovraThemeX();
  // The mode is itself the index into `MODE_LOOKS`, so the order of that array has to follow the
  // mode constants: 0 read, 1 listen, 2 both.
  const look = MODE_LOOKS[mode];
  const color = look.chipColor ?? theme.colors.primary;
  const ink = modeTextColor(color, theme.isDark, themeGreenOf(theme));
  const Icon = look.chipIcon;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flexShrink: 0,
        px: '8px',
        py: '4px',
        borderRadius: '20px',
        backgroundColor: at(color, 12),
        border: `1px solid ${at(color, 35)}`,
      }}
    >
      <Icon sx={{ fontSize: 15, color: ink }} />
      <Typography variant="labelSmall" component="span" sx={{ fontWeight: 700, color: ink, whiteSpace: 'nowrap' }}>
        {look.chipLabel}
      </Typography>
    </Box>
  );
}

/**
 * Repeats the card layout of `IndexRow`, with the mode chip in place of the chevron. The star
 * badge takes the raw chip colour, not the text shade that `ModeChip` works out.
 */
function SurahRow({ surah, mode, onTap }: { surah: Surah; mode: QuranIndexMode; onTap: () => void }) {
  const { colors } = useSovraThemeX();
  const look = MODE_LOOKS[mode];
  // Reading mode has no border of its own, and `undefined` leaves the choice to the card.
  // Listening mode gives gold at 40 percent.
  const border = look.cardBorder ? at(look.cardBorder.color, look.cardBorder.percent) : undefined;
  return (
    <Box data-surah={surah.id}>
      <SovraCard padding={{ x: 14, y: 12 }} onTap={onTap} borderColor={border}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 42 }}>
          <StarBadge label={String(surah.id)} size={42} color={look.chipColor ?? colors.primary} />
          <RowTexts
            title={surah.nameAr}
            subtitle={surahDetailLine(surah)}
            titleExtra={hasObligatorySajdah(surah.id) ? <SajdahTag /> : undefined}
          />
          <ModeChip mode={mode} />
        </Box>
      </SovraCard>
    </Box>
  );
}

/**
 * The one tab that does not navigate by itself: the whole `Surah` goes to `onSurahTap`, and the
 * caller decides what opening it means. `mode` only changes how the rows look, not which surahs
 * are listed or their order.
 */
export function SurahsTab({ mode, onSurahTap }: { mode: QuranIndexMode; onSurahTap: (surah: Surah) => void }) {
  const surahs = useFutureValue(surahsListProvider);
  return (
    <SovraAsyncListView value={surahs}>
      {(list) => (
        <ListFrame>
          <WindowedList
            aria-label="السور"
            count={list.length}
            estimateHeight={INDEX_ROW_HEIGHT}
            gap={ROW_GAP}
            rowKey={(i) => list[i].id}
            renderRow={(i) => <SurahRow surah={list[i]} mode={mode} onTap={() => onSurahTap(list[i])} />}
          />
        </ListFrame>
      )}
    </SovraAsyncListView>
  );
}

// ---- Juz, hizbs, pages -------------------------------------------------------------------------------------

/** What one row of a juz, hizb or page list shows; a tap opens the reader at `page`. */
interface IndexRowEntry {
  /**
   * Has to be unique within its list, since the windowed list tells its rows apart by it.
   */
  readonly key: number;
  readonly badge: number;
  readonly badgeSize: number;
  /** The theme's primary colour when absent. */
  readonly badgeColor?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly page: number;
}

interface IndexTabProps<T> {
  readonly label: string;
  readonly provider: FutureProvider<T[]>;
  /**
   * Runs once for a row's key and again to draw it, so it should stay cheap and give the same
   * result for the same item.
   */
  readonly entryOf: (item: T) => IndexRowEntry;
}

/**
 * `T` ties the provider to its mapping function: passing the hizb provider together with
 * `juzEntry` is a type error. The rest of the tab knows nothing about the domain item and works
 * from the entry alone.
 */
function IndexTab<T>({ label, provider, entryOf }: IndexTabProps<T>) {
  const router = useRouter();
  const { colors } = useSovraThemeX();
  const items = useFutureValue(provider);
  return (
    <SovraAsyncListView value={items}>
      {(list) => (
        <ListFrame>
          <WindowedList
            aria-label={label}
            count={list.length}
            estimateHeight={INDEX_ROW_HEIGHT}
            gap={ROW_GAP}
            rowKey={(i) => entryOf(list[i]).key}
            renderRow={(i) => {
              const row = entryOf(list[i]);
              return (
                <IndexRow
                  badge={String(row.badge)}
                  badgeSize={row.badgeSize}
                  badgeColor={row.badgeColor ?? colors.primary}
                  title={row.title}
                  subtitle={row.subtitle}
                  onTap={() => void router.push(readPath(row.page))}
                />
              );
            }}
          />
        </ListFrame>
      )}
    </SovraAsyncListView>
  );
}

/**
 * The only mapping of the three that sets a badge colour, so juz badges are deep gold while hizb
 * and page badges fall back to the theme's primary. `pageNumber` is both shown in the subtitle and
 * used as the tap's target, so a row opens the page it names.
 */
const juzEntry = (j: JuzInfo): IndexRowEntry => ({
  key: j.juzNumber,
  badge: j.juzNumber,
  badgeSize: 42,
  badgeColor: KitColors.deepGold,
  title: `الجزء ${j.juzNumber}`,
  subtitle: `${j.surahNameAr} — الآية ${j.ayahNumber} • ص ${j.pageNumber}`,
  page: j.pageNumber,
});

/**
 * The badge counts hizbs, and the juz appears only in the title's brackets: hizb 5 of juz 3 has
 * badge 5 and opens at its own `pageNumber`, not at the start of the juz.
 */
const hizbEntry = (h: HizbInfo): IndexRowEntry => ({
  key: h.hizbNumber,
  badge: h.hizbNumber,
  badgeSize: 42,
  title: `الحزب ${h.hizbNumber} (الجزء ${h.juzNumber})`,
  subtitle: `${h.surahNameAr} — الآية ${h.ayahNumber} • ص ${h.pageNumber}`,
  page: h.pageNumber,
});

/**
 * The page number serves as key, badge, title and target at once. The badge is slightly smaller
 * than in the other lists.
 */
const pageEntry = (p: PageInfo): IndexRowEntry => ({
  key: p.pageNumber,
  badge: p.pageNumber,
  badgeSize: 40,
  title: `صفحة ${p.pageNumber}`,
  subtitle: `${p.surahNameAr} — الجزء ${p.juzNumber}`,
  page: p.pageNumber,
});

export function JuzTab() {
  return <IndexTab label="الأجزاء" provider={juzIndexProvider} entryOf={juzEntry} />;
}

export function HizbTab() {
  return <IndexTab label="الأحزاب" provider={hizbIndexProvider} entryOf={hizbEntry} />;
}

export function PagesTab() {
  return <IndexTab label="الصفحات" provider={pagesIndexProvider} entryOf={pageEntry} />;
}

// ---- Bookmarks and notes -----------------------------------------------------------------------------------

type SavedItem =
  | { readonly kind: 'bookmarks'; readonly count: number }
  | { readonly kind: 'notes'; readonly count: number }
  | { readonly kind: 'bookmark'; readonly detail: AyahBookmarkDetail }
  | { readonly kind: 'note'; readonly detail: AyahNoteDetail };

/**
 * A heading is added only when its group has items, so a lone heading with a count of 0 cannot
 * appear. Two bookmarks and one note give five rows: the bookmarks heading (2), both bookmarks,
 * the notes heading (1), the note. With both groups empty the result is an empty list, which
 * `SavedList` answers with the empty state.
 */
function savedItems(bookmarks: readonly AyahBookmarkDetail[], notes: readonly AyahNoteDetail[]): SavedItem[] {
  const items: SavedItem[] = [];
  if (bookmarks.length > 0) {
    items.push({ kind: 'bookmarks', count: bookmarks.length });
    for (const detail of bookmarks) items.push({ kind: 'bookmark', detail });
  }
  if (notes.length > 0) {
    items.push({ kind: 'notes', count: notes.length });
    for (const detail of notes) items.push({ kind: 'note', detail });
  }
  return items;
}

/**
 * Each heading occurs at most once, so its kind is enough as a key. The prefixes keep the two id
 * ranges apart: a bookmark on ayah 7 is "b7" and note 7 is "n7". Bookmarks are keyed by ayah,
 * which relies on an ayah having one bookmark at most; notes use their own id, so one ayah can
 * have several.
 */
function savedKey(item: SavedItem): string {
  switch (item.kind) {
    case 'bookmarks':
    case 'notes':
      return item.kind;
    case 'bookmark':
      return `b${item.detail.ayah.id}`;
    case 'note':
      return `n${item.detail.note.id}`;
  }
}

/**
 * Here the saved text comes first and the place under it, the reverse of how `RowTexts` weighs
 * title and subtitle. The caller passes the text as `children`, because ayahs and notes need
 * different type.
 */
function SavedCard({ badge, children, line, onTap }: { badge: ReactNode; children: ReactNode; line: string; onTap: () => void }) {
  return (
    <SovraCard padding={{ x: 14, y: 12 }} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {badge}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {children}
          <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '4px' }}>
            {line}
          </Typography>
        </Box>
      </Box>
    </SovraCard>
  );
}

/**
 * Cuts text off with an ellipsis after `lines` lines. The clamp works only with the `-webkit-box`
 * display, the vertical orientation and the hidden overflow together; dropping one shows the full
 * text. `as const` keeps the literal types that `sx` expects.
 */
const clampLines = (lines: number) =>
  ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' }) as const;

/**
 * Headings and cards come from the same list, so the kind decides which one is drawn. Only the
 * cards react to a tap.
 */
function SavedRow({ item }: { item: SavedItem }) {
  const router = useRouter();
  switch (item.kind) {
    case 'bookmarks':
      return <SovraSectionHeader title={`الإشارات المرجعية (${item.count})`} icon={BookmarkRounded} padding={{ x: 4, top: 8, bottom: 2 }} />;
    case 'notes':
      return <SovraSectionHeader title={`التظليلات والملاحظات (${item.count})`} icon={StickyNote2Outlined} padding={{ x: 4, top: 20, bottom: 2 }} />;
    // The ayah is set in the Quran font and right to left whatever the app's direction, and
    // clamped to two lines so that a long ayah does not fill the list.
    case 'bookmark': {
      const { ayah, surah } = item.detail;
      return (
        <SavedCard
          badge={<SovraIconBadge icon={BookmarkRounded} color={KitColors.deepGold} size={44} />}
          line={`${surah.nameAr} — الآية ${ayah.ayahNumber} • ص ${ayah.pageNumber}`}
          onTap={() => void router.push(readPath(ayah.pageNumber))}
        >
          <Typography
            component="p"
            dir="rtl"
            sx={{ fontFamily: '"AmiriQuran", serif', fontSize: '18px', lineHeight: 1.8, ...clampLines(2) }}
          >
            {ayah.textUthmani}
          </Typography>
        </SavedCard>
      );
    }
    // `noteLine` supplies the text: a highlight saved without words shows its colour instead of an
    // empty line.
    case 'note': {
      const { note, ayah, surah } = item.detail;
      return (
        <SavedCard
          badge={<SovraIconBadge icon={StickyNote2Outlined} size={44} />}
          line={`${surah.nameAr} — الآية ${ayah.ayahNumber} • ص ${ayah.pageNumber}`}
          onTap={() => void router.push(readPath(ayah.pageNumber))}
        >
          <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, ...clampLines(3) }}>
            {noteLine(note.content, note.highlightColor)}
          </Typography>
        </SavedCard>
      );
    }
  }
}

/**
 * Estimated heights by row kind. The notes heading has 12 more top padding than the bookmarks
 * heading, hence 54 against 42. For a bookmark, two lines of 18 px at 1.8 are 64.8, plus 4 of
 * margin and 24 of card padding, which leaves about 19 for the place line. The `Record` type makes
 * a new kind without a height a type error.
 */
const SAVED_HEIGHTS: Record<SavedItem['kind'], number> = { bookmarks: 42, notes: 54, bookmark: 112, note: 72 };

/**
 * Waits for both lists, so the notes do not appear first and then get pushed down by bookmarks
 * arriving later. The combined value is either loading or data, never an error; if both loads
 * fail, the reader sees the empty state.
 */
export function BookmarksAndNotesTab() {
  const bookmarks = useFutureValue(ayahBookmarkDetailsProvider);
  const notes = useFutureValue(ayahNoteDetailsProvider);
  // A list that failed to load counts as empty here: the other one may still have something to show.
  const saved: AsyncValue<SavedItem[]> =
    bookmarks.status === 'loading' || notes.status === 'loading'
      ? AsyncValue.loading()
      : AsyncValue.data(savedItems(AsyncValue.valueOf(bookmarks) ?? [], AsyncValue.valueOf(notes) ?? []));
  return <SovraAsyncListView value={saved}>{(items) => <SavedList items={items} />}</SovraAsyncListView>;
}

function SavedList({ items }: { items: readonly SavedItem[] }) {
  if (items.length === 0) {
    return (
      <SovraEmptyState
        icon={BookmarkBorderRounded}
        title="لا توجد علامات مرجعية أو ملاحظات بعد"
        message="اضغط على أي آية داخل شاشة المصحف لإضافة بوكمارك أو تظليل ملون أو ملاحظة شخصية."
      />
    );
  }
  // Row heights differ by kind, so the estimate is a function of the index here, where the other
  // tabs pass one number.
  return (
    <ListFrame>
      <WindowedList
        aria-label="البوكمارك"
        count={items.length}
        estimateHeight={(i) => SAVED_HEIGHTS[items[i].kind]}
        gap={ROW_GAP}
        rowKey={(i) => savedKey(items[i])}
        renderRow={(i) => <SavedRow item={items[i]} />}
      />
    </ListFrame>
  );
}
