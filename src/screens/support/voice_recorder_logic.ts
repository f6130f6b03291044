// The microphone button of the support page: press, hold, tap and swipe-to-cancel, the elapsed
// and blink timers, the too-short rule and the sound and vibration feedback. Everything the
// device does comes in through `RecorderEffects`, so the whole table runs on fake timers.

import type { PermissionStatus, VoiceRecorder } from '../../platform/types';
import { ChangeNotifier } from '../../state/change_notifier';

export const HOLD_DELAY_MS = 200;
export const TICK_MS = 100;
export const BLINK_MS = 700;
export const MIN_RECORDING_MS = 1000;
/** A leftward slide past this many logical pixels discards a held recording. */
export const CANCEL_SWIPE = -30;

export const FX_START = 'sounds/records/voice_message_start.mp3';
export const FX_FINISH = 'sounds/records/voice_message_finish.mp3';
export const FX_CANCEL = 'sounds/records/voice_message_calcel.mp3';
export type FxSound = typeof FX_START | typeof FX_FINISH | typeof FX_CANCEL;

export const TEXT_TOO_SHORT = 'Запись слишком короткая';
export const TEXT_START_FAILED = 'Ошибка при записи аудио';
export const TEXT_STOP_FAILED = 'Ошибка при остановке записи: ';
export const TEXT_MIC_BLOCKED = 'Доступ к микрофону запрещён. Откройте настройки и разрешите доступ.';
export const TEXT_SETTINGS = 'Настройки';

