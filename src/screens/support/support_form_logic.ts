// The support page's state and decisions: the when block, the day and its hourly slots, the
// urgent mark, the attachments, the send with its single flight, and the history of sent
// requests. The page draws it; the server, the snack bar and the confirmation come in as `SendDeps`.

import type { UploadFile } from '../../api/operations/leads';
import { AudioFileItem, type AttachmentItem } from '../../models/attachment/attachment_item';
import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import { SupportRequest, type TimeOfDay } from '../../models/support/support_request';
import {
  demoBookedSlots,
  generateTimeSlots,
  sameTime,
  type BookedSlots,
  type TimeSlot,
} from '../../models/support/time_slot';
import { ChangeNotifier } from '../../state/change_notifier';
import { DateFormatType, StringFormat } from '../../utils/string_format';

/** Stage 1: one button; stage 2: SELECT_TIME, OR, urgent; stage 3: back, DAY, TIME. */
export type WhenStage = 1 | 2 | 3;

export const DATE_RANGE_DAYS = 30;

export interface SendPlan {
  day: Date;
  time: TimeOfDay;
  urgent: boolean;
  /** "yyyy-MM-dd HH-mm-ss" of the day at the time, seconds 0. */
  actionDatetime: string;
}

/**
 * What one send carries. A missing day or time takes the moment of sending and makes the request
 * urgent, for this send only: the user's choices are not replaced by it.
 */
export function planSend(day: Date | null, time: TimeOfDay | null, urgentMark: boolean, now: Date): SendPlan {
  const sendDay = day ?? now;
  const sendTime = time ?? { hour: now.getHours(), minute: now.getMinutes() };
  const at = new Date(
    sendDay.getFullYear(),
    sendDay.getMonth(),
    sendDay.getDate(),
    sendTime.hour,
    sendTime.minute,
    0,
  );
  return {
    day: sendDay,
    time: sendTime,
    urgent: urgentMark || day === null || time === null,
    actionDatetime: StringFormat.formatDateMax(at) ?? '',
  };
}

/** The first branch flagged default, or none. */
export function defaultBranch(branches: readonly Branch[]): Branch | null {
  return branches.find((b) => b.isDefault) ?? null;
}

/** "09:00": the chosen slot as the time box shows it. */
export function timeText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

export interface PostArgs {
  phone: string;
  comment: string;
  branch: Branch;
  actionDatetime: string;
  urgent: boolean;
  mediaFiles: UploadFile[];
  voiceMessages: UploadFile[];
}

export interface SendDeps {
  branches(): readonly Branch[];
  phone(): string;
  post(args: PostArgs): Promise<Lead | null>;
  snack(text: string): void;
  text(key: string): string;
  /** Shows the confirmation and completes when it has closed. */
  confirm(request: SupportRequest): Promise<void>;
  log(message: string): void;
}

/** What the user has put into the form: what a new window's page takes back. */
export interface SupportDraft {
  comment: string;
  day: Date | null;
  time: TimeOfDay | null;
  dayText: string;
  timeTextValue: string;
  stage: WhenStage;
  urgent: boolean;
  attachments: AttachmentItem[];
}

/**
 * The form of the support section outlives its page: the main window ends while the device is
 * offline (and with it every section page), and the next window's page takes back what its user
 * had typed and attached. One draft, kept in memory for the user it belongs to; a sent request
 * leaves none.
 */
export class SupportDraftSlot {
  private kept: { owner: string; draft: SupportDraft } | null = null;

  keep(owner: string, draft: SupportDraft | null): void {
    this.kept = draft ? { owner, draft } : null;
  }

  /** The draft of `owner`, once; another user's is dropped. */
  take(owner: string): SupportDraft | null {
    const kept = this.kept;
    this.kept = null;
    return kept && kept.owner === owner ? kept.draft : null;
  }

  clear(): void {
    this.kept = null;
  }
}

/** The support section's draft for this run of the app. */
export const supportSectionDraft = new SupportDraftSlot();

const uploadOf = (file: string): UploadFile => ({ uri: file, name: file.slice(file.lastIndexOf('/') + 1) });

export class SupportFormController extends ChangeNotifier {
  comment = '';
  day: Date | null = null;
  time: TimeOfDay | null = null;
  dayText = '';
  timeTextValue = '';
  stage: WhenStage = 1;
  urgent = false;
  sending = false;
  slots: TimeSlot[] = [];
  readonly booked: BookedSlots;
  /** Newest first. */
  attachments: AttachmentItem[] = [];
  history: SupportRequest[] = [];
  private closed = false;
  /** A request went out and the form waits for its confirmation to close before it clears. */
  private sentUncleared = false;

  /** Where the form keeps its draft when it closes, for `owner`; none for a form of its own. */
  private readonly draftSlot: { slot: SupportDraftSlot; owner: string } | null;

  constructor(now: Date = new Date(), draftSlot?: { slot: SupportDraftSlot; owner: string }) {
    super();
    this.booked = demoBookedSlots(now);
    this.draftSlot = draftSlot ?? null;
    const draft = draftSlot?.slot.take(draftSlot.owner);
    if (draft) this.restore(draft);
  }

