/**
 * The rulings page: the khums calculator (the four amounts of the khums year, the khums due and its two
 * shares, the report to copy, the marja followed) and the rulings guide. Only the marja is stored, through
 * the preferences; the amounts live as long as the page.
 */
import { Box, Button, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import {
  type SovraIcon,
  SovraCard,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  SovraSectionHeader,
  copyToClipboard,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, goldText, KitColors, onPaleGoldTint } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { MarjaOption } from '../../../core/providers/app_preferences';
import { appPreferencesProvider, usePreferencesToDraw } from '../../../core/providers/app_providers';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { ALL_CATEGORIES, FIQH_CATEGORIES, type FiqhIssue, issueCopyText, issuesIn } from '../domain/fiqh_issues';
import {
  computeKhums,
  formatMoney,
  type KhumsAmounts,
  khumsReport,
  marjaFullTitle,
  marjaShortTitle,
} from '../domain/khums_calculator';
import { useStillShown } from './still_shown';

/**
 * Serves both as the page's first amounts and as what the reset button hands back. One shared
 * object is enough because nothing writes into it: an edit spreads the current amounts into a new
 * object.
 */
const EMPTY_AMOUNTS: KhumsAmounts = { cash: '', gold: '', goods: '', debts: '' };

/**
 * Drives the inputs: `key` picks the amount a field shows and replaces. `keyof KhumsAmounts` turns
 * a misspelt key into a compile error, but a missing entry goes unnoticed, so a new amount also
 * needs its row here. The order here is the order on the page.
 */
const FIELDS: ReadonlyArray<{ readonly key: keyof KhumsAmounts; readonly label: string; readonly icon: SovraIcon }> = [
  { key: 'cash', label: 'النقد والمدخرات البنكية الفائضة لمؤونة السنة', icon: PaymentsRounded },
  { key: 'gold', label: 'قيمة الذهب أو الحلي غير المستعملة والأرباح', icon: DiamondRounded },
  { key: 'goods', label: 'قيمة البضائع أو المواد التموينية الفائضة في البيت', icon: Inventory2Rounded },
  { key: 'debts', label: 'الديون المستحقة لمؤونة السنة (تُخصم من الأرباح)', icon: RemoveCircleOutlineRounded },
];

/** The four named authorities, in the order of their pills. */
const MARJA_PILLS: readonly MarjaOption[] = MarjaOption.values.filter((m) => marjaShortTitle(m) !== null);

/**
 * Holds the state of both tabs, because only the chosen tab is mounted and switching throws the
 * other one away. An amount typed as 5000 is therefore still there after a look at the guide and
 * back, and so is the chosen category. Kept inside the tabs, both would start afresh on each
 * switch.
 */
export function AhkamKhumsScreen() {
  // The header's subtitle, the lit marja pill and the copied report all read this one value, so
  // they change together. No local copy is kept that could drift from the preferences.
  const preferences = usePreferencesToDraw();
  // 0 shows the calculator, 1 the guide.
  const [tabIndex, setTabIndex] = useState<0 | 1>(0);
  // Must equal one of the strings in `FIQH_CATEGORIES` for a pill to be lit, since `RulingsGuide`
  // compares them with `===`.
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  // Kept as text rather than numbers, so that a half-typed amount such as "12." is not rewritten
  // under the user's cursor.
  const [amounts, setAmounts] = useState<KhumsAmounts>(EMPTY_AMOUNTS);
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <RightToLeftScope>
        <SovraPageHeader
          showBack
          icon={BalanceRounded}
          title={'الأحكام الشرعية وحاسبة الخمس'}
          subtitle={marjaFullTitle(preferences.marja)}
          bottom={
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px', '& > [data-sovra="pill"]': { width: '100%' } }}>
              <SovraPill onHero icon={CalculateRounded} label={'حاسبة الخمس (٢٠٪)'} selected={tabIndex === 0} onTap={() => setTabIndex(0)} />
              <SovraPill onHero icon={MenuBookRounded} label={'المسائل الشرعية'} selected={tabIndex === 1} onTap={() => setTabIndex(1)} />
            </Box>
          }
        />
        {tabIndex === 0 ? (
          <KhumsCalculator marja={preferences.marja} amounts={amounts} onAmounts={setAmounts} />
        ) : (
          <RulingsGuide category={selectedCategory} onCategory={setSelectedCategory} />
        )}
      </RightToLeftScope>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Keeps no amounts of its own. A keystroke goes from the field to `onAmounts`, into the page's
 * state, and comes back as new `amounts`, from which the result is worked out again; that is why
 * there is no button to calculate. Each field spreads the other amounts before its own: with cash
 * "100" and gold "5", typing gold "50" passes on cash "100" and gold "50".
 */
function KhumsCalculator({
  marja,
  amounts,
  onAmounts,
}: {
  /**
   * Matched to the pills by identity, so it has to be the `MarjaOption` instance and not its key.
   * An option without a short title has no pill, and then none is lit.
   */
  marja: MarjaOption;
  amounts: KhumsAmounts;
  /**
   * Expects the full set of amounts, not just the changed one: the value replaces the page's state
   * as it is.
   */
  onAmounts: (amounts: KhumsAmounts) => void;
}) {
  // Used only to write the choice; the current marja arrives as a prop.
  const notifier = useAtomValue(appPreferencesProvider.notifier);
  // This component goes away on a switch to the guide as well as on leaving the page, so a copy
  // still running then counts as no longer shown.
  const stillShown = useStillShown();
  // Worked out on every render from the amounts alone; the marja has no part in the sums and only
  // goes into the report. The card and the report share this one object, so they cannot show
  // different figures.
  const result = computeKhums(amounts);
  // The report is built at the moment of the tap, from the result on screen in that render. `void`
  // drops the promise, as the click handler has no use for it.
  const copyReport = () =>
    void copyToClipboard(khumsReport(marja, result), { form: 'toast', confirmation: 'تم نسخ تقرير الخمس إلى الحافظة', stillShown });
  return (
    <Box data-sovra="khums" sx={{ px: '16px', pt: '16px', pb: '28px' }}>
      <SovraCard>
        <Typography variant="titleSmall" component="p" sx={wrapAnywhere}>
          {'مرجع التقليد المعتمد في الحساب والأحكام'}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px 8px', mt: '12px' }}>
          {MARJA_PILLS.map((option) => (
            <SovraPill
              key={option.key}
              label={marjaShortTitle(option)!}
              selected={marja === option}
              // The page follows once the preferences publish the change; a failed write leaves it as it was.
              onTap={() => void notifier.setMarja(option).catch(() => undefined)}
            />
          ))}
        </Box>
      </SovraCard>
      <SovraSectionHeader title={'بيانات رأس السنة الخمسية (الفائض عن المؤونة)'} icon={AccountBalanceWalletRounded} />
      <SovraCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {FIELDS.map((field) => (
            <NumberField
              key={field.key}
              label={field.label}
              icon={field.icon}
              value={amounts[field.key]}
              onChange={(text) => onAmounts({ ...amounts, [field.key]: text })}
            />
          ))}
        </Box>
      </SovraCard>
      <Box sx={{ mt: '16px' }}>
        <SovraCard elevated borderColor={KitColors.gold}>
          <Box data-sovra="khums-result">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <VerifiedRounded sx={{ color: KitColors.deepGold, flexShrink: 0 }} />
              <Typography variant="titleMedium" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
                {'نتيجة حساب الخمس الشرعي (٢٠٪)'}
              </Typography>
            </Box>
            <Typography variant="bodyMedium" component="p" data-sovra="khums-net" sx={{ ...wrapAnywhere, mt: '6px' }}>
              {'صافي المبلغ الخاضع للخمس: '}
              {formatMoney(result.net)}
            </Typography>
            <Divider sx={{ my: '12px' }} />
            <ResultRow label={'إجمالي الخمس الواجب (1/5)'} value={result.khums} highlighted />
            <ResultRow label={'سهم الإمام (عليه السلام) — ٥٠٪ من الخمس'} value={result.imamShare} />
            <ResultRow label={'سهم السادة الكرام (الفقراء والأيتام) — ٥٠٪ من الخمس'} value={result.sadahShare} />
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px', mt: '16px' }}>
            <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => onAmounts(EMPTY_AMOUNTS)} sx={CARD_BUTTON}>
              {'تصفير الحقول'}
            </Button>
            <Button variant="contained" startIcon={<ContentCopyRounded />} onClick={copyReport} sx={CARD_BUTTON}>
              {'نسخ التقرير'}
            </Button>
          </Box>
        </SovraCard>
      </Box>
    </Box>
  );
}

/**
 * `minWidth: 0` lifts Material UI's minimum button width, so that each button can shrink to its
 * half of the grid on a narrow screen. Standing below the component that uses it is fine, because
 * it is read only when that component renders, after the module has loaded.
 */
const CARD_BUTTON = {
  minWidth: 0,
  minHeight: 44,
  px: '8px',
  // Written for left to right; the right-to-left pass mirrors it.
  '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '6px' },
} as const;

/** One amount: no filtering, so what is typed stays as typed; a text that is not a number counts as 0. */
function NumberField({ label, icon: Icon, value, onChange }: { label: string; icon: SovraIcon; value: string; onChange: (text: string) => void }) {
  // Gives each field its own id, which ties its label to its input. With one fixed id, a tap on
  // any of the labels would focus the first field.
  const id = useId();
  const { colors } = useSovraThemeX();
  // The input runs left to right inside a right-to-left page, so that signs and separators stay
  // where they were typed; it is aligned to the right to match the labels. `inputMode` only
  // suggests a numeric keyboard and blocks nothing, so letters can still reach `computeKhums`.
  return (
    <Box>
      {/* Above the field rather than inside it: these labels are too long to be cut to one line. */}
      <Typography variant="labelLarge" component="label" htmlFor={id} sx={{ ...wrapAnywhere, display: 'block', mb: '6px', color: colors.onSurfaceVariant }}>
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon sx={{ color: colors.primary }} />
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { textAlign: 'right' } },
        }}
      />
    </Box>
  );
}

