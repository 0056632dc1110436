/**
 * The More tab: the account card, every tool and page without a tab of its own, the app settings, the
 * update controls and the local JSON backup. It keeps nothing itself: it shows the watched providers and
 * calls their operations.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  LinearProgress,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AppsRounded from '@mui/icons-material/AppsRounded';
import BackupRounded from '@mui/icons-material/BackupRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import ManageHistoryRounded from '@mui/icons-material/ManageHistoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { LocalBackupService } from '../../../core/backup/local_backup_service';
import { APP_VERSION, CONTENT_CREDITS, MARJA_DISPLAY_NAMES } from '../../../core/constants/app_config';
import {
  type SovraIcon,
  SovraCard,
  SovraErrorIcon,
  SovraGlassCard,
  SovraPageHeader,
  SovraPill,
  SovraScrollStatusBarWrapper,
  SovraSectionHeader,
  SovraTile,
  SovraTileGroup,
  SovraTonalButton,
  copyToClipboard,
  showSovraToast,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { goldText, KitColors, KitGradients } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { AppThemeMode, JafariPrayerMethod, MarjaOption } from '../../../core/providers/app_preferences';
import { appDatabaseProvider, appPreferencesProvider, usePreferencesToDraw } from '../../../core/providers/app_providers';
import { AsyncValue } from '../../../core/providers/async_value';
import { useRouter, useSystemBack } from '../../../core/router/router_view';
import { appUpdateControllerProvider } from '../../../core/update/app_update_controller';
import { SwitchRow } from '../../notifications/presentation/switch_row';
import { UserProfileState } from '../../profile/domain/user_profile_state';
import { showRateAppSheet } from '../../profile/presentation/rate_app_sheet';
import { SignInRequiredDialog } from '../../profile/presentation/sign_in_required_dialog';
import { userProfileProvider } from '../../profile/presentation/user_profile_controller';
import { useStillShown } from '../../tools/presentation/still_shown';
import { refreshImportedData } from './imported_data_refresh';

/**
 * Passed to copyToClipboard as its confirmation, after the export has produced the text.
 */
export const BACKUP_EXPORTED = 'تم نسخ النسخة الاحتياطية (JSON) إلى الحافظة بنجاح';
/**
 * The toast for an import that throws; the screen shows this one sentence whatever the error was,
 * and the error itself is not passed on.
 */
export const BACKUP_UNREADABLE = 'تعذّر قراءة ملف النسخة الاحتياطية';

/** The four named authorities, in their order; `other` has no pill. */
const MARJA_CHOICES: ReadonlyArray<readonly [MarjaOption, string]> = [
  [MarjaOption.velmir, MARJA_DISPLAY_NAMES.velmir.ar],
  [MarjaOption.dostan, MARJA_DISPLAY_NAMES.dostan.ar],
  [MarjaOption.kurel, MARJA_DISPLAY_NAMES.kurel.ar],
  [MarjaOption.fazon, MARJA_DISPLAY_NAMES.fazon.ar],
];

/**
 * Labels are fixed Arabic text, so the list can live outside the component, unlike the theme list
 * in SettingsCard. Each pair holds the value to store and the pill's label; a preference that
 * matches no pair leaves all the pills unselected.
 */
const METHOD_CHOICES: ReadonlyArray<readonly [JafariPrayerMethod, string]> = [
  [JafariPrayerMethod.levaQom, 'مؤسسة ليوا — قم المقدسة (١٦° / ٤°)'],
  [JafariPrayerMethod.tehran, 'جامعة طهران (١٧.٧° / ٤.٥°)'],
];

/** A row of the tools list; a gold one has the gold-brown badge. */
interface Tool {
  /**
   * The component, not an element, since SovraTile receives it together with a separate colour.
   */
  readonly icon: SovraIcon;
  /**
   * When left out, the tile gets undefined as its colour and so keeps its own default.
   */
  readonly gold?: boolean;
  /**
   * Also the React key of the row, so titles must differ from each other in both languages, the
   * translated ones included.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Takes nothing and returns nothing: a row that starts something asynchronous has to drop the
   * promise itself, as the rating row does with void.
   */
  readonly onTap: () => void;
}

/** Started without waiting: the controls follow the published states. */
function quietly(action: Promise<unknown>): void {
  // Without this catch, a rejected operation would surface as an unhandled rejection. The error is
  // dropped here, so a caller that has to tell the user about a failure must not go through this
  // function; exportBackup and importBackup have their own try blocks for that reason.
  action.catch(() => undefined);
}

