/*
 * Drives the tasbih counter from tap to saved row, with in-memory progress, settings, haptics,
 * vibrator and toasts that record what they are asked to do. counter() builds and attaches a
 * controller, and attaching already starts the load. Most tests therefore await startLoading,
 * which returns that same promise, before they act; the tests of early taps hold the load back and
 * release it themselves. The tables for stored settings and the bead ring call the model's
 * functions directly, without a controller.
 */
import { describe, expect, test } from 'vitest';
import { MemorySettingsStore } from '../../../core/database/settings_store';
import { TasbihController, TasbihMessages, type TasbihProgressStore, type TasbihToastIcon } from './tasbih_controller';
import { activeBeads, beadCount, DEFAULT_CUSTOM_TEXT, DhikrPreset, readTasbihSettings, VibrationStrength } from './tasbih_model';

/**
 * The haptic is the one requested just before the pulse, so a single tuple checks strength, length
 * and pairing.
 */
type Pulse = [amplitude: number, durationMs: number, haptic: 'light' | 'heavy'];

/** A progress row in memory whose load can be held back, failed, or answered at once. */
class HeldProgress implements TasbihProgressStore {
  saved: number[] = [];
  private release: (() => void) | null = null;
  /**
   * Every load waits on this promise: in "hold" mode it stays open until releaseLoad, otherwise it
   * is already resolved.
   */
  private readonly gate: Promise<void>;

  constructor(
    private stored: number | null,
    private readonly mode: 'answer' | 'hold' | 'fail' = 'answer',
  ) {
    // The Promise executor runs synchronously, so release is set before the constructor returns
    // and releaseLoad can be called at any time after it.
    this.gate = mode === 'hold' ? new Promise((r) => (this.release = r)) : Promise.resolve();
  }

  async loadLifetimeTotal() {
    await this.gate;
    // Thrown after the await, so the controller sees a rejected promise, as from a failed read.
    if (this.mode === 'fail') throw new Error('disk I/O error');
    return this.stored;
  }

  /**
   * There is no await here, so the body finishes within the call and a test can read row or saved
   * right after a tap, even though the controller does not wait for the save.
   */
  async saveLifetimeTotal(total: number) {
    this.saved.push(total);
    this.stored = total;
  }

  get row() {
    return this.stored;
  }

  releaseLoad() {
    this.release?.();
  }
}

function counter({
  stored = null as number | null,
  mode = 'answer' as 'answer' | 'hold' | 'fail',
  settings = {} as Record<string, string>,
} = {}) {
  const pulses: Pulse[] = [];
  const haptics: Array<'light' | 'heavy'> = [];
  // Links the two fakes: a haptic sets it, and the next pulse takes it and clears it. A pulse sent
  // without its own haptic, or before it, would record null or a wrong value and fail the
  // comparison.
  let lastHaptic: 'light' | 'heavy' | null = null;
  const toasts: Array<[string, TasbihToastIcon]> = [];
  const progress = new HeldProgress(stored, mode);
  const store = new MemorySettingsStore(settings);
  const controller = new TasbihController({
    progress,
    settings: store,
    haptics: {
      lightImpact: () => void haptics.push((lastHaptic = 'light')),
      heavyImpact: () => void haptics.push((lastHaptic = 'heavy')),
    },
    vibrator: {
      vibrate: ({ amplitude, durationMs }) => {
        pulses.push([amplitude, durationMs, lastHaptic!]);
        lastHaptic = null;
      },
    },
    notices: { showToast: (message, icon) => toasts.push([message, icon]) },
  });
  // Starts the load before the test body runs. In "hold" mode the load stops at the gate before
  // reading any setting, so a test can still replace store methods in time.
  const detach = controller.attach();
  return { controller, pulses, haptics, toasts, progress, store, detach };
}

function tap(controller: TasbihController, times: number) {
  for (let i = 0; i < times; i++) controller.increment();
}

/** Consecutive equal pulses as [pulse, times]. */
function runs(pulses: Pulse[]): Array<[Pulse, number]> {
  const out: Array<[Pulse, number]> = [];
  for (const p of pulses) {
    const last = out.at(-1);
    // Arrays compare by identity, so pulses are compared by their joined text, such as
    // "185,35,light".
    if (last && last[0].join() === p.join()) last[1]++;
    else out.push([p, 1]);
  }
  return out;
}

