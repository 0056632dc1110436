/**
 * "/admin": the owner's view of the installations that report to the maker's service. Anyone else sees a
 * blocked page, and nothing is fetched for them. Every text that came from another user is drawn as plain
 * text, in its own direction.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockPersonRounded from '@mui/icons-material/LockPersonRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  InputBase,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useState } from 'react';
import { ACCOUNT_SIGN_IN } from '../../../core/constants/app_config';
import {
  type SovraIcon,
  SovraAsyncListView,
  SovraCard,
  SovraEmptyState,
  SovraErrorIcon,
  SovraGlassIconButton,
  SovraIconBadge,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  SovraSectionHeader,
  showSovraToast,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useMounted } from '../../../core/design/use_mounted';
import { AsyncValue } from '../../../core/providers/async_value';
import { useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { ERROR_COLOR } from '../../../core/theme/app_palettes';
import type { AdminDashboardSnapshot, UserFeedbackEntry, UserTelemetryInfo } from '../../../core/update/admin_dashboard_models';
import { adminDashboardProvider, ownDeviceIdProvider } from '../../../core/update/admin_dashboard_provider';
import { AdminTelemetryService } from '../../../core/update/admin_telemetry_service';
import { UserProfileState } from '../../profile/domain/user_profile_state';
import { userProfileProvider } from '../../profile/presentation/user_profile_controller';
import { useFutureValue } from '../../quran/presentation/future_value';
import {
  accountLine,
  filterUsers,
  formatAverageRating,
  formatLastSeen,
  offersBanButton,
  regionBarFractions,
  USER_FILTERS,
  type UserFilterKey,
} from '../domain/admin_dashboard_rules';

const GREEN = KitColors.green;
const LIGHT_GREEN = KitColors.lightGreen;

/**
 * Chooses between the two pages from the signed-in profile. The providers for the snapshot and the
 * device id are subscribed to only inside OwnerDashboard, so this choice is also what keeps them
 * unread for other accounts; a hook on either of them must not move up here.
 */
