/*
 * Tests the spelling rules that turn Uthmani text into the search key, first on single words and
 * then through searches. The first group indexes the words of the quran-validator text, looks its
 * samples up there and compares the normalised result of imlaiWord. The second group reads
 * text_simple from the committed asset instead of computing it, so a changed rule shows there only
 * after the asset has been rebuilt.
 */
import { readFileSync } from 'node:fs';
import { QuranValidator } from 'quran-validator';
import { beforeAll, describe, expect, test } from 'vitest';
import { ArabicNormalizer } from '../../src/core/utils/arabic_normalizer';
import type { QuranSeed } from './seed_builder';
import { SEED_ASSET_PATH } from './seed_builder';
import { readQuranSeed } from './seed_reader';
import { imlaiWord, simpleText } from './simple_text';

// Words are looked up in the text itself, so each rule is tried on the word exactly as the text writes it
// (the order of stacked marks, alef and madda as two characters), not on a retyped copy.
const source = new QuranValidator();
/**
 * Maps the NFC form of a word to the spelling found in the text. NFC puts stacked marks in one
 * canonical order, so a sample typed with them in another order still finds its word.
 */
const textWords = new Map<string, string>();
for (let surah = 1; surah <= 114; surah++) {
  for (const verse of source.getSurahVerses(surah)) {
    for (const word of verse.text.split(' ')) textWords.set(word.normalize('NFC'), word);
  }
}
/**
 * A sample that is not in the text throws, so a mistyped row cannot pass as a test of an invented
 * word.
 */
function textWord(word: string): string {
  const found = textWords.get(word.normalize('NFC'));
  if (found === undefined) throw new Error(`"${word}" is not a word of the text`);
  return found;
}
/**
 * The normaliser unifies letter forms after imlaiWord has chosen the letters, so expected values
 * have ه for ة and ي for ى. In the first row below, the vowelless waw under the small alef becomes
 * alef, giving ٱلصلاة, and normalising makes it الصلاه.
 */
const key = (uthmani: string): string => ArabicNormalizer.normalize(imlaiWord(textWord(uthmani)));

