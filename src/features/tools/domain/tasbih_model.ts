/**
 * The tasbih's fixed tables (presets, the Zahra phases, tap strengths), its state and what the screen derives
 * from it: the target in force, the dhikr to show and the bead ring's counts.
 */
import { ImmutableState } from '../../../core/providers/immutable_state';
import { ArabicNormalizer } from '../../../core/utils/arabic_normalizer';

export class DhikrPreset {
  /** Counted in three phases (34, 33, 33); its own target is never used. */
  static readonly zahra = new DhikrPreset(0, 'zahra', 'تسبيح الزهراء (ع)', 'اللهُ أَكْبَرُ', 100);
  static readonly salawat = new DhikrPreset(1, 'salawat', 'الصلوات', 'اللَّهُمَّ صَلِّ عَلَى مُحَمَّدٍ وَآلِ مُحَمَّدٍ', 100);
  static readonly istighfar = new DhikrPreset(2, 'istighfar', 'الاستغفار', 'أَسْتَغْفِرُ اللهَ رَبِّي وَأَتُوبُ إِلَيْهِ', 70);
  static readonly hawqala = new DhikrPreset(3, 'hawqala', 'الحوقلة', 'لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللهِ العَلِيِّ العَظِيمِ', 100);
  static readonly yunusiyyah = new DhikrPreset(4, 'yunusiyyah', 'ذكر اليونسية', 'لَا إِلَٰهَ إِلَّا أَنْتَ سُبْحَانَكَ إِنِّي كُنْتُ مِنَ الظَّالِمِينَ', 100);
  /** The user's own dhikr and target; its text here is the default custom text. */
  static readonly custom = new DhikrPreset(5, 'custom', 'تسبيح حر / مخصّص', 'سُبْحَانَ اللهِ وَبِحَمْدِهِ سُبْحَانَ اللهِ العَظِيمِ', 0);
  /** The order of the preset pills. */
  static readonly values: readonly DhikrPreset[] = [
    DhikrPreset.zahra,
    DhikrPreset.salawat,
    DhikrPreset.istighfar,
    DhikrPreset.hawqala,
    DhikrPreset.yunusiyyah,
    DhikrPreset.custom,
  ];

  private constructor(
    readonly index: number,
    readonly key: string,
    readonly title: string,
    readonly text: string,
    /** Taps per circuit; 0 is an open counter. */
    readonly target: number,
  ) {}
}

export const DEFAULT_CUSTOM_TEXT: string = DhikrPreset.custom.text;

export interface ZahraPhase {
  readonly target: number;
  readonly text: string;
}

/** One Zahra circuit: 100 taps in three phases. */
export const ZAHRA_PHASES: readonly ZahraPhase[] = [
  { target: 34, text: 'اللهُ أَكْبَرُ' },
  { target: 33, text: 'الحَمْدُ لِلَّهِ' },
  { target: 33, text: 'سُبْحانَ اللهِ' },
];

export class VibrationStrength {
  static readonly light = new VibrationStrength(0, 'light', 'خفيف', 22, 130);
  static readonly medium = new VibrationStrength(1, 'medium', 'متوسط', 35, 185);
  static readonly strong = new VibrationStrength(2, 'strong', 'قوي', 55, 240);
  /** The stored value of a strength is its position here. */
  static readonly values: readonly VibrationStrength[] = [VibrationStrength.light, VibrationStrength.medium, VibrationStrength.strong];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    readonly durationMs: number,
    /** 1..255. */
    readonly amplitude: number,
  ) {}
}

/** The choices of the custom sheet's target pills, in their order. */
export const CUSTOM_TARGET_OPTIONS: ReadonlyArray<{ readonly label: string; readonly target: number }> = [
  { label: 'مفتوح (حر)', target: 0 },
  { label: '٣٣', target: 33 },
  { label: '٧٠', target: 70 },
  { label: '١٠٠', target: 100 },
  { label: '١٠٠٠', target: 1000 },
];

export const TasbihSettingKeys = {
  vibration: 'tasbih_vibration',
  strength: 'tasbih_vibration_strength',
  customText: 'tasbih_custom_text',
  customTarget: 'tasbih_custom_target',
} as const;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * An optional sign and ASCII digits, nothing else (no blanks, no "0x", no exponent), within the range of a
 * 64-bit integer; null otherwise. A value past a double's exact range comes back rounded, which no clamp
 * or target comparison can tell apart.
 */
