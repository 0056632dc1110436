// Every design-kit component, for looking at the three themes in both languages and for the kit's
// end-to-end tests: /dev/kit_gallery.html?mode=light|dark|night_reading&locale=ar|en
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Stack, Typography } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import '../src/core/theme/fonts.css';
import { AppThemeMode } from '../src/core/providers/app_preferences';
import { AppThemeRoot } from '../src/core/theme/app_theme_root';
import { resolveLanguage } from '../src/core/l10n/app_locale';
import { AsyncValue } from '../src/core/providers/async_value';
import {
  copyToClipboard,
  IslamicPattern,
  showPlainSnackBar,
  showSovraSheet,
  showSovraToast,
  SovraAsyncListView,
  SovraCard,
  SovraEmptyState,
  SovraGlassCard,
  SovraGlassIconButton,
  SovraHero,
  SovraIconBadge,
  SovraOrnamentDivider,
  SovraOverlayHost,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraPrimaryButton,
  SovraScrollStatusBarWrapper,
  SovraSearchField,
  SovraSectionHeader,
  SovraStat,
  SovraTile,
  SovraTileGroup,
  StarBadge,
  useSovraThemeX,
} from '../src/core/design/sovra_ui';

/**
 * The two languages carry the same keys, and their lists have the same lengths and order, because
 * the components pair entries with icons and colours by position. In English the second tile is
 * the Qibla compass and in Arabic it is the same compass, so both get the second icon. Labels also
 * serve as React keys, so no two entries of one list may share a label. Several texts are long on
 * purpose of layout: they show how a component wraps or cuts them at phone width.
 */
