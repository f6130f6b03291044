// What the recorder of the support page does on the device: the feedback sounds on one effects
// player, the vibration, the microphone permission, the recorder and the temporary files.

import { bundledAssetInfo } from '../../platform/bundled_assets';
import { vibrate } from '../../platform/haptics';
import { platform } from '../../platform/platform';
import type { AudioPlayer } from '../../platform/types';
import { printLine } from '../../utils/app_logger';
import { FX_CANCEL, FX_FINISH, FX_START, type FxSound, type RecorderEffects } from './voice_recorder_logic';

/**
 * Typed by FxSound, so a new sound without a file here does not compile. Each require gives a
 * module number, which is turned into a playable address at the time of playing.
 */
const SOUND_MODULES: Record<FxSound, number> = {
  [FX_START]: require('../../../assets/sounds/records/voice_message_start.mp3') as number,
  [FX_FINISH]: require('../../../assets/sounds/records/voice_message_finish.mp3') as number,
  [FX_CANCEL]: require('../../../assets/sounds/records/voice_message_calcel.mp3') as number,
};

/**
 * The owner of the page keeps this object and must call release when it is done with the effects.
 */
export interface PageEffects {
  effects: RecorderEffects;
  /** Releases the effects player and the recorder. */
  release(): void;
}

/**
 * The page supplies the messages, the texts and the saved callback; the rest is bound to the
 * device here. The recorder is created at once, the player only with the first sound.
 */
export function createRecorderEffects(
  page: Pick<RecorderEffects, 'snack' | 'text' | 'onSaved'>,
): PageEffects {
  const device = platform();
  const recorder = device.createRecorder();
  let player: AudioPlayer | null = null;
  const effects: RecorderEffects = {
    ...page,
    now: () => Date.now(),
    async playFx(sound) {
      // Ends the previous sound before the next begins, so rapid presses do not pile up players.
      // The source has to be set before resume, which has nothing to play otherwise.
      player?.dispose();
      player = device.audio.createPlayer({});
      await player.setSource({ kind: 'url', path: bundledAssetInfo(SOUND_MODULES[sound]).uri });
      await player.resume();
    },
    vibrate,
    microphoneStatus: () => device.permissions.microphoneStatus(),
    requestMicrophone: () => device.permissions.requestMicrophone(),
    openAppSettings: () => void device.permissions.openAppSettings(),
    recorder,
    temporaryDirectory: () => device.files.temporaryDirectory(),
    exists: (path) => device.files.exists(path),
    deleteFile: (path) => device.files.deleteFile(path),
    log: (message) => printLine(message, { debugOnly: true }),
  };
  return {
    effects,
    // Clearing the player keeps a second call from disposing it twice. The recorder's release is
    // started but not awaited, so the caller cannot tell when it has finished.
    release() {
      player?.dispose();
      player = null;
      void recorder.release();
    },
  };
}
