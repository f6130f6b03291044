// One lead, loaded fresh by its id with the site's active lead statuses, and the site's lead
// categories. Failures become error states; nothing is thrown.

import { ApiVelnorLeads } from '../../api/api_velnor_leads';
import { utf8 } from '../../api/api_velnor_help';
import { UserSettings } from '../../config/user_settings';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadCategory } from '../../models/leads/lead_category';
import { leadIdOf } from '../../models/leads/lead_id';
import { LeadStatus } from '../../models/leads/lead_status';
import { Cubit } from '../../state/cubit';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import {
  LeadsCubitCategoriesLoaded,
  LeadsCubitError,
  LeadsCubitInitial,
  LeadsCubitLoaded,
  LeadsCubitLoading,
  type LeadsCubitState,
} from './leads_state';

/** The error of a lead that could not be loaded or read. */
const LEAD_LOAD_FAILED = 1;

export class LeadsCubit extends Cubit<LeadsCubitState> {
  statuses: readonly LeadStatus[] = [];
  categories: readonly LeadCategory[] = [];
  private readonly api = new ApiVelnorLeads();

  constructor() {
    super(new LeadsCubitInitial());
  }

  /** "https://" + the current API host + "/api/v2". */
  get baseUrl(): string {
    return this.api.baseUrl();
  }

  async fetchCategoryLead(): Promise<void> {
    const live = this.untilReset();
    try {
      const reply = await this.api.leadCategories({ siteId: UserSettings.siteId, lang: UserSettings.langKeyUser }).send();
      if (!live()) return;
      this.categories = Array.isArray(reply) ? reply.map((item) => LeadCategory.fromJson(item)) : [];
      this.emit(new LeadsCubitCategoriesLoaded(this.categories));
    } catch (error) {
      appLogger.handle(error, error instanceof Error ? error.stack : undefined);
      if (live()) this.emit(new LeadsCubitError(ErrorData.fromException(error)));
    }
  }

  /** The site's active statuses; what was read before a failure. */
  async fetchStatus(): Promise<LeadStatus[]> {
    const statuses: LeadStatus[] = [];
    try {
      const reply = await this.api.siteLeadStatuses({ siteId: UserSettings.siteId, lang: UserSettings.langKeyUser }).send();
      if (Array.isArray(reply)) {
        for (const item of reply) {
          const status = LeadStatus.fromJson(item);
          if (status.active) statuses.push(status);
        }
      }
    } catch (error) {
      appLogger.handle(error, error instanceof Error ? error.stack : undefined);
    }
    return statuses;
  }

  /** A lead by its id; an id that is not a whole number is refused without a request. */
  async fetchLead(id: number | string, token: string): Promise<void> {
    this.emit(new LeadsCubitLoading());
    // A lead asked for before a reset (sign-out) belongs to the previous user.
    const live = this.untilReset();
    const leadId = leadIdOf(id);
    if (leadId === undefined) {
      appLogger.warning('[Leads] lead id refused: not a whole number');
      this.emit(new LeadsCubitError(ErrorData.fromCode(LEAD_LOAD_FAILED)));
      return;
    }
    try {
      const request = this.api.oneLead({ lang: UserSettings.langKeyUser, siteId: UserSettings.siteId, token, id: leadId });
      appLogger.info('Lead url: ' + request.loggedUrl);
      const statuses = await this.fetchStatus();
      if (!live()) return;
      this.statuses = statuses;
      const reply = await request.send();
      if (!live()) return;
      const json = JSON.parse(utf8(reply.bytes)) as unknown;
      if (reply.status === 200) {
        this.emit(new LeadsCubitLoaded(Lead.fromJson(json)));
        return;
      }
      this.emit(new LeadsCubitError(isJsonObject(json) ? ErrorData.fromJson(json) : ErrorData.fromCode(LEAD_LOAD_FAILED)));
    } catch (error) {
      appLogger.handle(error, error instanceof Error ? error.stack : undefined);
      if (live()) this.emit(new LeadsCubitError(ErrorData.fromCode(LEAD_LOAD_FAILED)));
    }
  }

  reset(): void {
    this.markReset();
    this.statuses = [];
    this.categories = [];
    this.emit(new LeadsCubitInitial());
  }
}
