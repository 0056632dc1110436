/**
 * "/profile": who is signed in, the streak and counters, the three resume rows, the preferred reciters, the
 * reminder switches, the rating entry and, for the owner's account only, the way to the admin dashboard.
 * Everything shown comes from the providers; every change goes through the profile controller.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { recitersListProvider, selectedReciterProvider } from '../../../core/audio/quran_audio_controller';
import {
  type SovraIcon,
  SovraCard,
  SovraCentered,
  SovraErrorIcon,
  SovraGlassCard,
  SovraGlassIconButton,
  SovraHero,
  SovraIconBadge,
  SovraPrimaryButton,
  SovraScrollStatusBarWrapper,
  SovraSectionHeader,
  SovraStat,
  SovraTile,
  StarBadge,
  copyToClipboard,
  showSovraToast,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, goldText, KitColors, KitGradients } from '../../../core/design/sovra_ui/kit_colors';
import { SovraTapSurface } from '../../../core/design/sovra_ui/tap_surface';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { AsyncValue } from '../../../core/providers/async_value';
import { type ScreenRouter, usePageCanPop, useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import type { ReciterProfile } from '../../quran/domain/audio_source';
import { useFutureValue } from '../../quran/presentation/future_value';
import { lastReadPositionProvider } from '../../quran/presentation/quran_providers';
import { defaultReciterId, profileReciters } from '../domain/reciter_preferences';
import { shownBadgeIndex, UserProfileState } from '../domain/user_profile_state';
import { PROFILE_BADGES } from './profile_badges';
import { showRateAppSheet } from './rate_app_sheet';
import { SignInRequiredDialog } from './sign_in_required_dialog';
import {
  type ProfileSheetHost,
  GOOGLE_SIGN_IN_FAILED,
  showAuthSheet,
  showEditProfileSheet,
} from './profile_sheets';
import {
  defaultReciterHeader,
  duaSubtitle,
  errorText,
  readingSubtitle,
  recitationSubtitle,
  reciterSubtitle,
  statusChipText,
} from './profile_texts';
import { type ReminderChanges, type UserProfileController, userProfileProvider } from './user_profile_controller';

/** Started without waiting: failures of these are not shown on this screen. */
function quietly(action: Promise<unknown>): void {
  // The rejection is turned into undefined so that it does not surface as an unhandled promise
  // rejection. The argument is evaluated before this function runs, so an error thrown
  // synchronously while the promise is being made still reaches the caller.
  action.catch(() => undefined);
}

/**
 * Gives handlers a check to call after an await, when the screen may already be gone. The flag
 * lives in a ref, so flipping it causes no render, and a handler created by an older render still
 * reads the current value.
 */
function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: React's strict mode runs setup, cleanup and setup
    // again on one component in development, and without this line the flag would stay false after
    // that first cleanup.
    mounted.current = true;
    return () => {
      // Runs on unmount. From then on, handlers still waiting on a promise skip their toasts,
      // navigation and state changes.
      mounted.current = false;
    };
  }, []);
  // Each render returns a new function, but they all read the same ref, so it does not matter
  // which one a sheet or a pending handler has captured.
  return () => mounted.current;
}

/**
 * Reads the providers once at the top and hands plain values and callbacks to the cards below.
 * Navigation is decided here, so the resume card and the reminder group take callbacks instead of
 * a router.
 */
