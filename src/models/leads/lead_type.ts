/** Which leads a list shows: the open ones, all, or all closed. The names are part of cache keys. */
export enum LeadType {
  actual = 'actual',
  all = 'all',
  all_closed_leads = 'all_closed_leads',
}
