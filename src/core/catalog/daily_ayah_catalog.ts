/**
 * The ayah of the day: seven fixed verses that rotate by the day of the year, starting again with the first
 * on every 1 January.
 */

export interface DailyAyahEntry {
  /** Page of the 604-page Madinah layout the verse stands on, for opening the reader there. */
  readonly page: number;
  /** Surah and verse in Arabic, with Arabic-Indic digits. */
  readonly reference: string;
  /** The vocalised verse (or its quoted part) between ornate parentheses. */
  readonly text: string;
}

const ENTRIES: readonly DailyAyahEntry[] = Object.freeze(
  [
    { page: 422, reference: 'سورة الأحزاب • الآية ٣٣', text: '﴿ إِنَّمَا يُرِيدُ اللَّهُ لِيُذْهِبَ عَنكُمُ الرِّجْسَ أَهْلَ الْبَيْتِ وَيُطَهِّرَكُمْ تَطْهِيرًا ﴾' },
    { page: 486, reference: 'سورة الشورى • الآية ٢٣', text: '﴿ قُل لَّا أَسْأَلُكُمْ عَلَيْهِ أَجْرًا إِلَّا الْمَوَدَّةَ فِي الْقُرْبَىٰ ﴾' },
    { page: 426, reference: 'سورة الأحزاب • الآية ٥٦', text: '﴿ إِنَّ اللَّهَ وَمَلَائِكَتَهُ يُصَلُّونَ عَلَى النَّبِيِّ ۚ يَا أَيُّهَا الَّذِينَ آمَنُوا صَلُّوا عَلَيْهِ وَسَلِّمُوا تَسْلِيمًا ﴾' },
    { page: 252, reference: 'سورة الرعد • الآية ٢٨', text: '﴿ أَلَا بِذِكْرِ اللَّهِ تَطْمَئِنُّ الْقُلُوبُ ﴾' },
    { page: 31, reference: 'سورة البقرة • الآية ٢٠١', text: '﴿ رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الْآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ ﴾' },
    { page: 320, reference: 'سورة طه • الآية ١١٤', text: '﴿ وَقُل رَّبِّ زِدْنِي عِلْمًا ﴾' },
    { page: 449, reference: 'سورة الصافات • الآية ١٣٠', text: '﴿ سَلَامٌ عَلَىٰ آلِ يَاسِينَ ﴾' },
  ].map((entry) => Object.freeze(entry)),
);

const MS_PER_DAY = 86_400_000;

export const DailyAyahCatalog = {
  entries: ENTRIES,

  /** The verse for the moment `t`, counted in the device's local time. */
  forDate(t: Date): DailyAyahEntry {
    // Calendar days since 1 January, counted on UTC dates so that a summer-time hour cannot move the
    // change of verse away from local midnight.
    const today = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
    const newYear = Date.UTC(t.getFullYear(), 0, 1);
    const days = Math.round((today - newYear) / MS_PER_DAY);
    return ENTRIES[((days % 7) + 7) % 7];
  },
} as const;
