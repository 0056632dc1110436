/*
 * Checks the occasions catalogue the app ships, not a fixture, so an edit to that data can fail
 * here with no code changed. Parsed items show what a user would read, with default acts filled
 * in. The raw JSON is read beside them for what parsing drops or hides: the source, and whether an
 * entry names its own acts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeAssetBundle } from '../../../platform/assets_node';
import { HijriOccasionItem } from '../domain/hijri_occasion_item';
import { loadHijriOccasions, OCCASIONS_ASSET } from './hijri_occasions_provider';

describe('the shipped occasions', () => {
  // Month and day fold into one sortable number: 23 Ramadan gives 923 and 1 Shawwal 1001.
  it('load in Hijri order, every one with its source, Ashura first', async () => {
    const items = await loadHijriOccasions(nodeAssetBundle());
    const order = items.map((i) => i.month * 100 + i.day);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(items[0]).toMatchObject({ month: 1, day: 10, type: 'martyrdom' });
    const raw = JSON.parse(readFileSync(OCCASIONS_ASSET, 'utf8')) as { items: Array<{ source?: unknown }> };
    expect(raw.items).toHaveLength(items.length);
    for (const item of raw.items) expect(item.source).toEqual(expect.stringMatching(/\S/));
  });

  it('never recommend fasting on either Eid, when fasting is forbidden', async () => {
    const eids = (await loadHijriOccasions(nodeAssetBundle())).filter(
      (i) => (i.month === 10 && i.day === 1) || (i.month === 12 && i.day === 10),
    );
    // With no match the loop below would pass without checking anything.
    expect(eids.length).toBeGreaterThan(0);
    for (const eid of eids) expect(eid.recommendedActsAr).not.toContain('صوم');
  });

  it('in Ramadan recommend neither the Eid prayer nor zakat al-fitra, and on Eid al-Fitr not the Ramadan-night duas', async () => {
    const items = await loadHijriOccasions(nodeAssetBundle());
    const ramadan = items.filter((i) => i.month === 9);
    expect(ramadan.length).toBeGreaterThan(0);
    // A title containing "رمضان" takes default acts that include both phrases, so such an entry
    // must carry its own.
    for (const item of ramadan) {
      expect(item.recommendedActsAr).not.toContain('صلاة العيد');
      expect(item.recommendedActsAr).not.toContain('زكاة الفطرة');
    }
    const fitr = items.find((i) => i.month === 10 && i.day === 1)!;
    expect(fitr.recommendedActsAr).not.toContain('دعاء الافتتاح');
    expect(fitr.recommendedActsAr).not.toContain('الجوشن');
  });

  it('carry acts of their own only for the night of Qadr and Eid al-Fitr, each a line of the default acts', () => {
    const raw = JSON.parse(readFileSync(OCCASIONS_ASSET, 'utf8')) as { items: Array<Record<string, unknown>> };
    const withActs = raw.items.filter((item) => Object.hasOwn(item, 'recommended_acts_ar'));
    expect(withActs.map((item) => [item.month, item.day])).toEqual([
      [9, 23],
      [10, 1],
    ]);
    // Every line the default table can give, for any title or type.
    const defaultLines = new Set(
      ['عاشوراء', 'الغدير', 'رمضان', 'martyrdom', 'general'].flatMap((word) =>
        HijriOccasionItem.defaultRecommendedActs(word, word).split('\n'),
      ),
    );
    // The whole text must equal one default line; two lines joined by a newline would fail.
    for (const item of withActs) expect(defaultLines).toContain(item.recommended_acts_ar);
  });
});
