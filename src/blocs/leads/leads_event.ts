// Events of the leads list state holder. Events carry their fields and do not compare by value.

import type { UploadFile } from '../../api/operations/leads';
import type { DayType } from '../../models/enum/day_type';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import type { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import type { DateTime } from '../../utils/date_time';

type Text = string | null | undefined;
type Num = number | null | undefined;

export abstract class LeadsEvent {}

/** Start for a user: without a token the holder goes to its not-signed-in state. */
export class LeadsInitialEvent extends LeadsEvent {
  constructor(
    readonly type: LeadType,
    readonly token: Text,
    readonly leadRole: Text,
  ) {
    super();
  }
}

/** Loads the list of the type: the cached one at once, then the server's. */
export class LeadsLoadingEvent extends LeadsEvent {
  constructor(
    readonly type: LeadType,
    /** The list the sender holds, shown while nothing better is known. */
    readonly leads: readonly Lead[],
    readonly token: Text,
    /** Filters this load's states to one pass kind (the security role's lists). */
    readonly entityType?: LeadEntityType | null,
  ) {
    super();
  }
}

/** Switches the list kind and loads it. */
export class LeadsFilterEvent extends LeadsEvent {
  constructor(
    readonly type: LeadType,
    readonly token: Text,
  ) {
    super();
  }
}

/** Shows the held passes of one kind, without a request. */
export class LeadsChangeEntityTypeEvent extends LeadsEvent {
  constructor(readonly entityType: LeadEntityType) {
    super();
  }
}

/** Expands or collapses one urgency section. */
export class LeadsToggleExpandEvent extends LeadsEvent {
  constructor(readonly day: DayType) {
    super();
  }
}

export interface LeadUpdate {
  id: number;
  token: string;
  /** The chosen status's code, empty when none was chosen. */
  statusCode: string;
  comment: string;
  /** The new action date as sent. */
  actionDate?: Text;
  /** The lead as it was shown. */
  lead: Lead;
  /** The list kind to reload. */
  type: LeadType;
  status?: LeadStatus | null;
  actionDateIso?: DateTime | null;
  company?: Num;
  mediaFiles?: readonly UploadFile[] | null;
  voiceMessages?: readonly UploadFile[] | null;
  /** The chosen reject reason's code. */
  rejectStatus?: Text;
  /** Given by the guard's screens. */
  entityType?: LeadEntityType | null;
  /** The referral source's id. */
  whereKnow?: Num;
}

/** A change of one lead, shown at once and confirmed or rolled back by the server's answer. */
export class LeadsUpdateOneEvent extends LeadsEvent {
  constructor(readonly update: LeadUpdate) {
    super();
  }
}

export interface LeadQuestionnaire {
  token: Text;
  leadId: number;
  passportFile?: UploadFile | null;
  passportAddressFile?: UploadFile | null;
  clientFirstName?: Text;
  clientSecondName?: Text;
  clientLastName?: Text;
  clientBirthday?: Text;
  passportSeries?: Text;
  passportNumber?: Text;
  passportDate?: Text;
  passportIssuedBy?: Text;
  passportIssuedCode?: Text;
  passportBirthPlace?: Text;
  passportGender?: Text;
  clientAddress?: Text;
  clientPhones?: Text;
  birthCertificateFile?: UploadFile | null;
  childPhoto?: UploadFile | null;
  childFirstName?: Text;
  childSecondName?: Text;
  childLastName?: Text;
  childBirthday?: Text;
  childSpecialFeatures?: Text;
  birthCertSeries?: Text;
  birthCertNumber?: Text;
  birthCertDate?: Text;
  birthCertIssuedBy?: Text;
  birthCertBirthPlace?: Text;
  birthCertMother?: Text;
  birthCertFather?: Text;
  documentDate?: Text;
  contractFinishDate?: Text;
  documentNumber?: Text;
  monthPriceAmount?: Num;
  monthPriceConditions?: Text;
  entranceFeeAmount?: Num;
  entranceFeeConditions?: Text;
  /** Branch id. */
  company?: Num;
  contractStartDate?: Text;
  dailyAmountSickness?: Num;
  dailyAmountVacation?: Num;
  dailyAmountVacationPercent?: Num;
  freeVacationDays?: Num;
}

/** The questionnaire of a lead (from the lead page only a child's photo). */
export class LeadsPostClientEvent extends LeadsEvent {
  constructor(readonly questionnaire: LeadQuestionnaire) {
    super();
  }
}

export interface NewLead {
  lang: string;
  siteId: number;
  token: Text;
  company: number;
  status?: Text;
  clientName?: Text;
  clientSecondName?: Text;
  clientLastName?: Text;
  clientPhone?: Text;
  childName?: Text;
  childSecondName?: Text;
  childLastName?: Text;
  childAgeYear?: Text;
  childAgeMonth?: Text;
  comment?: Text;
  whereKnow?: Text;
  actionDatetime?: Text;
  /** "pass" marks a pass lead. */
  category?: Text;
  /** "person" or "car". */
  passFor?: Text;
  carNumber?: Text;
  carMake?: Text;
  isDelivery?: boolean | null;
  passType?: Text;
}

/** A new lead or pass. */
export class LeadsLeadCreateEvent extends LeadsEvent {
  constructor(readonly lead: NewLead) {
    super();
  }
}

/** The guard lets a pass in or out, with photos. */
export class LeadsPostPassEvent extends LeadsEvent {
  constructor(
    readonly token: string,
    readonly leadId: number,
    /** "in" or "out". */
    readonly direction: string,
    readonly mediaFiles?: readonly UploadFile[] | null,
    /** Set by every sender; not read. */
    readonly fromPassScreen = true,
  ) {
    super();
  }
}

/** Refreshes the site's lead statuses. */
export class LeadsRefreshStatusEvent extends LeadsEvent {
  constructor(readonly token: Text) {
    super();
  }
}

/** Back to the start at sign-out: timers cancelled, lists cleared, the leads cache emptied. */
export class LeadsResetEvent extends LeadsEvent {}

/** The next page of the closed list. */
export class LeadsLoadMoreEvent extends LeadsEvent {
  constructor(readonly token: Text) {
    super();
  }
}

/** The silent refresh of polling and pull-to-refresh: no loading or failure state. */
export class LeadsRefreshOnlyEvent extends LeadsEvent {
  constructor(readonly token: Text) {
    super();
  }
}