export function ProfileScreen() {
  const router = useRouter();
  // The rating sheet takes the store itself because it reads the profile at the moment of the tap,
  // outside rendering, and later invalidates the dashboard provider through it.
  const store = useStore();
  // Besides making the changes, the controller answers whether the shown profile is the owner's,
  // which decides whether the admin button is rendered at all.
  const controller = useAtomValue(userProfileProvider.notifier);
  // While there is no loaded value the screen draws the defaults, not a spinner: a guest with a
  // goal of 4 pages and a streak of 1 day. Children can therefore rely on a profile that is never
  // null.
  const profile = AsyncValue.valueOf(useAtomValue(userProfileProvider.state)) ?? UserProfileState.defaults;
  // Null stands both for a position that has no value yet and for none being there; the reading
  // row and the page number treat the two alike.
  const lastRead = AsyncValue.valueOf(useFutureValue(lastReadPositionProvider)) ?? null;
  // Kept with its status, unlike the two values above, because the section below draws a spinner
  // while loading and the card once there is data. In any other status just the section header
  // remains.
  const reciters = useFutureValue(recitersListProvider);
  const selected = useAtomValue(selectedReciterProvider.state);
  const mounted = useMounted();
  // Bundles what the sheets and the sync buttons need to act on the profile and then learn whether
  // this screen is still there. It is a new object at each render, so it should not serve as an
  // effect or memo dependency.
  const host: ProfileSheetHost = { controller, mounted };
  // Set when the rating sheet declines to open because the profile is not signed in; the dialog at
  // the end of the tree shows while this is true and resets it on closing.
  const [ratePrompt, setRatePrompt] = useState(false);
  // One number feeds both the hero's last-page figure and the reading route, so they cannot
  // disagree. Without a remembered position it is 1, and the button opens /quran/read/1.
  const page = lastRead?.page ?? 1;

  // The sheet receives the profile as it was in the render that was tapped; a profile published
  // later does not reach it through this argument.
  const edit = () => void showEditProfileSheet(host, profile);

  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <RightToLeftScope>
        <Hero profile={profile} page={page} host={host} onEdit={edit} />
        <Box sx={{ px: '16px', pb: '32px' }}>
          <SovraSectionHeader title={'خاصية التذكّر الذكي (استئناف فوري)'} icon={TouchAppRounded} />
          <ResumeCard
            profile={profile}
            readingLine={readingSubtitle(lastRead === null ? null : { surahNameAr: lastRead.surahNameAr, ayahNumber: lastRead.ayahNumber, page: lastRead.page })}
            selected={selected}
            onRead={() => void router.push(`/quran/read/${page}`)}
            onListen={async () => {
              // The order matters: the player opens after the controller reports that audio was
              // resumed, and the mounted check comes after the wait so that a user who has left
              // meanwhile is not pulled to the player. A falsy answer leaves the screen as it is.
              // A rejection passes to the resume card, which drops it.
              if ((await controller.resumeRememberedAudio()) && mounted()) void router.push('/quran/player');
            }}
            onDuas={() => router.go('/duas')}
          />
          <SovraSectionHeader
            title={'تفضيلات القراء والمقرئ الافتراضي'}
            icon={RecordVoiceOverRounded}
            actionLabel={'كل القراء'}
            onAction={() => void router.push('/quran/reciters')}
          />
          {reciters.status === 'loading' && (
            <SovraCentered>
              <CircularProgress size={28} />
            </SovraCentered>
          )}
          {reciters.status === 'data' && (
            <ReciterPreferencesCard reciters={reciters.value} profile={profile} selected={selected} controller={controller} mounted={mounted} />
          )}
          <SovraSectionHeader
            title={'التذكيرات والمنبّهات الروحية'}
            icon={NotificationsActiveRounded}
            actionLabel={'الإعدادات الكاملة'}
            onAction={() => void router.push('/more/notifications')}
          />
          <RemindersGroup profile={profile} controller={controller} onAll={() => void router.push('/more/notifications')} />
          <Box sx={{ mt: '20px' }}>
            <SovraCard>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <SovraPrimaryButton
                  fullWidth
                  icon={StarRounded}
                  label={'تقييم التطبيق وإرسال ملاحظة للإدارة ⭐'}
                  onPressed={() => void showRateAppSheet(store, () => setRatePrompt(true))}
                />
                {controller.isOwnerAccount(profile) && (
                  <SovraPrimaryButton
                    gold
                    fullWidth
                    icon={AdminPanelSettingsRounded}
                    label={'فتح لوحة تحكم المالك والأدمن (Admin Dashboard)'}
                    onPressed={() => void router.push('/admin')}
                  />
                )}
              </Box>
            </SovraCard>
          </Box>
        </Box>
        <SignInRequiredDialog open={ratePrompt} router={router} onClose={() => setRatePrompt(false)} />
      </RightToLeftScope>
    </SovraScrollStatusBarWrapper>
  );
}