const SAMPLES = {
  ar: {
    headerTitle: 'المقرئون وتفضيلات التلاوة',
    headerSubtitle: 'اختر مقرئك الافتراضي وأضف قراءك المفضلين للوصول السريع',
    searchHint: 'ابحث عن قارئ عراقي أو عالمي...',
    filters: ['الكل', 'قراء العراق', 'المقرئون الكلاسيكيون', 'المفضلة', 'المحمّلة'],
    stats: [
      ['٣٣', 'الأشواط المكتملة'],
      ['١٢٤٥', 'المجموع المحفوظ'],
      ['مباشر', 'حالة المستشعر'],
    ],
    section: 'أكمل من حيث توقفت',
    sectionAction: 'سجل التذكّر',
    longSection: 'النسخ الاحتياطي المحلي (بياناتك الشخصية)',
    cardTitle: 'برنامج اليوم: يوم الجمعة',
    cardBody: 'تصدير أو استيراد الإشارات المرجعية والختمة والمسبحة كملف JSON دون الحاجة لأي حساب سحابي.',
    tiles: [
      ['مواقيت الصلاة', 'أوقات الصلاة الجعفرية لمدينتك مع التنبيه قبل الأذان'],
      ['بوصلة القبلة المشرفة', 'تحديد اتجاه الكعبة بدقة فلكية من موقعك الحالي أينما كنت في العالم'],
      ['المسبحة الإلكترونية', 'تسبيح الزهراء (ع) والأذكار اليومية'],
    ],
    green: 'حفظ التفضيلات',
    gold: 'تحديث الآن',
    loading: 'جارٍ التحميل...',
    disabled: 'غير متاح حالياً',
    compact: 'نسخ',
    pills: ['الوضع النهاري', 'الوضع الليلي', 'وضع القراءة الليلي للقرآن'],
    emptyTitle: 'لا توجد نتائج مطابقة',
    emptyMessage: 'جرّب تغيير الفلتر أو البحث باسم قارئ آخر',
    emptyAction: 'إعادة التحقق',
    toastButton: 'إظهار رسالة',
    toastText1: 'تم نسخ الآية الكريمة إلى الحافظة',
    toastText2: 'سجّل دخولك بحسابك لحفظ القراء المفضلين ومزامنتهم',
    sheetButton: 'فتح اللوحة',
    sheetTitle: 'إعدادات الهزاز والمسبحة',
    sheetLabel: 'قوة اهتزاز النقرة',
    strengths: ['خفيف', 'متوسط', 'قوي'],
    sheetDone: 'تم',
    chosen: 'تم الاختيار: ',
    dismissed: 'أُغلقت اللوحة دون اختيار',
    patternTitle: 'النقش الإسلامي',
    snackButton: 'إظهار شريطين',
    snackText1: 'تم تحميل السورة للاستماع بدون إنترنت',
    snackText2: 'تعذّر التحميل: انتهت مهلة الاتصال بخادم التلاوات بعد عدة محاولات',
    copyButton: 'نسخ نص تجريبي',
    copyText: 'اللهم صل على محمد وآل محمد',
    copied: 'تم نسخ النص: اللهم صل على محمد وآل محمد',
    listRows: ['سورة الفاتحة', 'سورة البقرة'],
    listError: 'تعذّر تحميل قائمة القراء: لا يوجد اتصال بالإنترنت حالياً',
  },
  en: {
    headerTitle: 'Reciters and recitation preferences',
    headerSubtitle: 'Choose your default reciter and add your favourite reciters for quick access',
    searchHint: 'Search for an Iraqi or international reciter...',
    filters: ['All', 'Iraqi reciters', 'Classical reciters', 'Favourites', 'Downloaded'],
    stats: [
      ['33', 'Completed rounds'],
      ['1245', 'Saved total'],
      ['Live', 'Sensor status'],
    ],
    section: 'Continue where you left off',
    sectionAction: 'History',
    longSection: 'Local backup (your personal data and reading progress)',
    cardTitle: "Today's programme: Friday",
    cardBody: 'Export or import bookmarks, the khatmah and the tasbih as a JSON file, without any cloud account.',
    tiles: [
      ['Prayer times', "Ja'fari prayer times for your city with a reminder before the adhan"],
      ['Qibla compass', 'Find the direction of the Kaaba with astronomical precision from wherever you are in the world'],
      ['Digital tasbih', 'Tasbih of Lady Zahra and the daily adhkar'],
    ],
    green: 'Save preferences',
    gold: 'Update now',
    loading: 'Loading...',
    disabled: 'Not available right now',
    compact: 'Copy',
    pills: ['Light Mode', 'Dark Mode', 'Quran Night Reading'],
    emptyTitle: 'No matching results',
    emptyMessage: 'Try another filter or search for another reciter by name',
    emptyAction: 'Check again',
    toastButton: 'Show a toast',
    toastText1: 'The ayah was copied to the clipboard',
    toastText2: 'Sign in with your account to keep your favourite reciters in sync',
    sheetButton: 'Open the sheet',
    sheetTitle: 'Vibration and tasbih settings',
    sheetLabel: 'Tap vibration strength',
    strengths: ['Light', 'Medium', 'Strong'],
    sheetDone: 'Done',
    chosen: 'Chosen: ',
    dismissed: 'The sheet was closed without a choice',
    patternTitle: 'Islamic pattern',
    snackButton: 'Show two snack bars',
    snackText1: 'The surah was downloaded for offline listening',
    snackText2: 'Download failed: the recitation server did not answer after several attempts',
    copyButton: 'Copy a sample text',
    copyText: 'Peace be upon Muhammad and the family of Muhammad',
    copied: 'Copied: Peace be upon Muhammad and the family of Muhammad',
    listRows: ['Al-Fatihah', 'Al-Baqarah'],
    listError: 'Could not load the reciters: there is no internet connection right now',
  },
};

/**
 * The Arabic texts set the shape. The gallery hands either language to components that expect this
 * type, so a key left out of the English texts is a type error there and not a blank on the page.
 * The strings are not literal types, since the object is not declared const.
 */
type Samples = (typeof SAMPLES)['ar'];

/** One component on the page, named for the tests. */
function Item({ name, children }: { name: string; children: ReactNode }) {
  // Grid and flex children refuse by default to become narrower than their content. The zero
  // minimum width lifts that, so a long label wraps or is cut inside its own section and does not
  // push its neighbours aside. The name goes into a data attribute, which a test can select in
  // either language, unlike the visible text.
  return (
    <Box component="section" data-kit={name} sx={{ minWidth: 0 }}>
      {children}
    </Box>
  );
}

/**
 * The page header with everything it can hold at once: a back button, two actions of different
 * sizes, one of them with a dot, and a bottom slot with search and filters. The search field and
 * the buttons do nothing when used; only the filter pills keep state.
 */
