// One lead, loaded fresh by its id with the site's active lead statuses, and the site's lead
// categories. Failures become error states; nothing is thrown. No load passes through a loading
// state: a screen shows its spinner until the first loaded or error state.

import { utf8 } from '../../api/api_velnor_help';
import { ApiVelnorLeads } from '../../api/operations/leads';
import { UserSettings } from '../../config/user_settings';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadCategory } from '../../models/leads/lead_category';
import { leadIdOf } from '../../models/leads/lead_id';
import { LeadStatus } from '../../models/leads/lead_status';
import { Cubit } from '../../state/cubit';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import {
  LeadsCubitLoadedState,
  LeadsErrorState,
  LeadsInitialState,
  type LeadsCubitState,
} from './leads_state';

/** The error of a lead or category list that could not be loaded or read ("NO_LEADS_YET"). */
const LOAD_FAILED = 1;

export class LeadsCubit extends Cubit<LeadsCubitState> {
  /** The active statuses fetched with the last lead. */
  statuses: readonly LeadStatus[] = [];
  private categoryList: LeadCategory[] = [];
  private readonly api = new ApiVelnorLeads();

  constructor() {
    super(new LeadsInitialState());
  }

  /** "https://" + the current API host + "/api/v2". */
  get baseUrl(): string {
    return this.api.baseUrl();
  }

  /** The site's lead categories of the last load. */
  get categories(): readonly LeadCategory[] {
    return this.categoryList;
  }

  /**
   * The site's lead categories. An array reply replaces them and emits a loaded state around the
   * placeholder lead; any other reply changes nothing; a failure keeps what was read before it.
   */
  async fetchCategoryLead(): Promise<readonly LeadCategory[]> {
    // Categories asked for before a reset (sign-out) belong to the previous user's site.
    const live = this.untilReset();
    try {
      const reply = await this.api
        .leadCategories({ siteId: UserSettings.siteId, lang: UserSettings.langKeyUser })
        .send();
      if (!live() || !Array.isArray(reply)) return this.categoryList;
      this.categoryList = [];
      for (const item of reply) this.categoryList.push(LeadCategory.fromJson(item));
      this.emit(new LeadsCubitLoadedState(Lead.empty(), this.statuses));
      appLogger.debug('Has been receive list Categories leads');
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      if (live()) this.emit(new LeadsErrorState(ErrorData.fromCode(LOAD_FAILED)));
    }
    return this.categoryList;
  }

  /** The site's active statuses; on a failure, those read before it. Never fails. */
  async fetchStatus(): Promise<LeadStatus[]> {
    const statuses: LeadStatus[] = [];
    try {
      const reply = await this.api
        .siteLeadStatuses({ siteId: UserSettings.siteId, lang: UserSettings.langKeyUser })
        .send();
      if (reply !== null && reply !== undefined) {
        if (!Array.isArray(reply)) throw new TypeError('The status list is not a list');
        for (const item of reply) {
          const status = LeadStatus.fromJson(item);
          if (status.active) statuses.push(status);
        }
      }
      appLogger.debug('Has been receive list status leads');
    } catch (error) {
      appLogger.handle(error, stackOf(error));
    }
    return statuses;
  }

  /** A lead by its id, with the statuses reloaded; an id that is not a whole number is refused without a request. */
  async fetchLead(id: number | string, token: string): Promise<void> {
    // A lead asked for before a reset (sign-out) belongs to the previous user.
    const live = this.untilReset();
    const leadId = leadIdOf(id);
    if (leadId === undefined) {
      appLogger.warning('[Leads] lead id refused: not a whole number');
      this.emit(new LeadsErrorState(ErrorData.fromCode(LOAD_FAILED)));
      return;
    }
    try {
      const request = this.api.oneLead({
        lang: UserSettings.langKeyUser,
        siteId: UserSettings.siteId,
        token,
        id: leadId,
      });
      appLogger.info('Lead url: ' + request.loggedUrl);
      const statuses = await this.fetchStatus();
      if (!live()) return;
      this.statuses = statuses;
      const reply = await request.send();
      if (!live()) return;
      const json = JSON.parse(utf8(reply.bytes)) as unknown;
      if (reply.status === 200) {
        if (!isJsonObject(json)) throw new TypeError('The lead is not an object');
        this.emit(new LeadsCubitLoadedState(Lead.fromJson(json), statuses));
        return;
      }
      if (!isJsonObject(json)) throw new TypeError('The error reply is not an object');
      this.emit(new LeadsErrorState(ErrorData.fromJson(json)));
    } catch (error) {
      appLogger.handle(error, stackOf(error));
      if (live()) this.emit(new LeadsErrorState(ErrorData.fromCode(LOAD_FAILED)));
    }
  }

  reset(): void {
    appLogger.debug('🔍 LeadsCubit.reset() - Сброс состояния кубита');
    this.markReset();
    this.statuses = [];
    this.categoryList = [];
    this.emit(new LeadsInitialState());
    appLogger.debug('✅ LeadsCubit: Состояние кубита сброшено при разлогинивании');
  }
}
