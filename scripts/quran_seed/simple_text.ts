// Derives the search key of an ayah (its plain, imla'i spelling, normalised) from the Uthmani text.
// Uthmani script writes many long vowels as small signs and seats hamza differently from the spelling
// people type, so stripping the marks alone would leave "الصلوة", "ءامنوا" or "يأيها" in the key.

import { ArabicNormalizer } from '../../src/core/utils/arabic_normalizer';
import { DROP_FINAL_SILENT_ALIF, SPELLING_FIXES, WORD_EXCEPTIONS } from './simple_text_exceptions';

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SUKUN = '\u0652';
const FATHATAN = '\u064B';
const DAMMATAN = '\u064C';
const KASRATAN = '\u064D';
const SHADDA = '\u0651';
const HAMZA_ABOVE = '\u0654';
const DAGGER_ALIF = '\u0670';
const SILENT_ZERO = '\u06DF';
const SMALL_WAW = '\u06E5';
const SMALL_YA = '\u06E6';
const SMALL_HIGH_YA = '\u06E7';
const SMALL_HIGH_NOON = '\u06E8';
const SMALL_HIGH_SEEN = '\u06DC';
const TATWEEL = '\u0640';
const HAMZA = '\u0621';
const ALIF = '\u0627';

const MARK = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/;
const LETTER = /[\u0621-\u064A\u0671]/;

interface Unit {
  base: string;
  marks: string;
}

type Vowel = 'a' | 'u' | 'i' | 'none';

/** The sound a hamza follows, which decides its seat. */
type Before = 'a' | 'u' | 'i' | 'long_a' | 'waw' | 'ya' | 'sukun';

/** Each base character with the marks written after it. */
function toUnits(word: string): Unit[] {
  const units: Unit[] = [];
  for (const ch of word) {
    if (MARK.test(ch) && units.length > 0) units[units.length - 1].marks += ch;
    else units.push({ base: ch, marks: '' });
  }
  return units;
}

function vowelOf(marks: string): Vowel {
  if (marks.includes(KASRA) || marks.includes(KASRATAN)) return 'i';
  if (marks.includes(DAMMA) || marks.includes(DAMMATAN)) return 'u';
  if (marks.includes(FATHA) || marks.includes(FATHATAN)) return 'a';
  return 'none';
}

const isHamza = (u: Unit | undefined): boolean =>
  u !== undefined && (u.base === HAMZA || (u.base === TATWEEL && u.marks.includes(HAMZA_ABOVE)));
/** A tatweel that carries a small letter or a small alef stands for that letter. */
const carriesLetter = (u: Unit): boolean =>
  u.base === TATWEEL && /[\u0670\u06E5-\u06E8]/.test(u.marks) && !u.marks.includes(HAMZA_ABOVE);
const isLetter = (u: Unit): boolean => LETTER.test(u.base) || carriesLetter(u);
const stripMarks = (text: string): string => text.replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '');

// Clitics that may stand before a word-initial hamza: "بآيات", "لآدم", "وبالآخرة", "فآتاهم".
const CLITICS_ONLY = /^[وف]?[بلك]?(ال|ٱل)?$/;

function soundBefore(prev: Unit | undefined, emitted: string): Before {
  if (!prev || emitted === '') return 'sukun';
  const last = emitted.slice(-1);
  const vowel = vowelOf(prev.marks);
  const quiescent = vowel === 'none' || prev.marks.includes(SUKUN);
  if (last === ALIF) return 'long_a';
  if (last === 'و' && quiescent) return 'waw';
  if ((last === 'ي' || last === 'ى') && quiescent) return 'ya';
  return vowel === 'none' ? 'sukun' : vowel;
}

/**
 * Seats a hamza that Uthmani writes on the line or on a bare joiner, by the rules of imla'i spelling: at the
 * start of a word on alef; at the end by the vowel before it; inside a word by the stronger of its own vowel
 * and the one before it (kasra, then damma, then fatha). `skip` counts following units it absorbed.
 */
