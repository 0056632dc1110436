/**
 * The tasbih counter behind the screen: counts taps in circuits, tells each event by a vibration of its own,
 * announces completed circuits and keeps the lifetime total and four settings. It lives as long as the screen
 * and is handed its storage and vibration, so it runs the same in tests.
 *
 * A tap never waits: the new state is published first, and the vibration and the save are only started.
 */
import type { SettingsStore } from '../../../core/database/settings_store';
import {
  DEFAULT_CUSTOM_TEXT,
  DhikrPreset,
  readTasbihSettings,
  TasbihSettingKeys,
  TasbihState,
  type VibrationStrength,
  ZAHRA_PHASES,
} from './tasbih_model';

/** The lifetime total's one progress row. */
export interface TasbihProgressStore {
  /** The stored total, or null when it was never saved. */
  loadLifetimeTotal(): Promise<number | null>;
  saveLifetimeTotal(total: number): Promise<void>;
}

export interface TasbihHaptics {
  lightImpact(): void;
  heavyImpact(): void;
}

export interface TasbihVibrator {
  vibrate(request: { readonly durationMs: number; readonly amplitude: number }): void;
}

export type TasbihToastIcon = 'verified' | 'vibration' | 'mutedPhone';

export interface TasbihNotices {
  showToast(message: string, icon: TasbihToastIcon): void;
}

export interface TasbihDependencies {
  readonly progress: TasbihProgressStore;
  readonly settings: Pick<SettingsStore, 'getSetting' | 'setSetting'>;
  readonly haptics: TasbihHaptics;
  readonly vibrator: TasbihVibrator;
  readonly notices: TasbihNotices;
}

export const TasbihMessages = {
  zahraCompleted: 'تقبّل الله — أتممت تسبيح السيدة الزهراء (عليها السلام)',
  circuitCompleted: 'تقبّل الله — أتممت شوط التسبيح بنجاح',
  vibrationOn: 'تم تفعيل الهزاز للمسبحة',
  vibrationOff: 'تم إيقاف الهزاز',
} as const;

/** Every pulse of the counter: amplitude, duration and whether the haptic is the heavy one. */
const Pulse = {
  phaseChanged: [225, 95, true],
  circuitCompleted: [255, 185, true],
  takeBack: [110, 18, false],
  restart: [170, 40, false],
  switchedOn: [200, 45, false],
} as const;

type SettingField = 'vibration' | 'strength' | 'custom';

export class TasbihController {
  private current: TasbihState = TasbihState.initial;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private loadStarted = false;
  /**
   * Until the stored total is read, taps and take-backs are kept as a change to it rather than saved over it;
   * a load that fails leaves the row alone for the rest of the visit, since the screen never knew its total.
   */
  private load: 'pending' | 'loaded' | 'failed' = 'pending';
  private pendingChange = 0;
  /** Settings the user changed while the load ran: the stored values read by it are older. */
  private readonly changedDuringLoad = new Set<SettingField>();
  private loading: Promise<void> | null = null;

  constructor(private readonly deps: TasbihDependencies) {}

  get state(): TasbihState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The screen is shown: the load starts on the first call. Returns the call for when it is left; writes
   * already started still complete, and so does the load with its pending change, but nothing more is shown.
   */
  attach(): () => void {
    this.shown = true;
    this.startLoading();
    return () => {
      this.shown = false;
    };
  }

  /** Settles when the stored total and settings have been read (or could not be). */
  startLoading(): Promise<void> {
    if (!this.loadStarted) {
      this.loadStarted = true;
      this.loading = this.loadPersistedState();
    }
    return this.loading!;
  }

  increment(): void {
    const s = this.current;
    let count = s.count + 1;
    let phaseIndex = s.phaseIndex;
    let completedCircuits = s.completedCircuits;
    let event: 'tap' | 'phaseChanged' | 'circuitCompleted' = 'tap';
    if (s.preset === DhikrPreset.zahra) {
      if (count >= s.currentTarget) {
        count = 0;
        if (phaseIndex >= ZAHRA_PHASES.length - 1) {
          phaseIndex = 0;
          completedCircuits += 1;
          event = 'circuitCompleted';
        } else {
          phaseIndex += 1;
          event = 'phaseChanged';
        }
      }
    } else if (s.currentTarget > 0 && count >= s.currentTarget) {
      count = 0;
      completedCircuits += 1;
      event = 'circuitCompleted';
    }
    const lifetimeTotal = s.lifetimeTotal + 1;
    this.publish(s.copyWith({ count, phaseIndex, completedCircuits, lifetimeTotal }));

    const [amplitude, durationMs, heavy] = event === 'tap' ? [s.strength.amplitude, s.strength.durationMs, false] : Pulse[event];
    this.vibrate(amplitude, durationMs, heavy);
    if (event === 'circuitCompleted' && this.shown) {
      const message = s.preset === DhikrPreset.zahra ? TasbihMessages.zahraCompleted : TasbihMessages.circuitCompleted;
      this.deps.notices.showToast(message, 'verified');
    }
    this.recordChange(1, lifetimeTotal);
  }