describe('counting', () => {
  test('a Zahra circuit of 100 taps steps through its phases with their own pulses and ends with one toast', async () => {
    const { controller, pulses, toasts, progress } = counter({ stored: 40 });
    await controller.startLoading();
    tap(controller, 100);
    // The runs add up to 100 taps over phases of 34, 33 and 33. The tap that reaches a phase's
    // target gives the heavy pulse instead of the normal one, hence 33 light and 1 heavy, then 32
    // and 1 twice, the final one being the stronger circuit pulse.
    expect(runs(pulses)).toEqual([
      [[185, 35, 'light'], 33],
      [[225, 95, 'heavy'], 1],
      [[185, 35, 'light'], 32],
      [[225, 95, 'heavy'], 1],
      [[185, 35, 'light'], 32],
      [[255, 185, 'heavy'], 1],
    ]);
    expect(toasts).toEqual([[TasbihMessages.zahraCompleted, 'verified']]);
    const s = controller.state;
    expect([s.count, s.phaseIndex, s.completedCircuits, s.lifetimeTotal]).toEqual([0, 0, 1, 140]);
    expect(progress.row).toBe(140);

    // The circuit has just wrapped to count 0, so a take-back returns early: no pulse, no change
    // to the total, and no save beyond the 100 made by the taps.
    controller.decrement();
    expect(pulses).toHaveLength(100);
    expect([controller.state.count, controller.state.lifetimeTotal, progress.saved.length]).toEqual([0, 140, 100]);
  });

  test("istighfar's 70th tap completes the circuit with the general toast and the 71st starts the next", async () => {
    const { controller, toasts, pulses } = counter();
    await controller.startLoading();
    controller.selectPreset(DhikrPreset.istighfar);
    tap(controller, 70);
    expect([controller.state.count, controller.state.completedCircuits]).toEqual([0, 1]);
    expect(pulses.at(-1)).toEqual([255, 185, 'heavy']);
    expect(toasts).toEqual([[TasbihMessages.circuitCompleted, 'verified']]);
    controller.increment();
    expect(controller.state.count).toBe(1);
  });

  test('an open custom counter never completes, and every tap pulses at the chosen strength', async () => {
    const { controller, toasts, pulses } = counter({ settings: { tasbih_vibration_strength: '2' } });
    await controller.startLoading();
    // Target 0 means open: the controller compares the count with a target only when that target
    // is above zero. The text is trimmed before it is kept.
    expect(await controller.confirmCustom('  سبحان الله  ', 0)).toBe(true);
    tap(controller, 250);
    expect([controller.state.count, controller.state.completedCircuits, controller.state.customText]).toEqual([250, 0, 'سبحان الله']);
    expect(toasts).toEqual([]);
    expect(runs(pulses)).toEqual([[[240, 55, 'light'], 250]]);
  });

  test('take-back, restart and a preset chosen again', async () => {
    const { controller, pulses, progress } = counter({ stored: 5 });
    await controller.startLoading();
    // Nothing has been counted yet, so the stored total of 5 must not drop either.
    controller.decrement();
    expect(pulses).toEqual([]);
    tap(controller, 3);
    controller.decrement();
    expect(pulses.at(-1)).toEqual([110, 18, 'light']);
    // 5 stored plus 3 taps less 1 take-back gives 7, and the row follows each step.
    expect([controller.state.count, controller.state.lifetimeTotal, progress.row]).toEqual([2, 7, 7]);
    // The count stands at 2, so 32 more taps reach the first phase's 34 and the count returns to 0
    // in phase 1, with the total at 39.
    tap(controller, 32); // into Zahra phase 1: nothing to take back there
    controller.decrement();
    expect([controller.state.phaseIndex, controller.state.count]).toEqual([1, 0]);
    controller.resetCurrent();
    expect(pulses.at(-1)).toEqual([170, 40, 'light']);
    expect([controller.state.phaseIndex, controller.state.lifetimeTotal, progress.row]).toEqual([0, 39, 39]);
    tap(controller, 4);
    // Choosing the selected preset again still restarts it, but the 4 taps stay in the total: 39 +
    // 4 = 43. False means no sheet is to open.
    expect(controller.selectPreset(DhikrPreset.zahra)).toBe(false);
    expect([controller.state.count, controller.state.lifetimeTotal]).toEqual([0, 43]);
  });
});

