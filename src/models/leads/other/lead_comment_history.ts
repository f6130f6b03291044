// One history entry of a lead: a comment with its author, the status at that moment and the
// files attached. Its dates are held as the server's texts.

import { kind, StrictRecord, type RecordFields } from '../../../utils/strict_record';
import { FileSimple } from '../../document/file_simple';
import { CompanyTeam } from '../company_team';
import { LeadStatus } from '../lead_status';
import { MediaFile } from '../media_file';

const schema = {
  lead: kind.optInt,
  date: kind.optText,
  date_iso: kind.optText,
  date_local: kind.optText,
  comment: kind.optText,
  transcriptions: kind.optTextList,
  user: kind.optRecord(CompanyTeam.fromJson),
  status: kind.optRecord(LeadStatus.fromJson),
  media_files: kind.optList(MediaFile.fromJson),
  audio_files: kind.optList(FileSimple.fromJson),
  voice_messages: kind.optList(FileSimple.fromJson),
};
export type LeadCommentHistoryFields = RecordFields<typeof schema>;

export class LeadCommentHistory extends StrictRecord('LeadCommentHistory', schema) {
  static fromJson(json: unknown): LeadCommentHistory {
    return new LeadCommentHistory(LeadCommentHistory.read(json));
  }

  /** The entry with other media files; a value given as undefined keeps the old list. */
  copyWith({ mediaFiles }: { mediaFiles?: readonly MediaFile[] }): LeadCommentHistory {
    return new LeadCommentHistory({ ...this, mediaFiles: mediaFiles ?? this.mediaFiles });
  }
}
