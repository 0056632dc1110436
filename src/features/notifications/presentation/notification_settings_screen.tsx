/**
 * "/more/notifications": the four reminder flags of the profile and the automatic update check. The app
 * posts no system notification; the switches store the user's wishes, and the verse card of the
 * notifications center and the home screen's update card follow two of them. Arabic in both languages.
 */
import { Box } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { useAtomValue } from 'jotai';
import {
  SovraPageHeader,
  SovraScrollStatusBarWrapper,
  SovraSectionHeader,
  SovraTileGroup,
} from '../../../core/design/sovra_ui';
import { KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { AsyncValue } from '../../../core/providers/async_value';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { appUpdateControllerProvider } from '../../../core/update/app_update_controller';
import { UserProfileState } from '../../profile/domain/user_profile_state';
import { type ReminderChanges, userProfileProvider } from '../../profile/presentation/user_profile_controller';
import { SwitchRow } from './switch_row';

/** Started without waiting: the switch follows the state once it is published. */
function quietly(action: Promise<unknown>): void {
  // Drops the rejection, since no caller awaits the action and it would otherwise be reported as
  // unhandled. The switches take their position from the providers, so after a failed write they
  // simply stay where the last published state puts them.
  action.catch(() => undefined);
}

/**
 * Each switch reads its position from a provider and sends the new one back, with no local state
 * in between. The first four belong to the user profile, the last one to the update controller.
 * That last flag is the same one the update card of the More tab shows, so a change made on either
 * screen appears on both.
 */
export function NotificationSettingsScreen() {
  // Falls back to the default profile when the provider has no value to give, so the switches have
  // a position from the first draw. The reminder time in the first row's subtitle comes from the
  // same object. It is only displayed: no control on this screen changes it.
  const profile = AsyncValue.valueOf(useAtomValue(userProfileProvider.state)) ?? UserProfileState.defaults;
  const profileController = useAtomValue(userProfileProvider.notifier);
  // Watched separately from the profile because the update flag is not part of it. A new profile
  // therefore does not move the last switch, and a new update state does not move the first four.
  const update = useAtomValue(appUpdateControllerProvider.state);
  const updateController = useAtomValue(appUpdateControllerProvider.notifier);
  // Each switch passes an object with its own flag alone, for example `{ jafariAdhanAlerts: false
  // }` when the prayer alerts are turned off. The other three are left out and not sent with the
  // values seen at the last draw, so a quick second tap can't send back an outdated value for a
  // neighbouring switch.
  const remind = (changes: ReminderChanges) => quietly(profileController.updateReminderSettings(changes));

  // The bottom padding adds the device's safe area to the usual 32px, so the last row can scroll
  // clear of a home indicator: an inset of 34px gives 66px. Where the browser reports no inset,
  // the fallback of 0px leaves 32px.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <RightToLeftScope>
        <Box data-screen="notification-settings" sx={{ pb: 'calc(32px + env(safe-area-inset-bottom, 0px))' }}>
          <SovraPageHeader
            showBack
            icon={NotificationsRounded}
            title="إعدادات الإشعارات والتنبيهات"
            subtitle="تحكم كامل بتشغيل أو إيقاف كل نوع من الإشعارات بما يناسبك"
          />
          <Box sx={{ px: '16px' }}>
            <SovraSectionHeader title="الإشعارات اليومية والقرآنية" icon={AutoAwesomeRounded} />
            <SovraTileGroup>
              <SwitchRow
                icon={AutoAwesomeRounded}
                iconColor={KitColors.deepGold}
                title="إشعار آية اليوم والورد القرآني"
                subtitle={`إرسال آية مختارة يومياً وتذكير بالورد (${profile.dailyWirdReminderTime})`}
                checked={profile.dailyWirdReminder}
                onChange={(on) => remind({ dailyWirdReminder: on })}
              />
              <SwitchRow
                icon={ScheduleRounded}
                title="تنبيهات مواقيت الصلاة الجعفرية"
                subtitle="إشعار عند دخول وقت الفجر والظهرين والمغرب الشرعي"
                checked={profile.jafariAdhanAlerts}
                onChange={(on) => remind({ jafariAdhanAlerts: on })}
              />
            </SovraTileGroup>

            <SovraSectionHeader title="إشعارات الأدعية والأعمال والمناسبات" icon={VolunteerActivismRounded} />
            <SovraTileGroup>
              <SwitchRow
                icon={MosqueRounded}
                title="إشعارات الأدعية اليومية (أدعية أيام الأسبوع والصباح)"
                subtitle="دعاء يوم السبت إلى الجمعة، دعاء العهد، والأعمال المستحبة لكل يوم"
                checked={profile.ahdMorningReminder}
                onChange={(on) => remind({ ahdMorningReminder: on })}
              />
              <SwitchRow
                icon={NightlightRounded}
                iconColor={KitColors.deepGold}
                title="تذكير دعاء كميل والمناسبات الدينية الهجرية"
                subtitle="تنبيه ليلة الجمعة والتذكير بمواليد ووفيات أهل البيت (ع)"
                checked={profile.kumaylThursdayNightReminder}
                onChange={(on) => remind({ kumaylThursdayNightReminder: on })}
              />
            </SovraTileGroup>

            <SovraSectionHeader title="إشعارات تحديث التطبيق" icon={SystemUpdateRounded} />
            <SovraTileGroup>
              <SwitchRow
                icon={SystemUpdateRounded}
                title="إشعارات التحديثات الجديدة للتطبيق"
                subtitle="تنبيه فوري عند صدور نسخة أحدث لتثبيتها من داخل التطبيق"
                checked={update.autoAppUpdateCheck}
                onChange={(on) => quietly(updateController.setAutoAppUpdateCheck(on))}
              />
            </SovraTileGroup>
          </Box>
        </Box>
      </RightToLeftScope>
    </SovraScrollStatusBarWrapper>
  );
}
