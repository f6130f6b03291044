// The platform API client: one method per server operation. Each builds its path and query
// (or completes the caller's form) and hands it to one call of the request layer; the reply
// comes back decoded but otherwise as the server sent it. The site operations, which the start's
// loaders use (site record, language table, fonts, demo pictures), are `ApiVelnorSite`
// (operations/site.ts), on the request layer's core alone.

import { Config, SiteIdConfigurator } from '../config/config';
import { OperationType } from '../models/diagnostics/operation_log_entry';
import { DeviceInfoService } from '../services/device_info_service';
import { DiagnosticsLogService } from '../services/diagnostics_log_service';
import { ApiForm } from './api_form';
import { ApiVelnorBaseHelper } from './api_velnor_help';
import { devicePairs, realText, withQuery, type DeviceValues, type QueryPair } from './query';

/**
 * Ids go into queries and forms in whichever form the caller holds them, so 7 and '7' are both
 * accepted.
 */
export type Id = string | number;

/** What every logbook request carries; the logbook passes these itself. */
export interface LogbookRequest {
  lang: string;
  siteId: string;
  token: string;
  /**
   * Handed in by the caller and not read here, so the logbook calls that take it build their
   * request without waiting for a device lookup. It becomes query pairs through `devicePairs` or
   * form fields through `addDeviceFields`.
   */
  device: DeviceValues;
}

/**
 * The company and the dates are each optional on their own: one left null or undefined drops out
 * of the query, and the others still go.
 */
export interface LogbookQuery extends LogbookRequest {
  scheduleType: string;
  companyId?: Id | null;
  dateStart?: string | null;
  dateEnd?: string | null;
}

/**
 * Both dates are required here, unlike in `LogbookQuery`; only the company may be left out.
 */
export interface ScheduleTableQuery extends LogbookRequest {
  scheduleType: string;
  companyId?: Id | null;
  dateStart: string;
  dateEnd: string;
}

/**
 * The strictest of the logbook reads: company and both dates must be given, so its query has no
 * optional part.
 */
export interface RecalculationQuery extends LogbookRequest {
  scheduleType: string;
  companyId: Id;
  dateStart: string;
  dateEnd: string;
}

export interface CreateScheduleForm extends LogbookRequest {
  scheduleType: string;
  companyId: Id;
  clientId: Id;
  /** The event type's code. */
  type: string;
  childId: Id;
  documentId: Id;
  /**
   * Passed on even when null, unlike the dates below, which are left out of the form when null or
   * undefined.
   */
  comment: string | null;
  dateStart?: string | null;
  dateEnd?: string | null;
}

/**
 * The id picks the entry. Type and schedule type go with each update, while a date or comment left
 * null or undefined is not put in the form at all.
 */
export interface UpdateScheduleForm extends LogbookRequest {
  id: Id;
  type: string;
  /** Sent whenever given, also as "" (the month grid clears them so). */
  dateStart?: string | null;
  dateEnd?: string | null;
  scheduleType: string;
  /**
   * An empty string counts as given and is sent; null or undefined leaves the field out.
   */
  comment?: string | null;
}

export interface DeleteScheduleForm extends LogbookRequest {
  id: Id;
}

/** The four absence-adjustment keys, in the order the server reads them. */
export const ABSENCE_ADJUSTMENT_KEYS = [
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
] as const;

/**
 * Derived from the list above, so a key added there also becomes required in the `values` record
 * of `updateRefundAmount`, which will not compile until the key has a source.
 */
export type AbsenceAdjustmentKey = (typeof ABSENCE_ADJUSTMENT_KEYS)[number];

/**
 * Each amount has three states: a number is sent as it is, a key in `resetKeys` is sent as the
 * text null, and an amount that is neither given nor reset is left out of the request.
 */
export interface RefundAmountUpdate {
  branchIds?: readonly Id[] | null;
  /** Keys sent as null, which hands them back to the inherited default. */
  resetKeys?: ReadonlySet<string> | null;
  lang: string;
  sickness?: number | null;
  vacationAmount?: number | null;
  vacationPercent?: number | null;
  freeDays?: number | null;
  /** One branch; when given, `branchIds` is not sent. */
  branchId?: Id | null;
  siteId: string;
  token: string;
}

