/**
 * "/more/about": the app and the sources of its content, each with its licence and a link to copy. Fixed
 * texts, Arabic in both languages; the page reads no provider.
 */
import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import FontDownloadRounded from '@mui/icons-material/FontDownloadRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { CONTENT_CREDITS } from '../../../core/constants/app_config';
import { type SovraIcon, SovraAppBarBackButton, SovraCard, copyToClipboard, themeGreenOf, useSovraThemeX } from '../../../core/design/sovra_ui';
import { goldText } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { RightToLeftScope } from '../../../core/theme/right_to_left_scope';
import { useStillShown } from '../../tools/presentation/still_shown';

/**
 * What one card of either list below is drawn from. No field is optional, so an entry without a
 * licence line or without something to copy does not compile.
 */
interface SourceCardData {
  /**
   * Doubles as the React key of the card, so two entries of the same list must not share a title.
   */
  readonly title: string;
  readonly description: string;
  /**
   * SourceCard uses it three times: as the visible button text, as the text handed to the
   * clipboard and as the card's data-source-card attribute. The page does not open it, so a plain
   * path serves as well as a web address.
   */
  readonly link: string;
  /**
   * The bare licence text: SourceCard puts the Arabic word for licence and a colon before it, so
   * an entry must not carry that prefix itself.
   */
  readonly licence: string;
  /**
   * The icon component itself, not a drawn element, because SourceCard sets its size and colour
   * when it renders it.
   */
  readonly icon: SovraIcon;
}

/**
 * A relative path, not a web address; the last planned card shows and copies it exactly as it
 * stands here.
 */
export const CONTENT_LICENSES_LINK = 'docs/content_licenses.md';

/**
 * Built once, when the module loads, in the order the cards appear. The site name, address and
 * licence of the first entry come from CONTENT_CREDITS, so a change there reaches the card; the
 * licence of the second entry is typed here and has to be edited here.
 */
const CURRENT_SOURCES: readonly SourceCardData[] = [
  {
    icon: MenuBookRounded,
    title: `النص القرآني العثماني (${CONTENT_CREDITS.quranTextSiteName})`,
    description: '114 سورة، 6236 آية (عدّ مصحف المدينة/الكوفي مع البسملة في الفاتحة فقط)، 604 صفحة — نص غير معدّل حرفياً.',
    link: CONTENT_CREDITS.quranTextUrl,
    licence: CONTENT_CREDITS.quranTextLicence,
  },
  {
    icon: FontDownloadRounded,
    title: 'خط المصحف العثماني (Amiri Quran)',
    description: 'مشروع خط أميري للطباعة العربية والقرآنية (عبر Google Fonts).',
    link: CONTENT_CREDITS.quranFontUrl,
    licence: 'SIL Open Font License 1.1 (OFL-1.1)',
  },
];

/**
 * Same shape and same card as the current sources; only the green group title above them tells the
 * reader that these are not in the app yet. An entry moves to the other group by moving it between
 * the two arrays.
 */
const PLANNED_SOURCES: readonly SourceCardData[] = [
  {
    icon: HeadphonesRounded,
    title: 'التلاوات الصوتية وتوقيت الآيات',
    description: `قيد الدراسة والتوثيق (${['EveryAyah', CONTENT_CREDITS.furtherRecitationSiteName, 'MP3Quran', 'تراخيص مباشرة مع مقرئين'].join(' / ')}).`,
    link: CONTENT_CREDITS.ayahAudioUrl,
    licence: 'قيد التوثيق قبل المرحلة 3',
  },
  {
    icon: LocalLibraryRounded,
    title: 'الأدعية والزيارات والتفاسير والكتب',
    description: 'مفاتيح الجنان، الصحيفة السجادية، الميزان، نهج البلاغة — تُدمج فقط بعد توثيق المصدر والترخيص والمراجعة العلمية.',
    link: CONTENT_LICENSES_LINK,
    licence: 'نصوص ملك عام أو إذن رسمي موثّق',
  },
];

