// The app's local storage folder and the paths of the per-skin demo files.

import { UserSettings } from '../config/user_settings';
import { platform } from '../platform/platform';

export class PathService {
  private static shared: PathService | undefined;

  static get instance(): PathService {
    if (!PathService.shared) PathService.shared = new PathService();
    return PathService.shared;
  }

  private _localPath = '';

  /** The app support directory; asked of the platform once. A failure reaches the caller. */
  async getLocalPath(): Promise<string> {
    if (!this._localPath) this._localPath = await platform().files.appSupportDirectory();
    return this._localPath;
  }

  async getDemoDirPath(): Promise<string> {
    return [await this.getLocalPath(), UserSettings.skinCode, 'demo'].join('/');
  }

  async getDemoFilePath(lang: string): Promise<string> {
    return `${await this.getDemoDirPath()}/demo_images_${lang}.json`;
  }
}