/**
 * Tests for null and undefined only, so 0, false and an empty string count as given. A plain
 * truthiness test would drop an amount of 0 or a date that is meant to be cleared.
 */
function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/**
 * Keeps the pairs that have a value, in their order. With company_id 7, date_start null and
 * date_end undefined, only the company_id pair is left.
 */
function optionalPairs(pairs: readonly (readonly [string, Id | null | undefined])[]): QueryPair[] {
  return pairs.filter((pair): pair is readonly [string, Id] => given(pair[1]));
}

/**
 * Most methods take site and language from the base helper and add the device values themselves.
 * The logbook methods take site, language and token from their argument instead, so the two groups
 * can send different values for the same key.
 */
export class ApiVelnor extends ApiVelnorBaseHelper {
  /** The site this build is made for; it does not follow a site switch. */
  private buildSiteId(): string {
    return SiteIdConfigurator.current.siteId;
  }

  /** The caller's form with the device fields after its own, sent as a copy. */
  private async withDeviceFields(form: ApiForm): Promise<ApiForm> {
    // `form.copy()` is evaluated before the wait for the device values, so a field the caller adds
    // to its own form during that wait is not part of this request.
    return form.copy().addDeviceFields(await DeviceInfoService.instance.getDeviceParams());
  }

  /**
   * Takes a function and not a promise already running, so the request starts only when the log
   * service calls it. The caller gets the promise that `trackOperation` returns.
   */
  private track<T>(description: string, action: () => Promise<T>): Promise<T> {
    return DiagnosticsLogService.instance.trackOperation(description, action, OperationType.requesting);
  }

  // Sign-in and phone

  async authSms(phone: string, lang: string): Promise<unknown> {
    // The language is the caller's here, while `authCall` and `authCheck` use the current one from
    // `this.lang()`.
    return this.get(
      withQuery('/auth/sms', [
        ['phone', phone],
        ['site_id', this.siteId()],
        ['lang', lang],
        ...(await this.device()),
      ]),
    );
  }

  async authCall(phone: string): Promise<unknown> {
    return this.get(
      withQuery('/auth/call', [
        ['phone', phone],
        ['site_id', this.siteId()],
        ['lang', this.lang()],
        ...(await this.device()),
      ]),
    );
  }

  /** Status 422 (a wrong code) reaches the caller as the client's failure. */
  async authCheck(phone: string, code: string): Promise<unknown> {
    return this.getRaw(
      withQuery('/auth/check', [
        ['type', 'app'],
        ['phone', phone],
        ['site_id', this.siteId()],
        ['lang', this.lang()],
        ['code', code],
        ...(await this.device()),
      ]),
    );
  }

  async authCheckChangePhone(form: ApiForm): Promise<unknown> {
    return this.postBodyWaitResponse('/user/check', await this.withDeviceFields(form));
  }

  /**
   * Shares the path /user/phone with `userPhone` below, which reads through `get`; this one posts
   * the completed form.
   */
  async changeUserPhone(form: ApiForm): Promise<unknown> {
    return this.postBodyWaitResponse('/user/phone', await this.withDeviceFields(form));
  }

  // User, profile and followers

  async getUserByToken(token: string): Promise<unknown> {
    return this.get(
      withQuery('/user/token', [
        ['token', token],
        ['site_id', this.siteId()],
        ['lang', this.lang()],
        ...(await this.device()),
      ]),
    );
  }

  async getUser(id: Id): Promise<unknown> {
    return this.get(
      withQuery('/user/find', [['site_id', this.siteId()], ['id', id], ...(await this.device())]),
    );
  }

  async getUserInfo(userId: Id): Promise<unknown> {
    return this.get(
      withQuery('/userfollowers/get', [
        ['user_id', userId],
        ['site_id', this.siteId()],
        ...(await this.device()),
      ]),
    );
  }

