import { describe, expect, test } from 'vitest';
import { settlesAfter } from '../../../../test_support/fake_clock';
import { StandInServer, useStandIn } from '../../../../test_support/stand_in_server';
import { ProfileSyncClient } from './profile_sync_client';

const server = useStandIn(new StandInServer({ 'GET /profile': { json: { exists: true, profile: { display_name: 'قارئ' } } }, 'PUT /profile': { json: { ok: true } } }));
const client = () => new ProfileSyncClient({ profileUrl: () => `${server.rootUrl}/profile`, allowInsecureLoopback: true });

describe('an answer that stops after its head', () => {
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a read gives nothing known', () => client().fetchCloudProfile('token'), { kind: 'failed', reason: 'The exchange took too long' }],
    ['an upload is dropped', () => client().pushCloudProfile('token', '{}'), undefined],
  ])('%s after 8 seconds', async (_, exchange, outcome) => {
    server.fault('/profile', { kind: 'stall_body', bytes: 2 });
    // The read's catch turns the expired deadline into a failed result carrying the error's
    // message; the upload swallows it and resolves to undefined.
    expect(await settlesAfter(exchange, 8_000)).toEqual({ value: outcome });
  });
});