function seatHamza(units: Unit[], i: number, emitted: string): { text: string; skip: number } {
  const unit = units[i];
  const own = vowelOf(unit.marks);
  const next = units[i + 1];
  const rest = units.slice(i + 1).filter(isLetter);
  const before = soundBefore(units[i - 1], emitted);
  // After a clitic, or after the question alef ("أإذا", "أإله", "أأنزل"), the hamza still begins its word.
  const initial =
    emitted === '' || (own === 'a' && CLITICS_ONLY.test(emitted)) || (emitted === 'أ' && unit.base === HAMZA);

  // Hamza with fatha before a long a is written as alef with madda: "القرآن", "آمنوا", "الآن", "سوآتهما".
  const plainFatha = unit.marks.includes(FATHA);
  const daggerOnSelf = unit.marks.includes(DAGGER_ALIF);
  const longANext = daggerOnSelf || next?.base === ALIF || (next?.base === TATWEEL && next.marks.includes(DAGGER_ALIF));
  if (plainFatha && longANext) {
    const nextIsFinalAlif = !daggerOnSelf && rest.length === 1 && rest[0] === next && next.base === ALIF;
    // A final "ءا" is the verb ending written with alef maksura: "رأى", "نأى", "تراءى".
    if (nextIsFinalAlif && !initial) return { text: before === 'long_a' ? 'ءى' : 'أى', skip: 1 };
    if (initial || (before !== 'i' && before !== 'ya')) return { text: 'آ', skip: daggerOnSelf ? 0 : 1 };
    return { text: 'ئ', skip: 0 };
  }
  if (initial) return { text: own === 'i' ? 'إ' : 'أ', skip: 0 };

  const tanweenAlifOnly = rest.length === 1 && rest[0].base === ALIF && unit.marks.includes(FATHATAN);
  if (rest.length === 0 || tanweenAlifOnly) {
    // After fatha the seat is alef and the alef of the tanween is not written: "ملجأ", "متكأ".
    if (before === 'a') return { text: 'أ', skip: tanweenAlifOnly ? 1 : 0 };
    if (before === 'u') return { text: 'ؤ', skip: 0 };
    if (before === 'i') return { text: 'ئ', skip: 0 };
    // After a quiescent letter it stands on the line, unless that letter joins onto it: "شيئا", "جزءا".
    return { text: tanweenAlifOnly && unit.base === TATWEEL ? 'ئ' : HAMZA, skip: 0 };
  }

  switch (before) {
    case 'long_a':
      if (own === 'i') return { text: 'ئ', skip: 0 };
      // Before the waw of the plural it stays on the line, so two waws do not meet: "جاءوا".
      if (own === 'u' && next?.base !== 'و') return { text: 'ؤ', skip: 0 };
      return { text: HAMZA, skip: 0 };
    case 'waw':
      return { text: HAMZA, skip: 0 };
    case 'ya':
      // The root of despair keeps its alef seat: "ييأس", "استيأسوا"; elsewhere "هيئة", "خطيئة".
      if (own === 'a' && next?.base === 'س') return { text: 'أ', skip: 0 };
      return { text: 'ئ', skip: 0 };
    default: {
      const vowels = [own, before];
      if (vowels.includes('i')) return { text: 'ئ', skip: 0 };
      if (vowels.includes('u')) return { text: 'ؤ', skip: 0 };
      return { text: 'أ', skip: 0 };
    }
  }
}

/** The seat a hamza already written on waw takes at the end of a word, once its silent alef goes. */
function finalSeatOfWawHamza(prev: Unit | undefined, emittedBefore: string): string {
  const before = soundBefore(prev, emittedBefore);
  if (before === 'u') return 'ؤ';
  if (before === 'a') return 'أ';
  return HAMZA;
}

// The vocative "يا" and the "ها" of "ها أنتم" are joined to the next word in Uthmani script
// ("يَـٰٓأَيُّهَا", "وَيَـٰقَوْمِ", "هَـٰٓأَنتُمْ"); imla'i writes them apart.
const JOINED_VOCATIVE = /^([وف]\u064E?)?\u064A\u064E\u0640\u0670\u0653?/;
const JOINED_HA = /^ها(?=أنتم)/;