export function AdminDashboardScreen() {
  const controller = useAtomValue(userProfileProvider.notifier);
  // Subscribing to the state, and not just to the notifier, makes the owner test run again when
  // the profile changes. While there is no profile value yet, the defaults stand in, so the test
  // has a profile to work on from the first render.
  const profile = AsyncValue.valueOf(useAtomValue(userProfileProvider.state)) ?? UserProfileState.defaults;
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <RightToLeftScope>{controller.isOwnerAccount(profile) ? <OwnerDashboard /> : <BlockedPage />}</RightToLeftScope>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Shown in place of the dashboard and reads none of its data. The message names the owner's
 * address from ACCOUNT_SIGN_IN, so a change of that constant also changes what visitors read here.
 */
function BlockedPage() {
  const router = useRouter();
  return (
    <Box data-sovra="admin-blocked">
      <SovraPageHeader showBack icon={AdminPanelSettingsRounded} title="لوحة تحكم المالك (Admin)" subtitle="منطقة مخصصة لمالك التطبيق فقط" />
      <SovraEmptyState
        icon={LockPersonRounded}
        title="هذه الصفحة مخصصة لمالك التطبيق فقط"
        message={`يرجى تسجيل الدخول بحساب المالك الرسمي (${ACCOUNT_SIGN_IN.ownerEmail}) للوصول إلى إحصائيات المستخدمين والتقييمات.`}
        actionLabel="العودة"
        onAction={() => {
          // A page opened directly has nothing beneath it to return to; the button then does
          // nothing.
          if (router.canPop()) router.pop();
        }}
      />
    </Box>
  );
}

/**
 * Owns the loading and reloading of the snapshot, while DashboardBody draws it and asks for a
 * reload through onChanged. Both the header button and a successful action below end in the same
 * refresh.
 */
function OwnerDashboard() {
  const store = useStore();
  const dashboard = useFutureValue(adminDashboardProvider);
  // Read separately from the snapshot, so the list does not wait for it. Anything but a finished
  // value, whether still loading or failed, reaches DashboardBody as null.
  const ownDevice = useFutureValue(ownDeviceIdProvider);
  // Invalidation works on a jotai store, so it needs the one this subtree uses, taken from
  // useStore. Only the snapshot is invalidated; the device id is left as it is.
  const refresh = () => adminDashboardProvider.invalidate(store);
  return (
    <Box data-sovra="admin-dashboard">
      <SovraPageHeader
        showBack
        icon={AdminPanelSettingsRounded}
        title="لوحة تحكم المالك والأدمن"
        subtitle="مراقبة حية للمستخدمين، التحميلات، المناطق، والتقييمات"
        actions={[<SovraGlassIconButton key="refresh" icon={RefreshRounded} tooltip="تحديث البيانات الآن" onTap={refresh} />]}
      />
      <Box sx={{ px: '16px', pt: '16px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <SovraAsyncListView value={dashboard}>
          {(snapshot) => (
            <DashboardBody snapshot={snapshot} ownDeviceId={ownDevice.status === 'data' ? ownDevice.value : null} onChanged={refresh} />
          )}
        </SovraAsyncListView>
      </Box>
    </Box>
  );
}

/**
 * Draws one snapshot and carries out the owner's actions on it. A ban goes from the card to
 * banTarget, then through the dialog to confirmBan and the service, and on success to onChanged.
 * Rows are never patched locally: a changed ban state or a deleted note shows up only with the
 * next snapshot passed in from the parent.
 */
function DashboardBody({
  snapshot,
  ownDeviceId,
  onChanged,
}: {
  snapshot: AdminDashboardSnapshot;
  /**
   * Null while the id is not known; offersBanButton compares it with each row's uid.
   */
  ownDeviceId: string | null;
  /**
   * Called after a ban, an unban or a deletion that the service accepted, so that the parent loads
   * a new snapshot.
   */
  onChanged: () => void;
}) {
  const [userFilter, setUserFilter] = useState<UserFilterKey>('all');
  // Holds the text already trimmed by the onQuery handler below, as filterUsers expects. A query
  // of spaces alone thus becomes empty and matches every row.
  const [searchQuery, setSearchQuery] = useState('');
  // The row whose dialog is open, or null when there is none. It is the row object as it was when
  // tapped, so a snapshot arriving meanwhile does not switch an open dialog between banning and
  // unbanning.
  const [banTarget, setBanTarget] = useState<UserTelemetryInfo | null>(null);
  const store = useStore();
  // A ref rather than state, so the handlers below see its current value after their await and not
  // the one from the render that created them.
  const mounted = useMounted();
  // Derived on each render instead of being kept in state, so a new snapshot, filter or query
  // cannot leave an outdated list behind.
  const shown = filterUsers(snapshot.users, userFilter, searchQuery);
  // Reads the token at the moment of the call. A value captured during render could be older than
  // the one the profile controller holds when the owner finally confirms.
  const token = () => store.get(userProfileProvider.notifier).currentIdToken;

  // Flips the ban state of the given row: a row with isBanned false is sent as banned true with
  // the trimmed reason, and a banned row as banned false with an empty reason. Runs after the
  // dialog has closed, so the toast is what tells the owner the result.
  const confirmBan = async (user: UserTelemetryInfo, reason: string) => {
    const banned = !user.isBanned;
    const ok = await AdminTelemetryService.setUserBanned({ banned, idToken: token(), reason: banned ? reason.trim() : '', uid: user.uid });
    // The owner may have left the page during the request. The service's answer stands either way;
    // only the toast and the reload are dropped.
    if (!mounted.current) return;
    if (ok) {
      showSovraToast(banned ? 'تم حظر المستخدم بنجاح' : 'تم رفع الحظر بنجاح');
      onChanged();
    } else {
      // No reload here: the action was not carried out, so the list keeps showing the state it
      // had.
      showSovraToast('تعذّر تنفيذ الإجراء حالياً', { icon: SovraErrorIcon });
    }
  };
  // Deletes at once, without a dialog, and gives no toast. The entry leaving the list after the
  // reload is the sign of success; when the service answers false, the list stays as it is.
  const deleteFeedback = async (entry: UserFeedbackEntry) => {
    const ok = await AdminTelemetryService.deleteFeedback({ id: entry.id, idToken: token() });
    if (ok && mounted.current) onChanged();
  };

  // The section titles count the whole snapshot, not the filtered rows: with 40 users and 3
  // matches the title still says 40. Row keys join the id with the index, so two rows sharing a
  // uid, say at positions 0 and 3, still get different keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <KpiGrid snapshot={snapshot} />
      <SovraSectionHeader title={`قائمة المستخدمين والنشاط المباشر (${snapshot.users.length})`} icon={GroupsRounded} />
      <SearchAndFilters filter={userFilter} onFilter={setUserFilter} onQuery={(text) => setSearchQuery(text.trim())} />
      <Box data-sovra="admin-users" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '10px' }}>
        {shown.length === 0 ? (
          <SovraCard>
            <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, textAlign: 'center' }}>
              {'لا يوجد مستخدمون مطابقون للبحث أو التصفية الحالية.'}
            </Typography>
          </SovraCard>
        ) : (
          shown.map((user, i) => (
            <UserCard key={`${user.uid}-${i}`} user={user} canBan={offersBanButton(user, ownDeviceId)} onBan={() => setBanTarget(user)} />
          ))
        )}
      </Box>
      <SovraSectionHeader title="توزيع المستخدمين حسب الدول والمدن" icon={PublicRounded} />
      <RegionsCard snapshot={snapshot} />
      <SovraSectionHeader title={`تقييمات وملاحظات المستخدمين (${snapshot.feedbacks.length})`} icon={StarRounded} />
      <Box data-sovra="admin-feedbacks" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {snapshot.feedbacks.length === 0 ? (
          <SovraCard>
            <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, textAlign: 'center' }}>
              {'لا توجد تقييمات أو ملاحظات من المستخدمين بعد.'}
            </Typography>
          </SovraCard>
        ) : (
          snapshot.feedbacks.map((entry, i) => <FeedbackCard key={`${entry.id}-${i}`} entry={entry} onDelete={() => void deleteFeedback(entry)} />)
        )}
      </Box>
      <SovraSectionHeader title="تقرير قدرة التحمل والسعة المتزامنة للتطبيق" icon={SpeedRounded} />
      <CapacityCard snapshot={snapshot} />
      {banTarget && (
        <BanDialog
          user={banTarget}
          onClose={(reason) => {
            const user = banTarget;
            // Clearing the target removes the dialog before the request starts, so it cannot be
            // confirmed a second time while the service is answering.
            setBanTarget(null);
            // Tests for null and not for an empty string: an empty string is the dialog's normal
            // answer when unbanning and must go through, while null means the owner cancelled.
            if (reason !== null) void confirmBan(user, reason);
          }}
        />
      )}
    </Box>
  );
}