  async profileEdit(form: ApiForm): Promise<unknown> {
    return this.postBody('/user/profile', await this.withDeviceFields(form));
  }

  /** Sends the caller's form alone: no device fields. */
  async userDelete(form: ApiForm): Promise<unknown> {
    // The caller's form object itself is passed on, not a copy, so everything the request needs
    // must already be in it.
    return this.postBodyWaitResponse('/user/delete', form);
  }

  async addUserFollowers(form: ApiForm): Promise<unknown> {
    return this.postBody('/userfollowers/add', await this.withDeviceFields(form));
  }

  async deleteUserFollowers(form: ApiForm): Promise<unknown> {
    return this.postBody('/userfollowers/delete', await this.withDeviceFields(form));
  }

  // Cars

  async getUserCars(id: Id): Promise<unknown> {
    return this.get(
      withQuery('/userauto/get', [
        ['id', id],
        ['lang', this.lang()],
        ['site_id', this.siteId()],
        ...(await this.device()),
      ]),
    );
  }

  async addUserCar(form: ApiForm): Promise<unknown> {
    return this.postBody('/userauto/add', await this.withDeviceFields(form));
  }

  async updateUserCar(form: ApiForm): Promise<unknown> {
    return this.postBody('/userauto/update', await this.withDeviceFields(form));
  }

  async deleteUserCar(form: ApiForm): Promise<unknown> {
    return this.postBody('/userauto/delete', await this.withDeviceFields(form));
  }

  async userAutoSort(form: ApiForm): Promise<unknown> {
    return this.postBody('/userauto/sort', await this.withDeviceFields(form));
  }

  // Leads

  /** A status or category list from the caller's own path and query. */
  async fetchStatus(path: string): Promise<unknown> {
    // Nothing is added or encoded here: site, language and any other parameter must already be in
    // `path`.
    return this.get(path);
  }

  // Logbook (the caller passes site id, language, token and device values)

  private logbookPairs(q: LogbookRequest & { scheduleType: string }): QueryPair[] {
    // The four pairs that open each logbook query. The forms for create, update and delete list
    // their fields on their own, so a change here does not reach them.
    return [
      ['site_id', q.siteId],
      ['lang', q.lang],
      ['schedule_type', q.scheduleType],
      ['token', q.token],
    ];
  }

  async getLogbookEventTypes(q: LogbookRequest & { scheduleType: string }): Promise<unknown> {
    const path = withQuery('/schedule/event_types', [...this.logbookPairs(q), ...devicePairs(q.device)]);
    // The description names the schedule type but not the token or the site id. The path is built
    // before tracking starts, so the tracked action is the request alone.
    return this.track(`ApiVelnor.getLogbookEventTypes(scheduleType=${q.scheduleType})`, () => this.get(path));
  }

  /**
   * Shared by the users and events queries, which differ only in path. With companyId 7 and both
   * dates null, the four common pairs are followed by company_id=7 and then the device pairs.
   */
  private dayQuery(path: string, q: LogbookQuery): string {
    return withQuery(path, [
      ...this.logbookPairs(q),
      ...optionalPairs([
        ['company_id', q.companyId],
        ['date_start', q.dateStart],
        ['date_end', q.dateEnd],
      ]),
      ...devicePairs(q.device),
    ]);
  }

  async getLogbookUsers(q: LogbookQuery): Promise<unknown> {
    const path = this.dayQuery('/schedule/users', q);
    // `?? null` makes a missing company read as companyId=null in the log, whether it was null or
    // undefined.
    return this.track(
      `ApiVelnor.getLogbookUsers(scheduleType=${q.scheduleType}, companyId=${q.companyId ?? null})`,
      () => this.get(path),
    );
  }

  async getLogbookTimeIntervals(q: LogbookQuery): Promise<unknown> {
    const path = this.dayQuery('/schedule/events', q);
    return this.track(
      `ApiVelnor.getLogbookTimeIntervals(scheduleType=${q.scheduleType}, companyId=${q.companyId ?? null})`,
      () => this.get(path),
    );
  }