// ---- Hero ----

function BackOrSpace() {
  // The first item of the hero's top row. When there is no page to go back to, a blank 44 pixels
  // wide takes the button's place, because the title fills the remaining width and its centred
  // text would otherwise shift towards the start.
  const router = useRouter();
  const canPop = usePageCanPop();
  // Back points to the right in a right-to-left layout, which is why the forward arrow is the one
  // drawn there.
  const rtl = useTheme().direction === 'rtl';
  if (!canPop) return <Box sx={{ width: 44, flexShrink: 0 }} />;
  return <SovraGlassIconButton icon={rtl ? ArrowForwardRounded : ArrowBackRounded} tooltip="رجوع" onTap={() => router.systemBack.handle()} />;
}

/**
 * The sign-in state picks three things here: the chip's colours, the email or an invitation to
 * sign in, and the sync and sign-out actions or the sign-in button. The pencil and the badge both
 * open the same edit sheet.
 */
function Hero({ profile, page, host, onEdit }: { profile: UserProfileState; page: number; host: ProfileSheetHost; onEdit: () => void }) {
  // The index is cut to a whole number and held within 0 to 3, so a stored 7 draws badge 3 and a
  // stored -2 draws badge 0. The non-null assertion relies on the badge list having entries at all
  // four positions; shortening that list means changing the clamp too.
  const badge = PROFILE_BADGES[shownBadgeIndex(profile)]!;
  // The capital letter is required: JSX takes a lowercase tag name for an HTML element, not for a
  // component held in a variable.
  const BadgeIcon = badge.icon;
  const signedIn = profile.isSignedIn;
  return (
    <SovraHero padding={{ start: 12, end: 12, top: 4, bottom: 20 }} bottomRadius={32}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48, gap: 1 }}>
        <BackOrSpace />
        <Typography variant="titleMedium" component="h1" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, textAlign: 'center', color: KitColors.white }}>
          {'الملف الشخصي والتفضيلات'}
        </Typography>
        <SovraGlassIconButton icon={EditRounded} tooltip={'تعديل الملف الشخصي'} onTap={onEdit} />
      </Box>
      <Box sx={{ mt: '10px', px: '4px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SovraGlassCard padding={14}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <ButtonBase
              aria-label={badge.label}
              onClick={onEdit}
              sx={{ width: 68, height: 68, flexShrink: 0, borderRadius: '18px', background: KitGradients.gold }}
            >
              <BadgeIcon sx={{ fontSize: 34, color: KitColors.ink }} />
            </ButtonBase>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
                <Typography
                  variant="titleMedium"
                  component="p"
                  data-sovra="profile-name"
                  sx={{ color: KitColors.white, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
                >
                  {profile.displayName}
                </Typography>
                <Box
                  component="span"
                  data-sovra="status-chip"
                  sx={{
                    flexShrink: 0,
                    px: '8px',
                    py: '2px',
                    borderRadius: '999px',
                    fontSize: 11,
                    fontWeight: 700,
                    whiteSpace: 'nowrap',
                    ...(signedIn
                      ? { backgroundColor: KitColors.gold, color: KitColors.ink }
                      : { backgroundColor: at(KitColors.white, 18), color: KitColors.white }),
                  }}
                >
                  {statusChipText(profile)}
                </Box>
              </Box>
              <Typography variant="bodySmall" component="p" data-sovra="profile-email" sx={{ ...wrapAnywhere, color: at(KitColors.white, 80), mt: '2px' }}>
                {signedIn ? (
                  <Box component="bdi" dir="ltr">
                    {profile.email}
                  </Box>
                ) : (
                  'سجّل الدخول لمزامنة ختمتك وقرائك المفضلين'
                )}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: KitColors.paleGold, mt: '2px' }}>
                {`الورد اليومي المستهدف: ${profile.dailyWirdGoalPages} صفحات يومياً`}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ mt: '12px', display: 'flex', gap: '8px', alignItems: 'center' }}>
            {signedIn ? <SignedInActions host={host} /> : (
              <SovraPrimaryButton gold fullWidth icon={LoginRounded} label={'تسجيل الدخول / إنشاء حساب'} onPressed={() => void showAuthSheet(host)} />
            )}
          </Box>
        </SovraGlassCard>
        <SovraGlassCard padding={{ x: 8, y: 14 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '4px' }}>
            <SovraStat value={`${profile.streakDays} يوم`} label={'سلسلة المواظبة'} icon={LocalFireDepartmentRounded} />
            <SovraStat value={`ص ${page}`} label={'آخر صفحة مصحف'} icon={MenuBookRounded} />
            <SovraStat value={String(profile.totalSurahsListened)} label={'تلاوات مسموعة'} icon={HeadphonesRounded} />
            <SovraStat value={String(profile.totalTasbihCount)} label={'مجموع التسبيح'} icon={TouchAppRounded} />
          </Box>
        </SovraGlassCard>
      </Box>
    </SovraHero>
  );
}

