/**
 * "/notifications": today's notices inside the app: a pending update, the verse of the day (while its
 * reminder is on), the weekday dua with its acts, and today's Hijri date. The date-dependent parts are
 * computed at each draw; nothing ticks. Arabic in both languages.
 */
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { DailyAyahCatalog } from '../../../core/catalog/daily_ayah_catalog';
import { WeekdaySpiritualProgram } from '../../../core/catalog/weekday_spiritual_program';
import {
  SovraCard,
  SovraGlassIconButton,
  SovraIconBadge,
  SovraPageHeader,
  SovraPrimaryButton,
  SovraScrollStatusBarWrapper,
  SovraSectionHeader,
  copyToClipboard,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { AsyncValue } from '../../../core/providers/async_value';
import { useRouter } from '../../../core/router/router_view';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { appUpdateControllerProvider } from '../../../core/update/app_update_controller';
import { HijriDate } from '../../prayer/domain/hijri_date';
import { UserProfileState } from '../../profile/domain/user_profile_state';
import { userProfileProvider } from '../../profile/presentation/user_profile_controller';
import { useStillShown } from '../../tools/presentation/still_shown';

/**
 * Stands in wherever an update is offered without notes of its own, so the card does not show an
 * empty line under its title.
 */
export const DEFAULT_RELEASE_NOTES = 'يتضمن تحسينات مهمة في الأداء والتصميم.';

/** The manifest's Arabic notes, or the general sentence when it gives none. */
export function releaseNotesLine(notes: string | null | undefined): string {
  // Tests for truth and not just for null: null, undefined and an empty string all give the
  // general sentence. Notes made only of spaces count as text and come back unchanged.
  return notes ? notes : DEFAULT_RELEASE_NOTES;
}

export function NotificationsCenterScreen() {
  const router = useRouter();
  // Shared with the update controls of the More screen, which watch the same provider, so a
  // download started on either screen disables the install button on both.
  const update = useAtomValue(appUpdateControllerProvider.state);
  const updateController = useAtomValue(appUpdateControllerProvider.notifier);
  // Used here for one thing, the dailyWirdReminder switch. While the profile has no value to give,
  // the default profile decides whether the verse section is shown.
  const profile = AsyncValue.valueOf(useAtomValue(userProfileProvider.state)) ?? UserProfileState.defaults;
  // Handed to copyToClipboard with the confirmation, since copying finishes after the tap and the
  // user may have left by then.
  const stillShown = useStillShown();
  const { colors, isDark } = useSovraThemeX();
  // Taken once per draw and passed to all three lookups below, so the Hijri date, the weekday
  // programme and the verse belong to the same moment. With a separate clock reading for each, a
  // draw across midnight could pair one day's dua with the next day's date.
  const now = new Date();
  // Formatted once and shown twice, in the page subtitle and in the calendar card, so the two
  // cannot disagree.
  const hijri = HijriDate.fromGregorian(now).formattedAr;
  // Supplies the day's name as well as the dua, its dedication and the recommended acts; the
  // headings, the subtitle and the copy message all take the name from here.
  const program = WeekdaySpiritualProgram.forDate(now);
  // One entry gives the reference, the text and the page number, so the page opened by openVerse
  // goes with the verse on the card.
  const verse = DailyAyahCatalog.forDate(now);
  // Shared by the gear button in the header and the wide button at the foot of the page.
  const openSettings = () => void router.push('/more/notifications');
  // Addresses the reader by page, not by verse: an entry with page 50 leads to /quran/read/50.
  const openVerse = () => void router.push(`/quran/read/${verse.page}`);
  // Copies from the programme of the current draw, not from a new clock reading, so the clipboard
  // gets the dua that is on the screen even if midnight has passed since. Title and text are
  // separated by a blank line.
  const copyDua = () =>
    void copyToClipboard(`${program.duaTitle}\n\n${program.duaText}`, {
      form: 'toast',
      confirmation: `تم نسخ دعاء ${program.dayName}`,
      stillShown,
    });

  // The update and verse sections depend on state and vanish as a whole, the verse with its
  // heading; the weekday and calendar sections are drawn each time. While a download runs, the
  // install button gets undefined instead of a handler, so a second tap cannot start another. The
  // recommended acts are one string with line breaks in it, which pre-line keeps; without that
  // style they would run together in a single paragraph.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <RightToLeftScope>
        <Box data-screen="notifications-center" sx={{ pb: 'calc(32px + env(safe-area-inset-bottom, 0px))' }}>
          <SovraPageHeader
            showBack
            icon={NotificationsRounded}
            title="مركز الإشعارات وأعمال اليوم"
            subtitle={`${program.dayName} • ${hijri}`}
            actions={[<SovraGlassIconButton key="settings" icon={SettingsRounded} tooltip="إعدادات الإشعارات" onTap={openSettings} />]}
          />
          <Box sx={{ px: '16px' }}>
            {update.hasAppUpdate && (
              <Box sx={{ mt: '16px' }}>
                <SovraCard elevated borderColor={KitColors.gold}>
                  <Box data-sovra="update-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                      <SovraIconBadge icon={SystemUpdateRounded} solid />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
                          {`تحديث جديد متاح للتطبيق (${update.availableManifest?.latestAppVersion ?? ''})`}
                        </Typography>
                        <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
                          {releaseNotesLine(update.availableManifest?.releaseNotesAr)}
                        </Typography>
                      </Box>
                    </Box>
                    <SovraPrimaryButton
                      gold
                      fullWidth
                      icon={DownloadRounded}
                      label="تثبيت التحديث الجديد الآن"
                      onPressed={update.isDownloadingApk ? undefined : () => void updateController.installAvailableUpdate()}
                    />
                  </Box>
                </SovraCard>
              </Box>
            )}

            {profile.dailyWirdReminder && (
              <>
                <SovraSectionHeader title="إشعار آية اليوم المختارة" icon={AutoAwesomeRounded} />
                <SovraCard elevated borderColor={at(KitColors.gold, 45)} onTap={openVerse} tapLabel={verse.reference}>
                  <Box data-sovra="verse-card">
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                      <SovraIconBadge icon={MenuBookRounded} size={38} />
                      <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, color: goldText(isDark) }}>
                        {verse.reference}
                      </Typography>
                      <Button
                        size="small"
                        onClick={(e) => {
                          // The button sits inside a card that has openVerse as its own tap
                          // action. Were the click to travel on to the card, the verse would be
                          // opened twice and the user would have to go back twice.
                          e.stopPropagation();
                          openVerse();
                        }}
                      >
                        فتح في المصحف
                      </Button>
                    </Box>
                    <Typography
                      sx={{ ...wrapAnywhere, mt: '12px', textAlign: 'center', fontFamily: '"AmiriQuran", serif', fontSize: '21px', lineHeight: 1.9 }}
                    >
                      {verse.text}
                    </Typography>
                  </Box>
                </SovraCard>
              </>
            )}

            <SovraSectionHeader title={`إشعار دعاء وأعمال ${program.dayName}`} icon={VolunteerActivismRounded} />
            <SovraCard elevated>
              <Box data-sovra="weekday-card">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <SovraIconBadge icon={MosqueRounded} size={42} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
                      {program.duaTitle}
                    </Typography>
                    <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: goldText(isDark) }}>
                      {program.dedication}
                    </Typography>
                  </Box>
                  <Tooltip title="نسخ دعاء اليوم">
                    <IconButton aria-label="نسخ دعاء اليوم" onClick={copyDua}>
                      <ContentCopyRounded />
                    </IconButton>
                  </Tooltip>
                </Box>
                <Box sx={{ mt: '12px', p: '12px', borderRadius: '12px', border: `1px solid ${at(colors.outline, 70)}` }}>
                  <Typography sx={{ ...wrapAnywhere, fontFamily: '"AmiriQuran", serif', fontSize: '20px', lineHeight: 1.95, textAlign: 'justify' }}>
                    {program.duaText}
                  </Typography>
                </Box>
                <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, mt: '12px', color: colors.primary }}>
                  {`الأعمال المستحبة في ${program.dayName}:`}
                </Typography>
                <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, mt: '6px', lineHeight: 1.75, whiteSpace: 'pre-line' }}>
                  {program.recommendedActs}
                </Typography>
              </Box>
            </SovraCard>

            <SovraSectionHeader title="إشعارات التقويم الهجري والمناسبات الدينية" icon={CalendarMonthRounded} />
            <SovraCard onTap={() => void router.push('/more/calendar')}>
              <Box data-sovra="hijri-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <SovraIconBadge icon={EventNoteRounded} size={42} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
                    {`التاريخ الهجري اليوم: ${hijri}`}
                  </Typography>
                  <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
                    اضغط لاستعراض المناسبات الدينية لأهل البيت (ع) وأعمال كل يوم
                  </Typography>
                </Box>
                <Chevron />
              </Box>
            </SovraCard>

            <Button variant="outlined" fullWidth startIcon={<TuneRounded />} onClick={openSettings} sx={{ ...wrapAnywhere, mt: '20px', py: '10px' }}>
              تخصيص وإدارة إعدادات الإشعارات
            </Button>
          </Box>
        </Box>
      </RightToLeftScope>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * A component of its own so that its hooks run at its place in the tree, inside RightToLeftScope.
 * Called in the body of the screen, useTheme would read the theme from above that scope.
 */
function Chevron() {
  const { colors } = useSovraThemeX();
  // Chosen by hand, since the icons do not mirror themselves: forward points left when the theme
  // runs right to left, and right otherwise.
  const Icon = useTheme().direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  // Without flexShrink 0, a long text beside it could squeeze the arrow in a narrow row.
  return <Icon sx={{ color: at(colors.onSurfaceVariant, 60), flexShrink: 0 }} />;
}
