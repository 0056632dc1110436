/*
 * Checks the real catalogue, not a fixture, so an edit to the data can fail here. Parsed items are
 * used for order and content, the raw JSON for fields as they were written.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeAssetBundle } from '../../../platform/assets_node';
import { loadHijriOccasions, OCCASIONS_ASSET } from './hijri_occasions_provider';

describe('the shipped occasions', () => {
  it('load in Hijri order, every one with its source, Ashura first', async () => {
    const items = await loadHijriOccasions(nodeAssetBundle());
    // Days stay below 100, so month * 100 + day sorts by month first: 10/1 gives 1001 and 12/10
    // gives 1210.
    const order = items.map((i) => i.month * 100 + i.day);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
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
    // Without this, an empty filter result would skip the loop and pass.
    expect(eids.length).toBeGreaterThan(0);
    for (const eid of eids) expect(eid.recommendedActsAr).not.toContain('صوم');
  });

  it('carry no acts text of their own until one has been copied from its source and checked', () => {
    const raw = JSON.parse(readFileSync(OCCASIONS_ASSET, 'utf8')) as { items: unknown[] };
    for (const item of raw.items) expect(item).not.toHaveProperty('recommended_acts_ar');
  });
});
