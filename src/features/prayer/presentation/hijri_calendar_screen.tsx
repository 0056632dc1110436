/**
 * Today's Hijri date with the day's dedication, and two tabs: the occasions of the Hijri year from the
 * catalogue, and the programme of each weekday. Every text is Arabic, whatever the app language.
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { useState } from 'react';
import { WeekdaySpiritualProgram } from '../../../core/catalog/weekday_spiritual_program';
import {
  copyToClipboard,
  SovraAsyncListView,
  SovraCard,
  SovraGlassCard,
  SovraIconBadge,
  SovraPageHeader,
  SovraPill,
  SovraPillBar,
  SovraScrollStatusBarWrapper,
  StarBadge,
  useSovraThemeX,
} from '../../../core/design/sovra_ui';
import { at, goldText, KitColors } from '../../../core/design/sovra_ui/kit_colors';
import { wrapAnywhere } from '../../../core/design/sovra_ui/text_wrap';
import { useMounted } from '../../../core/design/use_mounted';
import { ERROR_COLOR } from '../../../core/theme/app_palettes';
import { useFutureValue } from '../../quran/presentation/future_value';
import { hijriOccasionsProvider } from '../data/hijri_occasions_provider';
import { HijriDate, hijriMonthNameAr } from '../domain/hijri_date';
import type { HijriOccasionItem } from '../domain/hijri_occasion_item';

/** Saturday first, as the week is read where the calendar is used; numbered Monday 1 to Sunday 7. */
const WEEK_PILLS: ReadonlyArray<readonly [string, number]> = [
  ['السبت', 6],
  ['الأحد', 7],
  ['الاثنين', 1],
  ['الثلاثاء', 2],
  ['الأربعاء', 3],
  ['الخميس', 4],
  ['الجمعة', 5],
];

/** Monday 1 to Sunday 7 on the device's clock. */
export function weekdayOf(date: Date): number {
  // getDay numbers the week from Sunday 0 to Saturday 6, so Sunday alone needs moving: its 0
  // becomes 7, while Monday 1 to Saturday 6 already agree with the numbers in WEEK_PILLS.
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * 0 is the occasions tab and 1 the weekday programme. The screen's body draws the weekday tab for
 * whatever is not 0, so a further value needs its own branch there as well as its own pill.
 */
type CalendarTab = 0 | 1;

/**
 * Holds the choices of both tabs and hands them down. The chosen weekday is kept here and not in
 * WeekdayActsTab because that tab is unmounted while the occasions show: kept there, the choice
 * would fall back to its starting value on each return.
 */
export function HijriCalendarScreen() {
  const [selectedTab, setSelectedTab] = useState<CalendarTab>(0);
  // The function form runs at the first draw only. The pills therefore start on today's weekday,
  // and later draws leave the reader's choice alone, even when the day changes while the screen
  // stays open.
  const [selectedWeekday, setSelectedWeekday] = useState(() => weekdayOf(new Date()));
  // One instant serves both the Hijri date and the weekday programme, so a draw at the stroke of
  // midnight cannot pair one day's date with the next day's dedication. It is read again at each
  // draw, with no timer to cause one.
  const now = new Date();
  const hijri = HijriDate.fromGregorian(now);
  // The header keeps to today, whatever weekday is chosen in the second tab: that tab looks up its
  // own programme by number.
  const today = WeekdaySpiritualProgram.forDate(now);

  // The header stays mounted while the body below swaps one tab for the other, so a tab left
  // behind loses any state of its own.
  return (
    <SovraScrollStatusBarWrapper fadeStartOffset={16} fadeEndOffset={150}>
      <SovraPageHeader
        showBack
        icon={CalendarMonthRounded}
        title="التقويم الهجري والأعمال اليومية"
        subtitle={`${today.dayName} • ${hijri.formattedAr}`}
        bottom={
          <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <SovraGlassCard padding={14}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
                <StarBadge label="هجري" size={46} color={KitColors.paleGold} textColor={KitColors.white} />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <Typography variant="titleMedium" component="p" sx={{ ...wrapAnywhere, fontWeight: 700, color: KitColors.white }}>
                    {hijri.formattedAr}
                  </Typography>
                  <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px', color: KitColors.paleGold }}>
                    {`${today.dayName} — ${today.dedication}`}
                  </Typography>
                </Box>
              </Box>
            </SovraGlassCard>
            <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
              <SovraPill onHero label="المناسبات الدينية" icon={EventRounded} selected={selectedTab === 0} onTap={() => setSelectedTab(0)} />
              <SovraPill
                onHero
                label="أعمال وأدعية الأسبوع"
                icon={VolunteerActivismRounded}
                selected={selectedTab === 1}
                onTap={() => setSelectedTab(1)}
              />
            </Box>
          </Box>
        }
      />
      <Box dir="rtl" sx={{ px: '16px', pt: '16px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        {selectedTab === 0 ? (
          <OccasionsTab hijri={hijri} />
        ) : (
          <WeekdayActsTab weekday={selectedWeekday} onWeekday={setSelectedWeekday} />
        )}
      </Box>
    </SovraScrollStatusBarWrapper>
  );
}

/**
 * Lists the occasions in the order the provider gives them and marks those of the current Hijri
 * month. Only the month is compared: on 5/1 an occasion of 2/1, already past, is marked just like
 * one of 10/1, and the same day number in another month is not.
 */
function OccasionsTab({ hijri }: { hijri: HijriDate }) {
  // The value goes on as it is to SovraAsyncListView, so nothing here deals with waiting or
  // failure; the function below only lays out the items it is given.
  const occasions = useFutureValue(hijriOccasionsProvider);
  // Cards are keyed by their place in the list and not by date, so two occasions on the same day
  // would not clash. OccasionCard keeps no state of its own that a changed order could mix up.
  return (
    <SovraAsyncListView value={occasions}>
      {(items) => (
        <Box data-sovra="occasions" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {items.map((item, i) => (
            <OccasionCard key={i} item={item} inThisMonth={item.month === hijri.month} />
          ))}
        </Box>
      )}
    </SovraAsyncListView>
  );
}

/**
 * Two independent signals meet in one card: isMartyrdom picks the colours of the badge and the
 * date line, while inThisMonth picks the border and the data-this-month attribute. A card can
 * carry both.
 */
function OccasionCard({ item, inThisMonth }: { item: HijriOccasionItem; inThisMonth: boolean }) {
  const { colors, isDark } = useSovraThemeX();
  // The badge keeps this colour in light and dark themes alike; only the text colour below follows
  // the theme.
  const accent = item.isMartyrdom ? ERROR_COLOR : KitColors.deepGold;
  // The date's text takes a shade of its badge's colour that reads on the card.
  const dateInk = item.isMartyrdom ? (isDark ? KitColors.lightRed : ERROR_COLOR) : goldText(isDark);
  // False is turned into undefined so that React leaves data-this-month out; a plain false would
  // be written as the text "false" and still match a selector on the attribute's presence. Note
  // the two orders: day 10 of month 1 is 1/10 in data-occasion, but 10/1 in the visible text.
  return (
    <Box data-occasion={`${item.month}/${item.day}`} data-this-month={inThisMonth || undefined}>
      <SovraCard borderColor={inThisMonth ? KitColors.gold : undefined}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <StarBadge label={String(item.day)} size={44} color={accent} textColor={dateInk} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
              {item.titleAr}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px', color: dateInk }}>
              {`${item.day} ${hijriMonthNameAr(item.month)} (${item.day}/${item.month} هـ)`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '12px', p: '12px', borderRadius: '10px', backgroundColor: colors.surfaceContainerLow }}>
          <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, whiteSpace: 'pre-line', lineHeight: 1.65 }}>
            {`الأعمال المستحبة:\n${item.recommendedActsAr}`}
          </Typography>
        </Box>
      </SovraCard>
    </Box>
  );
}