export function parseStoredInteger(text: string | null): number | null {
  if (text === null || !/^[+-]?[0-9]+$/.test(text)) return null;
  const n = BigInt(text);
  if (n < INT64_MIN || n > INT64_MAX) return null;
  return Number(n) + 0; // "-0" is 0
}

/** The four stored settings as the counter reads them; absent or unreadable values take their defaults. */
export interface TasbihSettings {
  readonly vibrationEnabled: boolean;
  readonly strength: VibrationStrength;
  /** Null when nothing usable is stored: the current custom text stays. */
  readonly customText: string | null;
  readonly customTarget: number;
}

export function readTasbihSettings(stored: {
  readonly vibration: string | null;
  readonly strength: string | null;
  readonly customText: string | null;
  readonly customTarget: string | null;
}): TasbihSettings {
  const position = parseStoredInteger(stored.strength);
  return {
    vibrationEnabled: stored.vibration !== 'false',
    strength:
      position === null ? VibrationStrength.medium : VibrationStrength.values[Math.min(2, Math.max(0, position))]!,
    customText: stored.customText ? stored.customText : null,
    customTarget: parseStoredInteger(stored.customTarget) ?? 0,
  };
}

export interface TasbihStateFields {
  readonly preset: DhikrPreset;
  /** 0..2; stays 0 outside the Zahra preset. */
  readonly phaseIndex: number;
  /** Taps in the current circuit (for Zahra, in the current phase). */
  readonly count: number;
  /** Circuits completed since the screen opened. */
  readonly completedCircuits: number;
  /** Every tap ever counted, mirrored in the progress row once the stored total is known. */
  readonly lifetimeTotal: number;
  readonly vibrationEnabled: boolean;
  readonly strength: VibrationStrength;
  readonly customText: string;
  /** 0 is an open counter. */
  readonly customTarget: number;
}

export class TasbihState extends ImmutableState<TasbihStateFields>()() {
  /** Every opening of the screen starts here. */
  static readonly initial = new TasbihState({
    preset: DhikrPreset.zahra,
    phaseIndex: 0,
    count: 0,
    completedCircuits: 0,
    lifetimeTotal: 0,
    vibrationEnabled: true,
    strength: VibrationStrength.medium,
    customText: DEFAULT_CUSTOM_TEXT,
    customTarget: 0,
  });

  /** The target that applies now: the phase's for Zahra, the user's for the custom dhikr. */
  get currentTarget(): number {
    if (this.preset === DhikrPreset.zahra) return ZAHRA_PHASES[this.phaseIndex]?.target ?? ZAHRA_PHASES[0]!.target;
    if (this.preset === DhikrPreset.custom) return this.customTarget;
    return this.preset.target;
  }

  /** The dhikr to say now. */
  get dhikrText(): string {
    if (this.preset === DhikrPreset.zahra) return (ZAHRA_PHASES[this.phaseIndex] ?? ZAHRA_PHASES[0]!).text;
    if (this.preset === DhikrPreset.custom) return this.customText;
    return this.preset.text;
  }

  /** "عدّاد مفتوح", or "من " and the target in Arabic-Indic digits. */
  get targetLine(): string {
    const t = this.currentTarget;
    return t <= 0 ? 'عدّاد مفتوح' : `من ${ArabicNormalizer.toArabicDigits(t)}`;
  }

  get beadCount(): number {
    return beadCount(this.currentTarget);
  }

  get activeBeads(): number {
    return activeBeads(this.count, this.currentTarget);
  }
}

/** Beads on the ring for target `t`: one per tap up to 34, and 33 for an open counter. */
export function beadCount(t: number): number {
  return t <= 0 ? 33 : Math.min(t, 34);
}

/** Filled beads: the share of the circuit done, rounded with halves away from zero; an open counter cycles. */
export function activeBeads(count: number, t: number): number {
  const beads = beadCount(t);
  if (t <= 0) return ((count % 33) + 33) % 33;
  const share = (count / t) * beads;
  const rounded = Math.sign(share) * Math.round(Math.abs(share));
  return Math.min(beads, Math.max(0, rounded));
}