function KpiGrid({ snapshot }: { snapshot: AdminDashboardSnapshot }) {
  // Each tuple is icon, label, value and colour. The label is also the React key and the data-kpi
  // attribute, so labels must stay distinct. An average of 4 from 12 ratings is shown as "4.0 ⭐
  // (12)".
  const tiles: ReadonlyArray<[SovraIcon, string, string, string]> = [
    [GroupsRounded, 'إجمالي المستخدمين', String(snapshot.totalUsers), GREEN],
    [WifiRounded, 'النشطون حالياً (Online)', `${snapshot.activeNow} متصل (${snapshot.activeToday} اليوم)`, KitColors.deepGold],
    [DownloadRounded, 'إجمالي التحميلات', String(snapshot.totalDownloads), LIGHT_GREEN],
    [StarRounded, 'متوسط التقييم العام', `${formatAverageRating(snapshot.averageRating)} ⭐ (${snapshot.ratingsCount})`, KitColors.gold],
  ];
  // minmax(0, 1fr) lets a column become narrower than its text. With a plain 1fr, a long unwrapped
  // value would widen its column and push the grid past the screen instead of being cut.
  return (
    <Box data-sovra="admin-kpis" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
      {tiles.map(([icon, label, value, color]) => (
        <AdminKpiCard key={label} icon={icon} label={label} value={value} color={color} />
      ))}
    </Box>
  );
}

