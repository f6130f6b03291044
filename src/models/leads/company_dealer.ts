// The organisation above a branch (the franchisee), with its own absence-adjustment values.

import { StrictFields } from '../../utils/json_read';
import { Location, type LocationJson } from '../user/location';
import { CompanyTeam, type CompanyTeamJson } from './company_team';

export interface CompanyDealerJson {
  id: number;
  name: string | null;
  short_name: string | null;
  owner: CompanyTeamJson | null;
  location: LocationJson | null;
  logbook_absence_adjustment_daily_amount_sickness: number | null;
  logbook_absence_adjustment_daily_amount_vacation: number | null;
  logbook_absence_adjustment_daily_amount_vacation_percent: number | null;
  logbook_absence_free_vacation_days: number | null;
  logbook_absence_adjustment_daily_amount_vacation_checkbox: boolean;
}

export interface CompanyDealerFields {
  id: number;
  name?: string;
  shortName?: string;
  owner?: CompanyTeam;
  location?: Location;
  logbookAbsenceAdjustmentDailyAmountSickness?: number;
  logbookAbsenceAdjustmentDailyAmountVacation?: number;
  logbookAbsenceAdjustmentDailyAmountVacationPercent?: number;
  logbookAbsenceFreeVacationDays?: number;
  logbookAbsenceAdjustmentDailyAmountVacationCheckbox: boolean;
}

export class CompanyDealer implements CompanyDealerFields {
  readonly id: number;
  readonly name?: string;
  readonly shortName?: string;
  readonly owner?: CompanyTeam;
  readonly location?: Location;
  readonly logbookAbsenceAdjustmentDailyAmountSickness?: number;
  readonly logbookAbsenceAdjustmentDailyAmountVacation?: number;
  readonly logbookAbsenceAdjustmentDailyAmountVacationPercent?: number;
  readonly logbookAbsenceFreeVacationDays?: number;
  readonly logbookAbsenceAdjustmentDailyAmountVacationCheckbox: boolean;

  constructor(fields: CompanyDealerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.owner = fields.owner;
    this.location = fields.location;
    this.logbookAbsenceAdjustmentDailyAmountSickness = fields.logbookAbsenceAdjustmentDailyAmountSickness;
    this.logbookAbsenceAdjustmentDailyAmountVacation = fields.logbookAbsenceAdjustmentDailyAmountVacation;
    this.logbookAbsenceAdjustmentDailyAmountVacationPercent =
      fields.logbookAbsenceAdjustmentDailyAmountVacationPercent;
    this.logbookAbsenceFreeVacationDays = fields.logbookAbsenceFreeVacationDays;
    this.logbookAbsenceAdjustmentDailyAmountVacationCheckbox =
      fields.logbookAbsenceAdjustmentDailyAmountVacationCheckbox;
  }

  static fromJson(json: unknown): CompanyDealer {
    const f = StrictFields.of(json, 'CompanyDealer');
    return new CompanyDealer({
      id: f.int('id'),
      name: f.optionalString('name'),
      shortName: f.optionalString('short_name'),
      owner: f.optionalObject('owner', CompanyTeam.fromJson),
      location: f.optionalObject('location', Location.fromJson),
      logbookAbsenceAdjustmentDailyAmountSickness: f.optionalInt(
        'logbook_absence_adjustment_daily_amount_sickness',
      ),
      logbookAbsenceAdjustmentDailyAmountVacation: f.optionalInt(
        'logbook_absence_adjustment_daily_amount_vacation',
      ),
      logbookAbsenceAdjustmentDailyAmountVacationPercent: f.optionalInt(
        'logbook_absence_adjustment_daily_amount_vacation_percent',
      ),
      logbookAbsenceFreeVacationDays: f.optionalInt('logbook_absence_free_vacation_days'),
      logbookAbsenceAdjustmentDailyAmountVacationCheckbox:
        f.optionalBool('logbook_absence_adjustment_daily_amount_vacation_checkbox') ?? false,
    });
  }

  toJson(): CompanyDealerJson {
    return {
      id: this.id,
      name: this.name ?? null,
      short_name: this.shortName ?? null,
      owner: this.owner?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
      logbook_absence_adjustment_daily_amount_sickness:
        this.logbookAbsenceAdjustmentDailyAmountSickness ?? null,
      logbook_absence_adjustment_daily_amount_vacation:
        this.logbookAbsenceAdjustmentDailyAmountVacation ?? null,
      logbook_absence_adjustment_daily_amount_vacation_percent:
        this.logbookAbsenceAdjustmentDailyAmountVacationPercent ?? null,
      logbook_absence_free_vacation_days: this.logbookAbsenceFreeVacationDays ?? null,
      logbook_absence_adjustment_daily_amount_vacation_checkbox:
        this.logbookAbsenceAdjustmentDailyAmountVacationCheckbox,
    };
  }
}