describe('vibration', () => {
  test('switched off, no event asks for a haptic or a pulse, yet the completion toast shows', async () => {
    const { controller, pulses, haptics, toasts, store } = counter();
    await controller.startLoading();
    await controller.toggleVibration();
    expect(store.values.get('tasbih_vibration')).toBe('false');
    expect(toasts).toEqual([[TasbihMessages.vibrationOff, 'mutedPhone']]);
    tap(controller, 100);
    controller.decrement();
    controller.resetCurrent();
    await controller.pickStrength(VibrationStrength.light);
    // Haptics are checked apart from pulses because a haptic with no pulse after it would not show
    // up in the pulse list.
    expect([pulses, haptics]).toEqual([[], []]);
    expect(toasts.at(-1)).toEqual([TasbihMessages.zahraCompleted, 'verified']);

    await controller.toggleVibration();
    expect(pulses).toEqual([[200, 45, 'light']]);
    expect(toasts.at(-1)).toEqual([TasbihMessages.vibrationOn, 'vibration']);
    await controller.pickStrength(VibrationStrength.strong);
    expect(pulses.at(-1)).toEqual([240, 55, 'light']);
    expect(store.values.get('tasbih_vibration_strength')).toBe('2');
  });

  test('a settings write that fails keeps the change but drops the pulse and the toast', async () => {
    // Starts switched off so that the toggle turns vibration on, the direction that would give a
    // pulse if the write succeeded.
    const { controller, pulses, toasts, store } = counter({ settings: { tasbih_vibration: 'false' } });
    await controller.startLoading();
    // Replaced only after the load has finished, so just the writes fail. The controller turns the
    // rejection into false, and the awaited calls below do not throw.
    store.setSetting = () => Promise.reject(new Error('database is locked'));
    await controller.toggleVibration();
    expect(controller.state.vibrationEnabled).toBe(true);
    expect([pulses, toasts]).toEqual([[], []]);
    expect(await controller.confirmCustom('ذكر', 33)).toBe(false);
  });
});

describe('stored settings', () => {
  // Whole numbers are clamped to the range from light to strong, so 7 gives strong and -1 light.
  // Text that is not a plain integer, including one with a leading blank, falls back to medium, as
  // does the last row, one above the largest signed 64-bit integer.
  test.each([
    ['7', VibrationStrength.strong],
    ['-1', VibrationStrength.light],
    ['+2', VibrationStrength.strong],
    ['x', VibrationStrength.medium],
    [' 1', VibrationStrength.medium],
    [null, VibrationStrength.medium],
    // A 64-bit integer too long for a double's exact range is still an integer, clamped like any other.
    ['9007199254740993', VibrationStrength.strong],
    ['9223372036854775807', VibrationStrength.strong],
    ['-9223372036854775808', VibrationStrength.light],
    ['9223372036854775808', VibrationStrength.medium],
  ])('strength %j reads as %s', (stored, strength) => {
    expect(readTasbihSettings({ vibration: null, strength: stored, customText: null, customTarget: null }).strength).toBe(strength);
  });

  // Of these values only the exact lower-case text "false" switches vibration off; a missing value
  // leaves it on.
  test.each([
    ['false', false],
    ['FALSE', true],
    ['0', true],
    [null, true],
  ])('vibration %j reads as on: %s', (stored, on) => {
    expect(readTasbihSettings({ vibration: stored, strength: null, customText: null, customTarget: null }).vibrationEnabled).toBe(on);
  });

  // Text other than plain digits, such as hexadecimal or an exponent, gives 0, which is the open
  // counter.
  test.each([
    ['abc', 0],
    ['1000', 1000],
    ['0x10', 0],
    ['1e3', 0],
  ])('custom target %j reads as %i', (stored, target) => {
    expect(readTasbihSettings({ vibration: null, strength: null, customText: null, customTarget: stored }).customTarget).toBe(target);
  });

  test('the custom pill opens the sheet only while the custom text is the default one', async () => {
    const fresh = counter({ settings: { tasbih_custom_text: DEFAULT_CUSTOM_TEXT } });
    await fresh.controller.startLoading();
    expect(fresh.controller.selectPreset(DhikrPreset.custom)).toBe(true);
    const own = counter({ settings: { tasbih_custom_text: 'يا الله', tasbih_custom_target: '1000' } });
    await own.controller.startLoading();
    expect(own.controller.selectPreset(DhikrPreset.custom)).toBe(false);
    expect([own.controller.state.dhikrText, own.controller.state.targetLine]).toEqual(['يا الله', 'من ١٠٠٠']);
  });
});