export function MoreScreen() {
  const router = useRouter();
  // The store itself is needed besides the watched atoms, because the handlers read the database
  // and refresh providers at the moment they run, not while drawing.
  const store = useStore();
  const t = useAppLocalizations();
  // While the provider has no value to give, the default profile stands in, so the account card
  // and the owner check below need no empty case.
  const profile = AsyncValue.valueOf(useAtomValue(userProfileProvider.state)) ?? UserProfileState.defaults;
  const profileController = useAtomValue(userProfileProvider.notifier);
  // Asked after an await, to learn whether this screen is still there to show a message for.
  const stillShown = useStillShown();
  // Mounts the import dialog, and stays true until its closing animation has ended. Each opening
  // is therefore a new dialog with an empty field.
  const [importing, setImporting] = useState(false);
  // Set by the callback handed to showRateAppSheet. Unlike the import dialog, the sign-in dialog
  // stays mounted and is driven by its open property.
  const [ratePrompt, setRatePrompt] = useState(false);
  // Returns a handler and does not navigate itself, so push('/profile') can be written straight
  // into a row or a property during drawing; the route changes only when that handler is called.
  const push = (path: string) => () => void router.push(path);
  // A function, so the database is read from the store only when an export or import starts;
  // drawing the screen does not touch it. Each operation gets a service of its own.
  const backup = () => new LocalBackupService(store.get(appDatabaseProvider));
  // Worked out from the profile being drawn, so the administration row comes and goes with a
  // change of account without any state here.
  const owner = profileController.isOwnerAccount(profile);
  // Rebuilt at each draw, because some titles are translated and one row depends on the account.
  // The owner's row is spread in as the fourth: ten rows for others, eleven for the owner. The
  // empty array in the other branch keeps the order of the rest and leaves no blank entry for the
  // map below to handle.
  const tools: readonly Tool[] = [
    { icon: ManageHistoryRounded, gold: true, title: 'الملف الشخصي، تفضيلات القراء، وخاصية التذكّر', subtitle: 'تسجيل الدخول • المقرئ الافتراضي • التذكيرات اليومية', onTap: push('/profile') },
    { icon: NotificationsRounded, gold: true, title: 'إعدادات الإشعارات والتنبيهات اليومية', subtitle: 'آية اليوم • أدعية وأعمال الأيام • المناسبات • الأذان', onTap: push('/more/notifications') },
    { icon: StarRounded, gold: true, title: 'تقييم التطبيق وإرسال ملاحظة ⭐', subtitle: 'شاركنا رأيك أو اقتراحك ليصل مباشرة إلى إدارة التطبيق', onTap: () => void showRateAppSheet(store, () => setRatePrompt(true)) },
    ...(owner
      ? [{ icon: AdminPanelSettingsRounded, gold: true, title: 'لوحة تحكم المالك والأدمن (Admin Dashboard)', subtitle: 'إحصائيات المستخدمين والتحميلات والتقييمات وتقرير السعة', onTap: push('/admin') }]
      : []),
    { icon: ScheduleRounded, title: 'أوقات الصلاة (المذهب الجعفري)', subtitle: 'ليوا قم / طهران • يعمل بدون إنترنت', onTap: push('/more/prayer') },
    { icon: ExploreRounded, title: t.qiblaCompass, subtitle: 'اتجاه الكعبة المشرفة بمعادلة الدائرة العظمى', onTap: push('/more/qibla') },
    { icon: TouchAppRounded, title: t.digitalTasbih, subtitle: 'تسبيح الزهراء (ع) ٣٤-٣٣-٣٣ وسبحة حرة', onTap: push('/more/tasbih') },
    { icon: EventNoteRounded, title: t.hijriCalendar, subtitle: 'التاريخ الهجري ومناسبات أهل البيت (ع)', onTap: push('/more/calendar') },
    { icon: MosqueRounded, title: t.shrinesGuide, subtitle: 'النجف • كربلاء • الكاظمية • سامراء • مشهد • قم', onTap: push('/more/shrines') },
    { icon: BalanceRounded, gold: true, title: t.ahkamKhums, subtitle: 'حاسبة الخمس الشرعي (٢٠٪) والمسائل الابتلائية المنتخبة', onTap: push('/more/ahkam') },
    { icon: InfoRounded, title: 'عن التطبيق / الشكر والمصادر', subtitle: [CONTENT_CREDITS.quranTextSiteName, 'Amiri Quran', 'التراخيص'].join(' • '), onTap: push('/more/about') },
  ];

  // Two stages with different error handling: the database read sits inside the try, the copy
  // after it. A failed read ends the export before the clipboard is touched, so whatever the user
  // had copied earlier stays.
  const exportBackup = async () => {
    // Declared outside the try so that the copy below can use it; since the catch returns,
    // TypeScript accepts it as assigned there.
    let text: string;
    try {
      text = await backup().exportUserDataJson();
    } catch {
      return; // a failed read has nothing to copy and nothing to say
    }
    await copyToClipboard(text, { form: 'toast', confirmation: BACKUP_EXPORTED, stillShown });
  };

  // Called with text that is already trimmed and not empty. The order matters: first the rows are
  // written, then the cached providers are invalidated, and only then may a toast appear. The wait
  // for the database can outlast the screen, which is why the toast asks stillShown first and the
  // refresh does not.
  const importBackup = async (text: string) => {
    try {
      const count = await backup().importUserDataJson(text);
      // Even when the screen has gone: the rows are in, and every screen must show them.
      refreshImportedData(store);
      // The number is the one importUserDataJson resolved to; with 12 the toast says that 12 items
      // were restored.
      if (stillShown()) showSovraToast(`تم استعادة ${count} عنصر بنجاح`);
    } catch {
      // The same check applies to failure: a user who has already left the screen gets no message.
      if (stillShown()) showSovraToast(BACKUP_UNREADABLE, { icon: SovraErrorIcon });
    }
  };

  // The dialogs stand beside the scrolled content, inside the same wrapper, so opening one does
  // not change the layout of the page. The box around the import button stretches its child with a
  // '& > *' rule, which gives the two backup buttons equal widths.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <Box data-screen="more" sx={{ pb: '32px' }}>
        <SovraPageHeader
          icon={AppsRounded}
          title={t.navMore}
          subtitle="الحساب الشخصي، الأدوات، التحديث التلقائي، والإعدادات"
          bottom={<AccountCard profile={profile} onTap={push('/profile')} />}
        />
        <Box sx={{ px: '16px' }}>
          <SovraSectionHeader title="الخدمات والأدوات الدينية" icon={MosqueRounded} />
          <Box data-sovra="tools">
          <SovraTileGroup>
            {tools.map((tool) => (
              <SovraTile key={tool.title} icon={tool.icon} iconColor={tool.gold ? KitColors.deepGold : undefined} title={tool.title} subtitle={tool.subtitle} onTap={tool.onTap} />
            ))}
          </SovraTileGroup>
          </Box>

          <SovraSectionHeader title={t.settingsTitle} icon={PaletteRounded} />
          <SettingsCard />

          <SovraSectionHeader title="تحديث التطبيق" icon={SystemUpdateRounded} />
          <UpdateCard />

          <SovraSectionHeader title="النسخ الاحتياطي المحلي (بياناتك الشخصية)" icon={BackupRounded} />
          <SovraCard>
            <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, lineHeight: 1.7 }}>
              تصدير أو استيراد الإشارات المرجعية والختمة والمسبحة كملف JSON دون الحاجة لأي حساب سحابي.
            </Typography>
            <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
              <Button variant="outlined" startIcon={<UploadRounded />} onClick={() => void exportBackup()} sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
                {/* Arabic with a Latin word: it reads from the right in English too. */}
                <bdi dir="rtl">نسخ احتياطي (JSON)</bdi>
              </Button>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', '& > *': { flex: 1, minWidth: 0 } }}>
                <SovraTonalButton icon={DownloadRounded} label="استيراد نسخة" onTap={() => setImporting(true)} />
              </Box>
            </Box>
          </SovraCard>
        </Box>
      </Box>
      <SignInRequiredDialog open={ratePrompt} router={router} onClose={() => setRatePrompt(false)} />
      {importing && (
        <ImportDialog
          onClose={(text) => {
            // Runs after the closing animation, so unmounting here does not cut it short. The
            // dialog goes first and the import starts second; null means the user backed out, and
            // nothing is read or written.
            setImporting(false);
            if (text !== null) void importBackup(text);
          }}
        />
      )}
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * The whole card is the tap target. The pill at its end is a plain span that only looks like a
 * button, so there is no second control nested in the first.
 */
