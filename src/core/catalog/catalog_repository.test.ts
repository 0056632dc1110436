import { describe, expect, test } from 'vitest';
import { settlesAfter } from '../../../test_support/fake_clock';
import { catalogRoutes } from '../../../test_support/recitation_stand_ins';
import { StandInServer, useStandIn, type StandInReply } from '../../../test_support/stand_in_server';
import { quranTestDatabase } from '../../features/quran/data/quran_fixtures';
import { LicenseStatus, RecitationStyle } from '../../features/quran/domain/audio_source';
import type { AssetBundle } from '../../platform/assets';
import { nodeAssetBundle } from '../../platform/assets_node';
import { readAllReciters } from '../audio/reciters_provider';
import { CatalogRepository } from './catalog_repository';

const server = useStandIn(new StandInServer());
const shipped = nodeAssetBundle();
const assetOnly: AssetBundle = {
  loadText: async () => JSON.stringify({ items: [{ id: 99, name_ar: 'من الأصل', name_en: 'Asset', source: 's', license: 'l' }] }),
  loadBytes: async () => new Uint8Array(),
};
/**
 * Exactly the five keys that have no fallback in `reciterFromItem`; leaving out any of them makes
 * the load throw.
 */
const minimal = { id: 5, name_ar: 'قارئ', name_en: 'Reader', source: 'src', license: 'lic' };

function repository(base = `${server.rootUrl}/catalog`, assets = assetOnly) {
  return new CatalogRepository(base, assets, undefined, { allowInsecureLoopback: true });
}

function serve(reply: StandInReply) {
  server.routes(catalogRoutes(reply));
}

async function namesFrom(base?: string) {
  return (await repository(base).loadReciters()).map((r) => r.nameAr);
}

describe('remote first, the asset silently otherwise', () => {
  test.each(['/catalog', '/catalog/'])('a base ending in %s asks for the same reciters.json', async (suffix) => {
    serve({ json: { items: [minimal] } });
    expect(await namesFrom(`${server.rootUrl}${suffix}`)).toEqual(['قارئ']);
    expect(server.requests.map((r) => [r.path, r.headers.accept])).toEqual([['/catalog/reciters.json', 'application/json']]);
  });

  // Each of these makes the remote fetch throw inside the `try` of `_loadCatalogJson`, whose empty
  // `catch` leads on to the asset.
  test.each<[string, StandInReply | 'offline']>([
    ['a 500', { status: 500, body: 'down' }],
    ['a JSON array', { json: [minimal] }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no network', 'offline'],
  ])('%s from the service gives the asset\'s reciters', async (_, answer) => {
    if (answer === 'offline') server.setOffline(true);
    else serve(answer);
    expect(await namesFrom()).toEqual(['من الأصل']);
  });

  // The head has arrived, so it is the deadline for the whole answer that ends the wait. The
  // 10,000 here must follow `DEADLINE_MS` in the repository.
  test('a catalogue that stops after its head is given up for the asset after 10 seconds', async () => {
    serve({ json: { items: [minimal] } });
    server.fault('/catalog/reciters.json', { kind: 'stall_body', bytes: 3 });
    const settled = await settlesAfter(() => namesFrom(), 10_000);
    expect(settled).toEqual({ value: ['من الأصل'] });
  });

  // The empty base skips the remote branch; the plain http one is refused before a request, since
  // the loopback exception does not cover that host.
  test.each(['', 'http://catalog.example/catalog'])('a base of %j goes to the asset without any request', async (base) => {
    expect(await namesFrom(base)).toEqual(['من الأصل']);
    expect(server.requests).toEqual([]);
  });
});

describe('items', () => {
  test('an item with only the required keys takes the table defaults and cannot be played', async () => {
    serve({ json: { items: [{ ...minimal, style: null, external_id: null }] } });
    const [r] = await repository().loadReciters();
    expect({ ...r }).toEqual({
      ...{ id: 5, nameAr: 'قارئ', nameEn: 'Reader', source: 'src', license: 'lic' },
      style: RecitationStyle.murattal,
      riwayah: 'حفص عن عاصم',
      supportsTiming: false,
      licenseStatus: LicenseStatus.needsReview,
      providerType: 'quran_foundation',
      externalId: null,
      region: 'general',
      category: 'classic',
      isFeatured: false,
    });
    expect(r!.hasAudioAvailable).toBe(false);
  });

  // 7.9 becomes 7, and the capitalised `Verified` and `Mujawwad` match no key, so they end as the
  // same values an absent key gives.
  test('ids are truncated, keys are case-sensitive, the order and duplicates are kept', async () => {
    serve({ json: { version: 3, items: [{ ...minimal, id: 12.0 }, { ...minimal, id: 7.9, license_status: 'Verified', style: 'Mujawwad' }, { ...minimal, id: 12.0 }] } });
    const reciters = await repository().loadReciters();
    expect(reciters.map((r) => [r.id, r.licenseStatus, r.style])).toEqual([
      [12, LicenseStatus.needsReview, RecitationStyle.murattal],
      [7, LicenseStatus.needsReview, RecitationStyle.murattal],
      [12, LicenseStatus.needsReview, RecitationStyle.murattal],
    ]);
  });

  test('a catalogue without items is an empty list', async () => {
    serve({ json: { version: 1 } });
    expect(await repository().loadReciters()).toEqual([]);
  });

  // These bodies are well-formed JSON objects, so the fetch succeeds and the error is thrown later
  // in `loadReciters`, outside the `try` that would turn to the asset.
  test.each<[string, unknown]>([
    ['a string "supports_timing"', { items: [{ ...minimal, supports_timing: 'true' }] }],
    ['a string id', { items: [{ ...minimal, id: '5' }] }],
    ['a numeric "is_featured"', { items: [{ ...minimal, is_featured: 1 }] }],
    ['a missing "license"', { items: [{ ...minimal, license: undefined }] }],
    ['a null "name_ar"', { items: [{ ...minimal, name_ar: null }] }],
    ['a numeric "external_id"', { items: [{ ...minimal, external_id: 7 }] }],
    ['an item that is not an object', { items: [minimal, 'x'] }],
    ['"items" that is not an array', { items: { 0: minimal } }],
  ])('%s fails the whole load, with no fall-back to the asset', async (_, catalogue) => {
    serve({ json: catalogue });
    await expect(repository().loadReciters()).rejects.toThrow(/reciter catalogue/i);
  });
});

// Order counts as well as content. Adding a reciter means changing the asset, the seed and the 12
// together.
test('the shipped catalogue holds exactly the seeded reciters, so a refresh from it changes nothing', async () => {
  const fromAsset = await new CatalogRepository('', shipped).loadReciters();
  const { db } = await quranTestDatabase();
  const seeded = await readAllReciters(db);
  expect(fromAsset).toHaveLength(12);
  expect(fromAsset.map((r) => ({ ...r }))).toEqual(seeded.map((r) => ({ ...r })));
});
