/**
 * The library tab: live Quran radio, books, lectures and trusted websites. Radio and lectures play on the
 * screen's own stream player (a playing recitation is paused first); books open in a reader pushed on the
 * tab. Only the title follows the app language.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RadioRounded from '@mui/icons-material/RadioRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { LIBRARY_TRUSTED_SITES } from '../../../core/constants/app_config';
import { CrossFade } from '../../../core/design/cross_fade';
import {
  copyToClipboard,
  LOADING_LABEL,
  showSovraToast,
  SovraAsyncListView,
  SovraCard,
  SovraCentered,
  SovraEmptyState,
  SovraErrorIcon,
  SovraIconBadge,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  SovraTonalButton,
  SovraTonalIconButton,
  useSovraThemeX,
  type SovraIcon,
} from '../../../core/design/sovra_ui';
import { goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { AsyncValue } from '../../../core/providers/async_value';
import { useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { useFutureValue } from '../../quran/presentation/future_value';
import { libraryBooksProvider, libraryLecturesProvider, quranRadiosProvider } from '../data/library_providers';
import { createLibraryStreamController } from '../data/library_stream_binding';
import { lectureKey, type LibraryStreamController, radioKey } from '../data/library_stream_controller';
import type { LibraryBookItem, LibraryLectureItem, QuranRadioItem } from '../domain/library_items';
import { BookReaderScreen } from './book_reader_screen';

/**
 * A tab is known only by its position here: selectedTab indexes this list, and the switch in
 * LibraryScreen picks the body by the same number. Moving an entry without moving its case would
 * put a label over another tab's content, and an added fifth entry would fall into the default
 * branch and show the websites.
 */
const TABS: ReadonlyArray<{ readonly icon: SovraIcon; readonly label: string }> = [
  { icon: RadioRounded, label: 'إذاعات القرآن' },
  { icon: MenuBookRounded, label: 'الكتب المقروءة' },
  { icon: HeadphonesRounded, label: 'المحاضرات والتدبر' },
  { icon: LanguageRounded, label: 'مواقع موثوقة' },
];

/**
 * Matched by position to LIBRARY_TRUSTED_SITES, which is kept in the app config: the text at index
 * 2 describes the third site. Reordering or inserting a site there needs the same change here. A
 * site past the end of this list gets an empty subtitle line.
 */
const TRUSTED_SITE_SUBTITLES = [
  'موسوعة الكتب والأدعية والزيارات والأبحاث الإسلامية بعدة لغات.',
  'المكتبة الرقمية، البث المباشر للحرم الحسيني، وخدمات الزائرين.',
  'موسوعات علمية، تراث مخطوط، وأعمال الزيارة بالإنابة.',
  'مكتبة الروضة الحيدرية، نهج البلاغة، وتراث أمير المؤمنين (ع).',
  'المؤلفات، الرسائل العملية، والاستفتاءات الشرعية الرسمية.',
];

/**
 * The one text for each failure the controller reports: a stream that failed to load twice, a
 * refused address, or a player that could not start.
 */
export const STREAM_FAILED = 'تعذّر تشغيل البث الصوتي حالياً، تحقق من اتصال الإنترنت';

/** One stream controller per screen: made with it, disposed with it (the stream ends, the recitation stays). */
function useStreamController(): { controller: LibraryStreamController | null; playingKey: string | null } {
  // The recitation that the stream player pauses is read from this store, so another store means
  // another controller.
  const store = useStore();
  // Null until the effect below has run, and the screen renders in that state first. State rather
  // than a ref, so that the screen renders again once the controller can take taps.
  const [controller, setController] = useState<LibraryStreamController | null>(null);
  // A copy of the controller's own key. The controller is a plain object whose changes React does
  // not see; copying the key into state is what redraws the rows.
  const [playingKey, setPlayingKey] = useState<string | null>(null);
  // Made in an effect and not while rendering, so that each controller is paired with a cleanup.
  // If React runs the effect again, the old player is disposed and a new one made, and two never
  // play side by side.
  useEffect(() => {
    const made = createLibraryStreamController(store, {
      // Comes only once the player has started and the request is still the latest. Tapping
      // station A and then B before A has loaded gives one toast, for B.
      started: (title) => showSovraToast(`جاري تشغيل: ${title}`, { icon: GraphicEqRounded }),
      // The controller clears its key before it calls this, so the row has already lost its
      // playing mark when the toast appears.
      failed: () => showSovraToast(STREAM_FAILED, { icon: SovraErrorIcon }),
    });
    // Subscribed before the controller is handed to the screen, so no key change can be missed.
    // The unsubscribe function is not kept because dispose() clears the listeners.
    made.listen(setPlayingKey);
    setController(made);
    return () => {
      made.dispose();
      // dispose() drops its listeners without telling them of a null key, so the mark has to be
      // cleared here. Otherwise a row could stay marked as playing after its player is gone.
      setPlayingKey(null);
    };
  }, [store]);
  return { controller, playingKey };
}

