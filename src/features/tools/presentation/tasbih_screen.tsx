/**
 * The electronic tasbih: presets, the dhikr to say, the counter inside its ring of beads, and the two sheets
 * for the vibration and the custom dhikr. The counter itself is a `TasbihController`; this page draws it and
 * hands it the taps. Every text is Arabic and every number Arabic-Indic, in both languages.
 */
import { Box, Button, ButtonBase, Switch, TextField, Typography } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MobileOffRounded from '@mui/icons-material/MobileOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import { useStore } from 'jotai';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import {
  type SovraIcon,
  SovraCard,
  SovraGlassCard,
  SovraGlassIconButton,
  SovraIconBadge,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraPrimaryButton,
  SovraScrollStatusBarWrapper,
  SovraStat,
  showSovraSheet,
  showSovraToast,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, KitColors, KitGradients, onPaleGoldTint } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { appDatabaseProvider } from '../../../core/providers/app_providers';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';
import { appUpdater } from '../../../platform/app_updater';
import { haptics } from '../../../platform/haptics';
import { lazySettingsStore, TasbihProgressRowStore } from '../data/tasbih_progress_store';
import { TasbihController, type TasbihToastIcon } from '../domain/tasbih_controller';
import {
  CUSTOM_TARGET_OPTIONS,
  DhikrPreset,
  type TasbihState,
  VibrationStrength,
  ZAHRA_PHASES,
} from '../domain/tasbih_model';

/**
 * The controller names its toast icons with plain words and this table turns them into components,
 * so the domain code needs no interface imports. The `Record` type makes a new `TasbihToastIcon`
 * fail to compile until it has an entry here.
 */
const TOAST_ICONS: Record<TasbihToastIcon, SovraIcon> = {
  verified: VerifiedRounded,
  vibration: VibrationRounded,
  mutedPhone: MobileOffRounded,
};

/**
 * The same conversion `TasbihState.targetLine` uses, so the count and the target below it appear
 * in the same digits.
 */
const digits = (n: number) => ArabicNormalizer.toArabicDigits(n);

/** One counter per visit: it starts with Zahra at 0 and reads the stored total and settings when shown. */
function useTasbihController(): [TasbihController, TasbihState] {
  // Takes the store itself instead of subscribing to the database provider, so a change of that
  // provider does not redraw the page.
  const store = useStore();
  // The initialiser form builds the controller on mount and keeps it across renders. Built
  // directly in the body, a new one would appear with every redraw and the count would fall back
  // to 0.
  const [controller] = useState(() => {
    // A lookup rather than a database: the two stores receive the function and call it when they
    // need it.
    const database = () => store.get(appDatabaseProvider);
    // Storage, haptics, vibration and toasts are all handed in here, so this is the place to
    // change what the counter acts on.
    return new TasbihController({
      progress: new TasbihProgressRowStore(database),
      settings: lazySettingsStore(database),
      haptics,
      vibrator: appUpdater,
      notices: { showToast: (message, icon) => showSovraToast(message, { icon: TOAST_ICONS[icon] }) },
    });
  });
  // What `attach` returns becomes the effect's cleanup and runs when the page goes away. Putting
  // braces around the call without a `return` would silently lose that cleanup.
  useEffect(() => controller.attach(), [controller]);
  // The controller is for giving commands, the state for drawing; the state is replaced on a
  // change while the controller stays the same.
  return [controller, useControllerState(controller)];
}

/**
 * The page and the settings sheet each call this, so each has its own subscription and redraws by
 * itself.
 */
function useControllerState(controller: TasbihController): TasbihState {
  // React compares snapshots by identity, so `controller.state` must return the same object until
  // something changes; a getter building a new one on each read would cause endless redraws.
  // `subscribe` must return its unsubscribe function. The arrow is new on each render, so React
  // unsubscribes and subscribes again each time, and both must be cheap and repeatable.
  return useSyncExternalStore(
    (changed) => controller.subscribe(changed),
    () => controller.state,
  );
}

