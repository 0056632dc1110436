/**
 * The Home tab: the greeting with the streak and the Hijri date, Karbala's next prayer, a pending update,
 * continue reading and listening, the verse of the day, today's weekday programme and eight shortcuts. The
 * date-dependent parts are computed at each draw; nothing ticks. It is also where the mandatory update
 * dialog opens whenever an update is on offer.
 */
import { Box, Button, ButtonBase, IconButton, Typography, useMediaQuery } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { useTheme } from '@mui/material/styles';
import { atom, useAtom, useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { miniPlayerProvider } from '../../../core/audio/mini_player_state';
import { selectedReciterProvider } from '../../../core/audio/quran_audio_controller';
import { DailyAyahCatalog, type DailyAyahEntry } from '../../../core/catalog/daily_ayah_catalog';
import {
  SovraCard,
  SovraGlassCard,
  SovraGlassIconButton,
  SovraHero,
  SovraIconBadge,
  SovraOrnamentDivider,
  SovraScrollStatusBarWrapper,
  SovraSectionHeader,
  SovraTonalButton,
  SovraTooltip,
  StarBadge,
  copyToClipboard,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { AfterFirstPaint, useAfterFirstPaint } from '../../../core/design/after_first_paint';
import { useOnceTrue } from '../../../core/design/once_true';
import { at, goldText, KitColors, KitGradients } from '../../../core/design/sovra_ui/kit_colors';
import { SovraTapSurface } from '../../../core/design/sovra_ui/tap_surface';
import { touchTarget } from '../../../core/design/sovra_ui/touch_target';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { type AppLocalizations, useAppLocalizations } from '../../../core/l10n/app_localizations';
import type { AppPreferences } from '../../../core/providers/app_preferences';
import { usePreferenceToDraw } from '../../../core/providers/app_providers';
import { AsyncValue } from '../../../core/providers/async_value';
import { afterFirstScreen } from '../../../core/router/first_screen_drawn';
import { lazyScreen } from '../../../core/router/lazy_screen';
import { type ScreenRouter, useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { appUpdateControllerProvider } from '../../../core/update/app_update_controller';
import { HijriDate } from '../../prayer/domain/hijri_date';
import { UserProfileState } from '../../profile/domain/user_profile_state';
import { userProfileProvider } from '../../profile/presentation/user_profile_controller';
import { useFutureValue } from '../../quran/presentation/future_value';
import { lastReadPositionProvider } from '../../quran/presentation/quran_providers';
import { useStillShown } from '../../tools/presentation/still_shown';
import {
  cardCopyText,
  homePrayerCard,
  type HomePrayerCard,
  listeningSubtitle,
  listeningTitle,
  readingSubtitle,
  verseCopyText,
} from './home_texts';

const GOLD_BROWN = KitColors.deepGold;

/**
 * Set by "لاحقاً" after a failed install: the mandatory dialog stays closed for the rest of this run and
 * comes back at the next start, so an update stays mandatory without locking the app when it cannot install.
 */
export const forcedUpdateDeferredAtom = atom(false);

// The dialogs load when first opened, or once the first screen is up; they then stay mounted for their exits.
const ForcedUpdateDialog = lazyScreen(() => import('./home_dialogs').then((m) => m.ForcedUpdateDialog));
const ShareCardDialog = lazyScreen(() => import('./home_dialogs').then((m) => m.ShareCardDialog));
// Below the fold: drawn after the first paint, with its own code.
const HomeLowerCards = lazyScreen(() => import('./home_lower_cards').then((m) => m.default));

/** Home uses only the prayer method of the preferences. */
const prayerMethodOf = (preferences: AppPreferences) => preferences.prayerMethod;

/**
 * Reads the shared state once at the top, derives the day's values from it and hands both down as
 * props, so the cards below keep no state of their own. Two dialogs hang off local state:
 * `sharing` holds the verse to share and thereby opens its dialog, `forcedOpen` opens the update
 * dialog.
 */
export function HomeScreen() {
  const router = useRouter();
  const t = useAppLocalizations();
  const update = useAtomValue(appUpdateControllerProvider.state);
  const updateController = useAtomValue(appUpdateControllerProvider.notifier);
  const prayerMethod = usePreferenceToDraw(prayerMethodOf);
  // Until the profile has a value the defaults stand in, so the hero and the listening row can be
  // drawn at once and need no loading branch.
  const profile = AsyncValue.valueOf(useAtomValue(userProfileProvider.state)) ?? UserProfileState.defaults;
  const profileController = useAtomValue(userProfileProvider.notifier);
  const reciter = useAtomValue(selectedReciterProvider.state);
  const miniPlayer = useAtomValue(miniPlayerProvider.notifier);
  // Kept in an atom outside the component, so the choice survives leaving Home and coming back.
  // `forcedOpen` beside it is local and starts closed at each mount, which is why it could not
  // carry this on its own.
  const [deferred, setDeferred] = useAtom(forcedUpdateDeferredAtom);
  const [forcedOpen, setForcedOpen] = useState(false);
  // Holds the entry that was on screen at the tap, not a mere flag. If the day changes while the
  // dialog is open, the dialog and its copy button stay with the verse the user chose.
  const [sharing, setSharing] = useState<DailyAyahEntry | null>(null);
  // Mirrors whether the share dialog is open, for callbacks that run later. A copy started in one
  // draw keeps that draw's `sharing`, so it would not notice that the dialog has been closed
  // since.
  const sharingRef = useRef(false);
  // Assigned during the draw, so it is current again as soon as a change of `sharing` has been
  // drawn.
  sharingRef.current = sharing !== null;
  // Asked after an await, when the user may already have left the screen.
  const stillShown = useStillShown();
  // Turns true at the first opening and stays so. Before any tap the dialog is not mounted; while
  // open it has a verse; after closing it is still mounted with a null verse, which gives its
  // closing animation time to run.
  const shareMounted = useOnceTrue(sharing !== null);
  const forcedMounted = useOnceTrue(forcedOpen);
  // Fetches both dialogs' code ahead of the first tap, but after the first screen, so that it does
  // not compete with the start. The return value of `afterFirstScreen` becomes the effect's
  // cleanup. A failed fetch is swallowed here because it is only a head start.
  useEffect(() => afterFirstScreen(() => void Promise.all([ForcedUpdateDialog.load(), ShareCardDialog.load()]).catch(() => undefined)), []);

  // Opened once per screen state after the frame that found the update; it stays until the installer
  // takes over, or "later" after a failed install.
  useEffect(() => {
    // With an update on offer and both flags false this opens the dialog; the effect then runs
    // again with `forcedOpen` true and does nothing. `deferred` is what keeps it shut after
    // "later": without that test, closing would lead straight back to opening. Nothing in this
    // effect closes the dialog.
    if (update.hasAppUpdate && !forcedOpen && !deferred) setForcedOpen(true);
  }, [update.hasAppUpdate, forcedOpen, deferred]);

  // One instant serves the verse, the Hijri date and the prayer card, so a draw that happens right
  // at midnight cannot mix two days among them.
  const now = new Date();
  const verse = DailyAyahCatalog.forDate(now);
  const hijri = HijriDate.fromGregorian(now).formattedAr;
  // The one value here that also depends on a preference: a changed prayer method gives new times
  // and a new caption at the next draw.
  const prayer = homePrayerCard(prayerMethod, now);
  const push = (path: string) => () => void router.push(path);
  // Shared by the update card and the mandatory dialog, so both start the same install. A
  // rejection is swallowed at this point, hence no message about it comes from here.
  const install = () => void updateController.installAvailableUpdate().catch(() => undefined);

  // Tries the remembered recitation first and falls back to the sample. A false result and a
  // thrown error are treated alike, so a tap on play still leads to sound when there is nothing to
  // resume.
  const play = async () => {
    let started = false;
    try {
      started = await profileController.resumeRememberedAudio();
    } catch {
      started = false;
    }
    // The resume may take a while. If Home has gone in the meantime, starting a sample would play
    // audio over a screen where nobody asked for it, so the check comes after the await and not
    // before.
    if (!started && stillShown()) miniPlayer.playSample({ title: t.samplePreview, subtitle: t.appTitle });
  };

  // Copies the verse of this draw as one line, the text followed by its reference in brackets,
  // whereas the card's copy below spreads over three lines.
  const copyVerse = () => void copyToClipboard(verseCopyText(verse), { form: 'toast', confirmation: 'تم نسخ الآية الكريمة إلى الحافظة', stillShown });

  // The `stillShown` passed here does more than answer: it also closes the dialog. Take care when
  // reusing it, because a call made after the closing has been drawn returns false.
  const copyCard = (entry: DailyAyahEntry) =>
    void copyToClipboard(cardCopyText(entry), {
      form: 'toast',
      confirmation: 'تم نسخ البطاقة المزخرفة للمشاركة',
      // The dialog goes first, so the message shows on the home screen; a dialog closed meanwhile means nothing more.
      stillShown: () => {
        // Goes through the ref because `sharing` in this closure is the value from the tap and
        // would still look open.
        if (!sharingRef.current) return false;
        // Only clears the verse; the mount flag stays true, so the dialog can play its exit.
        setSharing(null);
        // The dialog being open does not prove that Home is still the screen in front, so that is
        // asked as well.
        return stillShown();
      },
    });

  // The update card needs both an offered update and the automatic check switched on, while the
  // bell's dot and the dialog go by the offer alone. Without a last-read place the reading row
  // opens page 1. The dialogs sit in their own Suspense, so loading their code leaves the page in
  // place, and `sharing &&` guards the copy button while the dialog closes with a null verse.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <Box data-screen="home" sx={{ minHeight: 'calc(100% + 1px)', pb: '28px' }}>
        <HomeHero t={t} router={router} profile={profile} hijri={hijri} prayer={prayer} updateDot={update.hasAppUpdate} />
        <Box sx={{ px: '16px' }}>
          {update.hasAppUpdate && update.autoAppUpdateCheck && (
            <Box sx={{ mt: '16px' }}>
              <SovraCard borderColor={KitColors.gold}>
                <Box data-sovra="home-update-card" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '10px 12px' }}>
                  <SovraIconBadge icon={SystemUpdateRounded} color={GOLD_BROWN} />
                  <Typography dir="rtl" variant="titleSmall" component="p" sx={{ ...wrapAnywhere, flex: '1 1 140px', minWidth: 0 }}>
                    {`يتوفر تحديث جديد للتطبيق (${update.availableManifest?.latestAppVersion ?? ''})`}
                  </Typography>
                  <Button variant="contained" disabled={update.isDownloadingApk} onClick={install} sx={{ flexShrink: 0 }}>
                    تحديث الآن
                  </Button>
                </Box>
              </SovraCard>
            </Box>
          )}

          <SovraSectionHeader title={t.continueReading} icon={HistoryRounded} actionLabel="سجل التذكّر" onAction={push('/profile')} />
          <AfterFirstFrame
            render={(lastRead) => (
              <ContinueCard
                readingLine={readingSubtitle(lastRead, t.defaultLastRead)}
                onRead={push(`/quran/read/${lastRead?.page ?? 1}`)}
                listeningTitle={listeningTitle(profile.lastAudioSurahName)}
                listeningLine={listeningSubtitle(reciter?.nameAr ?? null, profile.lastAudioAyah)}
                onReciters={push('/quran/reciters')}
                onPlay={() => void play()}
              />
            )}
          />

          <SovraSectionHeader title={t.ayahOfTheDay} icon={AutoAwesomeRounded} />
          <VerseCard verse={verse} onShare={() => setSharing(verse)} onOpen={push(`/quran/read/${verse.page}`)} onCopy={copyVerse} />

          <AfterFirstPaint>
            <Suspense fallback={null}>
              <HomeLowerCards t={t} router={router} hijri={hijri} />
            </Suspense>
          </AfterFirstPaint>
        </Box>
      </Box>
      <Suspense fallback={null}>
        {shareMounted && <ShareCardDialog verse={sharing} onClose={() => setSharing(null)} onCopy={() => sharing && copyCard(sharing)} />}
        {forcedMounted && (
          <ForcedUpdateDialog
            open={forcedOpen}
            update={update}
            onInstall={install}
            onLater={() => {
              // Set together with the closing below. React batches the two, so the opening effect
              // sees them at once; closing alone would leave an update on offer with nothing
              // deferred, and the dialog would open again.
              setDeferred(true);
              setForcedOpen(false);
            }}
          />
        )}
      </Suspense>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Null covers both "not read yet" and "nothing read so far"; the card shows the same default line
 * for either.
 */
type LastRead = { readonly surahNameAr: string; readonly ayahNumber: number; readonly page: number } | null;

/**
 * Draws with no last-read place first and reads it from the next frame on: the read waits for the Quran text
 * to be in the database, which must not hold back the start's first frame.
 */
function AfterFirstFrame({ render }: { render: (lastRead: LastRead) => ReactNode }) {
  // The choice is between two components and not around a hook, because hooks may not be called
  // conditionally. The read therefore begins when `WithLastRead` mounts, and the card is drawn
  // with null until then.
  return useAfterFirstPaint() ? <WithLastRead render={render} /> : render(null);
}

function WithLastRead({ render }: { render: (lastRead: LastRead) => ReactNode }) {
  // A pending value falls back to null, so the card keeps its default line and page 1 until the
  // place arrives, then redraws with it.
  return render(AsyncValue.valueOf(useFutureValue(lastReadPositionProvider)) ?? null);
}

// ---- Hero ----

interface HomeHeroProps {
  readonly t: AppLocalizations;
  readonly router: ScreenRouter;
  /**
   * May be the defaults, so the name, the streak and the signed-in dot can change shortly after
   * the first draw.
   */
  readonly profile: UserProfileState;
  /**
   * Already formatted text; the hero puts the bullet in front of it.
   */
  readonly hijri: string;
  readonly prayer: HomePrayerCard;
  /**
   * Marks the bell. The dot on the preferences button is separate and shows while nobody is signed
   * in.
   */
  readonly updateDot: boolean;
}

function HomeHero({ t, router, profile, hijri, prayer, updateDot }: HomeHeroProps) {
  // Shared by three controls: the avatar, the name block and the preferences button.
  const toProfile = () => void router.push('/profile');
  // On the narrowest phones the avatar, the buttons, the spacing and the name give up some size, so that
  // the app name still reads whole; the buttons stay 44 apart, so that their touch areas do not overlap.
  const narrow = useMediaQuery('(max-width: 359px)');
  // The gap between these buttons stays 8 at either size, so their centres lie 36 + 8 = 44 apart
  // on a narrow phone and 40 + 8 = 48 otherwise. Making the narrow button smaller would need a
  // wider gap to keep the 44.
  const button = narrow ? 36 : 40;
  // Together the narrow sizes free 36 for the name: 12 from the three buttons, 10 from the avatar,
  // 8 from the two sides and 8 from the two row gaps, less the 2 of margin added after the avatar.
  const side = narrow ? 12 : 16;
  // The streak pill may wrap under the app name instead of squeezing it. In the line below, `pre`
  // keeps the space before the bullet, which would otherwise collapse at the start of its own flex
  // item, and `bdi` keeps the date's digits from being reordered with the name beside it.
  return (
    <SovraHero padding={{ start: side, end: side, top: 10, bottom: 20 }} bottomRadius={32}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: narrow ? '4px' : '8px' }}>
        <ButtonBase
          aria-label="الملف الشخصي"
          onClick={toProfile}
          sx={{
            width: narrow ? 36 : 46,
            height: narrow ? 36 : 46,
            flexShrink: 0,
            marginInlineEnd: narrow ? '2px' : 0,
            borderRadius: '14px',
            background: KitGradients.gold,
            ...touchTarget,
          }}
        >
          <PersonRounded sx={{ fontSize: 26, color: KitColors.ink }} />
        </ButtonBase>
        <ButtonBase onClick={toProfile} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', borderRadius: '10px' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px 6px', minWidth: 0 }}>
            <Typography variant="titleMedium" component="h1" noWrap sx={{ minWidth: 0, color: KitColors.white, fontWeight: 700, fontSize: narrow ? 14 : undefined }}>
              {t.appTitle}
            </Typography>
            <Box
              component="span"
              data-sovra="streak"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', flexShrink: 0, px: '6px', py: '1px', borderRadius: '10px', backgroundColor: at(KitColors.gold, 25), color: KitColors.paleGold, fontSize: 11, fontWeight: 700 }}
            >
              <LocalFireDepartmentRounded sx={{ fontSize: 13 }} />
              <span dir="rtl">{`${profile.streakDays} يوم`}</span>
            </Box>
          </Box>
          {/* The date is one run that never gives way: a long name is cut instead, never the year. */}
          <Typography
            variant="bodySmall"
            component="p"
            dir="rtl"
            data-sovra="hero-line"
            sx={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap', color: at(KitColors.white, 78) }}
          >
            <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {profile.displayName}
            </Box>
            <Box component="bdi" dir="rtl" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>{` • ${hijri}`}</Box>
          </Typography>
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: '8px', flexShrink: 0 }}>
          <SovraGlassIconButton icon={NotificationsRounded} tooltip="الإشعارات وأعمال اليوم" showDot={updateDot} size={button} onTap={() => void router.push('/notifications')} />
          <SovraGlassIconButton icon={SearchRounded} tooltip="البحث في القرآن" size={button} onTap={() => void router.push('/quran/search')} />
          <SovraGlassIconButton icon={TuneRounded} tooltip="الملف الشخصي والتفضيلات" showDot={!profile.isSignedIn} size={button} onTap={toProfile} />
        </Box>
      </Box>
      <Box sx={{ mt: '16px' }}>
        <PrayerCard t={t} prayer={prayer} onTap={() => void router.push('/more/prayer')} />
      </Box>
    </SovraHero>
  );
}

