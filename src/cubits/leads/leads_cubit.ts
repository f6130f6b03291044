// One lead, loaded fresh by its id with the site's lead statuses, and the site's lead
// categories. Failures become error states; nothing is thrown.

import { ApiVelnor } from '../../api/api_velnor';
import { withQuery } from '../../api/query';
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
    const live = this.untilReset();
    try {
      const reply = await this.api.fetchStatus(withQuery('/leads/categories', [['site_id', UserSettings.siteId], ['lang', UserSettings.langKeyUser]]));
      if (!live()) return;
      this.categories = Array.isArray(reply) ? reply : [];
      this.emit(new LeadsCubitCategoriesLoaded(this.categories));
    } catch (error) {
      if (live()) this.emit(new LeadsCubitError(ErrorData.fromException(error)));
    }
  }

  async fetchLead(id: number | string, token: string): Promise<void> {
    this.emit(new LeadsCubitLoading());
    // A lead asked for before a reset (sign-out) belongs to the previous user.
    const live = this.untilReset();
    try {
      const statuses = await this.api
        .fetchStatus(withQuery('/leads/status', [['site_id', UserSettings.siteId], ['lang', UserSettings.langKeyUser]]))
        .catch(() => []);
      if (!live()) return;
      this.statuses = Array.isArray(statuses) ? statuses : [];
      const reply = await this.api.get(
        withQuery('/leads/one', [['lang', UserSettings.langKeyUser], ['site_id', UserSettings.siteId], ['token', token], ['id', String(id)]]),
      );
      if (!live()) return;
      this.emit(isJsonObject(reply) ? new LeadsCubitLoaded(reply) : new LeadsCubitError(ErrorData.noDataError));
    } catch (error) {
      if (live()) this.emit(new LeadsCubitError(ErrorData.fromException(error)));
    }
  }

  reset(): void {
    this.markReset();
    this.statuses = [];
    this.categories = [];
    this.emit(new LeadsCubitInitial());
  }
}