function Header({ s }: { s: Samples }) {
  // The chosen filter is kept as a position, not as its text, so the same number fits both
  // languages. It starts at 0, which is "All" in English.
  const [filter, setFilter] = useState(0);
  // Sections nest here: the search field and the pill bar sit inside the header's own section. A
  // selector for the header's section therefore also covers them, while their own names narrow a
  // test down to one of the two.
  return (
    <Item name="SovraPageHeader">
      <SovraPageHeader
        title={s.headerTitle}
        subtitle={s.headerSubtitle}
        icon={RecordVoiceOverRounded}
        showBack
        actions={[
          <SovraGlassIconButton key="n" icon={NotificationsRounded} tooltip="الإشعارات" showDot onTap={() => {}} />,
          <SovraGlassIconButton key="t" icon={TuneRounded} tooltip="التفضيلات" size={38} onTap={() => {}} />,
        ]}
        bottom={
          <Stack spacing="12px">
            <Item name="SovraSearchField">
              <SovraSearchField hint={s.searchHint} onChanged={() => {}} />
            </Item>
            <Item name="SovraPillBar">
              <SovraPillBar
                pills={s.filters.map((f, i) => (
                  <SovraPill key={f} label={f} selected={i === filter} onHero onTap={() => setFilter(i)} />
                ))}
              />
            </Item>
          </Stack>
        }
      />
    </Item>
  );
}

/**
 * A glass card is drawn on the hero because it is made to lie on that background. The empty tap
 * handler is still passed, so the card is shown in its tappable form.
 */
function StatsHero({ s }: { s: Samples }) {
  // Matched to the statistics by position, so a fourth statistic would need a fourth icon here;
  // without it the icon would be undefined.
  const icons = [RepeatRounded, AutoAwesomeRounded, ExploreRounded];
  // The columns are minmax(0, 1fr) so that they stay equal however long a label is. In a card 300
  // px wide inside, the two 8 px gaps leave 284 px, about 94.7 px for each column. The name
  // SovraStat occurs once for each statistic, so a test that wants a single one has to narrow its
  // selector.
  return (
    <Item name="SovraHero">
      <SovraHero padding={{ x: 16, top: 16, bottom: 20 }} bottomRadius={28}>
        <Item name="SovraGlassCard">
          <SovraGlassCard padding={14} onTap={() => {}}>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
              {s.stats.map(([value, label], i) => (
                <Item key={label} name="SovraStat">
                  <SovraStat value={value} label={label} icon={icons[i]} />
                </Item>
              ))}
            </Box>
          </SovraGlassCard>
        </Item>
      </SovraHero>
    </Item>
  );
}

/**
 * The rest of the kit in one column, one named section after another. Most handlers are empty and
 * are passed only so that a component appears in its active form; the pills and the overlay
 * buttons near the end are the ones that react.
 */