/** Settings writes that fail keep the change on screen; there is nothing more to show. */
function quietly(action: Promise<unknown>): void {
  // Without a handler, a rejected write would surface as an unhandled rejection. Only rejections
  // are caught: an error thrown before the promise exists still reaches the caller.
  action.catch(() => undefined);
}

/**
 * Keeps no count of its own. A tap or button calls the controller, which publishes a new state,
 * and the header, the card and the ring are all drawn from that one object. The sheet openers live
 * here because the custom sheet is reached from three places: the preset pills, the button under
 * the ring and the settings sheet.
 */
export function TasbihScreen() {
  const [controller, state] = useTasbihController();

  // The sheet receives the controller, not the `state` of this render, and takes its starting
  // values from it when it mounts.
  const openCustomSheet = () => void showSovraSheet<void>({
    title: 'تخصيص الذكر الحر',
    builder: (sheet) => (
      <RightToLeftScope>
        <CustomDhikrSheet controller={controller} onDone={() => sheet.close()} />
      </RightToLeftScope>
    ),
  });
  // Passing `state` here would freeze the sheet at the values of the moment it was opened; with
  // the controller it can subscribe for itself.
  const openSettingsSheet = () => void showSovraSheet<void>({
    title: 'إعدادات الهزاز والمسبحة',
    builder: (sheet) => (
      <RightToLeftScope>
        <SettingsSheet
          controller={controller}
          onCustomize={() => {
            // Closes this sheet before the next one opens, so that the custom sheet takes its
            // place instead of joining it.
            sheet.close();
            openCustomSheet();
          }}
        />
      </RightToLeftScope>
    ),
  });

  // The undo button is off while the count is below 1. For Zahra the count belongs to the phase,
  // so undo is also off at the start of a phase and does not reach back into the one before.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <RightToLeftScope>
        <Header state={state} controller={controller} onSettings={openSettingsSheet} />
        <Box sx={{ pt: '16px' }}>
          <SovraPillBar
            padding={{ x: 16 }}
            pills={DhikrPreset.values.map((preset) => (
              <SovraPill
                key={preset.key}
                label={preset.title}
                selected={state.preset === preset}
                onTap={() => {
                  // The controller decides whether the choice needs the custom sheet and says so
                  // through its return value; the page does not test for the custom preset itself.
                  if (controller.selectPreset(preset)) openCustomSheet();
                }}
              />
            ))}
          />
        </Box>
        <Box sx={{ px: '16px', pt: '14px', pb: '28px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '18px' }}>
          <Box sx={{ width: '100%' }}>
            <DhikrCard state={state} />
          </Box>
          <Counter state={state} onTap={() => controller.increment()} />
          <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '10px' }}>
            <Button
              variant="outlined"
              startIcon={<RemoveRounded />}
              disabled={state.count < 1}
              onClick={() => controller.decrement()}
              sx={ROW_BUTTON}
            >
              {'تراجع -١'}
            </Button>
            <Button variant="outlined" startIcon={<EditRounded />} onClick={openCustomSheet} sx={ROW_BUTTON}>
              {'تخصيص الذكر'}
            </Button>
          </Box>
        </Box>
      </RightToLeftScope>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Labels stay on one line; when the two buttons do not fit side by side, their row wraps instead.
 */
const ROW_BUTTON = {
  minHeight: 44,
  px: '16px',
  whiteSpace: 'nowrap',
  // Written for left to right; the right-to-left pass mirrors it.
  '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '6px' },
} as const;

/**
 * Switching the vibration returns a promise that may fail, hence `quietly`; the reset is called
 * directly. The last figure shows the strength's label only while vibration is on, although the
 * state keeps the strength either way.
 */
function Header({ state, controller, onSettings }: { state: TasbihState; controller: TasbihController; onSettings: () => void }) {
  const on = state.vibrationEnabled;
  return (
    <SovraPageHeader
      showBack
      icon={TouchAppRounded}
      title={'المسبحة الإلكترونية'}
      subtitle={'تسبيح الزهراء (ع) والأذكار اليومية مع الهزاز الفعلي'}
      actions={[
        <SovraGlassIconButton
          key="vibration"
          icon={on ? VibrationRounded : MobileOffRounded}
          tooltip={on ? 'الهزاز مفعل' : 'الهزاز متوقف'}
          onTap={() => quietly(controller.toggleVibration())}
        />,
        <SovraGlassIconButton key="settings" icon={TuneRounded} tooltip={'إعدادات الهزاز والذكر'} onTap={onSettings} />,
        <SovraGlassIconButton key="reset" icon={RefreshRounded} tooltip={'تصفير العداد الحالي'} onTap={() => controller.resetCurrent()} />,
      ]}
      bottom={
        <SovraGlassCard padding={{ x: 8, y: 14 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '4px' }}>
            <SovraStat value={digits(state.completedCircuits)} label={'الأشواط المكتملة'} icon={RepeatRounded} />
            <SovraStat value={digits(state.lifetimeTotal)} label={'المجموع المحفوظ'} icon={AutoAwesomeRounded} />
            <SovraStat value={on ? state.strength.label : 'متوقف'} label={'حالة الهزاز'} icon={VibrationRounded} />
          </Box>
        </SovraGlassCard>
      }
    />
  );
}

/**
 * The large text and the chips both follow `phaseIndex`, so they cannot disagree. At index 1 the
 * text is that of the second phase, chip 0 is done, chip 1 current and chip 2 ahead. Positions can
 * serve as keys because the phase table is fixed.
 */
function DhikrCard({ state }: { state: TasbihState }) {
  const { colors } = useSovraThemeX();
  return (
    <SovraCard elevated borderColor={at(KitColors.gold, 45)} padding={{ x: 16, y: 18 }}>
      <Typography
        component="p"
        data-sovra="dhikr"
        sx={{
          ...wrapAnywhere,
          m: 0,
          textAlign: 'center',
          fontFamily: '"AmiriQuran", serif',
          fontSize: '27px',
          fontWeight: 700,
          lineHeight: 1.65,
          color: colors.onSurface,
        }}
      >
        {state.dhikrText}
      </Typography>
      {state.preset === DhikrPreset.zahra && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '6px', mt: '12px' }}>
          {ZAHRA_PHASES.map((phase, i) => (
            <PhaseChip key={i} label={`${phase.text} (${digits(phase.target)})`} phase={i < state.phaseIndex ? 'done' : i === state.phaseIndex ? 'current' : 'ahead'} />
          ))}
        </Box>
      )}
    </SovraCard>
  );
}

