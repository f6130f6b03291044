/*
 * Runs VoicePlayback on a fake audio platform that keeps the players it has created in order, so
 * the first tap's player is players[0] and the next one's players[1]. Each test gets its own
 * set-up, taps messages, and fires player events by hand to stand for progress and the end of
 * playback. Calls that follow a source load are visible only after a flush, while stopping is
 * visible at once.
 */
import { FakeAudio } from '../../platform/testing/media_doubles';
import { VoicePlayback, type VoicePlaybackState } from './voice_playback';

const FIRST = 'https://localhost:8088/upload/leads/7/voice_1.m4a';
const SECOND = 'https://localhost:8088/upload/leads/7/voice_2.m4a';

async function setUp() {
  const audio = new FakeAudio();
  const seen: VoicePlaybackState[] = [];
  const playback = new VoicePlayback(audio, (s) => seen.push(s));
  return { audio, seen, playback };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the resume that waits for
 * setSource has been called by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('voice messages of a lead card', () => {
  it('plays one message at a time: a second tap elsewhere stops the first and plays the second', async () => {
    const { audio, playback } = await setUp();
    playback.tap(0, FIRST);
    await flush();
    expect(audio.players[0].calls).toEqual([expect.stringMatching(/^source url .*voice_1\.m4a$/), 'resume']);
    expect(playback.isPlaying(0)).toBe(true);

    playback.tap(1, SECOND);
    await flush();
    expect(audio.players[0].calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(audio.players[1].calls).toEqual([expect.stringMatching(/voice_2\.m4a$/), 'resume']);
    expect([playback.isPlaying(0), playback.isPlaying(1)]).toEqual([false, true]);
  });

  it('a tap on the playing message stops it and marks none as playing', async () => {
    const { audio, playback } = await setUp();
    playback.tap(1, SECOND);
    await flush();
    playback.tap(1, SECOND);
    // Still one player: the second tap only stops, and no flush is needed because stopping is
    // synchronous.
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].disposed).toBe(true);
    expect(playback.value.playingVoiceIndex).toBeUndefined();
  });

  it('the end of playback clears the marks; an earlier player ending late changes nothing', async () => {
    const { audio, playback } = await setUp();
    playback.tap(0, FIRST);
    // Tapped before any flush, so the first player is replaced while its source is still loading.
    playback.tap(1, SECOND);
    await flush();
    // The late event comes from a player that is no longer the current one, so message 1 keeps its
    // mark.
    audio.players[0].events.onCompleted?.();
    expect(playback.isPlaying(1)).toBe(true);
    audio.players[1].events.onPosition?.(1500);
    expect(playback.value.positionMs).toBe(1500);
    audio.players[1].events.onCompleted?.();
    expect(playback.value).toEqual({ positionMs: 0, durationMs: 0 });
    expect(audio.players[1].disposed).toBe(true);
  });

  it('a source that cannot be loaded is not started, and closing the card releases the player', async () => {
    const { audio, playback, seen } = await setUp();
    audio.unloadable.add(FIRST);
    playback.tap(0, FIRST);
    await flush();
    expect(audio.players[0].calls).not.toContain('resume');
    playback.tap(1, SECOND);
    // Counted after the tap's own report, so any report made by closing or by the late completion
    // would raise the number.
    const reports = seen.length;
    playback.dispose();
    expect(audio.players[1].disposed).toBe(true);
    audio.players[1].events.onCompleted?.();
    expect(seen).toHaveLength(reports);
  });
});
