// A year of prayer times for every city and both methods: what the prayer and home screens compute on
// every draw, 7,300 times over.
import { performance } from 'node:perf_hooks';
import { JafariPrayerMethod } from '../../src/core/providers/app_preferences';
import { JafariPrayerCalculator, prayerCities } from '../../src/features/prayer/domain/jafari_prayer_calculator';
import { median, printFigure, round } from '../shared/figure';

const RUNS = 9;
const DAYS = Array.from({ length: 365 }, (_, i) => {
  const d = new Date(Date.UTC(2026, 0, 1 + i));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
});

function year(): number {
  let sink = 0;
  for (const method of JafariPrayerMethod.values) {
    for (const city of prayerCities) {
      for (const day of DAYS) sink += JafariPrayerCalculator.calculate(city, day, method).midnight.getTime();
    }
  }
  return sink;
}

year(); // warm-up
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  year();
  times.push(performance.now() - start);
}
printFigure({ name: 'prayer_times.year_10_cities_2_methods', engine: 'node', value: round(median(times)), unit: 'ms', runs: RUNS });