  /** Takes the last tap of the current circuit back; never steps into an earlier phase or circuit. */
  decrement(): void {
    const s = this.current;
    if (s.count <= 0) return;
    this.vibrate(...Pulse.takeBack);
    const dropped = s.lifetimeTotal > 0;
    const lifetimeTotal = dropped ? s.lifetimeTotal - 1 : s.lifetimeTotal;
    this.publish(s.copyWith({ count: s.count - 1, lifetimeTotal }));
    this.recordChange(dropped ? -1 : 0, lifetimeTotal);
  }

  /** Restarts the circuit; the lifetime total and the completed circuits stay, and nothing is written. */
  resetCurrent(): void {
    this.vibrate(...Pulse.restart);
    this.publish(this.current.copyWith({ count: 0, phaseIndex: 0 }));
  }

  /** Switches preset (the selected one too) and restarts it. True when the custom sheet should open. */
  selectPreset(preset: DhikrPreset): boolean {
    this.publish(this.current.copyWith({ preset, count: 0, phaseIndex: 0 }));
    return preset === DhikrPreset.custom && this.current.customText === DEFAULT_CUSTOM_TEXT;
  }

  /** The header button: flips the switch and says so in a toast. */
  async toggleVibration(): Promise<void> {
    const on = !this.current.vibrationEnabled;
    if (!(await this.storeVibration(on))) return;
    if (this.shown) {
      this.deps.notices.showToast(on ? TasbihMessages.vibrationOn : TasbihMessages.vibrationOff, on ? 'vibration' : 'mutedPhone');
    }
  }

  /** The settings sheet's switch: the same without the toast. */
  async setVibrationEnabled(on: boolean): Promise<void> {
    await this.storeVibration(on);
  }

  /** Sets and stores the tap strength, then lets the user feel it. */
  async pickStrength(strength: VibrationStrength): Promise<void> {
    this.changedDuringLoad.add('strength');
    this.publish(this.current.copyWith({ strength }));
    if (!(await this.write(TasbihSettingKeys.strength, String(strength.index)))) return;
    this.vibrate(strength.amplitude, strength.durationMs, false);
  }

  /**
   * Applies the custom dhikr (an empty text means the default one) and stores it. True once both settings
   * are written, when the sheet may close.
   */
  async confirmCustom(text: string, target: number): Promise<boolean> {
    const customText = text.trim() === '' ? DEFAULT_CUSTOM_TEXT : text.trim();
    this.changedDuringLoad.add('custom');
    this.publish(
      this.current.copyWith({ preset: DhikrPreset.custom, customText, customTarget: target, count: 0, phaseIndex: 0 }),
    );
    if (!(await this.write(TasbihSettingKeys.customText, customText))) return false;
    return this.write(TasbihSettingKeys.customTarget, String(target));
  }

  private async storeVibration(on: boolean): Promise<boolean> {
    this.changedDuringLoad.add('vibration');
    this.publish(this.current.copyWith({ vibrationEnabled: on }));
    if (!(await this.write(TasbihSettingKeys.vibration, on ? 'true' : 'false'))) return false;
    if (on) this.vibrate(...Pulse.switchedOn);
    return true;
  }

  /** A failed write keeps the change for this visit; the rest of that action is dropped. */
  private async write(key: string, value: string): Promise<boolean> {
    try {
      await this.deps.settings.setSetting(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Haptic first, then the host's pulse; silent while vibration is off, and never failing. */
  private vibrate(amplitude: number, durationMs: number, heavy: boolean): void {
    if (!this.current.vibrationEnabled) return;
    try {
      if (heavy) this.deps.haptics.heavyImpact();
      else this.deps.haptics.lightImpact();
    } catch {
      // Feedback only.
    }
    try {
      this.deps.vibrator.vibrate({ durationMs, amplitude });
    } catch {
      // A host without a motor, or one that refuses: counting goes on.
    }
  }

  private recordChange(delta: number, total: number): void {
    if (this.load === 'pending') this.pendingChange += delta;
    else if (this.load === 'loaded') this.save(total);
  }

  private save(total: number): void {
    // A failed save is forgotten: the next one writes the newer total.
    this.deps.progress.saveLifetimeTotal(total).catch(() => undefined);
  }

  private async loadPersistedState(): Promise<void> {
    let stored: number | null;
    let settings: ReturnType<typeof readTasbihSettings>;
    try {
      stored = await this.deps.progress.loadLifetimeTotal();
      const get = (key: string) => this.deps.settings.getSetting(key);
      const vibration = await get(TasbihSettingKeys.vibration);
      const strength = await get(TasbihSettingKeys.strength);
      const customText = await get(TasbihSettingKeys.customText);
      const customTarget = await get(TasbihSettingKeys.customTarget);
      settings = readTasbihSettings({ vibration, strength, customText, customTarget });
    } catch {
      this.load = 'failed';
      return;
    }
    const change = this.pendingChange;
    const total = Math.max(0, (stored ?? 0) + change);
    this.load = 'loaded';
    this.pendingChange = 0;
    if (change !== 0) this.save(total);
    if (!this.shown) return;
    const changed = this.changedDuringLoad;
    this.publish(
      this.current.copyWith({
        lifetimeTotal: total,
        ...(changed.has('vibration') ? {} : { vibrationEnabled: settings.vibrationEnabled }),
        ...(changed.has('strength') ? {} : { strength: settings.strength }),
        ...(changed.has('custom') ? {} : { customText: settings.customText, customTarget: settings.customTarget }),
      }),
    );
  }

  private publish(next: TasbihState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
