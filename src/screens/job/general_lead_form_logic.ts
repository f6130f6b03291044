// The job application's check and what one application sends.

import type { LeadFromParentOptions } from '../../models/leads/leads_repository';
import type { PickedEntry } from '../leads/unknown/picked_files';

export interface JobFormValues {
  fullName: string;
  phone: string;
  resumeLink: string;
  notes: string;
  files: readonly PickedEntry[];
}

/** Only the phone is required. */
export function jobFormValid(v: JobFormValues): boolean {
  return v.phone.trim() !== '';
}

/** The notes, then the resume link on a line of its own, labelled: the request has no field for it. */
export function jobComment(v: JobFormValues, linkLabel: string): string {
  const link = v.resumeLink.trim();
  return [v.notes.trim(), link === '' ? '' : `${linkLabel}: ${link}`].filter((l) => l !== '').join('\n');
}

export function jobRequestOptions(v: JobFormValues): LeadFromParentOptions {
  return {
    clientName: v.fullName,
    category: 'job',
    mediaFiles: v.files.map((f) => ({ uri: f.path, name: f.name })),
  };
}