  private restore(draft: SupportDraft): void {
    this.comment = draft.comment;
    this.day = draft.day;
    this.time = draft.time;
    this.dayText = draft.dayText;
    this.timeTextValue = draft.timeTextValue;
    this.stage = draft.stage;
    this.urgent = draft.urgent;
    this.attachments = draft.attachments;
    if (draft.day) this.slots = generateTimeSlots(draft.day, this.booked);
  }

  /** What the user has put in, or none while the form is as it opened. */
  draft(): SupportDraft | null {
    const untouched =
      this.comment === '' &&
      this.day === null &&
      this.time === null &&
      this.stage === 1 &&
      !this.urgent &&
      this.attachments.length === 0;
    if (untouched) return null;
    return {
      comment: this.comment,
      day: this.day,
      time: this.time,
      dayText: this.dayText,
      timeTextValue: this.timeTextValue,
      stage: this.stage,
      urgent: this.urgent,
      attachments: this.attachments,
    };
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  setComment(text: string): void {
    this.comment = text;
    this.changed();
  }

  setStage(stage: WhenStage): void {
    this.stage = stage;
    this.changed();
  }

  toggleUrgent(): void {
    this.urgent = !this.urgent;
    this.changed();
  }

  /** A day from the picker: its text, its slots, and the time dropped when that hour is booked there. */
  pickDay(day: Date): void {
    this.day = day;
    this.dayText = StringFormat.formatIsoDate(day, DateFormatType.dayMonthYear) ?? '';
    this.slots = generateTimeSlots(day, this.booked);
    const chosen = this.time;
    if (chosen && this.slots.some((s) => !s.available && sameTime(s.time, chosen))) {
      this.time = null;
      this.timeTextValue = '';
    }
    this.changed();
  }

  chooseTime(time: TimeOfDay): void {
    this.time = time;
    this.timeTextValue = timeText(time);
    this.changed();
  }

  /** The picker's limit for the next pick: ten in all, less what the page holds. */
  get pickerMaximum(): number {
    return 10 - this.attachments.length;
  }

  /** Each file of a batch goes to the front as an image, the batch keeping its order. */
  addBatch(files: readonly string[]): void {
    this.attachments = [...files.map((file) => ({ kind: 'image' as const, file })), ...this.attachments];
    this.changed();
  }

  addAttachment(item: AttachmentItem): void {
    this.attachments = [item, ...this.attachments];
    this.changed();
  }

  addVoice(path: string): void {
    this.addAttachment(AudioFileItem(path));
  }

  removeAttachment(index: number): void {
    this.attachments = this.attachments.filter((_, i) => i !== index);
    this.changed();
  }

  resetForm(): void {
    this.comment = '';
    this.dayText = '';
    this.timeTextValue = '';
    this.day = null;
    this.time = null;
    this.stage = 2;
    this.attachments = [];
    this.changed();
  }

  async submit(deps: SendDeps, now: Date = new Date()): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.changed();
    let sent = false;
    try {
      const plan = planSend(this.day, this.time, this.urgent, now);
      const branches = deps.branches();
      const branch = defaultBranch(branches);
      if (!branch) {
        deps.snack(deps.text('COULDNT_LOAD_BRANCHES'));
        return;
      }
      deps.log('Formatted DateTime: ' + plan.actionDatetime);
      const request = new SupportRequest(this.comment, plan.day, plan.time);
      deps.log(`Submitting request with ${this.attachments.length} files`);
      const lead = await deps.post({
        phone: deps.phone(),
        comment: this.comment,
        branch,
        actionDatetime: plan.actionDatetime,
        urgent: plan.urgent,
        mediaFiles: this.attachments.filter((a) => a.kind === 'image').map((a) => uploadOf(a.file)),
        voiceMessages: this.attachments.filter((a) => a.kind === 'audio').map((a) => uploadOf(a.file)),
      });
      if (this.closed) {
        // Sent while the page was gone: its kept draft is this request, which must not come back.
        if (lead) this.draftSlot?.slot.clear();
        return;
      }
      if (!lead) {
        deps.snack(deps.text('LEAD_SEND_FAILED'));
        return;
      }
      sent = true;
      this.sentUncleared = true;
      this.history = [request, ...this.history];
      this.sending = false;
      this.urgent = false;
      this.changed();
      await deps.confirm(request);
      this.sentUncleared = false;
      this.resetForm();
    } catch (error) {
      if (!this.closed) deps.snack('Ошибка при отправке: ' + String(error));
    } finally {
      if (!this.closed) {
        this.sending = false;
        // A refused send keeps the user's urgent mark: nothing of what they chose is lost.
        if (sent) this.urgent = false;
        this.changed();
      }
    }
  }

  close(): void {
    if (this.closed) return;
    // What was sent is no draft, although the form clears only when its confirmation closes.
    this.draftSlot?.slot.keep(this.draftSlot.owner, this.sentUncleared ? null : this.draft());
    this.closed = true;
    this.dispose();
  }
}
