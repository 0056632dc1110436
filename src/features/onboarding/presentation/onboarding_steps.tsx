/** The three onboarding steps: welcome, language and theme, religious preferences. */
import {
  Box,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { type ReactNode, useId } from 'react';
import { at, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { resolveLanguage, type SupportedLanguageCode } from '../../../core/l10n/app_locale';
import { type AppLocalizations, useAppLocalizations } from '../../../core/l10n/app_localizations';
import {
  type AppPreferences,
  type AppPreferencesNotifier,
  AppThemeMode,
  JafariPrayerMethod,
  MarjaOption,
} from '../../../core/providers/app_preferences';

/** The brand green and gold of the welcome medallion and the step dots, the same in every theme. */
export const ONBOARDING_GREEN = KitColors.emerald;

// A failed write publishes nothing, so the control simply keeps showing the stored choice.
function save(write: Promise<void>): void {
  // The empty handler marks the rejection as handled; without it a failed write would surface as
  // an unhandled promise rejection. Nothing is returned, so a caller can neither wait for the
  // write nor learn how it ended.
  write.catch(() => {});
}

/**
 * Needs a parent of definite height: `minHeight: '100%'` stretches the column to the page, which
 * gives the stack's auto margins free space to split. In a parent without one, the content would
 * sit at the top.
 */
export function WelcomeStep() {
  const t = useAppLocalizations();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', p: '24px', boxSizing: 'border-box' }}>
      {/* Auto margins centre the content and still let a tall one scroll from its top. */}
      <Stack sx={{ m: 'auto 0', alignItems: 'center', textAlign: 'center' }}>
        <Box
          aria-hidden
          sx={{
            width: 112,
            height: 112,
            flexShrink: 0,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${KitColors.gold}`,
            backgroundColor: at(ONBOARDING_GREEN, 12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MenuBookRounded sx={{ fontSize: 56, color: ONBOARDING_GREEN }} />
        </Box>
        <Typography variant="headlineSmall" component="h2" sx={{ mt: '28px', overflowWrap: 'anywhere', textWrap: 'balance' }}>
          {t.welcomeTitle}
        </Typography>
        <Typography variant="bodyLarge" sx={{ mt: '14px', color: 'text.secondary' }}>
          {t.welcomeDescription}
        </Typography>
      </Stack>
    </Box>
  );
}

/**
 * The title is an h2, between the screen's h1 and the h3 of each `FieldLabel`; changing one level
 * alone would break the heading outline that screen readers navigate by.
 */
function StepList({ title, hint, children }: { title: string; hint: string; children: ReactNode }) {
  return (
    <Box sx={{ p: '24px' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ overflowWrap: 'anywhere', textWrap: 'balance' }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', color: 'text.secondary' }}>
        {hint}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The caller creates `id` and passes the same value to the control below as `aria-labelledby` or
 * `labelId`. If the two differ, the control loses its accessible name, with no visible sign of it.
 */
function FieldLabel({ id, children }: { id: string; children: string }) {
  return (
    <Typography id={id} variant="titleMedium" component="h3" sx={{ mt: '28px', mb: '10px' }}>
      {children}
    </Typography>
  );
}

/**
 * The steps show `preferences` and write through `notifier`, keeping no copy of their own. A
 * choice therefore appears as chosen only when new preferences come back down through the props.
 */
interface ChoiceStepProps {
  readonly preferences: AppPreferences;
  readonly notifier: AppPreferencesNotifier;
}

/**
 * Each label is written in its own language instead of coming from the translations, so users can
 * find theirs whatever language is showing. The code also becomes the button's `lang`, which tells
 * screen readers how to pronounce it.
 */
const LANGUAGES: readonly { readonly code: SupportedLanguageCode; readonly label: string }[] = [
  { code: 'ar', label: 'العربية' },
  { code: 'en', label: 'English' },
];

/**
 * The labels are functions because this table is built once, when the module loads. Calling them
 * with the current `t` on each render lets the names follow a language change made on this very
 * step. The order here is the order on screen.
 */
const THEME_CHOICES: readonly [AppThemeMode, (t: AppLocalizations) => string][] = [
  [AppThemeMode.light, (t) => t.lightMode],
  [AppThemeMode.dark, (t) => t.darkMode],
  [AppThemeMode.nightReading, (t) => t.nightReadingMode],
];

export function LanguageThemeStep({ preferences, notifier }: ChoiceStepProps) {
  const t = useAppLocalizations();
  // Generated ids stay unique while several steps are mounted side by side in the pager, where a
  // repeated fixed id could tie a control to the wrong label.
  const languageLabel = useId();
  const themeLabel = useId();
  // An unsupported stored code shows Arabic, so Arabic is the segment that reads as chosen.
  const language = resolveLanguage(preferences.localeCode);
  return (
    <StepList title={t.languageAndAppearance} hint={t.languageAndAppearanceHint}>
      <FieldLabel id={languageLabel}>{t.languageLabel}</FieldLabel>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-labelledby={languageLabel}
        value={language}
        onChange={(_, code: SupportedLanguageCode | null) => {
          // Pressing the chosen segment again would leave none chosen; one language is always in use.
          if (code !== null && code !== language) save(notifier.setLocale(code));
        }}
      >
        {LANGUAGES.map(({ code, label }) => (
          <ToggleButton key={code} value={code} lang={code} sx={{ gap: '8px', py: '10px' }}>
            {code === language && <CheckRounded sx={{ fontSize: 18 }} />}
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>

      <FieldLabel id={themeLabel}>{t.themeLabel}</FieldLabel>
      <ChoiceGroup
        labelledBy={themeLabel}
        value={preferences.themeMode.key}
        choices={THEME_CHOICES.map(([mode, label]) => ({ value: mode.key, label: label(t) }))}
        onChoose={(key) => save(notifier.setThemeMode(AppThemeMode.fromKey(key)))}
      />
    </StepList>
  );
}

/**
 * Branches on `name`, while the select stores and compares `key`. There is no default case, so a
 * new option needs its own case here, or its menu item would have no text.
 */
function marjaName(option: MarjaOption, t: AppLocalizations): string {
  switch (option.name) {
    case 'velmir':
      return t.marjaVelmir;
    case 'dostan':
      return t.marjaDostan;
    case 'kurel':
      return t.marjaKurel;
    case 'fazon':
      return t.marjaFazon;
    case 'other':
      return t.marjaOther;
  }
}

/**
 * Only the methods listed here are offered. If the stored method is missing from the list,
 * `ChoiceGroup` finds no matching value and shows no radio as chosen.
 */
const METHOD_CHOICES: readonly [JafariPrayerMethod, (t: AppLocalizations) => string][] = [
  [JafariPrayerMethod.tehran, (t) => t.methodTehran],
  [JafariPrayerMethod.levaQom, (t) => t.methodLevaQom],
];

/**
 * The menu is built from `MarjaOption.values`, so a new option appears without a change here,
 * unlike the prayer methods, which come from a fixed list. Both controls deal in string keys:
 * `key` goes in as the value, and `fromKey` turns the chosen one back into an option before it is
 * saved.
 */
export function ReligiousSettingsStep({ preferences, notifier }: ChoiceStepProps) {
  const t = useAppLocalizations();
  const marjaLabel = useId();
  const methodLabel = useId();
  return (
    <StepList title={t.religiousPreferences} hint={t.religiousPreferencesHint}>
      <FieldLabel id={marjaLabel}>{t.marjaLabel}</FieldLabel>
      <Select
        fullWidth
        labelId={marjaLabel}
        value={preferences.marja.key}
        onChange={(e) => save(notifier.setMarja(MarjaOption.fromKey(e.target.value)))}
        sx={{ '& .MuiSelect-select': { whiteSpace: 'normal', overflowWrap: 'anywhere' } }}
      >
        {MarjaOption.values.map((option) => (
          <MenuItem key={option.key} value={option.key} sx={{ whiteSpace: 'normal' }}>
            {marjaName(option, t)}
          </MenuItem>
        ))}
      </Select>

      <FieldLabel id={methodLabel}>{t.prayerMethodLabel}</FieldLabel>
      <ChoiceGroup
        labelledBy={methodLabel}
        value={preferences.prayerMethod.key}
        choices={METHOD_CHOICES.map(([method, label]) => ({ value: method.key, label: label(t) }))}
        onChoose={(key) => save(notifier.setPrayerMethod(JafariPrayerMethod.fromKey(key)))}
      />
    </StepList>
  );
}

/**
 * A controlled group: the `RadioGroup` shares `value` and the change handler with the radios
 * through context, so each `Radio` needs no props and is checked when its label's value equals the
 * group's. Picking another one only calls `onChoose`; the mark moves when the parent passes the
 * new `value`.
 */
function ChoiceGroup({
  labelledBy,
  value,
  choices,
  onChoose,
}: {
  labelledBy: string;
  value: string;
  /**
   * Values must be unique within a group, as they serve both as React keys and as the test for
   * which radio is checked.
   */
  choices: readonly { readonly value: string; readonly label: string }[];
  onChoose: (value: string) => void;
}) {
  return (
    <RadioGroup aria-labelledby={labelledBy} value={value} onChange={(_, chosen) => onChoose(chosen)}>
      {choices.map((choice) => (
        <FormControlLabel
          key={choice.value}
          value={choice.value}
          control={<Radio />}
          label={choice.label}
          sx={{ mr: 0, py: '2px', '& .MuiFormControlLabel-label': { overflowWrap: 'anywhere' } }}
        />
      ))}
    </RadioGroup>
  );
}