function Body({ s }: { s: Samples }) {
  // Taken from the current theme, so the samples that use these colours change with the mode in
  // the address, while those given a fixed hex colour are passed the same value in each mode.
  const { colors } = useSovraThemeX();
  // One position drives both the wrapped pills and the scrolling bar below them. Tapping the
  // second pill, position 1, selects "Dark Mode" above and "Iraqi reciters" in the bar. The bar
  // has five entries and the wrapped row three, so tapping "Favourites", position 3, leaves no
  // wrapped pill selected.
  const [pill, setPill] = useState(0);
  // Where a component has several states, they stand side by side. The primary button appears in
  // green, gold, loading, without a handler, and at its content's width. The async list gets one
  // value each for loading, error and data, keyed by status, so two values of the same status
  // would clash. The section called Overlays is named for what its buttons open and not for a
  // component. The wide bottom padding leaves room to scroll the last buttons clear of the lower
  // edge.
  return (
    <Stack spacing="14px" sx={{ px: '16px', pb: '120px' }}>
      <Item name="SovraSectionHeader">
        <SovraSectionHeader title={s.section} icon={HistoryRounded} actionLabel={s.sectionAction} onAction={() => {}} />
        <SovraSectionHeader title={s.longSection} icon={SystemUpdateRounded} padding={{ x: 4, top: 4, bottom: 10 }} />
      </Item>

      <Item name="SovraCard">
        <Stack spacing="10px">
          <SovraCard>
            <Typography variant="titleSmall">{s.cardTitle}</Typography>
            <Typography variant="bodySmall">{s.cardBody}</Typography>
          </SovraCard>
          <SovraCard elevated borderColor={colors.primary === '#D4AF37' ? colors.primary : '#D4AF37'} radius={22} onTap={() => {}}>
            <Stack direction="row" spacing="12px" sx={{ alignItems: 'center' }}>
              <SovraIconBadge icon={SystemUpdateRounded} color="#B8901F" size={44} solid />
              <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
                {s.cardBody}
              </Typography>
            </Stack>
          </SovraCard>
        </Stack>
      </Item>

      <Item name="SovraIconBadge">
        <Stack direction="row" spacing="10px" sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <SovraIconBadge icon={MosqueRounded} size={42} />
          <SovraIconBadge icon={VolunteerActivismRounded} color="#B8901F" size={44} />
          <SovraIconBadge icon={ExploreRounded} color="#2F7FC1" size={38} />
          <SovraIconBadge icon={MenuBookRounded} size={42} solid />
          <SovraIconBadge icon={ErrorRounded} color="#D1453B" size={38} solid />
        </Stack>
      </Item>

      <Item name="StarBadge">
        <Stack direction="row" spacing="10px" sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <StarBadge label="" size={18} />
          <StarBadge label="٧" size={30} />
          <StarBadge label="114" size={38} color={colors.primary} />
          <StarBadge label="عراق" size={46} color="#D4AF37" />
          <StarBadge label="١٠" size={44} color="#D1453B" />
          <StarBadge label="هجري" size={46} color="#EED791" textColor="#FFFFFF" />
        </Stack>
      </Item>

      <Item name="SovraTileGroup">
        <SovraTileGroup>
          {s.tiles.map(([title, subtitle], i) => (
            <SovraTile
              key={title}
              title={title}
              subtitle={subtitle}
              icon={[MosqueRounded, ExploreRounded, AutoAwesomeRounded][i]}
              iconColor={[undefined, '#2F7FC1', '#B8901F'][i]}
              onTap={() => {}}
            />
          ))}
        </SovraTileGroup>
      </Item>

      <Item name="SovraPrimaryButton">
        <Stack spacing="10px">
          <SovraPrimaryButton label={s.green} icon={LockRounded} onPressed={() => {}} />
          <SovraPrimaryButton label={s.gold} icon={SystemUpdateRounded} gold onPressed={() => {}} />
          <SovraPrimaryButton label={s.loading} icon={SystemUpdateRounded} gold loading onPressed={() => {}} />
          <SovraPrimaryButton label={s.disabled} icon={LockRounded} />
          <Box>
            <SovraPrimaryButton label={s.compact} icon={CalculateRounded} fullWidth={false} onPressed={() => {}} />
          </Box>
        </Stack>
      </Item>

      <Item name="SovraPill">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {s.pills.map((label, i) => (
            <SovraPill
              key={label}
              label={label}
              icon={[LightModeRounded, NightlightRounded, MenuBookRounded][i]}
              selected={i === pill}
              onTap={() => setPill(i)}
            />
          ))}
        </Box>
        <Box sx={{ mt: '10px' }}>
          <SovraPillBar
            padding={{ x: 16 }}
            pills={s.filters.map((f, i) => <SovraPill key={f} label={f} selected={i === pill} onTap={() => setPill(i)} />)}
          />
        </Box>
      </Item>

      <Item name="SovraEmptyState">
        <SovraCard padding={0}>
          <SovraEmptyState
            icon={SearchRounded}
            title={s.emptyTitle}
            message={s.emptyMessage}
            actionLabel={s.emptyAction}
            onAction={() => {}}
          />
        </SovraCard>
      </Item>

      <Item name="SovraOrnamentDivider">
        <SovraOrnamentDivider />
      </Item>

      <Item name="IslamicPattern">
        <Typography variant="labelMedium">{s.patternTitle}</Typography>
        <Box sx={{ position: 'relative', height: 110, mt: '6px', borderRadius: '18px', overflow: 'hidden', bgcolor: colors.surfaceContainer }}>
          <IslamicPattern color={colors.secondary} spacing={40} />
        </Box>
      </Item>

      <Item name="SovraAsyncListView">
        <Stack spacing="10px">
          {[AsyncValue.loading<string[]>(), AsyncValue.error<string[]>(new Error(s.listError)), AsyncValue.data(s.listRows)].map(
            (value) => (
              <SovraCard key={value.status} padding={0}>
                <SovraAsyncListView value={value}>
                  {(rows) => (
                    <Stack sx={{ p: '14px' }} spacing="6px">
                      {rows.map((row) => (
                        <Typography key={row} variant="bodyMedium">
                          {row}
                        </Typography>
                      ))}
                    </Stack>
                  )}
                </SovraAsyncListView>
              </SovraCard>
            ),
          )}
        </Stack>
      </Item>

      <Item name="Overlays">
        <Stack spacing="10px">
          <SovraPrimaryButton
            label={s.toastButton}
            icon={AutoAwesomeRounded}
            onPressed={() => {
              // Two toasts are asked for in the same tap, with no wait between them, so the page
              // shows what the kit does when a second message comes while the first is still new.
              showSovraToast(s.toastText1);
              // The only one of the two with an icon of its own, and the longer text, so both
              // forms can be compared.
              showSovraToast(s.toastText2, { icon: LockRounded });
            }}
          />
          <SovraPrimaryButton
            label={s.snackButton}
            icon={NotificationsRounded}
            onPressed={() => {
              // The same pairing for snack bars: a short text first, then at once a second call.
              showPlainSnackBar(s.snackText1);
              // The longer text comes second, so how a bar handles more than a short line can be
              // seen too.
              showPlainSnackBar(s.snackText2);
            }}
          />
          <SovraPrimaryButton
            label={s.copyButton}
            icon={ContentCopyRounded}
            onPressed={() => void copyToClipboard(s.copyText, { form: 'plainSnackBar', confirmation: s.copied })}
          />
          <SovraPrimaryButton
            label={s.sheetButton}
            icon={TuneRounded}
            gold
            onPressed={async () => {
              // The handler pauses here while the sheet is open and goes on when it closes. The
              // result is the label given to close, or undefined if the sheet went away without a
              // choice.
              const strength = await showSovraSheet<string>({
                title: s.sheetTitle,
                // The body knows nothing of the sheet: it reports the chosen label through onDone,
                // and this closure turns that into closing the sheet with the label as its result.
                builder: (sheet) => <SheetBody s={s} onDone={(v) => sheet.close(v)} />,
              });
              // Compared with undefined and not tested for truth, so that only a missing result
              // counts as a dismissal. Pressing Done without touching the pills gives "Chosen:
              // Medium"; closing the sheet another way gives the dismissed text.
              showSovraToast(strength === undefined ? s.dismissed : s.chosen + strength);
            }}
          />
        </Stack>
      </Item>
    </Stack>
  );
}