/**
 * Cuts text to a single line with an ellipsis. It takes effect only where the box may be narrower
 * than its text, which is why the flex parents or the texts using it set minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Both texts use oneLine, so a long figure is shortened instead of making its tile taller. The
 * value carries the label in data-kpi, which lets a figure be found by its label.
 */
function AdminKpiCard({ icon, label, value, color }: { icon: SovraIcon; label: string; value: string; color: string }) {
  return (
    <SovraCard padding={12}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0 }}>
        <SovraIconBadge icon={icon} color={color} size={36} />
        <Typography variant="bodySmall" component="p" sx={oneLine}>
          {label}
        </Typography>
        <Typography variant="titleMedium" component="p" data-kpi={label} sx={{ ...oneLine, fontWeight: 700, color }}>
          {value}
        </Typography>
      </Box>
    </SovraCard>
  );
}

/**
 * The field is uncontrolled: it keeps the raw text itself and reports each change through onQuery.
 * Binding it to the parent's trimmed query would remove a space as soon as it was typed, making a
 * search of two words impossible to enter. The pills, in contrast, are driven by the filter prop.
 */
function SearchAndFilters({ filter, onFilter, onQuery }: { filter: UserFilterKey; onFilter: (f: UserFilterKey) => void; onQuery: (t: string) => void }) {
  const { colors } = useSovraThemeX();
  return (
    <SovraCard padding={12}>
      <InputBase
        fullWidth
        placeholder="ابحث بالاسم أو البريد أو المنطقة..."
        inputProps={{ 'aria-label': 'ابحث بالاسم أو البريد أو المنطقة...', enterKeyHint: 'search', dir: 'auto' }}
        onChange={(e) => onQuery(e.target.value)}
        startAdornment={<SearchRounded sx={{ color: colors.onSurfaceVariant, flexShrink: 0 }} />}
        sx={{ gap: '8px', px: '12px', height: 44, borderRadius: '12px', backgroundColor: colors.surfaceContainerLow }}
      />
      <Box sx={{ mt: '12px' }}>
        <SovraPillBar
          pills={USER_FILTERS.map((f) => (
            <SovraPill key={f.key} label={f.label} selected={f.key === filter} onTap={() => onFilter(f.key)} />
          ))}
        />
      </Box>
    </SovraCard>
  );
}

function UserCard({ user, canBan, onBan }: { user: UserTelemetryInfo; canBan: boolean; onBan: () => void }) {
  const { colors } = useSovraThemeX();
  // The order of the tests is the rule here and in the next three lines: a ban outranks everything
  // else. A banned user who is online and listening gets the block icon in the error colour,
  // although the small badge, which tests only isOnline, still says online.
  const Icon = user.isBanned ? BlockRounded : user.isListening ? HeadphonesRounded : PersonRounded;
  const iconColor = user.isBanned ? ERROR_COLOR : user.isOnline ? GREEN : colors.onSurfaceVariant;
  const circle = user.isBanned ? at(ERROR_COLOR, 12) : user.isOnline ? at(LIGHT_GREEN, 14) : colors.surfaceContainerLow;
  // Undefined for a row that is neither banned nor online, so such a card is given no border
  // colour of its own.
  const border = user.isBanned ? at(ERROR_COLOR, 60) : user.isOnline ? at(LIGHT_GREEN, 45) : undefined;
  // Measured when the card renders; no timer keeps it moving, so it advances only with the next
  // render. It is shown only for users who are not online. Ninety minutes give 90 whole minutes,
  // which is past 59, and so the text says one hour.
  const lastSeen = formatLastSeen(user.lastSeenMs, Date.now());
  // React would write a false data attribute out as the text "false", so the ban flag becomes
  // undefined instead and the attribute is left off. A selector on data-banned then matches banned
  // rows alone.
  return (
    <Box data-user={user.uid} data-banned={user.isBanned || undefined}>
      <SovraCard padding={12} borderColor={border}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{ width: 42, height: 42, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: circle }}
          >
            <Icon sx={{ fontSize: 22, color: iconColor }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
              <Typography variant="titleSmall" component="h3" dir="auto" sx={{ ...oneLine, fontWeight: 700, minWidth: 0 }}>
                {user.displayName}
              </Typography>
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  px: '6px',
                  borderRadius: '8px',
                  fontSize: 11,
                  lineHeight: '18px',
                  color: user.isOnline ? GREEN : colors.onSurfaceVariant,
                  backgroundColor: user.isOnline ? at(LIGHT_GREEN, 14) : colors.surfaceContainerLow,
                }}
              >
                {user.isOnline ? 'متصل الآن' : lastSeen}
              </Box>
            </Box>
            <Typography variant="bodySmall" component="p" dir="auto" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant, textAlign: 'start' }}>
              {accountLine(user)}
            </Typography>
          </Box>
          {canBan && (
            <Button
              size="small"
              onClick={onBan}
              startIcon={user.isBanned ? <LockOpenRounded /> : <BlockRounded />}
              sx={{ flexShrink: 0, minWidth: 0, color: user.isBanned ? GREEN : ERROR_COLOR }}
            >
              {user.isBanned ? 'فك الحظر' : 'حظر'}
            </Button>
          )}
        </Box>
        <Box sx={{ mt: '10px', p: '8px 10px', borderRadius: '10px', backgroundColor: colors.surfaceContainerLow }}>
          <Typography variant="bodySmall" component="p" sx={wrapAnywhere}>
            {`${user.isListening ? '🎧' : '📖'} النشاط: ${user.currentActivity}  •  📍 ${user.regionLabel}  •  v${user.version}`}
          </Typography>
        </Box>
        {user.isBanned && user.banReason !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '8px', color: ERROR_COLOR }}>
            {`سبب الحظر: ${user.banReason}`}
          </Typography>
        )}
      </SovraCard>
    </Box>
  );
}