/** One Uthmani word in imla'i letters, without marks (alef forms not yet unified). */
export function imlaiWord(word: string): string {
  const key = word.normalize('NFD');
  const exception = WORD_EXCEPTIONS.get(key);
  if (exception !== undefined) return exception;
  const vocative = JOINED_VOCATIVE.exec(word);
  if (vocative && vocative[0].length < word.length) {
    return `${stripMarks(vocative[1] ?? '')}يا ${imlaiWord(word.slice(vocative[0].length))}`;
  }

  const units = toUnits(word);
  let out = '';
  for (let i = 0; i < units.length; i++) {
    const unit = units[i];
    const { base, marks } = unit;
    const isLast = !units.slice(i + 1).some(isLetter);

    if (isHamza(unit)) {
      const seated = seatHamza(units, i, out);
      out += seated.text;
      if (marks.includes(SMALL_WAW)) out += 'و';
      i += seated.skip;
      continue;
    }
    if (base === TATWEEL) {
      if (marks.includes(DAGGER_ALIF)) out += ALIF;
      if (marks.includes(SMALL_HIGH_YA) || marks.includes(SMALL_YA)) out += 'ي';
      if (marks.includes(SMALL_WAW)) out += 'و';
      if (marks.includes(SMALL_HIGH_NOON)) out += 'ن';
      continue;
    }
    if (marks.includes(DAGGER_ALIF)) {
      // A vowelless waw or a medial ya under the small alef is only its seat: "الصلوة" is "الصلاة",
      // "التورىة" is "التوراة"; a final alef maksura keeps its letter ("على", "موسى").
      if (base === 'و' && vowelOf(marks) === 'none') out += ALIF;
      else if (base === 'ى') out += isLast ? 'ى' : ALIF;
      else if (base === 'أ') out += 'آ';
      else out += base + ALIF;
      continue;
    }
    if (base === 'أ' && units[i + 1]?.base === TATWEEL && units[i + 1].marks.includes(DAGGER_ALIF)) {
      // Hamza with a long a after it, the small alef on a joiner: "أآلهتنا".
      out += 'آ';
      i += 1;
      continue;
    }
    if (base === ALIF && marks.includes(SILENT_ZERO)) {
      if (!isLast) {
        // A silent alef inside a word is an old spelling that imla'i drops ("لشيء", "تيأسوا", "لأذبحنه"),
        // except in "مائة", still commonly spelt so.
        if (/^[وف]?[بل]?م$/.test(out)) out += ALIF;
        continue;
      }
      if (out.endsWith('ؤ')) {
        // "نبؤا", "جزاؤا", "يبدؤا": the final hamza takes its usual seat and the alef goes.
        out = out.slice(0, -1) + finalSeatOfWawHamza(units[i - 2], out.slice(0, -1));
        continue;
      }
      // After the plural waw the alef is written ("قالوا"); after other letters it is not ("ثمود").
      if (out.endsWith('و')) out += ALIF;
      continue;
    }
    if ((base === 'ي' || base === 'ى') && marks.includes(SILENT_ZERO) && /[إأئ]$/.test(out)) {
      // A silent ya after hamza only showed its kasra: "أفإن", "نبإ", "ملئه".
      if (out.endsWith('إ') && !isLast && !/^[وف]?أ?ف?إ$/.test(out)) out = out.slice(0, -1) + 'ئ';
      continue;
    }
    if (base === 'ص' && marks.includes(SMALL_HIGH_SEEN)) {
      // A small seen over sad means it is read, and spelt, as seen: "يبسط", "بسطة".
      out += 'س';
      continue;
    }
    if (i === 1 && base === 'س' && marks.includes(SUKUN) && isHamza(units[2]) && /^[وف]$/.test(units[0].base)) {
      // The imperative of "سأل" after wa/fa keeps its connecting alef in imla'i: "فاسأل", "واسألوا".
      out += ALIF + base;
      continue;
    }
    if (
      base === 'ى' &&
      marks.includes(KASRA) &&
      !marks.includes(SMALL_YA) &&
      units[i - 1]?.base === 'ح' &&
      units[i - 1].marks.includes(SUKUN) &&
      vowelOf(units[i - 2]?.marks ?? '') === 'u'
    ) {
      // The verb "يحيي" ("يحيي", "نحيي", "لمحيي"): Uthmani writes one of its two ya's.
      out += 'يي';
      continue;
    }
    if (base === 'أ' && isLast && units[i - 1]?.base === 'و' && vowelOf(units[i - 1].marks) === 'none') {
      // A final hamza after a long u stands on the line: "تبوء", "لتنوء".
      out += HAMZA;
      continue;
    }
    out += base;
    // After the pronoun ha the small waw and ya only lengthen its vowel; after other letters they are letters.
    if (marks.includes(SMALL_WAW) && base !== 'ه') out += 'و';
    if (marks.includes(SMALL_YA) && base !== 'ه') out += 'ي';
    if (marks.includes(SMALL_HIGH_YA)) out += 'ي';
    // The plural waw after hamza lacks its alef in Uthmani script: "جاءو" is "جاءوا".
    const afterHamzaWithDamma = isHamza(units[i - 1]) && vowelOf(units[i - 1].marks) === 'u';
    if (base === 'و' && isLast && vowelOf(marks) === 'none' && !marks.includes(SHADDA) && afterHamzaWithDamma) {
      out += ALIF;
    }
  }

  // A hamza written on ya at the very end after a long a stands on the line in imla'i: "تلقاء", "وراء".
  out = out.replace(/ائ$/, 'اء');
  for (const [pattern, replacement] of SPELLING_FIXES) out = out.replace(pattern, replacement);
  if (out.endsWith('وا') && DROP_FINAL_SILENT_ALIF.has(key)) out = out.slice(0, -1);
  return out.replace(JOINED_HA, 'ها ');
}

/** The search key of one ayah: its words in imla'i spelling, normalised as every search query is. */
export function simpleText(uthmani: string): string {
  return ArabicNormalizer.normalize(uthmani.split(/\s+/).map(imlaiWord).join(' '));
}
