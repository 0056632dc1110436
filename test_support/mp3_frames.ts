/**
 * Silent MPEG audio built byte by byte: a frame is a valid header followed by zeroed side information and
 * main data, which decoders play as silence. MPEG-1 Layer III, mono, 32 kbit/s: at 48 kHz a frame is 96
 * bytes and lasts 24 ms exactly, so durations and ayah boundaries are round numbers.
 */

export interface SilentFrameFormat {
  /** 48000 (the default) or 44100. */
  readonly sampleRate?: 48000 | 44100;
  readonly stereo?: boolean;
}

export const FRAME_MS_AT_48K = 24;

function header({ sampleRate = 48000, stereo = false }: SilentFrameFormat): { bytes: number[]; length: number } {
  const rateIndex = sampleRate === 48000 ? 1 : 0;
  const bitrateIndex = 1; // 32 kbit/s
  return {
    bytes: [0xff, 0xfb, (bitrateIndex << 4) | (rateIndex << 2), stereo ? 0x00 : 0xc0],
    length: Math.floor((144 * 32_000) / sampleRate),
  };
}

export function silentFrames(count: number, format: SilentFrameFormat = {}): Uint8Array {
  const { bytes, length } = header(format);
  const out = new Uint8Array(count * length);
  for (let i = 0; i < count; i++) out.set(bytes, i * length);
  return out;
}

/** A first frame that only announces the stream (an "Info" header), as encoders write it. */
export function infoFrame(format: SilentFrameFormat = {}): Uint8Array {
  const frame = silentFrames(1, format);
  const sideInfo = format.stereo ? 32 : 17;
  frame.set(new TextEncoder().encode('Info'), 4 + sideInfo);
  return frame;
}

/** An ID3v2.3 tag with one title frame. */
export function id3v2Tag(title: string): Uint8Array {
  const text = new TextEncoder().encode(title);
  const frame = new Uint8Array(10 + 1 + text.length);
  frame.set(new TextEncoder().encode('TIT2'), 0);
  new DataView(frame.buffer).setUint32(4, 1 + text.length);
  frame.set(text, 11);
  const size = frame.length;
  const head = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return concatBytes(head, frame);
}

/** A trailing ID3v1 tag: "TAG" and 125 bytes. */
export function id3v1Tag(title: string): Uint8Array {
  const tag = new Uint8Array(128);
  tag.set(new TextEncoder().encode('TAG'), 0);
  tag.set(new TextEncoder().encode(title.slice(0, 30)), 3);
  return tag;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Frames per ayah of the committed multi-ayah fixture and of the three ayah files it is joined from. */
export const FIXTURE_AYAH_FRAMES = [10, 15, 8] as const;

/** The committed fixtures, by file name under test_support/fixtures/audio/. */
export function audioFixtures(): Record<string, Uint8Array> {
  const [a, b, c] = FIXTURE_AYAH_FRAMES;
  return {
    // One surah file whose three ayahs end at 240, 600 and 792 ms.
    'surah_three_ayahs.mp3': silentFrames(a + b + c),
    // The same three ayahs as separate files, with the tags encoders leave.
    'ayah_001.mp3': concatBytes(id3v2Tag('Ayah 1'), silentFrames(a)),
    'ayah_002.mp3': silentFrames(b),
    'ayah_003.mp3': concatBytes(silentFrames(c), id3v1Tag('Ayah 3')),
    // An ayah recorded at another sample rate, which cannot follow the others in one stream.
    'ayah_44k.mp3': silentFrames(12, { sampleRate: 44100 }),
  };
}