/**
 * Rendered just for a signed-in profile, so signing out replaces this row with the sign-in button
 * while the screen itself stays.
 */
function SignedInActions({ host }: { host: ProfileSheetHost }) {
  // This check is the screen's, not this row's. It stays true when a sign-out removes the row,
  // which is what lets the sign-out message appear.
  const { controller, mounted } = host;
  // Drives the button's loading look and makes the handler ignore further taps while a sync is
  // running.
  const [syncing, setSyncing] = useState(false);

  // Renews the sign-in if needed, syncs, then puts the returned backup on the clipboard. A failed
  // renewal shows a message, a null renewal ends without one, and a failure in the later steps
  // ends silently; each of these paths passes through the finally block.
  const sync = async () => {
    if (syncing) return;
    setSyncing(true);
    try {
      // An expired sign-in is renewed first, within the tap, so that its popup is let through.
      if (controller.needsTokenRenewal) {
        // Declared outside the inner try so that the result can be examined after it. Just null
        // stops the sync; both true and false go on to it.
        let renewed: boolean | null;
        try {
          // Nothing is awaited before this call, which keeps it in the synchronous part of the
          // tap; an await placed above it would break that. The inner try exists to give a failed
          // renewal its own message, apart from the silent catch around the whole sync.
          renewed = await controller.renewGoogleSignIn();
        } catch (error) {
          if (mounted()) showSovraToast(GOOGLE_SIGN_IN_FAILED + errorText(error), { icon: SovraErrorIcon });
          return;
        }
        // No message is shown for this outcome. The return still runs the finally block, so the
        // button leaves its loading state.
        if (renewed === null) return;
      }
      const backup = await controller.syncNow();
      // Sits inside the outer try, so a rejection while copying is swallowed like a failed sync.
      // The mounted check is passed as a function because the answer is needed after the copy, not
      // now.
      await copyToClipboard(backup, { form: 'toast', confirmation: 'تمت مزامنة حسابك وحفظ نسخة احتياطية بنجاح', stillShown: mounted });
    } catch {
      // A failed sync is not reported here.
    } finally {
      // Reached from the early returns as well as from success and failure. Without it a renewal
      // that ends in null would leave the button loading and later taps ignored.
      if (mounted()) setSyncing(false);
    }
  };

  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SovraPrimaryButton fullWidth icon={CloudSyncRounded} label={'مزامنة سحابية الآن'} loading={syncing} onPressed={() => void sync()} />
      </Box>
      <SovraGlassIconButton
        icon={LogoutRounded}
        tooltip={'تسجيل الخروج'}
        onTap={async () => {
          try {
            // Awaited so that the message promising that local data is kept appears after the
            // sign-out has succeeded.
            await controller.signOut();
          } catch {
            // A failed sign-out shows nothing; whatever profile the controller holds stays on the
            // screen.
            return;
          }
          if (mounted()) showSovraToast('تم تسجيل الخروج مع الاحتفاظ بجميع بياناتك المحلية');
        }}
      />
    </>
  );
}