describe('taps before the stored total is read', () => {
  test('are added to the stored total once it arrives, and nothing is saved before that', async () => {
    const { controller, progress } = counter({ stored: 1000, mode: 'hold' });
    tap(controller, 3);
    controller.decrement();
    // Until the load ends the screen shows only its own change, 3 - 1 = 2, and the controller
    // holds that change back instead of saving 2 over the stored 1000.
    expect([controller.state.lifetimeTotal, progress.saved]).toEqual([2, []]);
    progress.releaseLoad();
    await controller.startLoading();
    // The held change is added once, 1000 + 2, and saved. From then on each tap saves the full
    // total directly.
    expect([controller.state.lifetimeTotal, progress.row]).toEqual([1002, 1002]);
    controller.increment();
    expect(progress.row).toBe(1003);
  });

  test('still reach the row when the screen is left before the load completes', async () => {
    const { controller, progress, detach } = counter({ stored: 1000, mode: 'hold' });
    tap(controller, 2);
    // Leaving only stops further display. The load still finishes and saves 1000 + 2, though the
    // state is no longer published.
    detach();
    progress.releaseLoad();
    await controller.startLoading();
    expect(progress.saved).toEqual([1002]);
  });

  test('are never written when the load fails, and counting goes on', async () => {
    const { controller, progress } = counter({ stored: 1000, mode: 'fail' });
    tap(controller, 2);
    // Resolves even though the read failed, because the controller catches the error and marks the
    // load as failed. Saving 2 or 4 here would overwrite a total it never learned.
    await controller.startLoading();
    tap(controller, 2);
    expect([controller.state.lifetimeTotal, progress.saved]).toEqual([4, []]);
  });

  test('a setting changed meanwhile is not undone by the value the load read before it', async () => {
    const { controller, progress, store } = counter({ stored: 0, mode: 'hold', settings: { tasbih_vibration_strength: '0' } });
    const before = new Map(store.values);
    // Answers from the snapshot taken before the changes, as a read that began earlier would.
    // Reading the live map would return the new values and the test would pass without the
    // protection it is about.
    store.getSetting = async (key) => before.get(key) ?? null;
    await controller.toggleVibration();
    await controller.pickStrength(VibrationStrength.strong);
    progress.releaseLoad();
    await controller.startLoading();
    expect([controller.state.vibrationEnabled, controller.state.strength]).toEqual([false, VibrationStrength.strong]);
  });
});

describe('the bead ring', () => {
  // With a target, the filled beads match taps × beads / target rounded to nearest, halves up: 25
  // of 100 on 34 beads is 8.5, so 9, and 14 of 1000 is 0.476, so 0. An open counter has 33 beads
  // and starts over after a full round, so 33 taps show 0 and 34 show 1.
  test.each([
    // target, taps, beads, filled
    [34, 10, 34, 10],
    [33, 33, 33, 33],
    [100, 1, 34, 0],
    [100, 2, 34, 1],
    [100, 25, 34, 9],
    [100, 50, 34, 17],
    [70, 2, 34, 1],
    [1000, 14, 34, 0],
    [1000, 15, 34, 1],
    [0, 33, 33, 0],
    [0, 34, 33, 1],
    [0, 0, 33, 0],
  ])('target %i after %i taps: %i beads, %i filled', (target, taps, beads, filled) => {
    expect([beadCount(target), activeBeads(taps, target)]).toEqual([beads, filled]);
  });
});