export interface RecorderEffects {
  now(): number;
  playFx(sound: FxSound): Promise<void>;
  vibrate(): Promise<void>;
  microphoneStatus(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
  openAppSettings(): void;
  recorder: VoiceRecorder;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** A snack bar; `lasting` keeps it until dismissed. */
  snack(text: string, options?: { lasting?: boolean; action?: { label: string; onPress: () => void } }): void;
  /** The text of a UI-text key. */
  text(key: string): string;
  /** A recording long enough to keep. */
  onSaved(path: string): void;
  log(message: string): void;
}

/** "01:05" for 65 300 ms: minutes and seconds, two digits each. */
export function formatRecordingTime(elapsedMs: number): string {
  const minutes = Math.floor(elapsedMs / 60000);
  const seconds = Math.floor(elapsedMs / 1000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export class VoiceRecorderController extends ChangeNotifier {
  recording = false;
  elapsedMs = 0;
  blink = true;
  private pressStart: number | null = null;
  private holdMode = false;
  swipeTotal = 0;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private blinkTimer: ReturnType<typeof setInterval> | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  /** A start under way (sound, permission, recorder): a stop waits for it. */
  private starting: Promise<void> | null = null;
  private closed = false;

  constructor(private readonly fx: RecorderEffects) {
    super();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** Finger down on the microphone button. */
  handleRecordingStart(): void {
    this.pressStart = this.fx.now();
    this.holdMode = false;
    this.swipeTotal = 0;
    void this.feedbackFx(FX_START);
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      if (this.closed || this.pressStart === null || this.recording || this.starting) return;
      this.holdMode = true;
      void this.startRecording();
    }, HOLD_DELAY_MS);
  }

  /** A drag step; only leftward movement while recording counts. */
  handlePanUpdate(dx: number): void {
    if (this.recording && dx < 0) this.swipeTotal += dx;
    this.fx.log(`Pan update: dx=${dx}, totalSwipe=${this.swipeTotal}`);
  }

  /** Finger up (or the end of a drag). */
  async handleRecordingStop(): Promise<void> {
    if (this.pressStart === null) return;
    const pressMs = this.fx.now() - this.pressStart;
    this.pressStart = null;
    // A held press lifted while its start is still under way ends that recording once it runs.
    if (this.starting) await this.starting;
    if (this.holdMode) {
      if (this.swipeTotal < CANCEL_SWIPE) {
        this.fx.log('Cancelling recording due to swipe left: ' + this.swipeTotal);
        await this.cancelRecording();
      } else {
        this.fx.log('Saving recording, swipe distance: ' + this.swipeTotal);
        await this.stopRecording();
      }
      return;
    }
    if (pressMs < HOLD_DELAY_MS) {
      if (this.recording) await this.stopRecording();
      else await this.startRecording();
    }
  }

  startRecording(): Promise<void> {
    if (this.recording || this.starting) return this.starting ?? Promise.resolve();
    const run = this.runStart().finally(() => {
      this.starting = null;
    });
    this.starting = run;
    return run;
  }

  private async runStart(): Promise<void> {
    await this.feedbackFx(FX_START);
    if (!(await this.checkAudioPermission()) || this.closed) return;
    this.recording = true;
    this.elapsedMs = 0;
    this.blink = true;
    this.changed();
    this.cancelTimers();
    this.blinkTimer = setInterval(() => {
      if (this.closed || !this.recording) return;
      this.blink = !this.blink;
      this.changed();
    }, BLINK_MS);
    this.tickTimer = setInterval(() => {
      if (this.closed || !this.recording) return;
      this.elapsedMs += TICK_MS;
      this.changed();
    }, TICK_MS);
    try {
      const dir = await this.fx.temporaryDirectory();
      const path = `${dir}/voice_message_${this.fx.now()}.m4a`;
      await this.fx.recorder.start(path);
      this.fx.log('Запись начата: ' + path);
    } catch (error) {
      this.fx.log('Ошибка при начале записи: ' + String(error));
      // No recording runs: the display and its timers go rather than count a recording that is not there.
      this.cancelTimers();
      this.recording = false;
      this.elapsedMs = 0;
      this.changed();
      this.fx.snack(TEXT_START_FAILED);
    }
  }

  async checkAudioPermission(): Promise<boolean> {
    const status = await this.fx.microphoneStatus();
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      this.fx.snack(TEXT_MIC_BLOCKED, {
        lasting: true,
        action: { label: TEXT_SETTINGS, onPress: () => this.fx.openAppSettings() },
      });
      return false;
    }
    return (await this.fx.requestMicrophone()) === 'granted';
  }

  async stopRecording(): Promise<void> {
    if (!this.recording) return;
    try {
      await this.feedbackFx(FX_FINISH);
      const path = await this.fx.recorder.stop();
      this.cancelTimers();
      this.recording = false;
      this.blink = true;
      this.changed();
      if (path !== null && (await this.fx.exists(path))) {
        if (this.elapsedMs >= MIN_RECORDING_MS) {
          this.fx.onSaved(path);
          this.fx.log('Аудио файл сохранен: ' + path);
        } else {
          await this.fx.deleteFile(path);
          this.fx.snack(TEXT_TOO_SHORT);
        }
      }
    } catch (error) {
      this.fx.log('Ошибка при остановке записи: ' + String(error));
      this.cancelTimers();
      this.recording = false;
      this.changed();
      this.fx.snack(TEXT_STOP_FAILED + String(error));
    }
  }

  async cancelRecording(): Promise<void> {
    try {
      await this.feedbackFx(FX_CANCEL);
      const path = await this.fx.recorder.stop();
      this.cancelTimers();
      this.recording = false;
      this.elapsedMs = 0;
      this.blink = true;
      this.changed();
      if (path !== null && (await this.fx.exists(path))) {
        await this.fx.deleteFile(path);
        this.fx.log('Временный аудио файл удален: ' + path);
      }
      this.fx.snack(this.fx.text('VOICE_MESSAGE_CANCELLED'));
    } catch (error) {
      this.fx.log('Ошибка при отмене записи: ' + String(error));
      this.cancelTimers();
      this.recording = false;
      this.elapsedMs = 0;
      this.changed();
    }
  }

  private async feedbackFx(sound: FxSound): Promise<void> {
    try {
      await this.fx.playFx(sound);
    } catch (error) {
      this.fx.log('Ошибка воспроизведения FX: ' + String(error));
    }
    try {
      await this.fx.vibrate();
    } catch (error) {
      this.fx.log('Ошибка вибрации: ' + String(error));
    }
  }

  private cancelTimers(): void {
    clearInterval(this.tickTimer);
    clearInterval(this.blinkTimer);
    this.tickTimer = undefined;
    this.blinkTimer = undefined;
  }

  /** The page closed: timers end and the recorder lets the microphone go. */
  close(): void {
    this.closed = true;
    clearTimeout(this.holdTimer);
    this.cancelTimers();
    this.recording = false;
    void this.fx.recorder.release();
    this.dispose();
  }
}