// ---- Resume card ----

interface MemoryResumeRowProps {
  readonly icon: SovraIcon;
  /**
   * Used for the icon badge, for the button's text and, weakened, for its background at rest and
   * on hover. A new tint must therefore stay readable on a pale shade of itself.
   */
  readonly tint: string;
  readonly title: string;
  /**
   * Cut off after two lines, so the most important part belongs at the beginning.
   */
  readonly subtitle: string;
  readonly actionLabel: string;
  /**
   * The result is not awaited or caught here; a caller that starts asynchronous work has to deal
   * with its failures itself.
   */
  readonly onAction: () => void;
}

/**
 * One line of the resume card. The button alone reacts to a tap; the icon and the texts do not.
 */
function MemoryResumeRow({ icon, tint, title, subtitle, actionLabel, onAction }: MemoryResumeRowProps) {
  const { colors } = useSovraThemeX();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}>
      <SovraIconBadge icon={icon} color={tint} size={46} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={onAction}
        sx={{ flexShrink: 0, minHeight: 44, px: '12px', borderRadius: '12px', backgroundColor: at(tint, 14), color: tint, whiteSpace: 'nowrap', '&:hover': { backgroundColor: at(tint, 22) } }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}

/**
 * Three resume rows of the same shape. The audio and supplication texts are derived here from the
 * profile, while the reading text comes in finished.
 */
function ResumeCard({
  profile,
  readingLine,
  selected,
  onRead,
  onListen,
  onDuas,
}: {
  profile: UserProfileState;
  /**
   * Built by the screen because the reading position comes from its own provider and is not part
   * of the profile.
   */
  readingLine: string;
  selected: ReciterProfile | null;
  onRead: () => void;
  /**
   * Resolves when the attempt to resume is over and may reject; the audio row wraps it so that a
   * failure leaves the screen unchanged.
   */
  onListen: () => Promise<void>;
  onDuas: () => void;
}) {
  const { colors, isDark } = useSovraThemeX();
  // Tints that are also the action buttons' text, dark enough for it on the light theme's card.
  const teal = isDark ? '#4DB6AC' : '#00695C';
  const gold = goldText(isDark);
  // Follows the same rule as the teal above: a lighter shade on the dark theme and a deeper one on
  // the light theme, since it also colours the button's text.
  const green = isDark ? '#66BB6A' : KitColors.emerald;
  return (
    <SovraCard padding={{ x: 14, y: 4 }}>
      <MemoryResumeRow icon={AutoStoriesRounded} tint={teal} title={'آخر موضع قراءة في المصحف'} subtitle={readingLine} actionLabel={'متابعة القراءة'} onAction={onRead} />
      <Divider sx={{ borderColor: at(colors.outline, 50) }} />
      <MemoryResumeRow
        icon={GraphicEqRounded}
        tint={gold}
        title={'آخر تلاوة صوتية ومقرئ'}
        subtitle={recitationSubtitle(profile, selected)}
        actionLabel={'تشغيل التلاوة'}
        onAction={() => quietly(onListen())}
      />
      <Divider sx={{ borderColor: at(colors.outline, 50) }} />
      <MemoryResumeRow icon={VolunteerActivismRounded} tint={green} title={'آخر دعاء أو زيارة'} subtitle={duaSubtitle(profile)} actionLabel={'فتح الأدعية'} onAction={onDuas} />
    </SovraCard>
  );
}

// ---- Reciter card ----

