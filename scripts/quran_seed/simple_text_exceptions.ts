// Spellings that the general rules of simple_text.ts cannot give. Keys are Uthmani words as the text
// writes them; they are compared in canonical (NFD) order so the order of stacked marks does not matter.

const nfdMap = (entries: ReadonlyArray<readonly [string, string]>): ReadonlyMap<string, string> =>
  new Map(entries.map(([uthmani, imlai]) => [uthmani.normalize('NFD'), imlai]));

/** Whole words whose imla'i spelling differs from the Uthmani one beyond the rules. */
export const WORD_EXCEPTIONS: ReadonlyMap<string, string> = nfdMap([
  // Written joined or shortened in Uthmani script.
  ['يَبْنَؤُمَّ', 'يا ابن أم'],
  ['وَأَلَّوِ', 'وأن لو'],
  ['أَيُّهَ', 'أيها'],
  ['لَتَّخَذْتَ', 'لاتخذت'],
  ['سَأُو۟رِيكُمْ', 'سأريكم'],
  ['بِأَيْي۟دٍ', 'بأيد'],
  ['بُرَءَٰٓؤُا۟', 'برآء'],
  ['ءَا۬عْجَمِىٌّ', 'أأعجمي'],
  ['لْـَٔيْكَةِ', 'الأيكة'],
  // Dual relative pronouns keep both lams in imla'i (the plural "الذين" has one).
  ['وَٱلَّذَانِ', 'واللذان'],
  ['ٱلَّذَيْنِ', 'اللذين'],
  // A final long a that Uthmani writes with alef and imla'i with alef maksura, or the reverse.
  ['أَقْصَا', 'أقصى'],
  ['ٱلْأَقْصَا', 'الأقصى'],
  ['لَدَا', 'لدى'],
  ['تَتْرَا', 'تترى'],
  ['طَغَا', 'طغى'],
  ['ٱلزِّنَىٰٓ', 'الزنا'],
  // Cries of grief are written with alef: "يا ويلتا", "يا حسرتا", "يا أسفا".
  ['وَيْلَتَىٰٓ', 'ويلتا'],
  ['وَيْلَتَىٰ', 'ويلتا'],
  ['حَسْرَتَىٰ', 'حسرتا'],
  ['أَسَفَىٰ', 'أسفا'],
  // Plural verbs whose alef Uthmani leaves out.
  ['سَعَوْ', 'سعوا'],
  ['وَعَتَوْ', 'وعتوا'],
  ['تَبَوَّءَا', 'تبوآ'],
]);

/**
 * Words ending in a waw that belongs to the word (a verb like "يدعو", or a plural noun before its genitive,
 * like "أولو"), after which Uthmani writes a silent alef that imla'i does not.
 */
export const DROP_FINAL_SILENT_ALIF: ReadonlySet<string> = new Set(
  [
    'أُو۟لُوا۟', 'وَأُو۟لُوا۟', 'يَتْلُوا۟', 'تَتْلُوا۟', 'لِّتَتْلُوَا۟', 'نَتْلُوا۟', 'أَتْلُوَا۟', 'سَأَتْلُوا۟',
    'يَدْعُوا۟', 'يَدْعُوٓا۟', 'نَدْعُوا۟', 'نَّدْعُوا۟', 'نَّدْعُوَا۟', 'أَنَدْعُوا۟', 'أَدْعُوا۟', 'أَدْعُوٓا۟',
    'وَأَدْعُوا۟', 'يَرْجُوا۟', 'وَيَرْجُوا۟', 'تَرْجُوٓا۟', 'يَعْفُوَا۟', 'وَيَعْفُوا۟', 'يَمْحُوا۟', 'تَبْلُوا۟',
    'لِّيَبْلُوَا۟', 'وَنَبْلُوَا۟', 'أَشْكُوا۟', 'يَرْبُوا۟', 'لِّيَرْبُوَا۟', 'مُّلَـٰقُوا۟', 'بَنُوٓا۟', 'بَاسِطُوٓا۟',
    'مُهْلِكُوٓا۟', 'لَتَارِكُوٓا۟', 'لَذَآئِقُوا۟', 'صَالُوا۟', 'لَصَالُوا۟', 'نَاكِسُوا۟', 'كَاشِفُوا۟', 'مُرْسِلُوا۟',
  ].map((w) => w.normalize('NFD')),
);

/** Rewrites of whole spellings that occur in several words, on the imla'i letters. */
export const SPELLING_FIXES: ReadonlyArray<readonly [RegExp, string]> = [
  // The long a that imla'i leaves unwritten although Uthmani shows it with a small alef.
  [/رحمان/, 'رحمن'],
  [/ذالك/, 'ذلك'],
  [/^([أوفلبك]{0,3})هاذ/, '$1هذ'],
  [/^([أوفلبك]{0,3})هاؤلاء/, '$1هؤلاء'],
  [/^([أوفلبك]{0,3})هاكذا/, '$1هكذا'],
  [/لاكن/, 'لكن'],
  [/إلاه/, 'إله'],
  [/أولائك/, 'أولئك'],
  // Uthmani writes one lam where imla'i writes the article and the word's own lam.
  [/ٱليل/, 'ٱلليل'],
  [/ٱلات([يى])$/, 'ٱللات$1'],
  [/ٱلائ([يى])$/, 'ٱللائ$1'],
  // "داوود" is Uthmani's two waws; the name is commonly written "داود".
  [/داوود/, 'داود'],
];