function AccountCard({ profile, onTap }: { profile: UserProfileState; onTap: () => void }) {
  // Chooses both the second line and the pill: the e-mail address with the account label, or the
  // invitation with the sign-in label. The name takes its direction from its own letters through
  // dir="auto", while the line below is fixed right to left.
  const signedIn = profile.isSignedIn;
  return (
    <SovraGlassCard padding={14} onTap={onTap}>
      <Box data-sovra="account-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{ width: 52, height: 52, flexShrink: 0, borderRadius: '16px', background: KitGradients.gold, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PersonRounded sx={{ fontSize: 28, color: KitColors.ink }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" dir="auto" sx={{ ...wrapAnywhere, color: KitColors.white, fontWeight: 700 }}>
            {profile.displayName}
          </Typography>
          <Typography variant="bodySmall" component="p" dir="rtl" sx={{ ...wrapAnywhere, color: KitColors.paleGold }}>
            {signedIn ? `${profile.email} • مزامنة مفعّلة` : 'اضغط لتسجيل الدخول وإدارة تفضيلات القراء والتذكّر'}
          </Typography>
        </Box>
        <Box
          component="span"
          data-sovra="account-pill"
          sx={{ flexShrink: 0, px: '12px', py: '6px', borderRadius: '20px', backgroundColor: KitColors.brightGold, color: KitColors.ink, fontSize: 13, fontWeight: 700 }}
        >
          {signedIn ? 'حسابي' : 'دخول'}
        </Box>
      </Box>
    </SovraGlassCard>
  );
}

