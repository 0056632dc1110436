/*
 * Checks the header parser on four-byte headers written out by hand, then the stream reader on a
 * file assembled from tags, an Info frame and silent frames.
 */
import { expect, test } from 'vitest';
import { concatBytes, id3v2Tag, infoFrame, silentFrames } from '../../../test_support/mp3_frames';
import { frameHeaderAt, readMpegStream } from './mpeg_frames';

// In the first row 0x92 gives 128 kbit/s, 44,100 Hz and a padding bit: 144 * 128,000 / 44,100
// rounds down to 417, plus 1 is 418.
test.each([
  ['MPEG-1 Layer III 128 kbit/s 44.1 kHz, padded', [0xff, 0xfb, 0x92, 0x64], { sampleRate: 44100, channels: 2, length: 418, samples: 1152 }],
  ['MPEG-1 Layer III 32 kbit/s 48 kHz mono', [0xff, 0xfb, 0x14, 0xc0], { sampleRate: 48000, channels: 1, length: 96, samples: 1152 }],
  ['MPEG-2 Layer III 64 kbit/s 22.05 kHz', [0xff, 0xf3, 0x80, 0x44], { sampleRate: 22050, channels: 2, length: 208, samples: 576 }],
  ['MPEG-2.5 Layer III 8 kbit/s 8 kHz mono', [0xff, 0xe3, 0x18, 0xc4], { sampleRate: 8000, channels: 1, length: 72, samples: 576 }],
  ['MPEG-1 Layer II 192 kbit/s 48 kHz', [0xff, 0xfd, 0xa4, 0x00], { sampleRate: 48000, channels: 2, length: 576, samples: 1152 }],
])('%s', (_, header, expected) => {
  expect(frameHeaderAt(Uint8Array.from(header), 0)).toMatchObject(expected);
});

// Each row changes a single byte of the valid first header above, so only the named reason can
// reject it.
test.each([
  ['no sync', [0xfe, 0xfb, 0x92, 0x64]],
  ['a free-format bitrate', [0xff, 0xfb, 0x02, 0x64]],
  ['a reserved sample rate', [0xff, 0xfb, 0x9c, 0x64]],
  ['a reserved version', [0xff, 0xeb, 0x92, 0x64]],
])('%s is no frame', (_, header) => {
  expect(frameHeaderAt(Uint8Array.from(header), 0)).toBeNull();
});

test('a stream is its frames between the tags, without a leading Info frame; a cut-off last frame is dropped', () => {
  const frames = silentFrames(5);
  // The 50 bytes at the end still start with a readable header; the scan stops because the frame's
  // length passes the end of the data.
  const stream = readMpegStream(concatBytes(id3v2Tag('x'), infoFrame(), frames, silentFrames(1).subarray(0, 50)));
  expect(stream?.frameCount).toBe(5);
  expect(stream?.sampleCount).toBe(5 * 1152);
  expect(stream?.audio).toEqual(frames);
  // Three bytes are too few for a tag header or a frame header.
  expect(readMpegStream(new TextEncoder().encode('ID3'))).toBeNull();
});