  async getScheduleTable(q: ScheduleTableQuery): Promise<unknown> {
    // The dates come before the company here, the reverse of `dayQuery`, and are added without a
    // check because the type requires them.
    const path = withQuery('/schedule/table', [
      ...this.logbookPairs(q),
      ['date_start', q.dateStart],
      ['date_end', q.dateEnd],
      ...optionalPairs([['company_id', q.companyId]]),
      ...devicePairs(q.device),
    ]);
    return this.track(
      `ApiVelnor.getScheduleTable(scheduleType=${q.scheduleType}, companyId=${q.companyId ?? null})`,
      () => this.get(path),
    );
  }

  async getRecalculationTable(q: RecalculationQuery): Promise<unknown> {
    const path = withQuery('/schedule/refund_amount_total', [
      ...this.logbookPairs(q),
      ['company_id', q.companyId],
      ['date_start', q.dateStart],
      ['date_end', q.dateEnd],
      ...devicePairs(q.device),
    ]);
    return this.track(
      `ApiVelnor.getRecalculationTable(scheduleType=${q.scheduleType}, companyId=${q.companyId})`,
      () => this.get(path),
    );
  }

  async createLogbookSchedule(f: CreateScheduleForm): Promise<unknown> {
    // The form is built for this call alone, so the fields and device values can be added to it
    // directly, without the copy that `withDeviceFields` makes of a caller's form.
    const form = ApiForm.fromMap([
      ['site_id', f.siteId],
      ['lang', f.lang],
      ['schedule_type', f.scheduleType],
      ['token', f.token],
      ['company_id', f.companyId],
      ['client_id', f.clientId],
      ['type', f.type],
      ['child_id', f.childId],
      ['document_id', f.documentId],
      ['comment', f.comment],
    ]);
    // Each date is tested on its own, so a start without an end is sent as date_start alone.
    if (given(f.dateStart)) form.addField('date_start', f.dateStart);
    if (given(f.dateEnd)) form.addField('date_end', f.dateEnd);
    return this.postBody('/schedule/create', form.addDeviceFields(f.device));
  }

  async updateLogbookSchedule(f: UpdateScheduleForm): Promise<unknown> {
    const form = ApiForm.fromMap([
      ['site_id', f.siteId],
      ['lang', f.lang],
      ['token', f.token],
      ['id', f.id],
      ['type', f.type],
    ]);
    if (given(f.dateStart)) form.addField('date_start', f.dateStart);
    if (given(f.dateEnd)) form.addField('date_end', f.dateEnd);
    // Added here and not in the map above, which places it after the dates and before the comment.
    form.addField('schedule_type', f.scheduleType);
    if (given(f.comment)) form.addField('comment', f.comment);
    return this.postBody('/schedule/update', form.addDeviceFields(f.device));
  }

  /**
   * The id alone names the entry; no schedule type is sent. Unlike create and update, this call
   * goes through `track`, with the id in the description.
   */
  async deleteLogbookSchedule(f: DeleteScheduleForm): Promise<unknown> {
    const form = ApiForm.fromMap([
      ['site_id', f.siteId],
      ['lang', f.lang],
      ['token', f.token],
      ['id', f.id],
    ]).addDeviceFields(f.device);
    return this.track(`ApiVelnor.deleteLogbookSchedule(id=${f.id})`, () =>
      this.postBody('/schedule/delete', form),
    );
  }