/**
 * The top margin is removed by first-of-type, which counts the h3 elements within one parent. The
 * labels therefore have to stay direct siblings in the settings card: put each in a box of its own
 * and each would be the first, losing its 14px of space.
 */
function SettingLabel({ children }: { children: string }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ ...wrapAnywhere, mt: '14px', mb: '8px', '&:first-of-type': { mt: 0 } }}>
      {children}
    </Typography>
  );
}

/**
 * The heading above the pills is not linked to them in the markup, so the same text is passed
 * again as the name of the group for screen readers.
 */
function PillWrap({ label, children }: { label: string; children: ReactNode }) {
  return (
    // Wrapped rows 12 apart, so that the pills' touch areas do not overlap.
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px 8px' }}>
      {children}
    </Box>
  );
}

/**
 * Holds no choice of its own. A tap calls a setter of the notifier, and the marked segment or pill
 * is read back from the preferences, so a new choice shows only once the preferences carry it. A
 * setter that fails leaves the old mark in place, without a message.
 */
function SettingsCard() {
  const t = useAppLocalizations();
  const preferences = usePreferencesToDraw();
  const notifier = useAtomValue(appPreferencesProvider.notifier);
  // Built inside the component because the labels come from the current language. The pills
  // compare with ===, so the entries must be the very AppThemeMode values that the preferences
  // hold.
  const themes: ReadonlyArray<readonly [AppThemeMode, string, typeof WbSunnyRounded]> = [
    [AppThemeMode.light, t.lightMode, WbSunnyRounded],
    [AppThemeMode.dark, t.darkMode, DarkModeRounded],
    [AppThemeMode.nightReading, t.nightReadingMode, MenuBookRounded],
  ];
  // Named because it is used twice, as the visible heading and as the name of the pill group; the
  // two must stay the same. The same goes for marjaLabel.
  const methodLabel = 'طريقة حساب مواقيت الصلاة الجعفرية';
  const marjaLabel = 'مرجع التقليد (للأحكام وحاسبة الخمس)';
  return (
    <SovraCard>
      <Box data-sovra="settings-card">
        <SettingLabel>{t.languageLabel}</SettingLabel>
        <ToggleButtonGroup
          exclusive
          fullWidth
          aria-label={t.languageLabel}
          value={preferences.localeCode}
          onChange={(_, code: string | null) => {
            // The chosen segment pressed again changes nothing.
            if (code !== null && code !== preferences.localeCode) quietly(notifier.setLocale(code));
          }}
        >
          <ToggleButton value="ar" lang="ar" sx={{ py: '8px' }}>
            العربية
          </ToggleButton>
          <ToggleButton value="en" lang="en" sx={{ py: '8px', textTransform: 'none' }}>
            English
          </ToggleButton>
        </ToggleButtonGroup>

        <SettingLabel>{t.themeLabel}</SettingLabel>
        <PillWrap label={t.themeLabel}>
          {themes.map(([mode, label, icon]) => (
            <SovraPill key={mode.key} label={label} icon={icon} selected={preferences.themeMode === mode} onTap={() => quietly(notifier.setThemeMode(mode))} />
          ))}
        </PillWrap>

        <SettingLabel>{methodLabel}</SettingLabel>
        <PillWrap label={methodLabel}>
          {METHOD_CHOICES.map(([method, label]) => (
            <SovraPill key={method.key} label={label} selected={preferences.prayerMethod === method} onTap={() => quietly(notifier.setPrayerMethod(method))} />
          ))}
        </PillWrap>

        <SettingLabel>{marjaLabel}</SettingLabel>
        <PillWrap label={marjaLabel}>
          {MARJA_CHOICES.map(([option, label]) => (
            <SovraPill key={option.key} label={label} selected={preferences.marja === option} onTap={() => quietly(notifier.setMarja(option))} />
          ))}
        </PillWrap>
      </Box>
    </SovraCard>
  );
}