export function AboutCreditsScreen() {
  const stillShown = useStillShown();
  // Bound here once and passed to the cards of both groups. The confirmation repeats the link, so
  // the reader sees which one was copied. The promise is dropped with void because nothing on the
  // page waits for it.
  const copyLink = (link: string) => void copyToClipboard(link, { form: 'plainSnackBar', confirmation: `تم نسخ الرابط: ${link}`, stillShown });

  // The two safe-area insets are split: the bar pads the top and the outer box the bottom, with
  // 24px added, so that neither the title nor the last card ends up under a system bar.
  return (
    <RightToLeftScope>
      <Box data-screen="about" sx={{ minHeight: '100%', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <Toolbar sx={{ gap: '4px', px: '8px' }}>
            <SovraAppBarBackButton />
            <Typography variant="titleLarge" component="h1" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0 }}>
              عن التطبيق والشكر والمصادر
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <AppCard />
          <GroupTitle>المصادر والتراخيص المعتمدة حالياً</GroupTitle>
          {CURRENT_SOURCES.map((source) => (
            <SourceCard key={source.title} source={source} onCopy={copyLink} />
          ))}
          <GroupTitle green>المصادر المخطّطة للمراحل القادمة (تخضع لتوثيق التراخيص قبل الدمج)</GroupTitle>
          {PLANNED_SOURCES.map((source) => (
            <SourceCard key={source.title} source={source} onCopy={copyLink} />
          ))}
        </Box>
      </Box>
    </RightToLeftScope>
  );
}

/**
 * Calls a hook, so it must run unconditionally at the top level of a component, as the three
 * components below do.
 */
function useGreen(): string {
  return themeGreenOf(useSovraThemeX());
}

function AppCard() {
  const { colors } = useSovraThemeX();
  const green = useGreen();
  return (
    <SovraCard elevated padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <AutoStoriesRounded sx={{ fontSize: 28, color: green, flexShrink: 0 }} />
        <Typography variant="titleMedium" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700, minWidth: 0 }}>
          تطبيق سوفرا الدمارل (اسم مؤقت)
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ ...wrapAnywhere, mt: '10px', lineHeight: 1.7 }}>
        تطبيق شامل للقرآن الكريم والأدعية والزيارات والخدمات الدينية على مذهب أهل البيت (عليهم السلام)، مبني للعمل دون إنترنت
        (Offline-first) وبلا إعلانات مزعجة.
      </Typography>
      <Typography variant="bodySmall" sx={{ ...wrapAnywhere, mt: '8px', color: colors.onSurfaceVariant }}>
        معرّف التطوير المؤقت: com.sovradumarel.app
      </Typography>
    </SovraCard>
  );
}

/**
 * Gold is the default and marks the current sources; the green flag marks the planned ones.
 */
function GroupTitle({ green = false, children }: { green?: boolean; children: string }) {
  // Read even when the title turns out gold: it calls a hook, and React needs the same hooks in
  // the same order at each draw.
  const greenColor = useGreen();
  const { isDark } = useSovraThemeX();
  const color = green ? greenColor : goldText(isDark);
  return (
    <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700, color, mt: '6px' }}>
      {children}
    </Typography>
  );
}

function SourceCard({ source, onCopy }: { source: SourceCardData; onCopy: (link: string) => void }) {
  // Needs the capital letter: JSX takes a lower-case tag for an HTML element and would not render
  // the component.
  const Icon = source.icon;
  const green = useGreen();
  const { isDark } = useSovraThemeX();
  // The licence asks for 120px and may grow or shrink, and the row wraps, so a long link drops to
  // a line of its own. The link sits in a left-to-right span because the right-to-left page would
  // otherwise move its slashes and dots out of place.
  return (
    <SovraCard elevated padding={16}>
      <Box data-source-card={source.link} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Icon sx={{ fontSize: 24, color: green, flexShrink: 0 }} />
          <Typography variant="titleSmall" component="h3" sx={{ ...wrapAnywhere, fontWeight: 700, minWidth: 0 }}>
            {source.title}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ ...wrapAnywhere, lineHeight: 1.7 }}>
          {source.description}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px 8px' }}>
          <Typography variant="labelSmall" sx={{ ...wrapAnywhere, flex: '1 1 120px', minWidth: 0, fontWeight: 700, color: goldText(isDark) }}>
            {`الرخصة: ${source.licence}`}
          </Typography>
          <Button
            size="small"
            startIcon={<LinkRounded />}
            onClick={() => onCopy(source.link)}
            sx={{ ...wrapAnywhere, fontSize: 12, textTransform: 'none', minWidth: 0, maxWidth: '100%' }}
          >
            <Box component="span" dir="ltr" sx={{ ...wrapAnywhere, minWidth: 0 }}>
              {source.link}
            </Box>
          </Button>
        </Box>
      </Box>
    </SovraCard>
  );
}