/**
 * The amount is set left to right so that the Arabic around it does not reorder its parts. It may
 * take at most 55% of the row, which leaves the label space beside a very long figure.
 * `highlighted` marks the total with a bold label and gold figure; the two shares go without it.
 */
function ResultRow({ label, value, highlighted = false }: { label: string; value: number; highlighted?: boolean }) {
  const { colors, isDark } = useSovraThemeX();
  return (
    <Box data-sovra="khums-row" sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '6px' }}>
      <Typography variant="bodyMedium" component="span" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, fontWeight: highlighted ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography
        variant="titleSmall"
        component="span"
        dir="ltr"
        sx={{ ...wrapAnywhere, flexShrink: 1, minWidth: 0, maxWidth: '55%', fontWeight: 700, color: highlighted ? goldText(isDark) : colors.primary }}
      >
        {formatMoney(value)}
      </Typography>
    </Box>
  );
}

/**
 * Keeps no state: a tapped category goes up to the page and returns as `category`, which picks the
 * issues to list. Titles serve as React keys, so two issues in one list must not share a title.
 */
function RulingsGuide({ category, onCategory }: { category: string; onCategory: (category: string) => void }) {
  return (
    <Box data-sovra="rulings" sx={{ pt: '16px', pb: '28px' }}>
      <SovraPillBar
        padding={{ x: 16 }}
        pills={FIQH_CATEGORIES.map((c) => (
          <SovraPill key={c} label={c} selected={c === category} onTap={() => onCategory(c)} />
        ))}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '16px', pt: '14px' }}>
        {issuesIn(category).map((issue) => (
          <IssueCard key={issue.title} issue={issue} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The copy button shows only an icon, so its `aria-label` includes the issue's title; otherwise a
 * screen reader would announce the same name on every card.
 */
function IssueCard({ issue }: { issue: FiqhIssue }) {
  const { colors, isDark } = useSovraThemeX();
  // Each card has its own flag. Choosing a category that leaves this issue out removes the card,
  // and a copy still running from it then counts as no longer shown. A card that stays in the list
  // keeps its flag, thanks to its key.
  const stillShown = useStillShown();
  const copy = () => void copyToClipboard(issueCopyText(issue), { form: 'toast', confirmation: 'تم نسخ المسألة الشرعية', stillShown });
  return (
    <SovraCard>
      <Box data-sovra="issue">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            component="span"
            sx={{
              ...wrapAnywhere,
              px: '10px',
              py: '3px',
              borderRadius: '999px',
              fontSize: '12px',
              fontWeight: 600,
              backgroundColor: at(KitColors.paleGold, 35),
              color: onPaleGoldTint(isDark),
            }}
          >
            {issue.category}
          </Box>
          <Box sx={{ flex: 1 }} />
          <IconButton size="small" aria-label={`نسخ: ${issue.title}`} onClick={copy} sx={{ width: 44, height: 44, flexShrink: 0 }}>
            <ContentCopyRounded sx={{ fontSize: 18, color: colors.onSurfaceVariant }} />
          </IconButton>
        </Box>
        <Typography variant="titleSmall" component="h3" sx={{ ...wrapAnywhere, fontWeight: 700, mt: '6px' }}>
          {issue.title}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, lineHeight: 1.7, mt: '6px' }}>
          {issue.body}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '8px', color: colors.primary }}>
          {'المصدر: '}
          {issue.source}
        </Typography>
      </Box>
    </SovraCard>
  );
}
