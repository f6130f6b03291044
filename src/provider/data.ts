// The administration lists: the platform's sites and the skin codes published on the server,
// filled once per run when the administration page first reads this object.

import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import type { JsonObject } from '../utils/json_read';
import { stackOf } from '../utils/stack_of';

/** Where the two lists come from; each gives undefined to leave its list as it was. */
export interface DataSources {
  loadDomains(): Promise<JsonObject[] | undefined>;
  loadSkins(): Promise<string[] | undefined>;
}

export class Data extends ChangeNotifier {
  /** True while `download` runs. */
  static load = false;
  static domains: JsonObject[] = [];
  static skins: string[] = [];
  static readonly langVersions: readonly string[] = ['en', 'us', 'de', 'ru'];

  /** The process's one download: a second object (a new scope) joins it instead of asking again. */
  private static started: Promise<void> | undefined;

  /** The running or finished download. */
  readonly downloaded: Promise<void>;

  constructor(private readonly sources: DataSources) {
    super();
    this.downloaded = this.download();
  }

  /** The sites list, then the skins list (never at the same time), once per process; notifies at the end. */
  download(): Promise<void> {
    const run = (Data.started ??= this.run());
    void run.then(() => this.notifyListeners());
    return run;
  }

  private async run(): Promise<void> {
    Data.load = true;
    await this.downloadDomains();
    await this.downloadSkins();
    Data.load = false;
  }

  static resetForTesting(): void {
    Data.started = undefined;
    Data.load = false;
    Data.domains = [];
    Data.skins = [];
  }

  async downloadDomains(): Promise<void> {
    try {
      const domains = await this.sources.loadDomains();
      if (domains) Data.domains = domains;
    } catch (error) {
      appLogger.error(String(error), error, stackOf(error));
    }
  }

  async downloadSkins(): Promise<void> {
    try {
      const skins = await this.sources.loadSkins();
      if (skins) Data.skins = skins;
    } catch (error) {
      appLogger.error('Error downloading skins: ' + String(error), error, stackOf(error));
    }
  }
}
