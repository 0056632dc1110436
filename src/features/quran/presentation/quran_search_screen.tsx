/**
 * Search in the Quran as the user types: surahs by name or number, then ayahs by a word or phrase of their
 * undiacritised text. A result opens the reader on its page.
 */
import { AppBar, Box, IconButton, LinearProgress, TextField, Toolbar, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Surah } from '../../../core/database/tables/quran_tables';
import { type SovraIcon, SovraCard, useSovraThemeX } from '../../../core/design/sovra_ui';
import { at } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { WindowedList } from '../../../core/design/windowed_list';
import { useRouter } from '../../../core/router/router_view';
import type { AyahWithSurah, QuranSearchResults } from '../domain/quran_models';
import { quranRepositoryProvider } from './quran_providers';
import { QuranSearchSession, searchBody } from './quran_search_session';

const HELP_TEXT = 'يدعم البحث بدون حركات أو همزات (مثلاً: «الرحمن»، «قل هو الله احد»، «البقره»)';
const NO_RESULTS = 'لا توجد نتائج مطابقة';
/**
 * Serves as placeholder and as accessible name, since the field has no visible label and a
 * placeholder disappears once something is typed.
 */
const HINT = 'ابحث بكلمة أو آية أو سورة (بدون تشكيل)...';

/**
 * Keeps two forms of the query: `text` is exactly what was typed, while the session's state holds
 * it trimmed. The field must show the raw form; bound to the trimmed one, it would swallow the
 * blank after a first word before the second could be typed.
 */
export function QuranSearchScreen() {
  const store = useStore();
  const router = useRouter();
  // The initialiser runs once per mount, so one session survives all renders; a new one each time
  // would lose its answers and subscribers. The repository is awaited inside each search, so
  // typing can begin before it is ready, and a failure to get it rejects like any failed search.
  const [session] = useState(() => new QuranSearchSession(async (query) => (await store.get(quranRepositoryProvider)).searchAll(query)));
  // Opening belongs in the effect because React's strict mode runs effect, cleanup and effect
  // again on the same session in development. Without open() the session would stay closed and
  // drop every answer.
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  // The snapshot has to be the same object until something changes, or React would render without
  // end. The session meets this by replacing its state object only when it publishes; its
  // subscribe is an arrow property, so it can be passed without binding.
  const state = useSyncExternalStore(session.subscribe, () => session.state);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Typing and the clear button both go through here, so the field and the session move together.
  // Setting the text alone would leave results standing for words no longer in the field.
  const change = (value: string) => {
    setText(value);
    session.onQueryChanged(value);
  };

  // Exactly one of three bodies applies. During the very first search this is 'results' with an
  // empty list, so the area stays blank under the progress bar instead of claiming that nothing
  // was found.
  const body = searchBody(state);
  // The progress bar sits in a box that keeps its 3 pixels while idle, so results do not jump when
  // a search starts or ends. The body's zero minimum height lets it shrink and scroll by itself
  // while the bar and field stay put.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: '4px', px: '8px' }}>
          <BackButton onBack={() => router.systemBack.handle()} />
          <Typography variant="titleLarge" component="h1" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
            البحث في القرآن الكريم
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '16px', pt: '4px', pb: '10px' }}>
        <TextField
          autoFocus
          fullWidth
          inputRef={field}
          value={text}
          placeholder={HINT}
          onChange={(e) => change(e.target.value)}
          slotProps={{
            htmlInput: {
              'aria-label': HINT,
              enterKeyHint: 'search',
              type: 'search',
              // The Arabic hint reads right to left in either language; a typed query takes its own direction.
              dir: text === '' ? 'rtl' : 'auto',
            },
            input: {
              startAdornment: <SearchRounded sx={{ flexShrink: 0, mr: '8px', color: 'text.secondary' }} />,
              endAdornment:
                state.query !== '' ? (
                  <IconButton
                    aria-label="مسح البحث"
                    edge="end"
                    onClick={() => {
                      // An empty text also makes the session clear its results and ignore the
                      // answer still on its way.
                      change('');
                      // The clear button disappears together with the query, and keyboard focus
                      // would go with it; returning it to the field lets typing continue.
                      field.current?.focus();
                    }}
                  >
                    <CloseRounded />
                  </IconButton>
                ) : undefined,
            },
          }}
          sx={{
            // The field's own clear mark would stand beside ours.
            '& input[type="search"]::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
      </Box>
      <Box sx={{ height: 3, flexShrink: 0 }}>{state.searching && <LinearProgress aria-label="جارٍ البحث" sx={{ height: 3 }} />}</Box>
      <Box data-sovra="search-body" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {body === 'help' && <CenteredText icon={ManageSearchRounded}>{HELP_TEXT}</CenteredText>}
        {body === 'empty' && <CenteredText icon={SearchOffRounded}>{NO_RESULTS}</CenteredText>}
        {body === 'results' && <ResultList results={state.results} />}
      </Box>
    </Box>
  );
}