/**
 * Text that is too wide is cut with an ellipsis instead of wrapping, which keeps the three chips
 * equally tall. The current one also carries `aria-current`, so that the phase is not told by
 * colour alone.
 */
function PhaseChip({ label, phase }: { label: string; phase: 'done' | 'current' | 'ahead' }) {
  const { colors, isDark } = useSovraThemeX();
  // The current chip looks the same in both themes, while the other two adapt to the theme. All
  // three have a border, so a chip's border width does not change as the phases advance.
  const look =
    phase === 'current'
      ? { fill: KitColors.emerald, border: KitColors.gold, text: KitColors.white, weight: 700 }
      : phase === 'done'
        ? { fill: at(KitColors.paleGold, 35), border: at(KitColors.gold, 40), text: onPaleGoldTint(isDark), weight: 500 }
        : { fill: colors.surface, border: at(colors.outline, 75), text: colors.onSurface, weight: 500 };
  return (
    <Box
      data-phase={phase}
      aria-current={phase === 'current' ? 'step' : undefined}
      sx={{
        minWidth: 0,
        px: '6px',
        py: '6px',
        borderRadius: '10px',
        textAlign: 'center',
        fontSize: '10.5px',
        fontWeight: look.weight,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        backgroundColor: look.fill,
        border: `1px solid ${look.border}`,
        color: look.text,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Both the button's side in pixels and the side of the ring's `viewBox`, so one unit in the bead
 * drawing is one pixel.
 */
const COUNTER_SIZE = 280;
/**
 * Has to stay inside the beads. The ring's radius is 122 and the newest bead's glow reaches 10.5
 * inwards, to 111.5, while the disc's radius is 92, or 95 if its border is added outside.
 * Enlarging it much would cover the beads.
 */
const DISC_SIZE = 184;

const TAP_HINT = 'اضغط للتسبيح';

/**
 * Counting hangs on `onClick` and not on the pointer events, so the keyboard works too and a press
 * that slides off the button does not count.
 */
function Counter({ state, onTap }: { state: TasbihState; onTap: () => void }) {
  const { colors } = useSovraThemeX();
  // Only for the shrinking effect. Up, cancel and leave all clear it; without the last two, a
  // finger that slides away or starts a scroll could leave the button small.
  const [pressed, setPressed] = useState(false);
  // The ring gets plain numbers and a colour string, so its `memo` can skip redraws when the
  // button is pressed or a tap lights no new bead. With a target of 1000 and 34 beads, taps 1 to
  // 14 give less than half a bead and round to 0; tap 15 gives 0.51 and lights the first.
  return (
    <ButtonBase
      data-sovra="tasbih-counter"
      disableRipple
      disableTouchRipple
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: COUNTER_SIZE,
        height: COUNTER_SIZE,
        borderRadius: '50%',
        // No double-tap zoom: quick taps are the whole point here.
        touchAction: 'manipulation',
        transform: pressed ? 'scale(0.96)' : 'scale(1)',
        transition: 'transform 90ms linear',
      }}
    >
      <BeadRing beadCount={state.beadCount} activeBeads={state.activeBeads} idleColor={at(colors.outline, 45)} />
      <Box
        sx={{
          position: 'relative',
          width: DISC_SIZE,
          height: DISC_SIZE,
          borderRadius: '50%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          border: `3px solid ${KitColors.gold}`,
          boxShadow: `0 12px 28px 0 ${at(KitColors.emerald, 35)}`,
        }}
        style={{ background: KitGradients.hero }}
      >
        {/* First in reading order, so that the counter's name starts with the text it shows; drawn last. The
            spaces keep the three texts apart in that name. */}
        <Box component="span" sx={{ order: 1, color: at(KitColors.white, 65), fontSize: '11.5px', mt: '6px' }}>
          {TAP_HINT}
        </Box>{' '}
        <Box component="span" data-sovra="tasbih-count" sx={{ color: KitColors.white, fontSize: '54px', fontWeight: 800, lineHeight: 1.1 }}>
          {digits(state.count)}
        </Box>{' '}
        <Box component="span" data-sovra="tasbih-target" sx={{ color: KitColors.paleGold, fontSize: '15px', mt: '2px' }}>
          {state.targetLine}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The ring: bead 0 at the top, the rest clockwise, never mirrored for right-to-left text. The newest filled
 * bead is larger and glows.
 */
const BeadRing = memo(function BeadRing({ beadCount, activeBeads, idleColor }: { beadCount: number; activeBeads: number; idleColor: string }) {
  const c = COUNTER_SIZE / 2;
  // 280 / 2 - 18 = 122. The inset of 18 leaves room for the newest bead's glow: 122 + 10.5 =
  // 132.5, still within the 140 to the edge.
  const r = COUNTER_SIZE / 2 - 18;
  const beads = [];
  for (let i = 0; i < beadCount; i++) {
    // Angle 0 would point to the right, so a quarter turn is taken off to start at the top: bead 0
    // lands at x 140, y 18. Since y grows downwards in SVG, larger angles run clockwise. 34 beads
    // stand about 10.6 degrees apart.
    const angle = (i * 2 * Math.PI) / beadCount - Math.PI / 2;
    const x = c + r * Math.cos(angle);
    const y = c + r * Math.sin(angle);
    // At 50 of 100 taps, 0.5 * 34 gives 17 active beads, so beads 0 to 16 are filled and 16 is the
    // newest. With none active the newest would be -1, which matches no bead. On an open counter
    // the 33rd tap brings the number back to 0 and the ring empties.
    const filled = i < activeBeads;
    const newest = i === activeBeads - 1;
    beads.push(
      <g key={i} data-bead={newest ? 'newest' : filled ? 'filled' : 'idle'}>
        {newest && <circle cx={x} cy={y} r={10.5} fill={at(KitColors.brightGold, 35)} />}
        <circle cx={x} cy={y} r={newest ? 7 : filled ? 5.6 : 4.2} fill={filled ? KitColors.gold : idleColor} />
        {filled && <circle cx={x - 1.5} cy={y - 1.5} r={1.6} fill={at(KitColors.white, 55)} />}
      </g>,
    );
  }
  // Hidden from screen readers, since the count and target are already text inside the button. It
  // fills the button as a layer of its own; the disc comes later and is positioned too, so it is
  // painted above it.
  return (
    <Box
      component="svg"
      aria-hidden
      data-sovra="bead-ring"
      viewBox={`0 0 ${COUNTER_SIZE} ${COUNTER_SIZE}`}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', direction: 'ltr' }}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={at(KitColors.brightGold, 25)} strokeWidth={1.5} />
      {beads}
    </Box>
  );
});

/**
 * Changes here take effect at once, with no confirming step. Strengths are compared by identity,
 * which works because `VibrationStrength` has a private constructor and only its fixed instances
 * exist.
 */
function SettingsSheet({ controller, onCustomize }: { controller: TasbihController; onCustomize: () => void }) {
  // The sheet's own subscription. The switch and the pills show what the controller holds, so
  // without it they would not move after a tap.
  const state = useControllerState(controller);
  const { colors } = useSovraThemeX();
  return (
    <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}>
        <SovraIconBadge icon={VibrationRounded} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>
            {'تفعيل الهزاز عند كل تسبيحة'}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, color: colors.onSurfaceVariant }}>
            {'اهتزاز فعلي خفيف لكل نقرة وطويل عند التمام'}
          </Typography>
        </Box>
        <Switch
          checked={state.vibrationEnabled}
          onChange={(_, on) => quietly(controller.setVibrationEnabled(on))}
          slotProps={{ input: { 'aria-label': 'تفعيل الهزاز عند كل تسبيحة' } }}
        />
      </Box>
      <Box>
        <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, mb: '8px' }}>
          {'قوة اهتزاز النقرة'}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {VibrationStrength.values.map((strength) => (
            <SovraPill
              key={strength.name}
              label={strength.label}
              selected={state.strength === strength}
              onTap={() => quietly(controller.pickStrength(strength))}
            />
          ))}
        </Box>
      </Box>
      <SovraPrimaryButton label={'تخصيص نص الذكر الحر والهدف'} icon={EditNoteRounded} onPressed={onCustomize} />
    </Box>
  );
}

