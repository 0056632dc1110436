/**
 * Just enough of the MPEG audio frame format to join per-ayah files into one surah file: find the frames
 * between the tags, drop a leading Xing/Info/VBRI header frame (one inside a stream breaks a browser's
 * timeline), and count samples so each ayah's exact start is known.
 */

export interface MpegAudioFormat {
  /** 1 for MPEG-1, 2 for MPEG-2, 2.5 for MPEG-2.5. */
  readonly version: 1 | 2 | 2.5;
  readonly layer: 1 | 2 | 3;
  readonly sampleRate: number;
  /** 1 for mono, 2 otherwise. */
  readonly channels: 1 | 2;
}

export interface MpegStream {
  readonly format: MpegAudioFormat;
  /** The audio frames, header frame and tags left out. */
  readonly audio: Uint8Array;
  readonly frameCount: number;
  readonly sampleCount: number;
}

interface FrameHeader extends MpegAudioFormat {
  readonly length: number;
  readonly samples: number;
}

const BITRATES_KBPS: Record<string, readonly number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] } as const;

/** The frame header at `at`, or null when there is none (free-format bitrates included: they cannot be sized). */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const b3 = bytes[at + 3]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (versionBits === 1 || layerBits === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const layer = (4 - layerBits) as 1 | 2 | 3;
  const kbps = BITRATES_KBPS[`${version === 1 ? 1 : 2}-${layer}`]![bitrateIndex]!;
  const sampleRate = SAMPLE_RATES[version][rateIndex]!;
  const padding = (b2 >> 1) & 1;
  const channels = (b3 >> 6) === 3 ? 1 : 2;
  let length: number;
  let samples: number;
  if (layer === 1) {
    length = (Math.floor((12 * kbps * 1000) / sampleRate) + padding) * 4;
    samples = 384;
  } else {
    const perFrame = layer === 3 && version !== 1 ? 576 : 1152;
    length = Math.floor(((perFrame / 8) * kbps * 1000) / sampleRate) + padding;
    samples = perFrame;
  }
  return { version, layer, sampleRate, channels, length, samples };
}

/** Where the audio begins after an ID3v2 tag (a file may carry more than one). */
function afterId3v2(bytes: Uint8Array): number {
  let at = 0;
  while (at + 10 <= bytes.length && bytes[at] === 0x49 && bytes[at + 1] === 0x44 && bytes[at + 2] === 0x33) {
    const size = ((bytes[at + 6]! & 0x7f) << 21) | ((bytes[at + 7]! & 0x7f) << 14) | ((bytes[at + 8]! & 0x7f) << 7) | (bytes[at + 9]! & 0x7f);
    const footer = bytes[at + 5]! & 0x10 ? 10 : 0;
    at += 10 + size + footer;
  }
  return at;
}

function isHeaderFrame(bytes: Uint8Array, at: number, frame: FrameHeader): boolean {
  const sideInfo = frame.version === 1 ? (frame.channels === 1 ? 17 : 32) : frame.channels === 1 ? 9 : 17;
  const tagAt = (offset: number, tag: string) =>
    [...tag].every((c, i) => bytes[at + offset + i] === c.charCodeAt(0));
  const xing = 4 + sideInfo;
  return tagAt(xing, 'Xing') || tagAt(xing, 'Info') || tagAt(4 + 32, 'VBRI');
}

/**
 * The audio frames of one file, or null when it holds none. Scanning stops at the first byte that does not
 * start a whole frame: what follows is a trailing tag (ID3v1, APE) or a cut-off last frame.
 */
export function readMpegStream(bytes: Uint8Array): MpegStream | null {
  let at = afterId3v2(bytes);
  const first = frameHeaderAt(bytes, at);
  if (!first || at + first.length > bytes.length) return null;
  if (first.layer === 3 && isHeaderFrame(bytes, at, first)) at += first.length;
  const start = at;
  let frames = 0;
  let samples = 0;
  for (;;) {
    const frame = frameHeaderAt(bytes, at);
    if (!frame || at + frame.length > bytes.length) break;
    if (frame.sampleRate !== first.sampleRate || frame.channels !== first.channels || frame.layer !== first.layer) {
      return null;
    }
    frames += 1;
    samples += frame.samples;
    at += frame.length;
  }
  if (frames === 0) return null;
  const { version, layer, sampleRate, channels } = first;
  return { format: { version, layer, sampleRate, channels }, audio: bytes.subarray(start, at), frameCount: frames, sampleCount: samples };
}

/** Whether two files can follow each other in one stream. */
export function sameFormat(a: MpegAudioFormat, b: MpegAudioFormat): boolean {
  return a.sampleRate === b.sampleRate && a.channels === b.channels && a.layer === b.layer;
}
