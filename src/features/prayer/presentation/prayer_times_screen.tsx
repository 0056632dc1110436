/**
 * Today's Ja'fari prayer times for the chosen city, the next prayer with the time left, and the city
 * and method pickers. Computed at every draw; nothing ticks, so the countdown is that of the last draw.
 * Every text is Arabic, whatever the app language.
 */
import { AppBar, Box, Divider, MenuItem, TextField, ToggleButton, ToggleButtonGroup, Toolbar, Typography } from '@mui/material';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import Brightness3Rounded from '@mui/icons-material/Brightness3Rounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import WbTwilightRounded from '@mui/icons-material/WbTwilightRounded';
import { useAtomValue } from 'jotai';
import { type SovraIcon, SovraAppBarBackButton, SovraCard, useSovraThemeX } from '../../../core/design/sovra_ui';
import { at, goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { JafariPrayerMethod } from '../../../core/providers/app_preferences';
import { appPreferencesProvider, usePreferencesToDraw } from '../../../core/providers/app_providers';
import { selectedPrayerCityProvider } from '../data/prayer_city_provider';
import { PrayerCity, prayerCities } from '../domain/jafari_prayer_calculator';
import { type PrayerRowKey, prayerDayView } from './prayer_day_view';

/**
 * Typed as a full Record, so a key added to prayerLabels without an icon here does not compile.
 * The order of the entries has no effect: the rows follow PRAYER_ROWS.
 */
const ROW_ICONS: Record<PrayerRowKey, SovraIcon> = {
  fajr: WbTwilightRounded,
  sunrise: WbSunnyOutlined,
  dhuhr: WbSunnyRounded,
  sunset: NightsStayOutlined,
  maghrib: Brightness3Rounded,
  isha: BedtimeRounded,
  midnight: DarkModeOutlined,
};

// In picker order: Leva first, as the segments read from the start.
const METHOD_SEGMENTS: ReadonlyArray<readonly [JafariPrayerMethod, string]> = [
  [JafariPrayerMethod.levaQom, 'ليوا/قم (16°)'],
  [JafariPrayerMethod.tehran, 'طهران (17.7°)'],
];

/**
 * Used for both the visible label and the aria-label of the field's input, so the two cannot drift
 * apart.
 */
const CITY_FIELD_LABEL = 'المدينة (حساب محلي Offline)';

/**
 * Keeps no state of its own. City and method come from the shared stores, prayerDayView turns them
 * and the present moment into finished texts, and the pickers write back through the notifiers;
 * the change in the store then causes the redraw that computes new times.
 */
export function PrayerTimesScreen() {
  const preferences = usePreferencesToDraw();
  // The notifiers are used only for writing. What the pickers show comes from the stored values,
  // so a choice becomes visible when the store takes it and not at the press itself.
  const preferencesNotifier = useAtomValue(appPreferencesProvider.notifier);
  const city = useAtomValue(selectedPrayerCityProvider.state);
  const cityNotifier = useAtomValue(selectedPrayerCityProvider.notifier);
  const { colors, isDark } = useSovraThemeX();
  // The same method feeds the calculation and, through its key, the pressed segment, so the times
  // listed are those of the method shown as chosen.
  const method = preferences.prayerMethod;
  // The clock is read once per draw and handed over, so the city's day, the next prayer and the
  // time left all refer to one instant. Any redraw, such as one after picking a city, also brings
  // the countdown up to date.
  const view = prayerDayView(city, method, new Date());

  // The summary's last line needs its pre-wrap style: remainingLine has two spaces between the
  // clock time and the bracket, and HTML would fold them into one.
  return (
    <Box data-screen="prayer-times" sx={{ minHeight: '100%', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: '4px', px: '8px' }}>
          <SovraAppBarBackButton />
          <Typography variant="titleLarge" component="h1" dir="rtl" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
            أوقات الصلاة (المذهب الجعفري)
          </Typography>
        </Toolbar>
      </AppBar>

      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Box data-sovra="prayer-summary" sx={{ borderRadius: '18px', p: '18px', backgroundColor: KitColors.emerald }}>
          <Typography dir="rtl" sx={{ ...wrapAnywhere, fontSize: 13, color: KitColors.paleGold }}>
            {view.placeLine}
          </Typography>
          <Typography dir="rtl" component="h2" sx={{ ...wrapAnywhere, mt: '8px', fontSize: 20, fontWeight: 700, color: KitColors.white }}>
            {view.nextLine}
          </Typography>
          <Typography dir="rtl" sx={{ ...wrapAnywhere, mt: '4px', fontSize: 15, color: at(KitColors.white, 70), whiteSpace: 'pre-wrap' }}>
            {view.remainingLine}
          </Typography>
        </Box>

        <SovraCard padding={16}>
          {/* Its label and the city are Arabic in both languages: they read from the right in English too. */}
          <RightToLeftScope>
            <TextField
              select
              fullWidth
              size="small"
              label={CITY_FIELD_LABEL}
              value={city.key}
              onChange={(e) => {
                // The menu's values are the keys of prayerCities, so PrayerCity.byKey gets a key
                // from that same list; an empty value is skipped before the lookup. The field
                // stays bound to city.key, so it goes on showing the stored city until the store
                // changes.
                const key = e.target.value;
                // Not awaited: a failed write keeps the old city on screen, and there is nothing to say.
                if (key) cityNotifier.select(PrayerCity.byKey(key)).catch(() => {});
              }}
              slotProps={{ htmlInput: { 'aria-label': CITY_FIELD_LABEL } }}
            >
              {prayerCities.map((c) => (
                <MenuItem key={c.key} value={c.key} dir="rtl">
                  {c.nameAr}
                </MenuItem>
              ))}
            </TextField>
          </RightToLeftScope>
          <ToggleButtonGroup
            exclusive
            fullWidth
            aria-label="طريقة الحساب"
            value={method.key}
            onChange={(_, key: string | null) => {
              // Pressing the chosen segment again would leave none chosen: a method is always in use.
              if (key === null || key === method.key) return;
              // The button group deals in strings, so the key is turned back into a method before
              // it is stored. As the group's value is method.key, a failed write leaves the old
              // segment pressed, and the empty catch keeps the rejection from surfacing as an
              // unhandled one.
              preferencesNotifier.setPrayerMethod(JafariPrayerMethod.fromKey(key)).catch(() => {});
            }}
            sx={{ mt: '14px' }}
          >
            {METHOD_SEGMENTS.map(([m, label]) => (
              <ToggleButton key={m.key} value={m.key} dir="rtl" sx={{ py: '8px', ...wrapAnywhere }}>
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </SovraCard>

        <SovraCard padding={{ start: 16, end: 16, top: 4, bottom: 4 }}>
          {view.rows.map((row, i) => {
            // The capital letter matters: JSX takes a lower-case tag for an HTML element and would
            // not draw the component held in the variable.
            const Icon = ROW_ICONS[row.key];
            // The divider goes before each row but the first, so seven rows get six lines and none
            // at the card's edges. row.next sets both the gold time and data-next-prayer; for the
            // other rows the attribute is undefined and therefore left out, so its mere presence
            // identifies the next prayer.
            return (
              <Box key={row.key}>
                {i > 0 && <Divider />}
                <Box data-prayer-row={row.key} data-next-prayer={row.next ? 'true' : undefined} sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48, py: '6px' }}>
                  <Icon sx={{ fontSize: 22, color: KitColors.emerald, flexShrink: 0 }} />
                  {/* An Arabic run at the row's start in either layout ("left" is mirrored for Arabic). */}
                  <Typography variant="bodyLarge" dir="rtl" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, textAlign: 'left' }}>
                    {row.label}
                  </Typography>
                  <Typography
                    variant="titleMedium"
                    component="span"
                    data-sovra="prayer-time"
                    sx={{ fontWeight: 700, flexShrink: 0, color: row.next ? goldText(isDark) : colors.onSurface }}
                  >
                    {row.time}
                  </Typography>
                </Box>
              </Box>
            );
          })}
        </SovraCard>
      </Box>
    </Box>
  );
}
