// One local file attached to a support request. Images (every file the picker hands over in a
// batch) travel as media files and voice messages as voice messages; a document handed over
// singly is shown but not sent.

export type AttachmentKind = 'image' | 'audio' | 'document';

export interface AttachmentItem {
  readonly kind: AttachmentKind;
  /** Path of the local file. */
  readonly file: string;
}

export const ImageFileItem = (file: string): AttachmentItem => ({ kind: 'image', file });
export const AudioFileItem = (file: string): AttachmentItem => ({ kind: 'audio', file });
export const DocumentFileItem = (file: string): AttachmentItem => ({ kind: 'document', file });

/** The attachment picker's limit: ten files in all, less what the page holds already. */
export const MAX_ATTACHMENTS = 10;