/**
 * Text and target are drafts: the controller learns of them only on confirming, and closing the
 * sheet any other way drops them.
 */
function CustomDhikrSheet({ controller, onDone }: { controller: TasbihController; onDone: () => void }) {
  // Read once, when the sheet mounts, so later changes of the controller's state do not overwrite
  // what is being typed.
  const [text, setText] = useState(() => controller.state.customText);
  // A target that is not among the options, such as 50, lights no pill and is passed back
  // unchanged unless another is tapped.
  const [target, setTarget] = useState(() => controller.state.customTarget);
  // The sheet closes only if `confirmCustom` resolves to true. If it resolves to false or fails,
  // the sheet stays open with the draft intact; the button's `quietly` absorbs the failure.
  const confirm = async () => {
    if (await controller.confirmCustom(text, target)) onDone();
  };
  return (
    <Box sx={{ px: '20px', pb: '20px', pt: '4px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <TextField
        fullWidth
        label={'نص الذكر'}
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{
          input: { startAdornment: <AutoAwesomeRounded sx={{ color: KitColors.deepGold, mr: '8px' }} /> },
          htmlInput: { style: { textAlign: 'center' }, enterKeyHint: 'done' },
        }}
      />
      <Box>
        <Typography variant="titleSmall" component="p" sx={{ ...wrapAnywhere, mb: '8px' }}>
          {'هدف الشوط'}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {CUSTOM_TARGET_OPTIONS.map((option) => (
            <SovraPill key={option.target} label={option.label} selected={target === option.target} onTap={() => setTarget(option.target)} />
          ))}
        </Box>
      </Box>
      <SovraPrimaryButton label={'اعتماد الذكر والبدء'} icon={CheckRounded} onPressed={() => quietly(confirm())} />
    </Box>
  );
}
