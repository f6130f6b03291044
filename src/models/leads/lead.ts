// A lead: a client application handled by the staff of a brand (a parent asking for a place, a
// visitor or car asking for a pass, an applicant). Strict: one of its seventeen required keys
// missing or mistyped, an enumeration text outside its list, or a nested record that does not
// read fails the lead and every page holding it.

import { DateTime } from '../../utils/date_time';
import { kind, StrictRecord, type RecordFields, type RecordJson } from '../../utils/strict_record';
import { FileSimple } from '../document/file_simple';
import { CompanyBranch } from './company_branch';
import { CompanyTeam } from './company_team';
import { LeadAction } from './lead_action';
import { LeadCategory, PASS_CATEGORY_CODE } from './lead_category';
import { LeadChild } from './lead_child';
import { LeadDocument } from './lead_document';
import { LeadParent } from './lead_parent';
import { LeadReject } from './lead_reject';
import { LeadStatus } from './lead_status';
import { LeadEntityType, ROLE_CLIENTS } from './lead_type';
import { MediaFile } from './media_file';
import { LeadCommentHistory } from './other/lead_comment_history';
import { OthersLead } from './others_lead';
import { WhereKnow } from './where_know';

const schema = {
  id: kind.int,
  dealer_id: kind.int,
  category: kind.optRecord(LeadCategory.fromJson),
  role: kind.optEnum(ROLE_CLIENTS),
  date_create: kind.text,
  date_create_iso: kind.dateTime,
  date_update: kind.text,
  date_update_iso: kind.dateTime,
  date_action: kind.text,
  date_action_iso: kind.dateTime,
  date_create_local: kind.dateTime,
  date_action_local: kind.dateTime,
  unviewed: kind.flag,
  date_unviewed: kind.text,
  date_unviewed_iso: kind.dateTime,
  date_unviewed_local: kind.dateTime,
  urgent: kind.optText,
  late: kind.flag,
  source: kind.optText,
  company: kind.optRecord(CompanyBranch.fromJson),
  where_know: kind.optRecord(WhereKnow.fromJson),
  author: kind.optRecord(CompanyTeam.fromJson),
  responsible: kind.optRecord(CompanyTeam.fromJson),
  status: kind.optRecord(LeadStatus.fromJson),
  actions: kind.optList(LeadAction.fromJson),
  returning_customer: kind.flag,
  client: kind.optRecord(LeadParent.fromJson),
  child: kind.optRecord(LeadChild.fromJson),
  comment: kind.optText,
  comment_callcenter: kind.optText,
  comment_history: kind.optList(LeadCommentHistory.fromJson),
  reject: kind.optRecord(LeadReject.fromJson),
  document: kind.optRecord(LeadDocument.fromJson),
  others: kind.optRecord(OthersLead.fromJson),
  summary_title: kind.optText,
  summary: kind.optText,
  media_files: kind.optList(MediaFile.fromJson),
  audio_files: kind.optList(FileSimple.fromJson),
  voice_messages: kind.optList(FileSimple.fromJson),
  pass_for: kind.optText,
  car_number: kind.optText,
  car_make: kind.optText,
  is_delivery: kind.optFlag,
  double: kind.optFlag,
  urgent_by_user: kind.flag,
};
export type LeadFields = RecordFields<typeof schema>;
export type LeadJson = RecordJson<typeof schema>;

/** What `Lead.copyWith` may replace; a value given as undefined keeps the old one. */
export type LeadChanges = Partial<
  Pick<
    LeadFields,
    | 'comment'
    | 'commentHistory'
    | 'dateAction'
    | 'dateActionIso'
    | 'dateUpdate'
    | 'document'
    | 'others'
    | 'status'
  >
>;

export class Lead extends StrictRecord('Lead', schema) {
  static fromJson(json: unknown): Lead {
    return new Lead(Lead.read(json));
  }

  /** The placeholder lead: id 0, every date the same local moment, no optional value. */
  static empty(): Lead {
    const now = DateTime.now();
    const text = now.toIso8601String();
    return new Lead({
      id: 0,
      dealerId: 0,
      dateCreate: text,
      dateUpdate: text,
      dateAction: text,
      dateUnviewed: text,
      dateCreateIso: now,
      dateUpdateIso: now,
      dateActionIso: now,
      dateCreateLocal: now,
      dateActionLocal: now,
      dateUnviewedIso: now,
      dateUnviewedLocal: now,
      unviewed: false,
      late: false,
      returningCustomer: false,
      urgentByUser: false,
      mediaFiles: [],
      audioFiles: [],
      voiceMessages: [],
    });
  }

  /** A new lead with the given values; nested records and lists of the old one are shared. */
  copyWith(changes: LeadChanges = {}): Lead {
    const next: LeadFields = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new Lead(next);
  }

  /** A pass for a car when `pass_for` is exactly "car"; any other pass is for a person. */
  get entityType(): LeadEntityType {
    return this.passFor === 'car' ? LeadEntityType.car : LeadEntityType.person;
  }

  get isPass(): boolean {
    return this.category?.code === PASS_CATEGORY_CODE;
  }
}
