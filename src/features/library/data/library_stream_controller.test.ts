/*
 * Exercises LibraryStreamController with a fake player, recitation and lock screen, and no
 * network. The fakes write to shared variables that are rebuilt before each test: log gives the
 * order of calls across the recitation and the player, messages holds the toasts, and session
 * shows who owns the lock screen. The first group covers starting, stopping, retrying, timeouts
 * and overlapping requests. The second covers how lock-screen control passes between the stream
 * and the recitation through MediaSessionClaims.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaSessionClaims } from '../../../core/audio/media_session_claims';
import type { MediaSessionHandlers } from '../../../platform/background_audio';
import { FakeMediaSession } from '../../../platform/background_audio_fake';
import type { MediaSource } from '../../../platform/media_player';
import { FakeMediaPlayer } from '../../../platform/media_player_fake';
import { LibraryStreamController, type RecitationPort, STREAM_ALBUM } from './library_stream_controller';

/** A player whose loads of the listed addresses fail, and that records every attempt, failed or not. */
class StreamPlayer extends FakeMediaPlayer {
  readonly attempts: string[] = [];
  readonly failing = new Set<string>();
  /** Loads of these addresses never settle, as a stalled stream. */
  readonly stalling = new Set<string>();
  /**
   * The attempt is recorded before the address can stall or fail, so attempts also holds loads
   * that never reached the base class.
   */
  override async setSource(source: MediaSource): Promise<number | null> {
    this.attempts.push(source.url);
    // Never settles, so only the controller's own load timeout can end the wait.
    if (this.stalling.has(source.url)) return new Promise<never>(() => undefined);
    if (this.failing.has(source.url)) throw new Error(`cannot load ${source.url}`);
    return super.setSource(source);
  }
}

