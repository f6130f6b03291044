import { UserSettings } from '../config/user_settings';
import { appLogger } from '../utils/app_logger';
import { SessionBoxManager } from './session_box_manager';

/** The animated stickers of the app; file names are case-sensitive. */
export class StickerType {
  static readonly angry = new StickerType('angry', 0, 'angry');
  static readonly begs = new StickerType('begs', 1, 'begs');
  static readonly bell = new StickerType('bell', 2, 'bell');
  static readonly cool = new StickerType('cool', 3, 'Cool');
  static readonly coolUp = new StickerType('coolUp', 4, 'CoolUp');
  static readonly crying = new StickerType('crying', 5, 'crying');
  static readonly data = new StickerType('data', 6, 'data');
  static readonly family = new StickerType('family', 7, 'family');
  static readonly full = new StickerType('full', 8, 'full');
  static readonly funnySmile = new StickerType('funnySmile', 9, 'funnySmile');
  static readonly hard = new StickerType('hard', 10, 'Hard');
  static readonly hb = new StickerType('hb', 11, 'HB');
  static readonly kind = new StickerType('kind', 12, 'kind');
  static readonly sleep = new StickerType('sleep', 13, 'Sleep');
  static readonly smile = new StickerType('smile', 14, 'smile');
  static readonly superhero = new StickerType('superhero', 15, 'superhero');
  static readonly think = new StickerType('think', 16, 'think');
  static readonly walk = new StickerType('walk', 17, 'walk');
  static readonly ok = new StickerType('ok', 18, 'OK');

  static readonly values: readonly StickerType[] = [
    StickerType.angry,
    StickerType.begs,
    StickerType.bell,
    StickerType.cool,
    StickerType.coolUp,
    StickerType.crying,
    StickerType.data,
    StickerType.family,
    StickerType.full,
    StickerType.funnySmile,
    StickerType.hard,
    StickerType.hb,
    StickerType.kind,
    StickerType.sleep,
    StickerType.smile,
    StickerType.superhero,
    StickerType.think,
    StickerType.walk,
    StickerType.ok,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly file: string,
  ) {}

  get assetPath(): string {
    return `assets/stickers/pellora/${this.file}.tgs`;
  }
}

export interface StickerCheckResult {
  /** The screen's sticker was not shown yet in this run. */
  shouldShow: boolean;
  completed: true;
  error: unknown;
}

/** A screen's intro sticker shows once per run and site. */
export class StickerSession {
  private static readonly stickerStates = new Map<string, boolean>();

  private constructor() {}

  private static keyFor(screen: string): string {
    return `sticker_shown_${screen}_${UserSettings.siteId}`;
  }

  static async check(screen: string): Promise<StickerCheckResult> {
    try {
      const box = await SessionBoxManager.instance.getBox();
      const shown = box.get(this.keyFor(screen)) === true;
      this.stickerStates.set(screen, shown);
      return { shouldShow: !shown, completed: true, error: null };
    } catch (error) {
      appLogger.error(`Не удалось проверить флаг для сессии - ${String(error)}`, error);
      // Unsure whether it was shown: skip the sticker rather than show it twice.
      this.stickerStates.set(screen, false);
      return { shouldShow: false, completed: true, error };
    }
  }

  static wasShown(screen: string): boolean {
    return this.stickerStates.get(screen) ?? false;
  }

  static async markAsShown(screen: string): Promise<void> {
    try {
      const box = await SessionBoxManager.instance.getBox();
      await box.put(this.keyFor(screen), true);
      this.stickerStates.set(screen, true);
    } catch (error) {
      appLogger.error(`Не удалось обновить флаг для сессии - ${String(error)}`, error);
    }
  }

  static async close(): Promise<void> {
    await SessionBoxManager.instance.forceClose();
  }
}
