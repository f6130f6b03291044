/*
 * Drives the voice recorder controller through whole gestures against an in-memory platform and
 * checks what a user would notice: state, sounds, messages and kept files. Each test builds its
 * own rig, plays presses on it and moves Jest's fake clock, on which the controller's timers and
 * its timestamps both run. The clock has to be advanced with the async variant, since starting a
 * recording passes through several awaited effects between timers.
 */
import { installMemoryPlatform } from '../../platform/testing';
import type { PermissionStatus } from '../../platform/types';
import {
  formatRecordingTime,
  FX_CANCEL,
  FX_FINISH,
  FX_START,
  TEXT_MIC_BLOCKED,
  TEXT_START_FAILED,
  TEXT_TOO_SHORT,
  VoiceRecorderController,
  type RecorderEffects,
} from './voice_recorder_logic';

/**
 * The controller together with records of what its effects were asked to do, in call order.
 */
interface Rig {
  controller: VoiceRecorderController;
  sounds: string[];
  snacks: { text: string; lasting?: boolean; action?: { label: string; onPress: () => void } }[];
  saved: string[];
  memory: ReturnType<typeof installMemoryPlatform>;
  /**
   * A function and not a number, because the count changes after the rig has been returned.
   */
  settingsOpened: () => number;
}

function rig(options: { status?: PermissionStatus; onRequest?: PermissionStatus } = {}): Rig {
  const memory = installMemoryPlatform();
  const sounds: string[] = [];
  const snacks: Rig['snacks'] = [];
  const saved: string[] = [];
  let settings = 0;
  const fx: RecorderEffects = {
    // Jest's fake timers also replace Date.now, so press lengths follow the advanced clock
    // exactly.
    now: () => Date.now(),
    playFx: async (sound) => {
      sounds.push(sound);
    },
    vibrate: async () => undefined,
    microphoneStatus: async () => options.status ?? 'granted',
    requestMicrophone: async () => options.onRequest ?? 'granted',
    openAppSettings: () => {
      settings += 1;
    },
    recorder: memory.createRecorder(),
    temporaryDirectory: () => memory.files.temporaryDirectory(),
    exists: (path) => memory.files.exists(path),
    deleteFile: (path) => memory.files.deleteFile(path),
    snack: (text, o) => snacks.push({ text, ...o }),
    // Returns the key itself, which is why a cancelled recording is expected to show the bare key
    // as its message.
    text: (key) => key,
    onSaved: (path) => saved.push(path),
    log: () => undefined,
  };
  return {
    controller: new VoiceRecorderController(fx),
    sounds,
    snacks,
    saved,
    memory,
    settingsOpened: () => settings,
  };
}

