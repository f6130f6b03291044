// The ids of leads that a lead-update push named and that were not opened since, kept in the
// preference "seenLeadIds" as a list of decimal texts, written whole on every change.

import { platform } from '../../platform/platform';

export const SEEN_LEAD_IDS_KEY = 'seenLeadIds';

/** The stored list; a missing or unreadable value is an empty list. */
export async function loadSeenLeadIds(): Promise<string[]> {
  const text = await platform().preferences.getString(SEEN_LEAD_IDS_KEY);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export async function saveSeenLeadIds(ids: readonly string[]): Promise<void> {
  await platform().preferences.setString(SEEN_LEAD_IDS_KEY, JSON.stringify(ids));
}
