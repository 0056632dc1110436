/**
 * The reading plan: how far the khatmah has come, the daily portion, the plan's length and the reminder
 * time. The reminder is stored and shown only; nothing in the app delivers it.
 */
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { useStore } from 'jotai';
import { type ReactNode, useId, useState } from 'react';
import { SovraCard, useSovraThemeX } from '../../../core/design/sovra_ui';
import { at } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useRouter, useSystemBack } from '../../../core/router/router_view';
import {
  formatReminderTime,
  type KhatmahPlan,
  KhatmahPlanType,
  parseDecimalInt,
  reminderPickerStart,
} from '../domain/khatmah_plan';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';
import { useFutureValueKeepingLast } from './future_value';
import { advanceKhatmahPlan, configureKhatmahPlan } from './khatmah_plan_actions';
import { khatmahPlanProvider } from './quran_providers';

/**
 * Shows the reading plan as three stacked cards and lets the reader change it. The view reads the
 * plan from `khatmahPlanProvider` and passes it down; the cards keep no copy, only whether their
 * dialog is open. Taps call `advanceKhatmahPlan` or `configureKhatmahPlan` with the jotai store,
 * and new figures reach the cards through the provider alone. The two dialogs hold a draft of
 * their own and answer through `onClose`, where null means no change. The card then closes the
 * dialog first and writes only if there is a usable answer.
 */
export function QuranKhatmahView() {
  const plan = useFutureValueKeepingLast(khatmahPlanProvider);
  if (plan.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '56px' }}>
        <CircularProgress aria-label="جارٍ التحميل" />
      </Box>
    );
  }
  // A thrown value need not be an `Error`, so anything else is turned into text with `String`.
  // Past this return the status can only be the loaded one, which is what makes `plan.value`
  // available below.
  if (plan.status === 'error') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', px: '24px', py: '56px' }}>
        <Typography variant="bodyMedium" sx={wrapAnywhere}>
          {plan.error instanceof Error ? plan.error.message : String(plan.error)}
        </Typography>
      </Box>
    );
  }
  return (
    <Box data-sovra="khatmah" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '16px', pt: '4px', pb: '24px' }}>
      <ProgressCard plan={plan.value} />
      <PlanChoiceCard plan={plan.value} />
      <ReminderCard plan={plan.value} />
    </Box>
  );
}

/** Writes that fail leave the plan as it is shown; the next tap tries again. */
function ignoreFailure(write: Promise<void>): void {
  // Without a handler a rejected write would surface as an unhandled promise rejection. There is
  // nothing to roll back, because no card changes its display before the provider does.
  write.catch(() => {});
}

/**
 * `flex` and `minWidth: 0` matter in the progress card, where the title shares a row with the
 * percentage: it takes the free width and wraps, while the badge keeps its size.
 */
function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700, flex: 1, minWidth: 0 }}>
      {children}
    </Typography>
  );
}

/** Two side by side, each keeping its label whole down to the narrowest phone. */
const PLAN_BUTTON = {
  flex: '1 1 0',
  minWidth: 0,
  px: '10px',
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '6px' },
  '@media (max-width: 359px)': { px: '6px', fontSize: '13px', '& .MuiButton-startIcon': { marginRight: '4px' } },
} as const;

/**
 * The bar expects 0 to 100, so `progressRatio` is taken as a fraction: 0.25 draws a quarter. The
 * badge shows `percentComplete` from the plan and is not computed from the bar's value. Opening
 * the next page writes nothing to the plan here; only the second button records progress.
 */
function ProgressCard({ plan }: { plan: KhatmahPlan }) {
  const store = useStore();
  const router = useRouter();
  const { colors } = useSovraThemeX();
  // Read once, so the number on the button and the number of pages added are the same: with a
  // portion of 20 the label says +20 and the plan advances by 20.
  const portion = plan.dailyPortion;
  return (
    <SovraCard elevated>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CardTitle>تقدّم الختمة الحالية</CardTitle>
        <Box
          component="span"
          data-sovra="khatmah-percent"
          sx={{
            flexShrink: 0,
            px: '10px',
            py: '3px',
            borderRadius: '20px',
            fontWeight: 700,
            fontSize: '13px',
            color: colors.primary,
            backgroundColor: at(colors.primary, 12),
            border: `1px solid ${at(colors.primary, 30)}`,
          }}
        >
          {plan.percentComplete}%
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={plan.progressRatio * 100}
        aria-label="تقدّم الختمة"
        sx={{ mt: '14px', height: 10, borderRadius: '5px', '& .MuiLinearProgress-bar': { borderRadius: '5px' } }}
      />
      <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, mt: '12px' }}>
        {`المُنجَز: ${plan.completedPages} من ${plan.totalPages} صفحة • المتبقي: ${plan.remainingPages} صفحة`}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, mt: '4px', color: colors.onSurfaceVariant }}>
        {`الورد اليومي المقترح: ${portion} صفحة يومياً (${plan.totalDays} يوماً)`}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: '16px' }}>
        <Button
          variant="contained"
          startIcon={<MenuBookRounded />}
          onClick={() => void router.push(`/quran/read/${plan.nextPage}`)}
          sx={PLAN_BUTTON}
        >
          <bdi dir="rtl">{`افتح ص ${plan.nextPage}`}</bdi>
        </Button>
        <Button
          variant="outlined"
          startIcon={<CheckCircleOutlineRounded />}
          onClick={() => ignoreFailure(advanceKhatmahPlan(store, portion))}
          sx={PLAN_BUTTON}
        >
          <bdi dir="rtl">{`أتممتُ (+${portion})`}</bdi>
        </Button>
      </Box>
    </SovraCard>
  );
}