/**
 * Holds what must outlive a change of tab: the three loaded lists, the stream controller and the
 * playing key. The tabs get these as props and report taps back through toggle.
 */
export function LibraryScreen() {
  const texts = useAppLocalizations();
  const [selectedTab, setSelectedTab] = useState(0);
  // Watched whatever the tab, so each catalogue loads on the screen's first build.
  const radios = useFutureValue(quranRadiosProvider);
  // Each list has its own provider, so they fail apart: a books catalogue that cannot be read
  // leaves the radio and the lectures usable.
  const books = useFutureValue(libraryBooksProvider);
  const lectures = useFutureValue(libraryLecturesProvider);
  // Called here and not inside a tab, so a station keeps playing while the user looks at the
  // books, and its row is still marked on return.
  const { controller, playingKey } = useStreamController();
  // A tap before the controller exists does nothing. The promise can be dropped because
  // toggleAudioStream handles its own failures and reports them as a toast.
  const toggle = (key: string, title: string, address: string) => void controller?.toggleAudioStream(key, title, address);

  let body;
  switch (selectedTab) {
    case 0:
      // The prefix keeps the two kinds of stream apart under one playing key: station 7 is
      // "radio_7", and a lecture with the id "7" is "lec_7", so starting one never marks the
      // other.
      body = (
        <RadiosTab value={radios} playingKey={playingKey} onToggle={(s) => toggle(radioKey(s.id), s.name, s.url)} />
      );
      break;
    case 1:
      body = <BooksTab value={books} />;
      break;
    case 2:
      body = (
        <LecturesTab value={lectures} playingKey={playingKey} onToggle={(l) => toggle(lectureKey(l.id), l.titleAr, l.audioUrl)} />
      );
      break;
    // Index 3, the websites. As the default branch it also makes sure that body is set for every
    // number.
    default:
      body = <TrustedSitesTab />;
  }

  // The header stands outside RightToLeftScope, while the pill bar and the tab content are each
  // wrapped in it. The CrossFade id is built from the tab index alone ("lib_tab_2" for the
  // lectures), so a new playing mark or a list that finishes loading leaves the id as it was.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <Box data-sovra="library-screen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <SovraPageHeader
          icon={LocalLibraryRounded}
          title={texts.navLibrary}
          subtitle="إذاعات القرآن، أمهات الكتب المقروءة، المحاضرات الصوتية، والمصادر الموثوقة"
          bottom={
            <RightToLeftScope>
              <SovraPillBar
                pills={TABS.map((tab, i) => (
                  <SovraPill key={tab.label} onHero icon={tab.icon} label={tab.label} selected={i === selectedTab} onTap={() => setSelectedTab(i)} />
                ))}
              />
            </RightToLeftScope>
          }
        />
        <RightToLeftScope>
          <Box sx={{ px: '16px', pt: '16px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            <CrossFade id={`lib_tab_${selectedTab}`} durationMs={220}>
              <Box data-sovra="library-tab" data-tab={`lib_tab_${selectedTab}`}>
                {body}
              </Box>
            </CrossFade>
          </Box>
        </RightToLeftScope>
      </Box>
    </SovraScrollStatusBarWrapper>
  );
}

function Rows({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>{children}</Box>;
}

/**
 * Reads the async value itself instead of using SovraAsyncListView, because here an error and an
 * empty list must look the same: both show the offline message.
 */
function RadiosTab({ value, playingKey, onToggle }: { value: AsyncValue<QuranRadioItem[]>; playingKey: string | null; onToggle: (s: QuranRadioItem) => void }) {
  const offline = <SovraEmptyState icon={WifiOffRounded} title="تحتاج الإذاعات المباشرة لاتصال بالإنترنت" />;
  if (value.status === 'loading') {
    return (
      <SovraCentered>
        <CircularProgress aria-label={LOADING_LABEL} />
      </SovraCentered>
    );
  }
  // The directory never fails; an empty one means there was no network when it was asked.
  if (value.status === 'error' || value.value.length === 0) return offline;
  // A station's id is both its React key and the source of its playing mark, so the rows count on
  // ids being distinct within the directory.
  return (
    <Rows>
      {value.value.map((station) => (
        <StreamRow
          key={station.id}
          rowKey={radioKey(station.id)}
          playing={radioKey(station.id) === playingKey}
          icon={RadioRounded}
          title={station.name}
          line={{ idle: 'إذاعة مباشرة على مدار الساعة', playing: 'يعمل الآن • بث قرآني مباشر' }}
          onToggle={() => onToggle(station)}
        />
      ))}
    </Rows>
  );
}

/**
 * The child function deals with the loaded list only, including an empty one; loading and failure
 * are left to SovraAsyncListView.
 */
function LecturesTab({ value, playingKey, onToggle }: { value: AsyncValue<LibraryLectureItem[]>; playingKey: string | null; onToggle: (l: LibraryLectureItem) => void }) {
  return (
    <SovraAsyncListView value={value}>
      {(lectures) =>
        lectures.length === 0 ? (
          <SovraEmptyState icon={HeadphonesRounded} title="لا توجد محاضرات متاحة حالياً" />
        ) : (
          <Rows>
            {lectures.map((lecture, i) => {
              // Used for both the idle and the playing state, so a playing lecture keeps its
              // speaker and duration and only the colour of the line changes.
              const line = `${lecture.speakerAr} • ${lecture.durationLabel}`;
              // The index is part of the React key because a lecture's id may be empty. Two
              // lectures without ids get the distinct keys ":0" and ":1", but both have the row
              // key "lec_" and so are marked as playing together.
              return (
                <StreamRow
                  key={`${lecture.id}:${i}`}
                  rowKey={lectureKey(lecture.id)}
                  playing={lectureKey(lecture.id) === playingKey}
                  icon={HeadphonesRounded}
                  title={lecture.titleAr}
                  line={{ idle: line, playing: line }}
                  summary={lecture.summaryAr}
                  labelled
                  onToggle={() => onToggle(lecture)}
                />
              );
            })}
          </Rows>
        )
      }
    </SovraAsyncListView>
  );
}

interface StreamRowProps {
  /**
   * Only written to the data-key attribute; the row does not work out from it whether it is
   * playing.
   */
  readonly rowKey: string;
  /**
   * True from the tap on, not from the first sound: the controller sets its key before it loads
   * the stream, so the row already looks active while loading and can be tapped again to cancel.
   */
  readonly playing: boolean;
  readonly icon: SovraIcon;
  readonly title: string;
  readonly line: { readonly idle: string; readonly playing: string };
  /**
   * Stations pass none. An empty text counts as none too, so no blank paragraph is drawn under the
   * row.
   */
  readonly summary?: string;
  /** A button with a label ("استماع" / "إيقاف") rather than an icon alone. */
  readonly labelled?: boolean;
  /**
   * One callback both starts and stops; the controller decides which by comparing the row's key
   * with its current one.
   */
  readonly onToggle: () => void;
}

/**
 * Keeps no state of its own: icon, colours, border and label all follow from playing, so a row
 * cannot disagree with the controller's key.
 */
function StreamRow({ rowKey, playing, icon, title, line, summary, labelled = false, onToggle }: StreamRowProps) {
  const { colors, isDark } = useSovraThemeX();
  // A stop icon and not a pause icon, because a second tap ends the stream; the next one loads the
  // address afresh.
  const action = playing ? StopRounded : PlayArrowRounded;
  // When the row is idle, data-playing becomes undefined and React leaves the attribute out, so
  // its mere presence tells a playing row. The text column's minWidth of 0 lets it shrink below
  // its content's width, so that a long title wraps instead of pushing the button out.
  return (
    <Box data-sovra="stream-row" data-key={rowKey} data-playing={playing || undefined}>
      <SovraCard onTap={onToggle} tapLabel={title} borderColor={playing ? KitColors.gold : undefined} padding={{ start: 14, end: 10, top: 12, bottom: 12 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {playing ? <SovraIconBadge icon={GraphicEqRounded} color={KitColors.deepGold} solid /> : <SovraIconBadge icon={icon} color={colors.primary} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px', color: playing ? goldText(isDark) : undefined }}>
              {playing ? line.playing : line.idle}
            </Typography>
          </Box>
          {labelled ? (
            <SovraTonalButton label={playing ? 'إيقاف' : 'استماع'} icon={action} onTap={onToggle} />
          ) : (
            <SovraTonalIconButton icon={action} tooltip={playing ? 'إيقاف' : 'تشغيل'} onTap={onToggle} />
          )}
        </Box>
        {summary !== undefined && summary !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '10px' }}>
            {summary}
          </Typography>
        )}
      </SovraCard>
    </Box>
  );
}

function BooksTab({ value }: { value: AsyncValue<LibraryBookItem[]> }) {
  const router = useRouter();
  // The page closes over the tapped book itself, so the reader needs no id, lookup or further
  // loading.
  const open = (book: LibraryBookItem) => void router.pushPage(() => <BookReaderScreen book={book} />);
  // A book record keeps no id, so the index serves as the React key. That holds because the
  // catalogue is loaded once and shown in file order, without sorting or filtering.
  return (
    <SovraAsyncListView value={value}>
      {(books) =>
        books.length === 0 ? (
          <SovraEmptyState icon={MenuBookRounded} title="لا توجد كتب متاحة حالياً" />
        ) : (
          <Rows>
            {books.map((book, i) => (
              <BookCard key={i} book={book} onOpen={() => open(book)} />
            ))}
          </Rows>
        )
      }
    </SovraAsyncListView>
  );
}

/**
 * The card and its button share one action. The category badge has a text even when the catalogue
 * names none, since the parser fills in DEFAULT_BOOK_CATEGORY, whereas a missing summary arrives
 * as an empty text and its paragraph is left out.
 */
function BookCard({ book, onOpen }: { book: LibraryBookItem; onOpen: () => void }) {
  const { colors, isDark } = useSovraThemeX();
  return (
    <Box data-sovra="book-card">
      <SovraCard elevated onTap={onOpen} tapLabel={book.titleAr}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <SovraIconBadge icon={MenuBookRounded} color={colors.primary} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              component="span"
              sx={{ ...wrapAnywhere, display: 'inline-block', px: '8px', py: '2px', borderRadius: '10px', fontSize: 11, color: goldText(isDark), backgroundColor: colors.surfaceContainerLow, border: `1px solid ${colors.outline}` }}
            >
              {book.category}
            </Box>
            <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700, mt: '4px' }}>
              {book.titleAr}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={wrapAnywhere}>
              {book.authorAr}
            </Typography>
          </Box>
          <SovraTonalButton label="قراءة" icon={MenuBookRounded} onTap={onOpen} />
        </Box>
        {book.summaryAr !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '10px' }}>
            {book.summaryAr}
          </Typography>
        )}
      </SovraCard>
    </Box>
  );
}

