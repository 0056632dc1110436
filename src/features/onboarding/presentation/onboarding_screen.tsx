/**
 * The first screen of a new installation: three swipeable steps that welcome the user and take their
 * language, theme, marja and prayer method. Every choice is stored the moment it is made, so the app
 * changes language and theme at once; Skip and Get Started mark onboarding as done and open the home tab.
 */
import { AppBar, Box, Button, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { startTransition, useEffect, useRef, useState } from 'react';
import { HorizontalPager, type HorizontalPagerHandle } from '../../../core/design/pager/horizontal_pager';
import { useSovraThemeX } from '../../../core/design/sovra_ui';
import { at } from '../../../core/design/sovra_ui/kit_colors';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { appPreferencesProvider, usePreferencesToDraw } from '../../../core/providers/app_providers';
import { useRouter } from '../../../core/router/router_view';
import { LanguageThemeStep, ONBOARDING_GREEN, ReligiousSettingsStep, WelcomeStep } from './onboarding_steps';

const STEP_COUNT = 3;
const LAST_STEP = STEP_COUNT - 1;
/** The Back and Next buttons' slide, also taken by a swipe once the finger lifts. */
const STEP_SLIDE_MS = 250;
const STEP_PAGER = { 'data-pager': '' } as const;
const stepAttributes = (index: number) => ({ 'data-step': index });

export function OnboardingScreen() {
  const t = useAppLocalizations();
  const { colors, isDark } = useSovraThemeX();
  const router = useRouter();
  const preferences = usePreferencesToDraw();
  const notifier = useAtomValue(appPreferencesProvider.notifier);
  const [step, setStep] = useState(0);
  const pager = useRef<HorizontalPagerHandle>(null);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first frame draws only the step in view; the others join once it is out, in a render that gives
  // way to input, so a first start shows the welcome without waiting for the settings steps' controls.
  const [allStepsMounted, setAllStepsMounted] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setAllStepsMounted(true)), 0);
    });
    // A hidden document draws no frames.
    const fallback = window.setTimeout(() => startTransition(() => setAllStepsMounted(true)), 500);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }, []);

  const finishing = useRef(false);
  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await notifier.completeOnboarding();
    } catch {
      // Not stored, so not done: the user stays here and may try again.
      finishing.current = false;
      return;
    }
    if (mounted.current) router.go('/home');
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Box
          sx={{
            minHeight: 56,
            px: '8px',
            display: 'grid',
            // Equal side columns keep the title in the middle of the bar while the skip button fits beside it.
            gridTemplateColumns: '1fr auto 1fr',
            alignItems: 'center',
          }}
        >
          <Typography variant="titleLarge" component="h1" sx={{ gridColumn: 2, px: '8px', textAlign: 'center' }}>
            {t.appTitle}
          </Typography>
          <Button
            variant="text"
            onClick={() => void finish()}
            sx={{
              gridColumn: 3,
              justifySelf: 'end',
              px: '12px',
              // White, as on the dark palettes, would vanish on the light background.
              color: isDark ? '#FFFFFF' : colors.primary,
              '&:hover': { backgroundColor: at(isDark ? '#FFFFFF' : colors.primary, 8) },
            }}
          >
            {t.skip}
          </Button>
        </Box>
      </AppBar>

      <HorizontalPager
        ref={pager}
        attributes={STEP_PAGER}
        pageAttributes={stepAttributes}
        count={STEP_COUNT}
        index={step}
        onIndexChange={setStep}
        isMounted={(i) => allStepsMounted || i === step}
        slideMs={STEP_SLIDE_MS}
        renderPage={(i) => (
          // Each step scrolls on its own when it is taller than the screen; a sideways drag stays the pager's,
          // which a scroll box would otherwise claim for itself.
          <Box sx={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', touchAction: 'pan-y' }}>
            {i === 0 ? (
              <WelcomeStep />
            ) : i === 1 ? (
              <LanguageThemeStep preferences={preferences} notifier={notifier} />
            ) : (
              <ReligiousSettingsStep preferences={preferences} notifier={notifier} />
            )}
          </Box>
        )}
      />

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '12px',
          p: '20px',
          pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {step === 0 ? (
          <Box sx={{ width: 80, flexShrink: 0 }} />
        ) : (
          <Button variant="outlined" onClick={() => pager.current?.animateTo(step - 1)}>
            {t.back}
          </Button>
        )}
        <StepDots current={step} color={isDark ? colors.primary : ONBOARDING_GREEN} />
        {step < LAST_STEP ? (
          <Button variant="contained" onClick={() => pager.current?.animateTo(step + 1)}>
            {t.next}
          </Button>
        ) : (
          <Button variant="contained" onClick={() => void finish()}>
            {t.getStarted}
          </Button>
        )}
      </Box>
    </Box>
  );
}

// The brand green of the dots would all but vanish on the dark palettes, which take their own accent.
function StepDots({ current, color }: { current: number; color: string }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: '4px', flexShrink: 0 }}>
      {Array.from({ length: STEP_COUNT }, (_, i) => (
        <Box
          key={i}
          data-dot={i === current ? 'current' : ''}
          sx={{
            height: 8,
            width: i === current ? 22 : 8,
            borderRadius: 4,
            backgroundColor: i === current ? color : at(color, 25),
            transition: 'width 250ms ease-out, background-color 250ms ease-out',
          }}
        />
      ))}
    </Box>
  );
}