/**
 * The selected chip follows `plan.type`, not the last tap, so after a failed write the old choice
 * stays marked. The fixed plans are written at once; the custom chip only opens the dialog, and
 * nothing is stored until a number is saved there.
 */
function PlanChoiceCard({ plan }: { plan: KhatmahPlan }) {
  const store = useStore();
  const [customOpen, setCustomOpen] = useState(false);
  // Type and length are written together, and the caller has to keep them in step: the Ramadan
  // chip passes 29 and the thirty-day chip 30, matching their labels.
  const choose = (type: KhatmahPlanType, totalDays: number) => ignoreFailure(configureKhatmahPlan(store, { type, totalDays }));
  // Also decides the chip's label: with a stored custom plan of 40 days it names the 40, otherwise
  // it reads as a plain offer.
  const custom = plan.type === KhatmahPlanType.custom;
  return (
    <SovraCard>
      <CardTitle>اختر خطة الختمة</CardTitle>
      {/* Rows 14 apart, so that the chips' touch areas do not overlap. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '14px 8px', mt: '12px' }}>
        <PlanChip
          label="ختمة 30 يوماً"
          selected={plan.type === KhatmahPlanType.thirtyDays}
          onTap={() => choose(KhatmahPlanType.thirtyDays, 30)}
        />
        <PlanChip
          label="ختمة رمضان (29 يوماً)"
          selected={plan.type === KhatmahPlanType.ramadan}
          onTap={() => choose(KhatmahPlanType.ramadan, 29)}
        />
        <PlanChip
          label={custom ? `مخصصة (${plan.totalDays} يوماً)` : 'خطة مخصصة'}
          selected={custom}
          onTap={() => setCustomOpen(true)}
        />
      </Box>
      {customOpen && (
        <CustomDaysDialog
          initialDays={plan.totalDays}
          onClose={(days) => {
            // Closes on any answer, before the write starts, so a slow or failed write cannot hold
            // the dialog open.
            setCustomOpen(false);
            // Null covers both a cancel and text that is no whole number, and 0 or less is no plan
            // length. In those cases the stored plan stays as it is: "40" writes a custom plan of
            // 40 days, "0" and "abc" write nothing.
            if (days !== null && days > 0) choose(KhatmahPlanType.custom, days);
          }}
        />
      )}
    </SovraCard>
  );
}

/**
 * The `bdi` isolates the Arabic label, so its digits and brackets keep their places in a
 * left-to-right layout as well. `aria-pressed` tells a screen reader what the colour and the check
 * mark show. Long labels wrap inside the chip instead of running past the card.
 */
function PlanChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Chip
      label={<bdi dir="rtl">{label}</bdi>}
      clickable
      color={selected ? 'primary' : 'default'}
      aria-pressed={selected}
      onClick={onTap}
      icon={selected ? <CheckCircleOutlineRounded /> : undefined}
      sx={{
        maxWidth: '100%',
        '& .MuiChip-label': { whiteSpace: 'normal', ...wrapAnywhere },
        // Written for left to right; the right-to-left pass mirrors it.
        '& .MuiChip-icon': { marginLeft: '-2px', marginRight: '4px', fontSize: 18 },
      }}
    />
  );
}

/** Answers the typed number of days, or null for a cancel or for text that is not a whole number. */
function CustomDaysDialog({ initialDays, onClose }: { initialDays: number; onClose: (days: number | null) => void }) {
  // Kept as text so the field can be empty or half typed while editing. `initialDays` is read only
  // when the dialog mounts; the card mounts it anew for each opening, so an abandoned draft does
  // not come back.
  const [text, setText] = useState(String(initialDays));
  // System back gives the same answer as the cancel button, so the plan is left alone.
  useSystemBack(() => {
    onClose(null);
    return true;
  });
  // Shared by the save button and the Enter key. Surrounding blanks are dropped before parsing, so
  // " 60 " counts as 60. The number's range is not checked here but by the card that receives it.
  const save = () => onClose(parseDecimalInt(text.trim()));
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>خطة ختمة مخصصة</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="عدد الأيام (مثلاً 40 أو 60)"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // The field is not inside a form, so Enter would do nothing without this.
            if (e.key === 'Enter') save();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } }}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>إلغاء</Button>
        <Button onClick={save}>حفظ</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The whole row is a `label`, so a tap on its text flips the switch too. The chosen time stays
 * visible in the subtitle while the reminder is off, but the row that changes it is there only
 * while it is on.
 */
