// What the welcome screen shows: the build's slide row, the slides drawn for this screen and
// their pre-load, whether the jobs block takes the slides' place, and whether a top title shows.

import { SiteIdConfigurator } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { downloadBundledAsset } from '../../platform/bundled_assets';
import { rasterAsset } from '../../services/image_assets';
import { runWhenIdleAfterFrame } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { drawSlides, LOGIN_SLIDES, type LoginNotAuthConfig } from './login_slides';
import { slideMemory } from './slide_memory';

/** The brand whose welcome shows no top title. */
const NO_TOP_TITLE_SITE = '827993';

/** Pre-loads one slide picture; tests replace it. */
export const welcomeSlideLoader = {
  load: async (path: string): Promise<void> => {
    await downloadBundledAsset(rasterAsset(path));
  },
};

/** The row of the build's site: the slides do not follow a run-time site switch. */
export function buildSlideRow(): LoginNotAuthConfig | undefined {
  const id = SiteIdConfigurator.current.siteId;
  return Object.prototype.hasOwnProperty.call(LOGIN_SLIDES, id) ? LOGIN_SLIDES[id] : undefined;
}

export function jobsOffered(siteRecord: Readonly<Record<string, unknown>>): boolean {
  const forms = siteRecord.lead_public_forms;
  return Array.isArray(forms) && forms.includes('job_application');
}

/**
 * The slides of one screen, drawn once per screen; a random row's draw becomes the slide memory
 * (once it is loaded), so the next screen draws other pictures.
 */
export function drawWelcomeSlides(row: LoginNotAuthConfig | undefined): string[] {
  if (!row) return [];
  const drawn = drawSlides(row, slideMemory.read());
  if (row.random && slideMemory.isLoaded) slideMemory.write(drawn);
  return drawn;
}

/**
 * Pre-loads the slides; a failure is logged (once) while the screen is still shown. The slide in
 * view loads at once, as the screen draws it; the others, which the carousel shows only later,
 * when the app is idle after the frame being drawn: their replies would otherwise be handled
 * before the screen's first paint (and an idle turn can come before it).
 */
export function preloadWelcomeSlides(
  paths: readonly string[],
  isShown: () => boolean,
  later: (run: () => void) => void = runWhenIdleAfterFrame,
): void {
  const load = (list: readonly string[]) => Promise.all(list.map((path) => welcomeSlideLoader.load(path)));
  Promise.all([
    load(paths.slice(0, 1)),
    new Promise((resolve) => later(() => resolve(load(paths.slice(1))))),
  ]).catch((error: unknown) => {
    if (isShown()) SafeLogger.log('Ошибка при кэшировании изображений: ' + String(error));
  });
}

export function showsTopTitle(): boolean {
  return UserSettings.siteId !== NO_TOP_TITLE_SITE;
}
