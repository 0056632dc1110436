/**
 * The qibla compass for the selected city: the bearing and distance, a banner saying which way to turn,
 * the dial, and a slider for devices without a compass. A pulse marks each entry into line with the
 * qibla. Every text is Arabic, whatever the app language.
 */
import { Box, Slider, Typography } from '@mui/material';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import SocialDistanceRounded from '@mui/icons-material/SocialDistanceRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  SovraCard,
  SovraGlassCard,
  SovraGlassIconButton,
  SovraIconBadge,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  SovraStat,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, KitColors, KitGradients } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { appUpdater } from '../../../platform/app_updater';
import { compass } from '../../../platform/compass';
import { haptics } from '../../../platform/haptics';
import { selectedPrayerCityProvider } from '../data/prayer_city_provider';
import { prayerCities } from '../domain/jafari_prayer_calculator';
import { computeKaabaDistanceKm, computeQiblaDegrees, isAligned, signedDeltaDeg, turnHint } from '../domain/qibla';
import {
  AlignmentPulse,
  headingInUse,
  initialQiblaHeading,
  isLive,
  onCompassUnavailable,
  onHeadingReading,
  type QiblaHeadingState,
} from '../domain/qibla_heading';
import { QiblaDial } from './qibla_dial';

/**
 * Shown in the last card at all times, in live and in manual mode alike.
 */
const CALIBRATION_NOTE =
  'ملاحظة المعايرة: للحصول على أدق قراءة، أبعد الهاتف عن القطع المعدنية وحرّكه بشكل رقم 8 في الهواء إذا احتاج مستشعر المغناطيس للمعايرة.';
/**
 * Sits under the slider, so it is on screen only while the heading is not live.
 */
const SLIDER_HELP =
  'حرّك الشريط حتى يشير أعلى القرص إلى اتجاه الشمال الحقيقي، أو وجّه الهاتف مباشرة عند التفعيل على جهاز بمستشعر مغناطيسي.';
/**
 * Used twice: as the toggle's tooltip while manual mode is off, and as the slider card's title
 * once a compass heading exists.
 */
const PREVIEW_LABEL = 'معاينة التدوير اليدوي';
/**
 * Chosen whenever `state.heading` is null, the same condition that hides the toggle, so this title
 * and the button never appear together.
 */
const NO_SENSOR_LABEL = 'لا يوجد مستشعر بوصلة — تدوير يدوي';

/** The heading state, fed by the compass for as long as the screen is shown. */
function useQiblaHeading(): [QiblaHeadingState, (change: (s: QiblaHeadingState) => QiblaHeadingState) => void] {
  const [state, setState] = useState(initialQiblaHeading);
  // The empty dependency list makes this one subscription per mount. Depending on `state` would
  // stop and restart the compass after each reading.
  useEffect(() => {
    // Stays undefined when `listen` throws, which is why the cleanup calls it with `?.`.
    let stop: (() => void) | undefined;
    try {
      // The listener outlives the render that created it, so it must use the updater form. Reading
      // `state` directly would keep giving the first render's value and lose later toggles and
      // slider moves.
      stop = compass.listen((reading) => setState((s) => onHeadingReading(s, reading)));
    } catch {
      // Reached only when `listen` throws synchronously. The function itself is handed to React,
      // which calls it with the current state, so a heading already chosen by hand is its input
      // too.
      setState(onCompassUnavailable);
    }
    return () => stop?.();
  }, []);
  return [state, setState];
}

/**
 * Keeps only the heading state and the pulse between renders. Bearing, distance, delta and
 * alignment are worked out again from the city and the heading each time, so a new city or a new
 * heading updates the stats, banner and dial together.
 */