describe('the imla\'i spelling of an Uthmani word', () => {
  // Two rows show how the sound before a hamza decides its seat. In مَلْجَـًٔا a fatha precedes
  // it, so seatHamza returns أ and skips the tanween alef: ملجأ, normalised to ملجا. In شَيْـًٔا a
  // quiescent ya precedes it, so it sits on ya and the alef stays: شيئا.
  test.each([
    ['a vowelless waw under the small alef is only its seat', 'ٱلصَّلَوٰةَ', 'الصلاه'],
    ['a waw with its own vowel before the small alef stays', 'ٱلسَّمَـٰوَٰتِ', 'السماوات'],
    ['a medial ya under the small alef becomes alef', 'ٱلتَّوْرَىٰةَ', 'التوراه'],
    ['a final alef maksura keeps its letter', 'عَلَىٰ', 'علي'],
    ['the small alef elsewhere is written as alef', 'إِسْرَٰٓءِيلَ', 'اسرائيل'],
    ['the divine name al-Rahman has no written alef', 'ٱلرَّحْمَـٰنِ', 'الرحمن'],
    ['the demonstratives have no written alef', 'ذَٰلِكَ', 'ذلك'],
    ['the demonstrative keeps its spelling behind clitics', 'أَفَبِهَـٰذَا', 'افبهذا'],
    ['the god-word has no written alef', 'إِلَـٰهَ', 'اله'],
    ['those has no written alef', 'أُو۟لَـٰٓئِكَ', 'اولئك'],
    ['the vocative is written apart', 'يَـٰٓأَيُّهَا', 'يا ايها'],
    ['the vocative is written apart behind wa', 'وَيَـٰقَوْمِ', 'ويا قوم'],
    ['the ha of ha antum is written apart', 'هَـٰٓأَنتُمْ', 'ها انتم'],
    ['a hamza on the line before a long a becomes alef with madda', 'ءَامَنُوا۟', 'امنوا'],
    ['a medial hamza before a long a after sukun becomes alef with madda', 'ٱلْقُرْءَانُ', 'القران'],
    ['a hamza after a clitic still begins its word', 'بِـَٔايَـٰتِنَآ', 'باياتنا'],
    ['a hamza after kasra sits on ya even before a long a', 'ٱلسَّيِّـَٔاتِ', 'السيئات'],
    ['a final hamza with tanween after a joining letter sits on ya', 'شَيْـًٔا', 'شيئا'],
    ['a final hamza after fatha sits on alef and drops the tanween alef', 'مَلْجَـًٔا', 'ملجا'],
    ['a medial hamza with fatha after sukun sits on alef', 'يَسْـَٔلُونَكَ', 'يسالونك'],
    ['a medial hamza with damma after damma sits on waw', 'رُءُوسَكُمْ', 'رؤوسكم'],
    ['a medial hamza after kasra sits on ya', 'مُسْتَهْزِءُونَ', 'مستهزئون'],
    ['the plural waw after hamza gets its alef', 'جَآءُو', 'جاءوا'],
    ['a final hamza before alef is the verb written with alef maksura', 'رَءَا', 'راي'],
    ['the hamza after the question alef begins its word', 'أَءِذَا', 'ااذا'],
    ['a final hamza on waw with a silent alef takes its usual seat', 'نَبَؤُا۟', 'نبا'],
    ['a final hamza on waw after a long a stands on the line', 'جَزَٰٓؤُا۟', 'جزاء'],
    ['a final hamza on ya after a long a stands on the line', 'تِلْقَآئِ', 'تلقاء'],
    ['a silent alef inside a word is dropped', 'لِشَا۟ىْءٍ', 'لشيء'],
    ['the silent alef of mi\'a is kept', 'مِا۟ئَةَ', 'مائه'],
    ['a silent final alef after a consonant is dropped', 'ثَمُودَا۟', 'ثمود'],
    ['a silent final alef after the plural waw is kept', 'قَالُوٓا۟', 'قالوا'],
    ['a silent final alef after a waw of the word is dropped', 'أُو۟لُوا۟', 'اولو'],
    ['riba loses the alef after its waw seat', 'ٱلرِّبَوٰا۟', 'الربا'],
    ['a silent ya after hamza is dropped', 'أَفَإِي۟ن', 'افان'],
    ['the small high ya is a letter', 'إِبْرَٰهِـۧمَ', 'ابراهيم'],
    ['the small high ya doubles a ya', 'ٱلنَّبِيِّـۧنَ', 'النبيين'],
    ['the small waw after the pronoun ha only lengthens it', 'لَهُۥ', 'له'],
    ['the small ya after the pronoun ha only lengthens it', 'بِهِۦ', 'به'],
    ['the small waw after another letter is a letter', 'ٱلْغَاوُۥنَ', 'الغاوون'],
    ['the name Dawud is written with one waw', 'دَاوُۥدُ', 'داود'],
    ['the night keeps both lams', 'ٱلَّيْلِ', 'الليل'],
    ['the imperative of sa\'ala keeps its connecting alef', 'فَسْـَٔلِ', 'فاسال'],
    ['a sad marked with a small seen is spelt seen', 'وَيَبْصُۜطُ', 'ويبسط'],
    ['the verb yuhyi gets its second ya', 'يُحْىِ', 'يحيي'],
    ['a noun ending in hy keeps one ya', 'بِٱلْوَحْىِ', 'بالوحي'],
  ])('%s: %s', (_rule, uthmani, expected) => {
    // WORD_EXCEPTIONS is consulted before the rules and SPELLING_FIXES after them, so an entry in
    // either can decide a row.
    expect(key(uthmani)).toBe(expected);
  });

  test('an ayah loses its pause marks and keeps single blanks', () => {
    // The whole string is compared, so a doubled or trailing blank fails too.
    expect(simpleText(source.getVerse(2, 2)!.text)).toBe('ذلك الكتاب لا ريب فيه هدي للمتقين');
  });

  test('the rub el hizb sign before an ayah leaves no blank behind', () => {
    // Guards the next check, which would prove nothing if the source did not write the sign here.
    expect(source.getVerse(2, 203)!.text.startsWith('۞ ')).toBe(true);
    expect(simpleText(source.getVerse(2, 203)!.text).startsWith('واذكروا الله')).toBe(true);
  });
});

