// Which picture each welcome slide showed last, so the next visit draws another. Kept in the
// preferences under "login_slide_last_" + the build's site id as a JSON list of asset paths;
// loaded once per process (start-up warms it), read without waiting afterwards.

import { SiteIdConfigurator } from '../../config/config';
import { platform } from '../../platform/platform';
import type { Preferences } from '../../platform/types';
import { appLogger } from '../../utils/app_logger';

export function slideMemoryKey(): string {
  return 'login_slide_last_' + SiteIdConfigurator.current.siteId;
}

function listOf(text: string | null): string[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

class SlideMemory {
  private prefs: Preferences | undefined;
  private last: string[] = [];
  private loading: Promise<void> | undefined;

  /** Loads the stored list once per process; later calls wait for the same load. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const prefs = platform().preferences;
      try {
        this.last = listOf(await prefs.getString(slideMemoryKey()));
      } catch (error) {
        appLogger.warning('⚠️ [Welcome] slide memory not readable: ' + String(error));
      }
      this.prefs = prefs;
    })();
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.prefs !== undefined;
  }

  /** The pictures shown last, one per group; empty while not loaded. */
  read(): string[] {
    return this.isLoaded ? [...this.last] : [];
  }

  /** Remembers the drawn pictures; does nothing while not loaded. The write is not waited for. */
  write(paths: readonly string[]): void {
    const prefs = this.prefs;
    if (!prefs) return;
    this.last = [...paths];
    prefs.setString(slideMemoryKey(), JSON.stringify(paths)).catch((error: unknown) => {
      appLogger.warning('⚠️ [Welcome] slide memory not saved: ' + String(error));
    });
  }

  /** Tests start from a process that has not loaded it yet. */
  resetForTesting(): void {
    this.prefs = undefined;
    this.last = [];
    this.loading = undefined;
  }
}

export const slideMemory = new SlideMemory();