export function QiblaScreen() {
  // The value and the notifier are read separately: the value re-renders the screen when the city
  // changes, the notifier is used only to select another one.
  const city = useAtomValue(selectedPrayerCityProvider.state);
  const cityNotifier = useAtomValue(selectedPrayerCityProvider.notifier);
  const { colors } = useSovraThemeX();
  const [state, update] = useQiblaHeading();

  // Kept unrounded for the delta and the dial; only the stat rounds it, to one decimal. The
  // distance is likewise rounded to whole kilometres only where it is shown.
  const qibla = computeQiblaDegrees(city.latitude, city.longitude);
  const distance = computeKaabaDistanceKm(city.latitude, city.longitude);
  // The dial and the delta both use this one number, so the picture and the turning hint cannot
  // disagree about which heading counts.
  const h = headingInUse(state);
  // The sign matters: `turnHint` receives this value as it is and words the banner from it.
  const delta = signedDeltaDeg(qibla, h);
  const aligned = isAligned(delta);
  const live = isLive(state);

  // One pulse per entry into line, whatever moved the heading: the compass, the slider or the city.
  const pulse = useRef(new AlignmentPulse());
  // Runs after the first render and then only when `delta` changes. The pulse object lives in a
  // ref so that the same instance sees each new delta; one made per render would remember nothing
  // of the previous position. The check belongs in an effect, not in the render, because it
  // triggers vibration.
  useEffect(() => {
    if (!pulse.current.enters(delta)) return;
    haptics.mediumImpact();
    // Sent in addition to the haptic impact; neither result is used, so the screen does not wait
    // for them.
    appUpdater.vibrate({ durationMs: 70, amplitude: 210 });
  }, [delta]);

  // Null until there is a compass heading, since without one there is no live mode to go back to.
  // Icon and tooltip describe what a tap leads to, not the current mode: in manual mode the button
  // shows the sensor. The flip works on the latest state, so two quick taps cancel out.
  const toggle =
    state.heading !== null ? (
      <SovraGlassIconButton
        key="toggle"
        size={44}
        icon={state.manualMode ? SensorsRounded : TouchAppRounded}
        tooltip={state.manualMode ? 'العودة إلى المستشعر الحي' : PREVIEW_LABEL}
        onTap={() => update((s) => ({ ...s, manualMode: !s.manualMode }))}
      />
    ) : null;

  // The slider card is mounted only when the heading is not live. Its slider runs from 0 to 359,
  // not 360, because 360 would be the same direction as 0. It moves in tenths of a degree while
  // the readout shows whole ones: 123.4 appears as 123°. With a single thumb the slider reports
  // one number, which is what the cast relies on.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <SovraPageHeader
        showBack
        icon={ExploreRounded}
        title="بوصلة القبلة المشرفة"
        subtitle={`تحديد اتجاه الكعبة بدقة فلكية — ${city.nameAr}`}
        actions={toggle ? [toggle] : []}
        bottom={
          <SovraGlassCard padding={14}>
            <Box dir="rtl" sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '8px', '& > *': { flex: '1 1 0' } }}>
              <SovraStat icon={ExploreOutlined} value={`${qibla.toFixed(1)}°`} label="زاوية القبلة" />
              <SovraStat icon={SocialDistanceRounded} value={`${Math.round(distance)} كم`} label="البعد عن الكعبة" />
              <SovraStat icon={SensorsRounded} value={live ? 'مباشر' : 'يدوي'} label="حالة المستشعر" />
            </Box>
          </SovraGlassCard>
        }
      />
      <Box dir="rtl" sx={{ pt: '14px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <SovraPillBar
          padding={{ start: 16, end: 16 }}
          pills={prayerCities.map((c) => (
            // Not awaited: a failed write keeps the old city, and there is nothing to say about it.
            <SovraPill key={c.key} label={c.nameAr} selected={c.key === city.key} onTap={() => cityNotifier.select(c).catch(() => {})} />
          ))}
        />
        <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <AlignmentBanner aligned={aligned} hint={turnHint(delta)} />
          <QiblaDial heading={h} qibla={qibla} aligned={aligned} fillColor={colors.surfaceContainerLow} tickColor={colors.onSurface} />
          {!live && (
            <SovraCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
                  {state.heading !== null ? PREVIEW_LABEL : NO_SENSOR_LABEL}
                </Typography>
                <Typography variant="titleMedium" component="span" data-sovra="manual-heading" sx={{ flexShrink: 0, fontWeight: 700 }}>
                  {`${Math.round(state.manualHeading)}°`}
                </Typography>
              </Box>
              <Slider
                min={0}
                max={359}
                step={0.1}
                shiftStep={10}
                value={state.manualHeading}
                onChange={(_, value) => update((s) => ({ ...s, manualHeading: value as number }))}
                slotProps={{ input: { 'aria-label': 'الاتجاه اليدوي' } }}
                sx={{ mt: '8px' }}
              />
              <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
                {SLIDER_HELP}
              </Typography>
            </SovraCard>
          )}
          <SovraCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <SovraIconBadge icon={PublicRounded} size={38} />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography variant="titleSmall" component="h2" sx={wrapAnywhere}>
                  {`إحداثيات ${city.nameAr}`}
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px', color: colors.onSurfaceVariant }}>
                  {`خط العرض: ${degreesRun(city.latitude)} • خط الطول: ${degreesRun(city.longitude)}`}
                </Typography>
              </Box>
            </Box>
            <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '12px', color: colors.onSurfaceVariant }}>
              {CALIBRATION_NOTE}
            </Typography>
          </SovraCard>
        </Box>
      </Box>
    </SovraScrollStatusBarWrapper>
  );
}

/** "44.0249°" kept as one left-to-right run, so the sign stays after the number at a line's end. */
function degreesRun(value: number): string {
  // The first character opens a left-to-right isolate and the last one closes it; without the
  // closing one the isolate would run on over the bullet and the Arabic that follow. Four decimals
  // are always written, so 32 becomes 32.0000°.
  return `\u2066${value.toFixed(4)}°\u2069`;
}

/**
 * Both props come from the same delta, so colour and wording change together. The status role lets
 * screen readers announce a new hint without moving focus. `data-aligned` is left off entirely
 * when false, because `aligned || undefined` then gives undefined.
 */
function AlignmentBanner({ aligned, hint }: { aligned: boolean; hint: string }) {
  const { colors } = useSovraThemeX();
  const Icon = aligned ? VerifiedRounded : ExploreOutlined;
  // The gold background does not come from the theme, so the text on it uses the fixed ink colour;
  // otherwise both follow the theme.
  const content = aligned ? KitColors.ink : colors.onSurface;
  return (
    <Box
      data-sovra="qibla-banner"
      data-aligned={aligned || undefined}
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        p: '14px',
        borderRadius: '16px',
        boxSizing: 'border-box',
        transition: 'background 220ms ease-out, border-color 220ms ease-out',
      }}
      style={
        aligned
          ? { background: KitGradients.gold, border: `1.8px solid ${KitColors.paleGold}` }
          : { background: colors.surfaceContainerLow, border: `1px solid ${at(colors.outline, 55)}` }
      }
    >
      <Icon sx={{ fontSize: 20, flexShrink: 0, color: aligned ? KitColors.ink : colors.primary }} />
      <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, fontWeight: 700, textAlign: 'center', color: content }}>
        {hint}
      </Typography>
    </Box>
  );
}