describe('text_simple of the real asset', () => {
  let seed: QuranSeed;
  beforeAll(async () => {
    seed = await readQuranSeed(new Uint8Array(readFileSync(SEED_ASSET_PATH)));
  });

  // The search compares the normalised query with text_simple by plain containment (LIKE '%q%').
  const found = (query: string): string[] => {
    // Without the same normalising as the key, الصلاة would not match the stored الصلاه. A query
    // that normalised to nothing would match all ayahs, because includes accepts an empty string.
    const n = ArabicNormalizer.normalize(query);
    return seed.ayahs.filter((a) => a[3].includes(n)).map((a) => `${a[0]}:${a[1]}`);
  };

  test.each([
    ['الرحمن', ['1:1', '1:3', '55:1']],
    ['ذلك', ['2:2']],
    ['هذا', ['2:25']],
    ['هؤلاء', ['2:31']],
    ['لكن', ['2:12']],
    ['إله', ['2:255', '3:2']],
    ['الصلاة', ['2:3', '2:43']],
    ['الزكاة', ['2:43', '2:110']],
    ['السماوات', ['2:164', '2:255']],
    ['إبراهيم', ['2:124', '14:35', '87:19']],
    ['المؤمنين', ['2:223', '3:68']],
    ['يا أيها', ['2:21', '2:104', '73:1']],
    ['بسم الله الرحمن الرحيم', ['1:1', '27:30']],
    ['الحمد لله رب العالمين', ['1:2']],
    ['اهدنا الصراط المستقيم', ['1:6']],
    ['القرآن', ['2:185', '17:9']],
    ['الذين آمنوا', ['2:25', '2:183']],
    ['الحياة الدنيا', ['2:85', '2:86']],
    ['وبالآخرة هم يوقنون', ['2:4']],
    ['على كل شيء قدير', ['2:20']],
    ['شيئا', ['2:48']],
    ['يا بني إسرائيل', ['2:40']],
    ['الملائكة', ['2:31']],
    ['وملائكته', ['2:285']],
    ['موسى', ['2:51']],
    ['عيسى ابن مريم', ['2:87']],
    ['يوم القيامة', ['2:85']],
    ['أولئك', ['2:5']],
    ['والليل إذا يغشى', ['92:1']],
    ['السيئات', ['11:114']],
    ['يسألونك', ['2:189']],
    ['التوراة', ['3:3']],
    ['الربا', ['2:275']],
    ['ها أنتم هؤلاء', ['3:66']],
    ['داود', ['2:251']],
    ['يحيي ويميت', ['2:258']],
    ['رؤوف رحيم', ['2:143']],
    ['المسجد الأقصى', ['17:1']],
    ['يا بني آدم', ['7:26']],
    ['قل هو الله أحد', ['112:1']],
    ['لا إله إلا الله', ['37:35', '47:19']],
    ['أولو الألباب', ['2:269', '3:7']],
    ['يا ابن أم', ['20:94']],
    ['فاسأل', ['10:94']],
  ])('"%s" finds %j', (query, refs) => {
    // The refs are only a sample: they must be among the hits, in any order, and further hits are
    // allowed.
    expect(found(query)).toEqual(expect.arrayContaining(refs));
  });

  // Spellings by sound or with lost seats that nobody types; none may be left as a word of the key.
  test.each([
    'الرحمان', 'ذالك', 'ذالكم', 'هاذا', 'هاذه', 'هاؤلاء', 'لاكن', 'الاه', 'اولائك', 'الصلوه', 'الزكوه',
    'الحيوه', 'ياايها', 'يايها', 'مومنين', 'المومنين', 'يومنون', 'السموات', 'اليل', 'داوود',
  ])('no word is spelt "%s"', (spelling) => {
    // Up to two clitic letters may come first, so وبالصلوه counts as الصلوه. The blanks or ends
    // around the word keep a longer word that merely contains the spelling from matching. With a g
    // flag, test would remember its position from one ayah to the next and could miss matches.
    const word = new RegExp(`(^| )[وفبلك]{0,2}${spelling}( |$)`);
    expect(seed.ayahs.filter((a) => word.test(a[3])).map((a) => `${a[0]}:${a[1]}`)).toEqual([]);
  });

  test('no word begins with a hamza on the line', () => {
    // Only the start of the ayah or of a later word is tested; further inside or at the end, as in
    // جاءوا and جزاء, the hamza on the line is the right spelling.
    expect(seed.ayahs.filter((a) => /(^| )ء/.test(a[3])).map((a) => `${a[0]}:${a[1]}`)).toEqual([]);
  });
});
