/** Which leads a list shows: the open ones, all, or all closed. The names are part of cache keys. */
export enum LeadType {
  actual = 'actual',
  all = 'all',
  all_closed_leads = 'all_closed_leads',
}

/** The subject of a pass lead. */
export enum LeadEntityType {
  car = 'car',
  person = 'person',
}

/** The `role` a lead's server gives, by its JSON text. */
export const ROLE_CLIENTS = ['client', 'staff', 'boss'] as const;
export type RoleClient = (typeof ROLE_CLIENTS)[number];
