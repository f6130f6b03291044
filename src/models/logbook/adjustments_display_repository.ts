// How the refund table treats children without adjustments, stored per site.

import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { appLogger } from '../../utils/app_logger';

/**
 * The values are the very texts saveDisplayMode stores. Changing one makes choices already stored
 * under it unknown, and they load as hideChildrenWithoutAdjustments.
 */
export enum AdjustmentsDisplayMode {
  hideChildrenWithoutAdjustments = 'LOGBOOK_ADJUSTMENTS_HIDE_CHILDREN_WITHOUT_ADJUSTMENTS',
  displayChildrenWithoutAdjustmentsAtBottom = 'LOGBOOK_ADJUSTMENTS_DISPLAY_CHILDREN_WITHOUT_ADJUSTMENTS_AT_BOTTOM',
  displayAllByName = 'LOGBOOK_ADJUSTMENTS_DISPLAY_ALL_BY_NAME',
}

/**
 * A stored text is accepted only if it is in this list, so a mode added to the enum alone would
 * save but not load back.
 */
export const ADJUSTMENTS_DISPLAY_MODES: readonly AdjustmentsDisplayMode[] = [
  AdjustmentsDisplayMode.hideChildrenWithoutAdjustments,
  AdjustmentsDisplayMode.displayChildrenWithoutAdjustmentsAtBottom,
  AdjustmentsDisplayMode.displayAllByName,
];

export const ADJUSTMENTS_DISPLAY_FORMAT_KEY = 'adjustments_display_format';

export class AdjustmentsDisplayRepository {
  mode: AdjustmentsDisplayMode = AdjustmentsDisplayMode.hideChildrenWithoutAdjustments;

  async loadDisplayMode(): Promise<void> {
    try {
      const stored = await PersistentSettingsManager.instance.loadSetting<string>(
        ADJUSTMENTS_DISPLAY_FORMAT_KEY,
        AdjustmentsDisplayMode.hideChildrenWithoutAdjustments,
      );
      // The stored value may be any text, whatever the type argument says, so it is matched
      // against the known modes before use.
      this.mode =
        ADJUSTMENTS_DISPLAY_MODES.find((m) => m === stored) ??
        AdjustmentsDisplayMode.hideChildrenWithoutAdjustments;
      appLogger.debug('🔍 AdjustmentsDisplayRepository.loadDisplayMode() - Загружен режим: ' + this.mode);
    } catch (error) {
      appLogger.debug(
        '🔍 AdjustmentsDisplayRepository.loadDisplayMode() - Ошибка загрузки режима: ' + String(error),
      );
      // A failed load also drops a mode set earlier on this instance.
      this.mode = AdjustmentsDisplayMode.hideChildrenWithoutAdjustments;
    }
  }

  async saveDisplayMode(mode: AdjustmentsDisplayMode): Promise<void> {
    try {
      await PersistentSettingsManager.instance.saveSetting(ADJUSTMENTS_DISPLAY_FORMAT_KEY, mode);
      // Set only once the write has finished, so a failed save keeps the former mode. The error is
      // logged and not rethrown: a caller sees the failure only by the unchanged mode.
      this.mode = mode;
      appLogger.debug('🔍 AdjustmentsDisplayRepository.saveDisplayMode() - Сохранен режим: ' + mode);
    } catch (error) {
      appLogger.debug(
        '🔍 AdjustmentsDisplayRepository.saveDisplayMode() - Ошибка сохранения режима: ' + String(error),
      );
    }
  }
}
