// The brand's demo pictures of the language layer: downloaded per site, skin and language into
// the demo file, read from it and kept parsed. Only the demo page and the switches that download
// them use it, so it comes with a chunk of its own (`Lang.getDemoImages` loads it).

import type { ApiVelnorSite } from '../api/operations/site';
import { UserSettings } from '../config/user_settings';
import { DemoData } from '../models/data/demo_data';
import type { FileService } from '../services/file_service';
import { PathService } from '../services/path_service';
import { appLogger } from '../utils/app_logger';
import { isJsonObject } from '../utils/json_read';
import { requireSafeSegment } from '../utils/safe_path';
import { stackOf } from '../utils/stack_of';

const DEMO_INTERVAL_MS = 60_000;

async function demoFilePath(key: string): Promise<string> {
  requireSafeSegment(UserSettings.skinCode, 'skin code');
  return PathService.instance.getDemoFilePath(requireSafeSegment(key, 'language key'));
}

/** Which site, skin and language a demo file belongs to: the pictures follow all three. */
function demoTarget(path: string): string {
  return `${UserSettings.siteId}|${path}`;
}

export class DemoPictures {
  private demo: { target: string; data: DemoData } | undefined;
  private lastDemoUpdate: { target: string; at: number } | undefined;

  constructor(
    private readonly api: Pick<ApiVelnorSite, 'getDemo'>,
    private readonly fileService: FileService,
    /** The key the files are stored under ("en" while the language key is empty). */
    private readonly langKey: () => string,
  ) {}

  /** Downloads the current language's pictures, at most once a minute per file; never fails. */
  async download(): Promise<void> {
    const key = this.langKey();
    let target: string;
    try {
      target = demoTarget(await demoFilePath(key));
    } catch (error) {
      appLogger.error(`Error downloading demo images for ${key}: ${String(error)}`, error, stackOf(error));
      return;
    }
    const last = this.lastDemoUpdate;
    if (last && last.target === target && Date.now() - last.at < DEMO_INTERVAL_MS) return;
    try {
      const reply = await this.api.getDemo(key);
      if (reply === null || reply === undefined) {
        appLogger.warning(`Empty response from API for demo images (${key})`);
        return;
      }
      if (!isJsonObject(reply)) {
        appLogger.warning(`Invalid response format from API for demo images (${key})`);
        return;
      }
      if (!('demo' in reply)) {
        appLogger.warning('No demo data in response for ' + key);
        return;
      }
      if (!isJsonObject(reply.demo)) {
        appLogger.warning('Invalid demo data format for ' + key);
        return;
      }
      const path = await demoFilePath(key);
      await this.fileService.createDirectory(path.slice(0, path.lastIndexOf('/')));
      await this.fileService.writeFile(path, JSON.stringify(reply.demo));
      // A new file replaces what was parsed from the old one.
      if (this.demo?.target === target) this.demo = undefined;
      appLogger.info('Successfully downloaded demo images for ' + key);
    } catch (error) {
      appLogger.error(`Error downloading demo images for ${key}: ${String(error)}`, error, stackOf(error));
    }
    this.lastDemoUpdate = { target, at: Date.now() };
  }

  /** The pictures of the current language and site; none when there are none to read. Never fails. */
  async read(): Promise<DemoData | undefined> {
    try {
      // The key the download stores the file under ("en" while the key is empty).
      const path = await demoFilePath(this.langKey());
      const target = demoTarget(path);
      if (this.demo?.target === target) return this.demo.data;
      if (!(await this.fileService.exists(path))) {
        appLogger.warning('Demo images file does not exist: ' + path);
        await this.download();
        if (!(await this.fileService.exists(path))) return undefined;
      }
      const text = await this.fileService.readFile(path);
      if (text.trim() === '') {
        appLogger.warning('Demo images file is empty: ' + path);
        return undefined;
      }
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) {
        appLogger.warning('Demo images data is not a JSON object: ' + path);
        return undefined;
      }
      try {
        const data = DemoData.fromJson(json);
        this.demo = { target, data };
        return data;
      } catch (error) {
        appLogger.error('Error parsing demo data: ' + String(error), error, stackOf(error));
        return undefined;
      }
    } catch (error) {
      appLogger.error('Error when reading demo images: ' + String(error), error, stackOf(error));
      return undefined;
    }
  }
}