/**
 * Draws the state that the update controller publishes and starts its operations without waiting.
 * Progress, messages and the disabled buttons all come back through that state, not from the
 * returned promises.
 */
function UpdateCard() {
  // The flags are looked at separately: isChecking disables the check button and swaps its icon
  // for a spinner, hasAppUpdate brings in the install button, and isDownloadingApk disables that
  // button and shows the bar.
  const update = useAtomValue(appUpdateControllerProvider.state);
  const controller = useAtomValue(appUpdateControllerProvider.notifier);
  const { colors, isDark } = useSovraThemeX();
  // The progress bar works in percent and the state in fractions, hence the factor of 100: a
  // downloadProgress of 0.35 draws as 35. The status line is left out altogether while there is no
  // message, so it takes no gap in the column.
  return (
    <SovraCard padding={0}>
      <Box data-sovra="update-controls">
        <SwitchRow
          icon={SystemUpdateRounded}
          title="التحديث التلقائي من داخل التطبيق"
          subtitle="إشعار فوري وتثبيت الإصدارات الجديدة مباشرة بدون المتجر"
          checked={update.autoAppUpdateCheck}
          onChange={(on) => quietly(controller.setAutoAppUpdateCheck(on))}
        />
        <Divider sx={{ borderColor: colors.outline }} />
        <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Typography variant="bodyMedium" component="p">{`الإصدار الحالي: ${APP_VERSION}`}</Typography>
          {update.statusMessage && (
            <Typography variant="bodyMedium" component="p" data-sovra="update-status" sx={{ ...wrapAnywhere, fontWeight: 700, color: goldText(isDark) }}>
              {update.statusMessage}
            </Typography>
          )}
          {update.isDownloadingApk && <LinearProgress variant="determinate" value={update.downloadProgress * 100} />}
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              variant="outlined"
              disabled={update.isChecking}
              startIcon={update.isChecking ? <CircularProgress size={16} /> : <RefreshRounded />}
              onClick={() => quietly(controller.checkNow({ silent: false }))}
              sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}
            >
              فحص التحديثات الآن
            </Button>
            {update.hasAppUpdate && (
              <Button
                variant="contained"
                disabled={update.isDownloadingApk}
                startIcon={<DownloadRounded />}
                onClick={() => quietly(controller.installAvailableUpdate())}
                sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}
              >
                تثبيت التحديث
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </SovraCard>
  );
}

/** Closes with the pasted text, trimmed, on "استيراد" when there is any; with null otherwise. */
function ImportDialog({ onClose }: { onClose: (text: string | null) => void }) {
  // Kept exactly as typed or pasted, so that the field does not fight the user over spaces;
  // trimming waits for the import button.
  const [text, setText] = useState('');
  // The dialog owns its open state, instead of taking it from the parent, so that it can play its
  // closing animation before the parent unmounts it.
  const [open, setOpen] = useState(true);
  // What will be reported once the animation ends; null, the starting value, stands for backing
  // out.
  const [result, setResult] = useState<string | null>(null);
  // Does not call onClose itself. It stores the answer and starts the closing; both updates land
  // in one draw, so the onExited handler of the closing dialog already sees the new result.
  const close = (value: string | null) => {
    setResult(value);
    setOpen(false);
  };
  // The system back gesture closes the dialog as a cancel, and returning true reports it as
  // handled. Passing open ties the handler to the time before closing starts, so back during the
  // animation does not reach it.
  useSystemBack(() => {
    close(null);
    return true;
  }, open);
  // The parent hears the answer only from onExited. Escape and a click on the backdrop count as
  // cancel, just like the cancel button. A field holding only spaces or line breaks trims to
  // nothing and is sent as null, so no import is attempted. The field itself runs left to right
  // because JSON does, inside a right-to-left dialog.
  return (
    <Dialog open={open} onClose={() => close(null)} slotProps={{ transition: { onExited: () => onClose(result) } }} fullWidth dir="rtl">
      <DialogTitle>استيراد نسخة احتياطية (JSON)</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          minRows={3}
          maxRows={6}
          fullWidth
          placeholder="الصق نص JSON هنا..."
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'الصق نص JSON هنا...', dir: 'ltr' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>إلغاء</Button>
        <Button variant="contained" onClick={() => close(text.trim() === '' ? null : text.trim())}>
          استيراد
        </Button>
      </DialogActions>
    </Dialog>
  );
}