/**
 * Draws what `homePrayerCard` has worked out and computes no time itself, so a new next prayer
 * appears when Home draws again.
 */
function PrayerCard({ t, prayer, onTap }: { t: AppLocalizations; prayer: HomePrayerCard; onTap: () => void }) {
  // The row of cells is right to left in either language, so Fajr stands at the right. Unlit cells
  // keep a transparent border of the same width, so lighting one does not shift its neighbours.
  // `|| undefined` removes the attribute from unlit cells; React would write a plain false out as
  // the text "false", and a selector for the attribute would then match every cell.
  return (
    <SovraGlassCard padding={14} onTap={onTap}>
      <Box data-sovra="home-prayer-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', backgroundColor: at(KitColors.white, 14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MosqueRounded sx={{ fontSize: 22, color: KitColors.paleGold }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" data-sovra="next-prayer" sx={{ ...wrapAnywhere, color: KitColors.white, fontWeight: 700 }}>
              {t.nextPrayer}: <span dir="rtl">{prayer.nextLabel}</span>
            </Typography>
            <Typography variant="bodySmall" component="p" dir="rtl" data-sovra="prayer-caption" sx={{ ...wrapAnywhere, color: at(KitColors.white, 75), textAlign: 'start' }}>
              {prayer.caption}
            </Typography>
          </Box>
          <Box component="span" data-sovra="next-prayer-time" sx={{ flexShrink: 0, px: '10px', py: '4px', borderRadius: '14px', backgroundColor: KitColors.brightGold, color: KitColors.ink, fontWeight: 800, fontSize: 15 }}>
            {prayer.nextTime}
          </Box>
        </Box>
        <HairLine color={at(KitColors.white, 18)} gap={12} />
        <Box dir="rtl" sx={{ display: 'flex', gap: '4px' }}>
          {prayer.cells.map((cell) => (
            <Box
              key={cell.key}
              data-prayer-cell={cell.key}
              data-highlighted={cell.highlighted || undefined}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                textAlign: 'center',
                py: '6px',
                borderRadius: '10px',
                border: `1px solid ${cell.highlighted ? KitColors.gold : 'transparent'}`,
                backgroundColor: cell.highlighted ? at(KitColors.gold, 22) : 'transparent',
              }}
            >
              <Typography variant="labelSmall" component="p" noWrap sx={{ color: cell.highlighted ? KitColors.paleGold : at(KitColors.white, 75) }}>
                {cell.label}
              </Typography>
              <Typography variant="labelLarge" component="p" sx={{ color: KitColors.white, fontWeight: cell.highlighted ? 800 : 500 }}>
                {cell.time}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </SovraGlassCard>
  );
}

/** A line across a card, as the theme's divider draws one; home's own, so the start needs no divider code. */
function HairLine({ color, gap = 0 }: { color: string; gap?: number }) {
  // The order of the styles counts: `m` clears the browser's own margins before `my` sets the
  // vertical ones, and `border: 0` clears all sides before the bottom gets its width. The gap is
  // written with its unit because MUI multiplies bare numbers by the theme spacing: 12 would
  // become 96px with the default of 8.
  return <Box component="hr" sx={{ m: 0, my: `${gap}px`, flexShrink: 0, border: 0, borderStyle: 'solid', borderColor: color, borderBottomWidth: 'thin' }} />;
}

// ---- Continue and verse cards ----

interface ContinueCardProps {
  readonly readingLine: string;
  /**
   * Given to the whole row and to the button inside it, so both lead to the same page.
   */
  readonly onRead: () => void;
  readonly listeningTitle: string;
  /**
   * Names the reciter and, from the second ayah on, the ayah: a remembered 7 is appended, a
   * remembered 1 is not, since that is simply the beginning. With no reciter chosen it is a prompt
   * to pick one.
   */
  readonly listeningLine: string;
  readonly onReciters: () => void;
  readonly onPlay: () => void;
}

/**
 * Read twice, as the visible title and as the start of the row's spoken label, so the two cannot
 * drift apart.
 */
const READING_TITLE = 'متابعة قراءة المصحف الشريف';

/**
 * The title is renamed on the way in because this module also imports a function called
 * `listeningTitle`, which the prop would otherwise hide.
 */
function ContinueCard({ readingLine, onRead, listeningTitle: title, listeningLine, onReciters, onPlay }: ContinueCardProps) {
  const { colors } = useSovraThemeX();
  // "Onward" points left in a right-to-left layout, so the back arrow is the forward one there.
  // This follows the app's theme, not the row's text, which is right to left in both cases.
  const rtl = useTheme().direction === 'rtl';
  // The card has no padding, so the dividing line and the reading row's tap area reach its edges;
  // each row brings its own 14px. The second row is two targets: its text opens the reciters, the
  // round button plays. The hover colour repeats the normal one because MUI would otherwise swap
  // the filled background for a faint tint.
  return (
    <SovraCard elevated padding={0}>
      <Box data-sovra="continue-card">
        <SovraTapSurface
          label={`${READING_TITLE} ${readingLine}`}
          onTap={onRead}
          dataSovra="reading-row"
          sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', p: '14px', textAlign: 'start' }}
        >
          <SovraIconBadge icon={MenuBookRounded} solid />
          <Box sx={{ flex: 1, minWidth: 0 }} dir="rtl">
            <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>
              {READING_TITLE}
            </Typography>
            <Typography variant="bodySmall" component="p" data-sovra="reading-line" dir="auto" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
              {readingLine}
            </Typography>
          </Box>
          <SovraTonalButton label="قراءة" icon={rtl ? ArrowBackRounded : ArrowForwardRounded} onTap={onRead} />
        </SovraTapSurface>
        <HairLine color={at(colors.outline, 60)} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px' }}>
          <SovraIconBadge icon={HeadphonesRounded} color={GOLD_BROWN} />
          <ButtonBase onClick={onReciters} data-sovra="listening-text" sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'start', borderRadius: '8px', ...touchTarget }}>
            <Typography variant="titleSmall" component="p" dir="rtl" sx={{ ...wrapAnywhere, textAlign: 'start' }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" component="p" noWrap dir="rtl" data-sovra="listening-line" sx={{ color: colors.onSurfaceVariant, textAlign: 'start' }}>
              {listeningLine}
            </Typography>
          </ButtonBase>
          <SovraTooltip title="تشغيل التلاوة فوراً">
            <IconButton
              aria-label="تشغيل التلاوة فوراً"
              onClick={onPlay}
              sx={{ flexShrink: 0, backgroundColor: colors.primary, color: colors.onPrimary, '&:hover': { backgroundColor: colors.primary } }}
            >
              <PlayArrowRounded />
            </IconButton>
          </SovraTooltip>
        </Box>
      </Box>
    </SovraCard>
  );
}

