// The place where lead data is exchanged with the server. The list and status reads are
// recorded as diagnostics operations; each returns the decoded reply, which the lead records
// read when they arrive with the leads feature.

import { ApiVelnor } from '../../api/api_velnor';
import { devicePairs, withQuery, type QueryPair } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { DeviceInfoService } from '../../services/device_info_service';
import { DiagnosticsLogService } from '../../services/diagnostics_log_service';
import { OperationType } from '../diagnostics/operation_log_entry';

export class LeadsRepository {
  protected readonly api = new ApiVelnor();
  /** The session token of the lists; set by the leads state holder. */
  token: string | undefined;

  async fetchLeads(limit: number, offset: number, all: boolean): Promise<unknown> {
    return DiagnosticsLogService.instance.trackOperation(
      `LeadsRepository.fetchLeads(limit=${limit}, offset=${offset}, all=${all})`,
      async () => {
        const pairs: QueryPair[] = [
          ['token', this.token ?? ''],
          ['lang', UserSettings.langKeyUser],
          ['site_id', UserSettings.siteId],
          ['limit', limit],
          ['offset', offset],
          ['all', all],
          ...(all ? ([['finish', true]] as QueryPair[]) : []),
          ...(await this.device()),
        ];
        return this.api.get(withQuery('/leads/list', pairs));
      },
      OperationType.requesting,
    );
  }

  async fetchStatus(): Promise<unknown> {
    return DiagnosticsLogService.instance.trackOperation(
      'LeadsRepository.fetchStatus()',
      async () => {
        const pairs: QueryPair[] = [
          ['site_id', UserSettings.siteId],
          ['lang', UserSettings.langKeyUser],
          ...(this.token ? ([['token', this.token]] as QueryPair[]) : []),
          ...(await this.device()),
        ];
        return this.api.fetchStatus(withQuery('/leads/status', pairs));
      },
      OperationType.requesting,
    );
  }

  private async device(): Promise<QueryPair[]> {
    return devicePairs(await DeviceInfoService.instance.getDeviceParams());
  }
}