/**
 * Holds the choice while the sheet is open. Tapping a pill changes only this local state; nothing
 * reaches the caller until the button is pressed.
 */
function SheetBody({ s, onDone }: { s: Samples; onDone: (strength: string) => void }) {
  // Position 1 of three, the middle strength, so a pill is selected from the start and the button
  // below has a label to report.
  const [chosen, setChosen] = useState(1);
  // The button reads the label at the moment it is pressed: after a tap on the third pill,
  // position 2, it hands over "Strong" in English and the matching Arabic word in Arabic.
  return (
    <Stack spacing="14px" sx={{ px: '20px', pb: '20px' }}>
      <Typography variant="labelLarge">{s.sheetLabel}</Typography>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {s.strengths.map((label, i) => (
          <SovraPill key={label} label={label} selected={i === chosen} onTap={() => setChosen(i)} />
        ))}
      </Box>
      <SovraPrimaryButton label={s.sheetDone} icon={TuneRounded} onPressed={() => onDone(s.strengths[chosen])} />
    </Stack>
  );
}

/**
 * Takes a language already narrowed to the two that have texts, so the lookup below cannot miss.
 */
function Gallery({ language }: { language: 'ar' | 'en' }) {
  // Chosen once here and passed down as a prop, which keeps the sections free of any language
  // check of their own when they pick their sample texts.
  const s = SAMPLES[language];
  // The overlay host stands beside the scrolling wrapper and not inside it, so it is not part of
  // the content that scrolls. Header, statistics and body share the one wrapper and scroll
  // together.
  return (
    <>
      <SovraScrollStatusBarWrapper>
        <Header s={s} />
        <Box sx={{ mt: '14px' }}>
          <StatsHero s={s} />
        </Box>
        <Body s={s} />
      </SovraScrollStatusBarWrapper>
      <SovraOverlayHost />
    </>
  );
}

/**
 * Read once as the page loads. Another theme or language means loading the page with another
 * query, which also puts the pills back to their first positions.
 */
const params = new URLSearchParams(location.search);
/**
 * Arabic applies only when the parameter is absent: "?mode=dark" alone gives "ar", but "?locale="
 * gives an empty string, which is passed on as it is.
 */
const localeCode = params.get('locale') ?? 'ar';
// The theme root gets the code as written in the address, while the gallery gets the language
// resolved from it, because texts exist for two languages only. The mode may be null here when the
// address names none, and fromKey receives that null. The gallery has to stay inside the theme
// root, since its body reads the theme's colours. In a development build StrictMode renders
// components twice, so code added to a render must have no side effects.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppThemeRoot localeCode={localeCode} themeMode={AppThemeMode.fromKey(params.get('mode'))}>
      <Gallery language={resolveLanguage(localeCode)} />
    </AppThemeRoot>
  </StrictMode>,
);