function ReciterPreferencesCard({
  reciters,
  profile,
  selected,
  controller,
  mounted,
}: {
  /**
   * The loaded list; this card is not rendered before there is one. Its identity decides when the
   * shown rows are worked out again.
   */
  reciters: readonly ReciterProfile[];
  profile: UserProfileState;
  /**
   * May be null, so the header text, the default id and the resume subtitle all have to cope with
   * no selected reciter.
   */
  selected: ReciterProfile | null;
  controller: UserProfileController;
  mounted: () => boolean;
}) {
  const { colors, isDark } = useSovraThemeX();
  // Recomputed when the list or the profile is a different object. That is enough because a
  // profile is immutable and replaced as a whole, and it also means that an unrelated change, such
  // as a reminder switch, recomputes the rows. Changing a profile in place would leave them stale.
  const shown = useMemo(() => profileReciters(reciters, profile), [reciters, profile]);
  // Worked out once for the whole card from the current selection and the profile, then compared
  // with each row's id to mark the default.
  const defaultId = defaultReciterId(selected, profile);

  // Tapping a row makes that reciter the default. A guest gets a request to sign in and the
  // controller is not called, so the guest's profile stays as it was.
  const choose = async (reciter: ReciterProfile) => {
    if (!profile.isSignedIn) {
      showSovraToast('سجّل دخولك أولاً لاختيار مقرئك المفضل وحفظه في حسابك', { icon: LockRounded });
      return;
    }
    try {
      // Awaited, unlike the favourite toggle, because a confirmation naming the reciter follows
      // and must not appear for a choice that failed.
      await controller.setPreferredReciter(reciter);
    } catch {
      return;
    }
    // The user may have left during the wait, in which case the choice stands but is not
    // announced.
    if (mounted()) showSovraToast(`تم اعتماد «${reciter.nameAr}» مقرئاً افتراضياً`);
  };

  // Adds or removes a favourite, behind the same sign-in condition as choosing a default. There is
  // no confirmation message: the heart and the count in the header are drawn from the profile and
  // change once a new one is published.
  const heart = (reciter: ReciterProfile) => {
    if (!profile.isSignedIn) {
      showSovraToast('سجّل دخولك أولاً لإضافة القراء إلى مفضلتك', { icon: LockRounded });
      return;
    }
    quietly(controller.toggleFavoriteReciter(reciter.id));
  };

  return (
    <SovraCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '4px', pb: '8px' }}>
        <StarRounded sx={{ color: KitColors.gold, fontSize: 20 }} />
        <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
          {defaultReciterHeader(selected, shown)}
        </Typography>
        <Typography variant="labelMedium" component="span" sx={{ color: goldText(isDark), whiteSpace: 'nowrap' }}>
          {`${profile.favoriteReciterIds.size} بالمفضلة`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {shown.map((reciter) => {
          // Decides the row's border, background, star colour, font weight and label together, so
          // these marks cannot point at different reciters.
          const isDefault = reciter.id === defaultId;
          const favourite = profile.isReciterFavorite(reciter.id);
          return (
            <SovraTapSurface
              key={reciter.id}
              label={reciter.nameAr}
              dataSovra="profile-reciter"
              onTap={() => void choose(reciter)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
                textAlign: 'inherit',
                p: '8px',
                borderRadius: '14px',
                border: `1px solid ${isDefault ? colors.primary : at(colors.outline, 40)}`,
                backgroundColor: at(colors.primary, isDefault ? 12 : 4),
              }}
            >
              <StarBadge size={38} color={isDefault ? colors.primary : KitColors.gold} label={reciter.region === 'iraq' ? 'عراق' : 'قرآن'} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, fontWeight: isDefault ? 800 : 500 }}>
                  {reciter.nameAr}
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
                  {reciterSubtitle(reciter, profile)}
                </Typography>
              </Box>
              {isDefault && (
                <Box component="span" sx={{ px: '8px', py: '2px', borderRadius: '999px', fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap', backgroundColor: colors.primary, color: colors.onPrimary }}>
                  {'الافتراضي'}
                </Box>
              )}
              <Tooltip title={favourite ? 'إزالة من المفضلة' : 'إضافة للمفضلة'}>
                <IconButton
                  aria-label={favourite ? 'إزالة من المفضلة' : 'إضافة للمفضلة'}
                  onClick={(e) => {
                    // The heart lies inside the row's tap surface. Without this the click would
                    // bubble up to the row, and marking a favourite would also make that reciter
                    // the default.
                    e.stopPropagation();
                    heart(reciter);
                  }}
                  sx={{ width: 44, height: 44, flexShrink: 0 }}
                >
                  {favourite ? <FavoriteRounded sx={{ color: '#E53935' }} /> : <FavoriteBorderRounded />}
                </IconButton>
              </Tooltip>
            </SovraTapSurface>
          );
        })}
      </Box>
    </SovraCard>
  );
}