/** A finger on the button for `holdMs`, sliding by `moves` once the recording runs. */
async function press(r: Rig, holdMs: number, moves: number[] = []): Promise<void> {
  r.controller.handleRecordingStart();
  await jest.advanceTimersByTimeAsync(holdMs);
  // Slides come after the hold, because the controller ignores drag steps until a recording runs.
  for (const dx of moves) r.controller.handlePanUpdate(dx);
  await r.controller.handleRecordingStop();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the microphone button', () => {
  // A 100 ms press is under the 200 ms hold delay, so the recording starts on release. 1500 ms
  // later 15 ticks have passed, and the second tap brings the total to 1600, above the 1000 ms
  // minimum.
  it('starts on a tap (the start sound on the press and on the start) and saves on a second tap after a second', async () => {
    const r = rig();
    await press(r, 100);
    expect(r.controller.recording).toBe(true);
    expect(r.sounds).toEqual([FX_START, FX_START]);
    await jest.advanceTimersByTimeAsync(1500);
    expect(r.controller.elapsedMs).toBe(1500);
    await press(r, 100);
    expect(r.controller.recording).toBe(false);
    expect(r.saved).toHaveLength(1);
    expect(r.saved[0]).toMatch(/\/voice_message_\d+\.m4a$/);
    expect(await r.memory.files.exists(r.saved[0])).toBe(true);
    expect(r.sounds).toContain(FX_FINISH);
  });

  // A held recording starts 200 ms into the press, so holding 2000 ms records 1800 and is kept,
  // while 500 ms records 300 and is too short. Rightward steps are not counted: -20, 30, -15
  // totals -35, past the -30 limit, whereas -25 stays within it.
  it.each([
    ['hold 2 s and lift: saved', 2000, [], 'saved'],
    ['hold 0.5 s and lift: too short, the file deleted', 500, [], 'short'],
    ['hold, slide 40 left, lift: cancelled', 2000, [-40], 'cancelled'],
    ['slide 20 left, 30 right, 15 left (total -35): cancelled', 2000, [-20, 30, -15], 'cancelled'],
    ['slide 25 left only: saved', 2000, [-25], 'saved'],
  ] as const)('%s', async (_name, holdMs, moves, outcome) => {
    const r = rig();
    await press(r, holdMs, [...moves]);
    expect(r.controller.recording).toBe(false);
    const recorder = r.memory.recording.recorders[0];
    // The first recorder call is logged as "start " plus the path, which gives the file name even
    // when nothing was saved.
    const path = recorder.calls[0].replace('start ', '');
    expect(r.saved).toEqual(outcome === 'saved' ? [path] : []);
    expect(await r.memory.files.exists(path)).toBe(outcome === 'saved');
    const texts = r.snacks.map((s) => s.text);
    if (outcome === 'short') expect(texts).toEqual([TEXT_TOO_SHORT]);
    if (outcome === 'cancelled') {
      expect(texts).toEqual(['VOICE_MESSAGE_CANCELLED']);
      expect(r.sounds).toContain(FX_CANCEL);
    }
    if (outcome === 'saved') expect(texts).toEqual([]);
  });

  // The hold timer fires at 200 ms but leaves at once because a recording runs, so hold mode stays
  // off; at 300 ms the release is too long for a tap.
  it('lets a press of 300 ms neither stop nor restart a recording started by a tap', async () => {
    const r = rig();
    await press(r, 100);
    await press(r, 300);
    expect(r.controller.recording).toBe(true);
    expect(r.memory.recording.recorders[0].calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  });

  it('counts the elapsed time in 100 ms ticks and blinks every 700 ms while recording', async () => {
    const r = rig();
    await press(r, 100);
    await jest.advanceTimersByTimeAsync(700);
    expect(r.controller.elapsedMs).toBe(700);
    // The flag starts true and flips at 700 and 1400 ms.
    expect(r.controller.blink).toBe(false);
    await jest.advanceTimersByTimeAsync(700);
    expect(r.controller.blink).toBe(true);
  });

  it('shows no recording and counts nothing when the recorder fails to start', async () => {
    const r = rig();
    r.memory.recording.failStart = new Error('busy');
    await press(r, 100);
    // The controller starts its timers before the recorder, so the extra second shows that the
    // failure cleared them.
    await jest.advanceTimersByTimeAsync(1000);
    expect(r.controller.recording).toBe(false);
    expect(r.controller.elapsedMs).toBe(0);
    expect(r.snacks.map((s) => s.text)).toEqual([TEXT_START_FAILED]);
  });

  it('offers the settings in a lasting message when the microphone is blocked, and asks otherwise', async () => {
    const blocked = rig({ status: 'permanentlyDenied' });
    await press(blocked, 100);
    expect(blocked.controller.recording).toBe(false);
    expect(blocked.snacks).toHaveLength(1);
    expect(blocked.snacks[0]).toMatchObject({ text: TEXT_MIC_BLOCKED, lasting: true });
    blocked.snacks[0].action!.onPress();
    expect(blocked.settingsOpened()).toBe(1);

    // A plain denial leads to a permission request; refusing that ends the start without a
    // message.
    const refused = rig({ status: 'denied', onRequest: 'denied' });
    await press(refused, 100);
    expect(refused.controller.recording).toBe(false);
    expect(refused.snacks).toEqual([]);

    const granted = rig({ status: 'denied', onRequest: 'granted' });
    await press(granted, 100);
    expect(granted.controller.recording).toBe(true);
  });

  it('stops its timers and releases the recorder when the page closes mid-recording', async () => {
    const r = rig();
    await press(r, 100);
    // Closing comes right after the start, before the first tick, so an elapsed time still at 0 a
    // second later proves the timer stopped.
    r.controller.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(r.controller.elapsedMs).toBe(0);
    expect(r.memory.recording.recorders[0].released).toBe(true);
  });
});

// Both parts round down: 65 300 ms is 1 whole minute and 65 whole seconds, and 65 % 60 leaves 5.
it.each([
  [0, '00:00'],
  [999, '00:00'],
  [65_300, '01:05'],
  [600_000, '10:00'],
])('formats %i ms as %s', (ms, text) => {
  expect(formatRecordingTime(ms)).toBe(text);
});
