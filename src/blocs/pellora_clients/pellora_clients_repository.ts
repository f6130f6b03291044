// The clients' server calls, one instance for the process. Each call is recorded as a
// diagnostics operation and returns the decoded reply; the contract records read it when they
// arrive with the clients feature.

import { ApiForm } from '../../api/api_form';
import { ApiVelnor } from '../../api/api_velnor';
import { devicePairs, withQuery, type QueryPair } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { OperationType } from '../../models/diagnostics/operation_log_entry';
import { DeviceInfoService } from '../../services/device_info_service';
import { DiagnosticsLogService } from '../../services/diagnostics_log_service';

export class PelloraClientsRepository {
  static readonly instance = new PelloraClientsRepository();

  private readonly api = new ApiVelnor();
  /** Set by the clients state holder from its init event. */
  token = '';
  lang: string = UserSettings.langKeyUser;

  private track<T>(description: string, action: () => Promise<T>): Promise<T> {
    return DiagnosticsLogService.instance.trackOperation('PelloraClientsRepository.' + description, action, OperationType.requesting);
  }

  private async device(): Promise<QueryPair[]> {
    return devicePairs(await DeviceInfoService.instance.getDeviceParams());
  }

  fetchClient(status: string): Promise<unknown> {
    return this.track(`fetchClient(status=${status})`, async () =>
      this.api.get(
        withQuery('/leads/client', [['lang', this.lang], ['status', status], ['token', this.token], ['site_id', UserSettings.siteId], ...(await this.device())]),
      ),
    );
  }

  fetchRejectStatus(): Promise<unknown> {
    return this.track('fetchRejectStatus()', async () =>
      this.api.get(withQuery('/leads/document_reject', [['lang', this.lang], ['site_id', UserSettings.siteId]])),
    );
  }

  fetchClientVacation(childId: number): Promise<unknown> {
    return this.track(`fetchClientVacation(childId=${childId})`, async () =>
      this.api.get(
        withQuery('/leads/client_vacation', [['lang', this.lang], ['site_id', UserSettings.siteId], ['token', this.token], ['child_id', childId]]),
      ),
    );
  }

  postUpdateClient(id: number, fields: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return this.track(`postUpdateClient(id=${id})`, async () =>
      this.api.postBody('/leads/document', this.form({ id: String(id), ...fields })),
    );
  }

  postCreateClient(company: number, childFirstName: string, fields: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return this.track(`postCreateClient(company=${company}, childFirstName=${childFirstName})`, async () =>
      this.api.postBody('/leads/document', this.form({ company: String(company), child_first_name: childFirstName, ...fields })),
    );
  }

  private form(fields: Readonly<Record<string, string>>): ApiForm {
    return ApiForm.fromMap({ lang: this.lang, site_id: UserSettings.siteId, token: this.token, ...fields });
  }
}