/**
 * Draws the entry and reports taps, with no state of its own. Sharing opens a dialog in
 * `HomeScreen`, while copying acts at once.
 */
function VerseCard({ verse, onShare, onOpen, onCopy }: { verse: DailyAyahEntry; onShare: () => void; onOpen: () => void; onCopy: () => void }) {
  const { isDark } = useSovraThemeX();
  // The scope turns the whole card right to left, so in an English interface too the star stands
  // at the right and the share button at the left. The line height of 1.95 gives about 45px per
  // line at 23px, room for the marks above and below the letters. The page in the button's label
  // is the one `onOpen` goes to: page 42 reads as 42 and opens `/quran/read/42`.
  return (
    <SovraCard elevated borderColor={at(KitColors.gold, 45)}>
      <RightToLeftScope>
        <Box data-sovra="verse-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <StarBadge label="✦" size={34} />
            <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, color: goldText(isDark) }}>
              {verse.reference}
            </Typography>
            <SovraTooltip title="مشاركة كبطاقة مزخرفة">
              <IconButton aria-label="مشاركة كبطاقة مزخرفة" onClick={onShare}>
                <ShareRounded />
              </IconButton>
            </SovraTooltip>
          </Box>
          <Typography
            data-sovra="verse-text"
            sx={{ ...wrapAnywhere, my: '12px', textAlign: 'center', fontFamily: '"AmiriQuran", serif', fontSize: '23px', lineHeight: 1.95, fontWeight: 600 }}
          >
            {verse.text}
          </Typography>
          <SovraOrnamentDivider />
          {/* Wrapped under each other, the two stay far enough apart that their touch areas do not overlap. */}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: '16px 4px', mt: '6px' }}>
            <Button size="small" startIcon={<MenuBookRounded />} onClick={onOpen} sx={wrapAnywhere}>
              {`فتح في المصحف (ص ${verse.page})`}
            </Button>
            <Button size="small" startIcon={<ContentCopyRounded />} onClick={onCopy} sx={wrapAnywhere}>
              نسخ الآية
            </Button>
          </Box>
        </Box>
      </RightToLeftScope>
    </SovraCard>
  );
}