/**
 * Keeps no selection itself: a tapped pill calls onWeekday, the screen stores the number, and the
 * redraw brings it back as weekday, which picks both the marked pill and the programme.
 */
function WeekdayActsTab({ weekday, onWeekday }: { weekday: number; onWeekday: (weekday: number) => void }) {
  const { colors, isDark } = useSovraThemeX();
  // By weekday number: adding whole days of 24 hours to now lands on the wrong day in a summer-time week.
  const program = WeekdaySpiritualProgram.forWeekday(weekday);
  // A ref and not a plain boolean, so the copy callback below can read its current value long
  // after this draw.
  const mounted = useMounted();
  // Uses the programme of the draw whose button was pressed, so the copied text and the title in
  // its confirmation agree even if another weekday is chosen while the copy is under way.
  const copy = () => {
    // Copies the title, an empty line and the prayer; the recommended acts are left out. The click
    // handler has nothing to do afterwards, so the promise is dropped explicitly with void.
    void copyToClipboard(`${program.duaTitle}\n\n${program.duaText}`, {
      form: 'toast',
      confirmation: `تم نسخ ${program.duaTitle}`,
      // Passed as a function so that the answer is the one at the time copyToClipboard asks. A
      // boolean taken here would only repeat the state at the press, when the tab is necessarily
      // on screen.
      stillShown: () => mounted.current,
    });
  };
  // The pills follow the order of WEEK_PILLS, but selection goes by the weekday number and not by
  // position: Friday is 5 although it stands last. The pre-line style further down keeps the line
  // breaks inside recommendedActs, which HTML would otherwise fold into spaces.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <SovraPillBar
        pills={WEEK_PILLS.map(([name, n]) => (
          <SovraPill key={n} label={`يوم ${name}`} selected={n === weekday} onTap={() => onWeekday(n)} />
        ))}
      />
      <Box data-sovra="weekday-program" data-weekday={weekday}>
        <SovraCard elevated borderColor={at(KitColors.gold, 45)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <SovraIconBadge icon={VolunteerActivismRounded} color={KitColors.deepGold} size={44} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography variant="titleSmall" component="h2" sx={{ ...wrapAnywhere, fontWeight: 700 }}>
                {program.duaTitle}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ ...wrapAnywhere, mt: '2px', color: goldText(isDark) }}>
                {program.dedication}
              </Typography>
            </Box>
            <Tooltip title="نسخ الدعاء">
              <IconButton aria-label="نسخ الدعاء" onClick={copy} sx={{ flexShrink: 0, color: colors.primary }}>
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography
            component="p"
            sx={{ ...wrapAnywhere, mt: '14px', fontFamily: '"AmiriQuran", serif', fontSize: '21px', lineHeight: 2, textAlign: 'justify' }}
          >
            {program.duaText}
          </Typography>
          <Box sx={{ my: '12px', borderTop: `1px solid ${at(colors.outline, 60)}` }} />
          <Typography variant="titleSmall" component="h3" sx={{ ...wrapAnywhere, color: colors.primary }}>
            {`الأعمال والزيارات المستحبة في ${program.dayName}:`}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ ...wrapAnywhere, mt: '6px', whiteSpace: 'pre-line', lineHeight: 1.75 }}>
            {program.recommendedActs}
          </Typography>
        </SovraCard>
      </Box>
    </Box>
  );
}

