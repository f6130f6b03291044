// One lead, loaded fresh by its id with the site's lead statuses, and the site's lead
// categories. Failures become error states; nothing is thrown.

import { ApiVelnor } from '../../api/api_velnor';
import { originFor } from '../../config/url_scheme';
import { buildSettings } from '../../config/build_settings';
import { UserSettings } from '../../config/user_settings';
import { ErrorData } from '../../models/error_data';
import { Cubit } from '../../state/cubit';
import { isJsonObject } from '../../utils/json_read';
import {
  LeadsCubitCategoriesLoaded,
  LeadsCubitError,
  LeadsCubitInitial,
  LeadsCubitLoaded,
  LeadsCubitLoading,
  type LeadsCubitState,
} from './leads_state';

export class LeadsCubit extends Cubit<LeadsCubitState> {
  /** "https://" + the API host + "/api/v2", as it was when the holder was made. */
  readonly baseUrl = originFor(UserSettings.domain, buildSettings) + '/api/v2';
  statuses: readonly unknown[] = [];
  categories: readonly unknown[] = [];
  private readonly api = new ApiVelnor();

  constructor() {
    super(new LeadsCubitInitial());
  }

  async fetchCategoryLead(): Promise<void> {
    try {
      const reply = await this.api.fetchStatus(`/leads/categories?site_id=${UserSettings.siteId}&lang=${UserSettings.langKeyUser}`);
      this.categories = Array.isArray(reply) ? reply : [];
      this.emit(new LeadsCubitCategoriesLoaded(this.categories));
    } catch (error) {
      this.emit(new LeadsCubitError(ErrorData.fromException(error)));
    }
  }

  async fetchLead(id: number | string, token: string): Promise<void> {
    this.emit(new LeadsCubitLoading());
    try {
      const statuses = await this.api
        .fetchStatus(`/leads/status?site_id=${UserSettings.siteId}&lang=${UserSettings.langKeyUser}`)
        .catch(() => []);
      this.statuses = Array.isArray(statuses) ? statuses : [];
      const reply = await this.api.get(
        `/leads/one?lang=${UserSettings.langKeyUser}&site_id=${UserSettings.siteId}&token=${token}&id=${encodeURIComponent(String(id))}`,
      );
      this.emit(isJsonObject(reply) ? new LeadsCubitLoaded(reply) : new LeadsCubitError(ErrorData.noDataError));
    } catch (error) {
      this.emit(new LeadsCubitError(ErrorData.fromException(error)));
    }
  }

  reset(): void {
    this.statuses = [];
    this.categories = [];
    this.emit(new LeadsCubitInitial());
  }
}