/**
 * Built from constants, so it has no loading, error or empty state. A tap copies the site's
 * address to the clipboard; it does not open the site.
 */
function TrustedSitesTab() {
  const { colors, isDark } = useSovraThemeX();
  return (
    <Rows>
      {LIBRARY_TRUSTED_SITES.map((site, i) => {
        // An address the deployment has not filled in is shown without one; there is nothing to copy.
        const copy = site.address === '' ? undefined : () => void copyToClipboard(site.address, { form: 'toast', confirmation: `تم نسخ الرابط الرسمي: ${site.address}` });
        // Without an address, copy is undefined, which takes the card's tap action and the copy
        // button away together. The address is set left to right so that its punctuation keeps its
        // order inside the right-to-left tab, and aligned right to line up with the Arabic text
        // above it. Titles are the React keys and must differ.
        return (
          <Box key={site.title} data-sovra="trusted-site">
            <SovraCard onTap={copy} tapLabel={site.title}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <SovraIconBadge icon={LanguageRounded} color={colors.primary} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
                    {site.title}
                  </Typography>
                  <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px' }}>
                    {TRUSTED_SITE_SUBTITLES[i]}
                  </Typography>
                  {site.address !== '' && (
                    <Typography variant="labelSmall" component="p" dir="ltr" sx={{ ...wrapAnywhere, mt: '4px', color: goldText(isDark), textAlign: 'right' }}>
                      {site.address}
                    </Typography>
                  )}
                </Box>
                {copy && <SovraTonalIconButton icon={ContentCopyRounded} tooltip="نسخ الرابط" onTap={copy} />}
              </Box>
            </SovraCard>
          </Box>
        );
      })}
    </Rows>
  );
}