class FakeRecitation implements RecitationPort {
  playing = false;
  toggles = 0;
  private readonly listeners = new Set<() => void>();
  constructor(private readonly log: string[]) {}
  isPlaying = () => this.playing;
  async togglePlayPause(): Promise<void> {
    this.toggles += 1;
    this.log.push('recitation toggled');
    // Flips the state without calling the listeners; only startsPlaying does that. A test
    // therefore chooses when the controller hears that the recitation sounds again.
    this.playing = !this.playing;
  }
  onPlaying(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  startsPlaying(): void {
    this.playing = true;
    // Iterates over a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }
}

const hosts = { primary: 'live.example', backup: 'spare.live.example' };
let log: string[];
let player: StreamPlayer;
let recitation: FakeRecitation;
let session: FakeMediaSession;
let claims: MediaSessionClaims;
let messages: string[];
let controller: LibraryStreamController;
/**
 * Counts createPlayer calls. The factory hands out the same player each time, so only this number
 * would reveal a second creation.
 */
let created: number;

/**
 * With no options the load timeout stays at 15 seconds. allowInsecureLoopback is not set either,
 * which the refused loopback address below relies on.
 */
function makeController(options: { loadTimeoutMs?: number } = {}) {
  return new LibraryStreamController({
    createPlayer: () => {
      created += 1;
      return player;
    },
    recitation,
    session: claims,
    hosts,
    messages: { started: (title) => messages.push(`started ${title}`), failed: () => messages.push('failed') },
    ...options,
  });
}

// The controller is built last, because its constructor subscribes to the recitation and keeps the
// claims it is given; one built earlier would hold the previous test's objects.
beforeEach(() => {
  log = [];
  created = 0;
  player = new StreamPlayer();
  // The original play is bound before it is replaced, otherwise the wrapper would call itself
  // without end.
  const play = player.play.bind(player);
  player.play = async () => {
    log.push('stream plays');
    await play();
  };
  recitation = new FakeRecitation(log);
  session = new FakeMediaSession();
  claims = new MediaSessionClaims(session);
  messages = [];
  controller = makeController();
});

describe('starting and stopping a stream', () => {
  test('a playing recitation gets exactly one toggle before the stream plays; the row is marked and the start told', async () => {
    recitation.playing = true;
    const marks: Array<string | null> = [];
    controller.listen((key) => marks.push(key));
    await controller.toggleAudioStream('radio_7', 'إذاعة', 'https://live.example/r/7');
    // One log for both sides proves the order: the controller waits for the recitation's toggle
    // before it loads and plays.
    expect(log).toEqual(['recitation toggled', 'stream plays']);
    expect(recitation.toggles).toBe(1);
    // The mark is set before loading and not repeated once playing, so listeners hear of it once.
    expect(marks).toEqual(['radio_7']);
    expect(messages).toEqual(['started إذاعة']);
    expect(player.volume).toBe(1);
    expect(player.lastLoad).toEqual({
      kind: 'source',
      source: { url: 'https://live.example/r/7', item: { id: 'radio_7', title: 'إذاعة', album: STREAM_ALBUM, artist: 'سوفرا الدمارل' } },
    });
  });

  test('with no recitation playing, the recitation is left alone', async () => {
    await controller.toggleAudioStream('radio_7', 'إذاعة', 'https://live.example/r/7');
    expect(recitation.toggles).toBe(0);
  });

  test('a tap on the playing row stops it and clears the mark; the next tap starts it again on the same player', async () => {
    await controller.toggleAudioStream('lec_1', 'محاضرة', 'https://media.example/1.mp3');
    await controller.toggleAudioStream('lec_1', 'محاضرة', 'https://media.example/1.mp3');
    // The key matches the marked row, so this tap takes the stop branch and leaves the key null.
    // The third tap therefore counts as a new start, and created stays at 1 because the player is
    // kept.
    expect([controller.playingKey, player.playing]).toEqual([null, false]);
    await controller.toggleAudioStream('lec_1', 'محاضرة', 'https://media.example/1.mp3');
    expect([controller.playingKey, player.playing, created]).toEqual(['lec_1', true, 1]);
  });

  test('a directory address on the backup host is loaded from the primary one; when that fails, once from the backup', async () => {
    // Only the primary address fails. The backup address is first rewritten to the primary host,
    // and the retry rewrites it back, which gives the two attempts in this order.
    player.failing.add('https://live.example/r/1');
    await controller.toggleAudioStream('radio_1', 'إذاعة', 'https://spare.live.example/r/1');
    expect(player.attempts).toEqual(['https://live.example/r/1', 'https://spare.live.example/r/1']);
    expect(messages).toEqual(['started إذاعة']);
  });

  test('another host failing twice: the same address twice, the failure toast and the mark cleared; the recitation stays paused', async () => {
    recitation.playing = true;
    player.failing.add('https://media.example/dead.mp3');
    await controller.toggleAudioStream('lec_x', 'محاضرة', 'https://media.example/dead.mp3');
    // This host is neither the primary nor the backup, so both rewrites leave the address as it
    // is.
    expect(player.attempts).toEqual(['https://media.example/dead.mp3', 'https://media.example/dead.mp3']);
    expect(messages).toEqual(['failed']);
    expect(controller.playingKey).toBeNull();
    // The recitation was paused before the first load, and the failure path does not toggle it
    // again.
    expect(recitation.playing).toBe(false);
  });

  test.each([
    ['plain http', 'http://media.example/1.mp3'],
    ['no address at all', ''],
    ['plain http to this machine outside the test build', 'http://127.0.0.1:9/1.mp3'],
  ])('%s fails like a stream that does not load, without a request', async (_, address) => {
    await controller.toggleAudioStream('lec_1', 'محاضرة', address);
    // The address check throws before setSource on the first try and again on the retry, so the
    // player sees nothing although both tries were spent.
    expect(player.attempts).toEqual([]);
    expect(messages).toEqual(['failed']);
  });

  test('a stream that never settles counts as failed after its time, then the retry, then the toast', async () => {
    vi.useFakeTimers();
    try {
      player.stalling.add('https://media.example/stall.mp3');
      // Not awaited here: the promise cannot settle until the fake clock has been moved on.
      const done = controller.toggleAudioStream('lec_s', 'محاضرة', 'https://media.example/stall.mp3');
      // The first load is given up at 15 seconds and the retry starts at once, so there are two
      // attempts and the row is still marked. The retry runs out at 30 seconds, and only then do
      // the toast and the cleared mark follow.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(player.attempts).toHaveLength(2);
      expect(controller.playingKey).toBe('lec_s');
      await vi.advanceTimersByTimeAsync(15_000);
      await done;
      expect(messages).toEqual(['failed']);
      expect(controller.playingKey).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  test('a second tap on a row still loading stops it: the first request does not start playing afterwards', async () => {
    player.holdLoads = true;
    const first = controller.toggleAudioStream('radio_1', 'إذاعة', 'https://live.example/r/1');
    // Waits until the load is really held, so that the second tap falls in the middle of it.
    await vi.waitFor(() => expect(player.heldLoads).toBe(1));
    await controller.toggleAudioStream('radio_1', 'إذاعة', 'https://live.example/r/1');
    player.releaseLoad();
    await first;
    // The second tap raised the generation from 1 to 2. When the first load is released, its
    // request finds itself outdated and returns before play, with no toast.
    expect([controller.playingKey, player.playCount, messages]).toEqual([null, 0, []]);
  });

  test('after the screen is gone a failing stream shows nothing and the player is disposed', async () => {
    player.holdLoads = true;
    player.failNextLoad = new Error('no');
    const pending = controller.toggleAudioStream('radio_1', 'إذاعة', 'https://live.example/r/1');
    await vi.waitFor(() => expect(player.heldLoads).toBe(1));
    // Disposal also raises the generation, so the load that fails afterwards is neither retried
    // nor reported.
    controller.dispose();
    player.releaseLoad();
    await pending;
    expect([messages, player.disposed, recitation.toggles]).toEqual([[], true, 0]);
  });
});

/** A set of lock-screen handlers that does nothing, told apart by identity. */
const handlers = (): MediaSessionHandlers => ({
  play: () => undefined,
  pause: () => undefined,
  stop: () => undefined,
  seekTo: () => undefined,
  seekBackward: () => undefined,
  seekForward: () => undefined,
});

describe('the lock screen', () => {
  test('while the stream plays its pause and stop stop the stream and its play starts it again', async () => {
    await controller.toggleAudioStream('radio_7', 'إذاعة', 'https://live.example/r/7');
    expect(session.metadata).toEqual({ title: 'إذاعة', album: STREAM_ALBUM, artist: 'سوفرا الدمارل' });
    // Pause and stop share one function: it sets the state to paused and stops the player, but
    // keeps the claim, so play still works from the lock screen.
    session.handlers!.pause();
    expect([player.playing, session.playbackState]).toEqual([false, 'paused']);
    session.handlers!.play();
    // The play handler calls play on the same player again, with no new load, and returns without
    // waiting for it.
    await vi.waitFor(() => expect(player.playing).toBe(true));
    session.handlers!.stop();
    expect(player.playing).toBe(false);
    // The mark stays: only the row's own tap changes it.
    expect(controller.playingKey).toBe('radio_7');
  });

  test('the recitation takes its controls back when it plays again, as it last left them', async () => {
    const recitationHandlers = handlers();
    // The shared session is what the recitation writes to; its values are kept while a stream
    // holds the claim.
    claims.shared.setHandlers(recitationHandlers);
    claims.shared.setMetadata({ title: 'الفاتحة', album: 'القرآن', artist: 'مقرئ' });
    await controller.toggleAudioStream('radio_7', 'إذاعة', 'https://live.example/r/7');
    // While the stream holds the lock screen, what the recitation writes waits.
    claims.shared.setPlaybackState('paused');
    expect([session.metadata?.title, session.playbackState]).toEqual(['إذاعة', 'playing']);
    expect(session.handlers).not.toBe(recitationHandlers);

    // Reaches the controller's onPlaying callback, which releases the claim. The title written
    // before the stream and the paused state written during it both appear now.
    recitation.startsPlaying();
    expect([session.handlers, session.metadata?.title, session.playbackState]).toEqual([recitationHandlers, 'الفاتحة', 'paused']);
    // A stream stopped later leaves the recitation's controls where they are.
    await controller.toggleAudioStream('radio_7', 'إذاعة', 'https://live.example/r/7');
    // Releasing the claim did not clear the row's mark, so the tap above was a stop. It releases a
    // second time, which must change nothing.
    expect(session.handlers).toBe(recitationHandlers);
  });

  test('a stopped or closed stream gives the lock screen back to the recitation', async () => {
    const recitationHandlers = handlers();
    claims.shared.setHandlers(recitationHandlers);
    await controller.toggleAudioStream('radio_7', 'إذاعة', 'https://live.example/r/7');
    await controller.toggleAudioStream('radio_7', 'إذاعة', 'https://live.example/r/7');
    // The metadata is null because the recitation wrote only handlers in this test; the stream's
    // title must not linger.
    expect([session.handlers, session.metadata]).toEqual([recitationHandlers, null]);
    await controller.toggleAudioStream('radio_8', 'إذاعة ٨', 'https://live.example/r/8');
    // A new stream has claimed the lock screen by now, so this checks the release made by dispose
    // separately from the one made by a tap.
    controller.dispose();
    expect(session.handlers).toBe(recitationHandlers);
  });
});