/**
 * Back points towards the start of the line: left in a left-to-right layout, right in a
 * right-to-left one. The icons do not mirror themselves, so the glyph is picked here.
 */
function BackButton({ onBack }: { onBack: () => void }) {
  const rtl = useTheme().direction === 'rtl';
  const Arrow = rtl ? ArrowForwardRounded : ArrowBackRounded;
  return (
    <Tooltip title="رجوع">
      <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: 'inherit' }}>
        <Arrow />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The messages are Arabic in either interface language, so their direction is fixed instead of
 * following the layout.
 */
function CenteredText({ icon: Icon, children }: { icon: SovraIcon; children: ReactNode }) {
  const { colors } = useSovraThemeX();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '32px',
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 48, color: at(colors.primary, 35) }} />
      <Typography variant="bodyMedium" component="p" dir="rtl" sx={{ ...wrapAnywhere, color: 'text.secondary' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Headings and results share one flat row type so that a single windowed list can hold both
 * groups. The kind selects key, estimated height and component.
 */
type ResultItem =
  | { readonly kind: 'surahs' | 'ayahs'; readonly count: number }
  | { readonly kind: 'surah'; readonly surah: Surah }
  | { readonly kind: 'ayah'; readonly match: AyahWithSurah };

/**
 * Surahs come first, then ayahs, each group under a heading with its count. Two surahs and three
 * ayahs give seven rows: heading, two surahs, heading, three ayahs. An empty group adds no
 * heading, and two empty groups give an empty list.
 */
function resultItems(results: QuranSearchResults): ResultItem[] {
  const items: ResultItem[] = [];
  const { matchingSurahs: surahs, matchingAyahs: ayahs } = results;
  if (surahs.length > 0) {
    items.push({ kind: 'surahs', count: surahs.length });
    for (const surah of surahs) items.push({ kind: 'surah', surah });
  }
  if (ayahs.length > 0) {
    items.push({ kind: 'ayahs', count: ayahs.length });
    for (const match of ayahs) items.push({ kind: 'ayah', match });
  }
  return items;
}

/**
 * The prefix keeps a surah and an ayah with the same id apart, as in s2 and a2. Each heading
 * occurs at most once, so its kind is key enough.
 */
function itemKey(item: ResultItem): string {
  switch (item.kind) {
    case 'surahs':
    case 'ayahs':
      return item.kind;
    case 'surah':
      return `s${item.surah.id}`;
    case 'ayah':
      return `a${item.match.ayah.id}`;
  }
}

/**
 * Estimates for rows not yet measured; two surahs and three ayahs come to 40 + 140 + 48 + 372 =
 * 600 before gaps. The ayah heading's extra 8 matches its larger top padding in SectionTitle. A
 * new kind does not compile until it has a height here.
 */
const ITEM_HEIGHTS: Record<ResultItem['kind'], number> = { surahs: 40, ayahs: 48, surah: 70, ayah: 124 };

/**
 * Count, heights, keys and rows all index the same array built in this render, so an index below
 * the count always finds its item.
 */
function ResultList({ results }: { results: QuranSearchResults }) {
  const items = resultItems(results);
  return (
    <Box sx={{ px: '16px', pt: '4px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <WindowedList
        aria-label="نتائج البحث"
        count={items.length}
        estimateHeight={(i) => ITEM_HEIGHTS[items[i].kind]}
        gap={8}
        rowKey={(i) => itemKey(items[i])}
        renderRow={(i) => <ResultRow item={items[i]} />}
      />
    </Box>
  );
}

/**
 * The surah heading, when present, is always row 0, so `first` can be fixed here without knowing
 * the index.
 */
function ResultRow({ item }: { item: ResultItem }) {
  switch (item.kind) {
    case 'surahs':
      return <SectionTitle first>{`السور (${item.count})`}</SectionTitle>;
    case 'ayahs':
      return <SectionTitle>{`الآيات (${item.count})`}</SectionTitle>;
    case 'surah':
      return <SurahResult surah={item.surah} />;
    case 'ayah':
      return <AyahResult match={item.match} />;
  }
}

/**
 * Takes one string, which is why callers build the title with its count as a template. Its padding
 * is part of the heights estimated in ITEM_HEIGHTS.
 */
function SectionTitle({ children, first = false }: { children: string; first?: boolean }) {
  return (
    <Typography variant="titleSmall" component="h2" dir="rtl" sx={{ fontWeight: 700, pt: first ? '8px' : '16px', pb: '2px', px: '4px' }}>
      {children}
    </Typography>
  );
}

/**
 * Points onwards, the opposite way to BackButton: left in a right-to-left layout, right otherwise.
 */
function Chevron() {
  const { colors } = useSovraThemeX();
  const Icon = useTheme().direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return <Icon sx={{ color: at(colors.onSurfaceVariant, 60), flexShrink: 0 }} />;
}

/**
 * Opens the reader on the surah's first page, whatever mode the index screen is in. The number in
 * the circle is hidden from screen readers, which start with the name.
 */
function SurahResult({ surah }: { surah: Surah }) {
  const router = useRouter();
  const { colors } = useSovraThemeX();
  return (
    <Box data-result={`surah:${surah.id}`}>
      <SovraCard padding={{ x: 14, y: 12 }} onTap={() => void router.push(`/quran/read/${surah.startPage}`)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: '14px',
              color: colors.primary,
              backgroundColor: at(colors.primary, 12),
            }}
          >
            {surah.id}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" dir="rtl" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
              {surah.nameAr}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={wrapAnywhere}>
              {/* Each run reads in its own direction, in an English layout too: the Latin name, then the
                  Arabic count and page from right to left. */}
              <bdi>{surah.nameEn}</bdi>
              {' • '}
              <bdi dir="rtl">{`${surah.ayahCount} آية • ص ${surah.startPage}`}</bdi>
            </Typography>
          </Box>
          <Chevron />
        </Box>
      </SovraCard>
    </Box>
  );
}

/**
 * Opens the page of the ayah itself, not the start of its surah: a match on page 42 of a surah
 * that starts on page 2 pushes /quran/read/42. The data attribute names the ayah by surah and
 * number, while the list key uses the ayah's own id.
 */
function AyahResult({ match }: { match: AyahWithSurah }) {
  const router = useRouter();
  const { ayah, surah } = match;
  return (
    <Box data-result={`ayah:${ayah.surahId}:${ayah.ayahNumber}`}>
      <SovraCard padding={{ x: 16, y: 12 }} onTap={() => void router.push(`/quran/read/${ayah.pageNumber}`)}>
        <Typography
          component="p"
          dir="rtl"
          sx={{ ...wrapAnywhere, fontFamily: '"AmiriQuran", serif', fontSize: '19px', lineHeight: 1.9 }}
        >
          {ayah.textUthmani}
        </Typography>
        <Typography variant="bodySmall" component="p" dir="rtl" sx={{ ...wrapAnywhere, mt: '4px' }}>
          {`${surah.nameAr} — الآية ${ayah.ayahNumber} • صفحة ${ayah.pageNumber}`}
        </Typography>
      </SovraCard>
    </Box>
  );
}