function ReminderCard({ plan }: { plan: KhatmahPlan }) {
  const store = useStore();
  const { colors } = useSovraThemeX();
  // The time dialog is mounted only while this is true, so each opening starts from the stored
  // time again.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Sent along with both reminder writes, so that a change to the reminder repeats the current
  // plan type and length instead of choosing new ones. Each write then adds just the one reminder
  // field it changes.
  const base = { type: plan.type, totalDays: plan.totalDays };
  return (
    <SovraCard padding={{ x: 16, y: 6 }}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', cursor: 'pointer' }}>
        <NotificationsActiveRounded sx={{ color: colors.secondary, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>
            تذكير يومي بورد الختمة
          </Typography>
          <Typography variant="bodySmall" component="p" sx={wrapAnywhere}>
            {`الوقت المختار: ${plan.reminderTime}`}
          </Typography>
        </Box>
        <Switch
          checked={plan.reminderEnabled}
          onChange={(_, on) => ignoreFailure(configureKhatmahPlan(store, { ...base, reminderEnabled: on }))}
          slotProps={{ input: { 'aria-label': 'تذكير يومي بورد الختمة' } }}
        />
      </Box>
      {plan.reminderEnabled && (
        <ButtonBase
          onClick={() => setPickerOpen(true)}
          sx={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            gap: '12px',
            py: '12px',
            textAlign: 'start',
            borderTop: `1px solid ${at(colors.outline, 50)}`,
          }}
        >
          <AccessTimeRounded sx={{ color: colors.primary, flexShrink: 0 }} />
          <Typography variant="titleSmall" component="span" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
            تغيير وقت التذكير
          </Typography>
          <Typography variant="titleSmall" component="span" dir="ltr" sx={{ color: colors.primary, flexShrink: 0 }}>
            {plan.reminderTime}
          </Typography>
        </ButtonBase>
      )}
      {pickerOpen && (
        <ReminderTimeDialog
          start={reminderPickerStart(plan.reminderTime)}
          onClose={(time) => {
            setPickerOpen(false);
            // Null is a cancel and writes nothing. Anything else is a time already formatted by
            // the dialog, so it is stored without another check.
            if (time !== null) ignoreFailure(configureKhatmahPlan(store, { ...base, reminderTime: time }));
          }}
        />
      )}
    </SovraCard>
  );
}

/**
 * Hour (0..23) and minute, each a list the system shows as its own picker; the numbers are written in the
 * app's language, whatever the browser's own. Answers "HH:MM", or null when cancelled.
 */
function ReminderTimeDialog({
  start,
  onClose,
}: {
  /**
   * Only the starting selection. Both values are copied into state on mount, so a later change of
   * this prop does not move what the reader has picked.
   */
  start: { readonly hour: number; readonly minute: number };
  onClose: (time: string | null) => void;
}) {
  const { localeName } = useAppLocalizations();
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  // As in the custom-days dialog, system back counts as a cancel and drops the picked time.
  useSystemBack(() => {
    onClose(null);
    return true;
  });
  // Pads first and converts digit by digit afterwards, which keeps the leading zero: 7 becomes
  // "07" and then "٠٧" in Arabic. Only the visible label changes; the option's value stays an
  // ordinary number that `Number` can read back.
  const number = (n: number) => {
    const padded = String(n).padStart(2, '0');
    return localeName === 'ar' ? padded.replace(/\d/g, (d) => ArabicNormalizer.toArabicDigits(Number(d))) : padded;
  };
  // Gives the two selects ids that are unique on the page, so their labels attach to the right
  // one. The option count completes each id and tells them apart, which works because 24 and 60
  // differ.
  const id = useId();
  // A plain function that returns elements, not a component. A component declared in here would be
  // a new type on each render, and React would remount the select and lose its focus. The options
  // run from 0 to `count - 1`, so hours end at 23 and minutes at 59. A native select hands back a
  // string, hence the conversion. The label is held up because a value is always shown.
  const field = (label: string, value: number, count: number, set: (n: number) => void) => (
    <TextField
      select
      id={`${id}-${count}`}
      label={label}
      value={value}
      onChange={(e) => set(Number(e.target.value))}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      sx={{ flex: 1 }}
    >
      {Array.from({ length: count }, (_, n) => (
        <option key={n} value={n}>
          {number(n)}
        </option>
      ))}
    </TextField>
  );
  // The lists offer only valid hours and minutes, so saving needs no check, unlike the typed
  // number of days. The time is formatted once, on save; a tap outside, Escape and the cancel
  // button all answer null.
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>وقت التذكير</DialogTitle>
      <DialogContent>
        {/* Hours then minutes, read left to right as a clock in either language. */}
        <Box dir="ltr" sx={{ display: 'flex', gap: '12px', mt: '8px' }}>
          {field('الساعة', hour, 24, setHour)}
          {field('الدقيقة', minute, 60, setMinute)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>إلغاء</Button>
        <Button onClick={() => onClose(formatReminderTime(hour, minute))}>حفظ</Button>
      </DialogActions>
    </Dialog>
  );
}