function RegionsCard({ snapshot }: { snapshot: AdminDashboardSnapshot }) {
  const { colors, isDark } = useSovraThemeX();
  // Lined up with snapshot.regions by index, so both must be walked in the same order. Counts of
  // 50, 10 and 1 give a scale of 50 and fractions of 1, 0.2 and 0.02; the last is raised to 0.08,
  // so the bars are 100%, 20% and 8% wide.
  const fractions = regionBarFractions(snapshot.regions);
  // The bar's width goes through style and not sx, since sx would generate a new CSS class for
  // each different width. The rows hold no state, so the index is enough as their key.
  return (
    <SovraCard>
      {snapshot.regions.length === 0 ? (
        <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center' }}>
          {'لا توجد بيانات مناطق مسجّلة بعد.'}
        </Typography>
      ) : (
        <Box data-sovra="admin-regions" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {snapshot.regions.map((r, i) => (
            <Box key={i}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', mb: '4px' }}>
                <Typography variant="bodyMedium" component="p" dir="auto" sx={{ ...wrapAnywhere, minWidth: 0 }}>
                  {r.region}
                </Typography>
                <Typography variant="bodyMedium" component="p" sx={{ flexShrink: 0, color: goldText(isDark), fontWeight: 700 }}>
                  {`${r.count} مستخدم`}
                </Typography>
              </Box>
              <Box sx={{ height: 7, borderRadius: '7px', backgroundColor: colors.surfaceContainerLow, overflow: 'hidden' }}>
                <Box data-bar={fractions[i]} sx={{ height: '100%', borderRadius: '7px', backgroundColor: KitColors.gold }} style={{ width: `${fractions[i]! * 100}%` }} />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </SovraCard>
  );
}

function FeedbackCard({ entry, onDelete }: { entry: UserFeedbackEntry; onDelete: () => void }) {
  const { colors } = useSovraThemeX();
  // Bounds the number of icons drawn, since the rating is taken as it arrives: -2 draws none, 5
  // draws five and 1000 draws fifty. The aria-label still states the rating unchanged.
  const stars = Math.max(0, Math.min(entry.rating, 50));
  // The star strip may shrink and hides what does not fit, while the delete button may not, so a
  // long strip cannot push the button out of the card. In the comment, pre-line keeps the line
  // breaks its writer typed.
  return (
    <Box data-feedback={entry.id}>
      <SovraCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
          <SovraIconBadge icon={PersonRounded} color={KitColors.deepGold} size={38} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="h3" dir="auto" sx={{ ...oneLine, fontWeight: 700, textAlign: 'start' }}>
              {entry.userName}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ ...oneLine, color: colors.onSurfaceVariant }}>
              {`${entry.region} • إصدار ${entry.version}`}
            </Typography>
          </Box>
          <Box aria-label={`${entry.rating} / 5`} sx={{ display: 'flex', flexShrink: 1, minWidth: 0, overflow: 'hidden' }}>
            {Array.from({ length: stars }, (_, i) => (
              <StarRounded key={i} sx={{ fontSize: 16, color: KitColors.gold }} />
            ))}
          </Box>
          <Tooltip title="حذف الملاحظة">
            <IconButton aria-label="حذف الملاحظة" onClick={onDelete} sx={{ flexShrink: 0, color: ERROR_COLOR }}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {entry.comment !== '' && (
          <Typography variant="bodyMedium" component="p" dir="auto" sx={{ ...wrapAnywhere, mt: '8px', whiteSpace: 'pre-line', textAlign: 'start' }}>
            {entry.comment}
          </Typography>
        )}
      </SovraCard>
    </Box>
  );
}

/**
 * Shows three texts of the snapshot just as they came, with no calculation here. The labels double
 * as React keys and must differ from one another.
 */
function CapacityCard({ snapshot }: { snapshot: AdminDashboardSnapshot }) {
  const rows: ReadonlyArray<[string, string]> = [
    ['١. قراءة المصحف، الأدعية، المواقيت، والمسبحة:', snapshot.concurrentOfflineReaders],
    ['٢. الاستماع للتلاوات الصوتية والإذاعات بالوقت نفسه:', snapshot.concurrentAudioListeners],
    ['٣. خادم البروكسي والإحصائيات (Cloudflare Worker):', snapshot.dailyWorkerApiRequests],
  ];
  return (
    <SovraCard borderColor={KitColors.gold}>
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 && <Divider sx={{ my: '10px' }} />}
          <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
            {label}
          </Typography>
          <Typography variant="bodyMedium" component="p" dir="auto" sx={{ ...wrapAnywhere, lineHeight: 1.6, textAlign: 'start' }}>
            {value}
          </Typography>
        </Fragment>
      ))}
    </SovraCard>
  );
}