  async updateRefundAmount(u: RefundAmountUpdate): Promise<unknown> {
    // Ties each server key to its field in the argument. The record type demands all four keys, so
    // none can be forgotten.
    const values: Record<AbsenceAdjustmentKey, number | null | undefined> = {
      logbook_absence_adjustment_daily_amount_sickness: u.sickness,
      logbook_absence_adjustment_daily_amount_vacation: u.vacationAmount,
      logbook_absence_adjustment_daily_amount_vacation_percent: u.vacationPercent,
      logbook_absence_free_vacation_days: u.freeDays,
    };
    // Site, language and token are the caller's, but the device values come from `this.device()`,
    // unlike in the logbook reads. They stand before the amounts and branches.
    const pairs: QueryPair[] = [
      ['site_id', u.siteId],
      ['lang', u.lang],
      ['token', u.token],
      ...(await this.device()),
    ];
    // With sickness 0, the free days key in `resetKeys` and the other two undefined, the query
    // gets the sickness key as 0 and the free days key as null; the two vacation amounts are left
    // out.
    for (const key of ABSENCE_ADJUSTMENT_KEYS) {
      const value = values[key];
      // The reset is tested first, so a key in `resetKeys` goes out as null even if a number was
      // given for it too.
      if (u.resetKeys?.has(key)) pairs.push([key, 'null']);
      else if (given(value)) pairs.push([key, value]);
    }
    // A single branch wins over the list: branchId 5 gives one branches_id pair. Without it,
    // branchIds 3 and 8 give two branches_id[] pairs, one for each id, and a null or empty list
    // adds no branch pair.
    if (given(u.branchId)) pairs.push(['branches_id', u.branchId]);
    else for (const id of u.branchIds ?? []) pairs.push(['branches_id[]', id]);
    return this.get(withQuery('/schedule/update_refund_amount', pairs));
  }

  // News, community and push history

  async addUserComment(form: ApiForm): Promise<unknown> {
    return this.postBody('/comment/add', await this.withDeviceFields(form));
  }

  /**
   * The flag is sent in either case, also when the caller leaves it out and it falls back to
   * false.
   */
  async getParticipants(byauto = false): Promise<unknown> {
    return this.get(
      withQuery('/user/participants', [
        ['site_id', this.siteId()],
        ['lang', this.lang()],
        ...(await this.device()),
        ['byauto', byauto],
      ]),
    );
  }

  /**
   * Site, language and token come from the caller, while the device values are read here. The list
   * type is fixed to short, and the page number is passed on unchanged.
   */
  async getUserPushHistory(lang: string, page: number, siteId: string, token: string): Promise<unknown> {
    return this.get(
      withQuery('/useraction/push', [
        ['site_id', siteId],
        ['lang', lang],
        ['token', token],
        ['page', page],
        ...(await this.device()),
        ['list_type', 'short'],
      ]),
    );
  }

  // Shop

  async taxRate(zip: string, price: number): Promise<unknown> {
    // Uses the build's site and not `this.siteId()`, so the rate asked for stays that of the
    // build's site after a switch. The price goes through `realText` before it enters the query.
    return this.get(
      withQuery('/tax/rate', [
        ['zip', zip],
        ['lang', this.lang()],
        ['site_id', this.buildSiteId()],
        ['price', realText(price)],
        ...(await this.device()),
      ]),
    );
  }

  /**
   * Asks with a fixed bonus of 0, formatted by `realText` like the price; only the price comes
   * from the caller.
   */
  async bonusCheck(price: number): Promise<unknown> {
    return this.get(
      withQuery('/bonus/check', [
        ['site_id', this.buildSiteId()],
        ['lang', this.lang()],
        ['price', realText(price)],
        ['bonus', realText(0)],
        ...(await this.device()),
      ]),
    );
  }

  /**
   * The bonus account of the signed-in user's own phone; the session token lets the server
   * check that the phone is the user's. No device values.
   */
  async userPhone(phone: string, token: string): Promise<unknown> {
    return this.get(
      withQuery('/user/phone', [
        ['phone', phone],
        ['site_id', this.buildSiteId()],
        ['lang', this.lang()],
        ['token', token],
      ]),
    );
  }

  /** The country list in the build's default language; nothing else is sent. */
  async geoCountry(): Promise<unknown> {
    // `Config.langKeyDef` replaces the `this.lang()` used elsewhere, so a change of the current
    // language does not alter this request.
    return this.get(withQuery('/geo/country', [['lang', Config.langKeyDef]]));
  }
}