// ---- Reminders ----

interface ReminderRow {
  /**
   * Does three jobs: the React key of the row, the profile field the switch shows and the field
   * the change is sent under. It must be unique among the rows and name a boolean that exists
   * under the same name in the profile.
   */
  readonly flag: keyof ReminderChanges;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SovraIcon;
  /**
   * When absent, the icon badge is given no colour and falls back to its own.
   */
  readonly gold?: boolean;
}

/**
 * Built from the profile at each render because the daily reading row quotes it: with the defaults
 * its title shows 20:30 and its subtitle a goal of 4 pages. The array order is the order on
 * screen, and a new reminder needs just another entry here once its flag exists.
 */
function reminderRows(profile: UserProfileState): ReminderRow[] {
  return [
    { flag: 'rememberLastPosition', title: 'تذكّر آخر موضع تلقائياً', subtitle: 'حفظ آخر آية وآخر دقيقة استماع وآخر دعاء عند إغلاق التطبيق', icon: BookmarkRounded },
    {
      flag: 'dailyWirdReminder',
      title: `تذكير الورد القرآني اليومي (${profile.dailyWirdReminderTime})`,
      subtitle: `هدفك اليومي: ${profile.dailyWirdGoalPages} صفحات من المصحف الشريف`,
      icon: MenuBookRounded,
      gold: true,
    },
    { flag: 'jafariAdhanAlerts', title: 'تنبيهات مواقيت الصلاة الجعفرية', subtitle: 'الفجر • الظهرين • المغرب (ذهاب الحمرة المشرقية)', icon: MosqueRounded },
    { flag: 'kumaylThursdayNightReminder', title: 'تذكير دعاء كميل (ليلة الجمعة)', subtitle: 'تنبيه أسبوعي مساء كل خميس', icon: NightlightRounded, gold: true },
    { flag: 'ahdMorningReminder', title: 'تذكير دعاء العهد والندبة صباحاً', subtitle: 'بعد صلاة الفجر وصبيحة يوم الجمعة', icon: WbSunnyRounded },
  ];
}

/**
 * Each switch shows the profile's value and keeps none of its own. Turning off the prayer alerts
 * sends { jafariAdhanAlerts: false } and nothing else, and the switch moves when the profile
 * changes; if the change fails without altering the profile, it stays put. The whole row is a
 * label, so tapping its text toggles it too. Guests may use these switches, unlike the reciter
 * choices.
 */
function RemindersGroup({ profile, controller, onAll }: { profile: UserProfileState; controller: UserProfileController; onAll: () => void }) {
  const { colors } = useSovraThemeX();
  return (
    <SovraCard padding={0}>
      {reminderRows(profile).map((row) => (
        <Box key={row.flag}>
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px', cursor: 'pointer' }}>
            <SovraIconBadge icon={row.icon} color={row.gold ? KitColors.deepGold : undefined} size={42} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>
                {row.title}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
                {row.subtitle}
              </Typography>
            </Box>
            <Switch
              checked={profile[row.flag]}
              onChange={(_, on) => quietly(controller.updateReminderSettings({ [row.flag]: on }))}
              slotProps={{ input: { 'aria-label': row.title } }}
            />
          </Box>
          <Divider sx={{ marginInlineStart: '70px', borderColor: at(colors.outline, 50) }} />
        </Box>
      ))}
      <SovraTile
        icon={TuneRounded}
        iconColor={KitColors.deepGold}
        title={'إدارة جميع الإشعارات اليومية (آية اليوم وأدعية الأسبوع)'}
        subtitle={'فتح صفحة الإعدادات المتخصصة لتشغيل أو إيقاف كل إشعار'}
        onTap={onAll}
      />
    </SovraCard>
  );
}