/** Closes with the reason text on yes (empty when unbanning), or null on no. */
function BanDialog({ user, onClose }: { user: UserTelemetryInfo; onClose: (reason: string | null) => void }) {
  // The same test on the same row object that confirmBan makes, so the wording shown and the
  // action sent agree.
  const banning = !user.isBanned;
  // The dialog is mounted anew for each target, so an edited reason never carries over to the next
  // user. When unbanning, the field is not drawn and this text is not sent.
  const [reason, setReason] = useState('مخالفة شروط الاستخدام');
  // Always open while mounted; the parent closes it by no longer rendering it. Escape and a click
  // on the backdrop arrive through onClose and count as a cancel. The dialog is rendered in a
  // portal outside the page's own elements, so it sets its direction itself.
  return (
    <Dialog open onClose={() => onClose(null)} dir="rtl" data-sovra="ban-dialog">
      <DialogTitle>{banning ? 'حظر المستخدم' : 'رفع الحظر عن المستخدم'}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" component="p" dir="auto" sx={{ ...wrapAnywhere, fontWeight: 700, textAlign: 'start' }}>
          {user.displayName + (user.email !== '' ? ` (${user.email})` : '')}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, mt: '8px' }}>
          {banning ? 'سيتم منع هذا الجهاز/الحساب من استخدام التطبيق فور اتصاله.' : 'سيتمكن هذا المستخدم من استخدام التطبيق مجدداً.'}
        </Typography>
        {banning && (
          <TextField fullWidth label="سبب الحظر" value={reason} onChange={(e) => setReason(e.target.value)} sx={{ mt: '16px' }} />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{'إلغاء'}</Button>
        <Button
          variant="contained"
          onClick={() => onClose(banning ? reason : '')}
          sx={{ backgroundColor: banning ? ERROR_COLOR : GREEN, '&:hover': { backgroundColor: banning ? ERROR_COLOR : GREEN } }}
        >
          {banning ? 'تأكيد الحظر' : 'رفع الحظر'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
