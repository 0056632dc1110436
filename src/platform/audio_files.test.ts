/*
 * Holds the disk-backed and the in-memory audio files to one set of expectations, so tests that
 * use the fake can rely on the behaviour checked here. Path refusal is tested once, on pathParts,
 * because both take their paths through it. Each disk case gets a fresh temporary folder, noted in
 * a shared list and removed after the last test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { pathParts, type AudioFiles } from './audio_files';
import { FakeAudioFiles } from './audio_files_fake';
import { nodeAudioFiles } from './audio_files_node';

const roots: string[] = [];
afterAll(() => Promise.all(roots.map((r) => rm(r, { recursive: true, force: true }))));

async function onDisk(): Promise<AudioFiles> {
  const root = await mkdtemp(join(tmpdir(), 'sovra-files-'));
  roots.push(root);
  return nodeAudioFiles(root);
}

// The empty string still splits into one empty part, which the name pattern refuses; "audio/."
// fails because a name cannot begin with a dot.
test.each(['../x.mp3', 'audio/../../x', 'audio//x', '/audio/x', 'audio\\x', 'audio/x y.mp3', '', 'audio/.'])(
  'the path %j is refused',
  (path) => {
    expect(() => pathParts(path)).toThrow(/Not a file path of ours/);
  },
);

describe.each([
  ['on disk', onDisk],
  ['in memory', async () => new FakeAudioFiles()],
])('audio files %s', (_, make) => {
  test('a file written in chunks, moved over another, then deleted', async () => {
    const files = await make();
    await files.makeFolder('audio/reciter_1');
    // The old file holds a single 9, so reading 1, 2, 3 later shows that the move replaced it.
    const old = await files.createWriter('audio/reciter_1/surah_001.mp3');
    await old.write(Uint8Array.of(9));
    await old.close();
    const part = await files.createWriter('audio/reciter_1/surah_001.mp3.part');
    await part.write(Uint8Array.of(1, 2));
    await part.write(Uint8Array.of(3));
    await part.close();
    await files.move('audio/reciter_1/surah_001.mp3.part', 'audio/reciter_1/surah_001.mp3');
    expect(await files.read('audio/reciter_1/surah_001.mp3')).toEqual(Uint8Array.of(1, 2, 3));
    expect(await files.exists('audio/reciter_1/surah_001.mp3.part')).toBe(false);
    expect(await files.size('audio/reciter_1/surah_001.mp3')).toBe(3);
    expect(await files.playableUrl('audio/reciter_1/surah_001.mp3')).not.toBeNull();
    await files.delete('audio/reciter_1/surah_001.mp3');
    // The second delete finds nothing and must still resolve.
    await files.delete('audio/reciter_1/surah_001.mp3');
    expect([await files.size('audio/reciter_1/surah_001.mp3'), await files.playableUrl('audio/reciter_1/surah_001.mp3')]).toEqual([null, null]);
  });

  test('an aborted file is gone', async () => {
    const files = await make();
    await files.makeFolder('audio');
    const writer = await files.createWriter('audio/x.mp3.part');
    await writer.write(Uint8Array.of(1));
    // Aborted without a close, the case in which the disk writer must first close its handle.
    await writer.abort();
    expect(await files.exists('audio/x.mp3.part')).toBe(false);
  });
});
