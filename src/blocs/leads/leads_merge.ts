// List operations of the leads holder. Each returns a new list and never changes the one it is
// given: states compare by value, so a list changed in place would look unchanged to the holder
// that still shows it. Each is linear in the lengths of its lists.

import type { Lead } from '../../models/leads/lead';
import type { LeadEntityType } from '../../models/leads/lead_type';

/** The leads of one pass kind, in their order. */
export function filterLeadsByEntityType(leads: readonly Lead[], entityType: LeadEntityType): Lead[] {
  return leads.filter((lead) => lead.entityType === entityType);
}

/**
 * One chunk of a refresh merged into the held list. At offset 0 the chunk leads the new list
 * and held leads it does not name follow in their order (so a lead the server no longer returns
 * stays); further on, a chunk lead replaces the held one of its id or is appended, and a repeated
 * id within the chunk replaces the lead just appended. An empty chunk changes nothing.
 */
export function mergeRefreshedChunk(
  held: readonly Lead[],
  chunk: readonly Lead[],
  offset: number,
): readonly Lead[] {
  if (chunk.length === 0) return held;
  if (offset === 0) {
    const ids = new Set(chunk.map((lead) => lead.id));
    return [...chunk, ...held.filter((lead) => !ids.has(lead.id))];
  }
  const next = held.slice();
  const positions = new Map<number, number>();
  next.forEach((lead, i) => {
    if (!positions.has(lead.id)) positions.set(lead.id, i);
  });
  for (const lead of chunk) {
    const at = positions.get(lead.id);
    if (at === undefined) {
      positions.set(lead.id, next.length);
      next.push(lead);
    } else {
      next[at] = lead;
    }
  }
  return next;
}

/** A page appended to the held list without the leads already held (those are not replaced). */
export function appendNewLeads(
  held: readonly Lead[],
  page: readonly Lead[],
): { list: readonly Lead[]; appended: number } {
  const ids = new Set(held.map((lead) => lead.id));
  const fresh: Lead[] = [];
  for (const lead of page) {
    if (ids.has(lead.id)) continue;
    ids.add(lead.id);
    fresh.push(lead);
  }
  return { list: fresh.length === 0 ? held : [...held, ...fresh], appended: fresh.length };
}

/** The list with `lead` in place of the first held lead of its id, or appended. */
export function putLead(held: readonly Lead[], lead: Lead): readonly Lead[] {
  const at = held.findIndex((l) => l.id === lead.id);
  if (at < 0) return [...held, lead];
  const next = held.slice();
  next[at] = lead;
  return next;
}
