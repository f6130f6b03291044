// Pages that a view opens over the current page although the page, through what it shows, leads
// back to that view: the push history from the app bar that tops it, a lead's page from a lead
// card's history or from a contract. Such a view asks this table instead of importing the page,
// so that no import runs from a page back to one that shows it. The app's top hands the table in
// (src/screens/main/page_openers_table.tsx) before the first view draws.

import type { LeadsCubit } from '../cubits/leads/leads_cubit';
import type { Product } from '../models/product/product';
import type { AppPageRoute } from './app_page_route';

/** Each opener completes when its page has closed. */
export interface PageOpeners {
  /** The route of the history of push messages. */
  pushHistoryPage(): AppPageRoute;
  /** The page of the lead with this id, with a single-lead holder of its own that loads it. */
  leadById(elementId: string): Promise<unknown>;
  /** The page of the lead `cubit` has loaded; the cubit is the page's own. */
  leadOf(cubit: LeadsCubit): Promise<unknown>;
  /**
   * The page of a shop product (its "other colours" lead to products' pages again); `standard`
   * slides it in from the right, as the platform's own pages come, else as the app's pages do.
   */
  productPage(product: Product, options?: { standard?: boolean }): Promise<unknown>;
}

let table: PageOpeners | undefined;

export function setPageOpeners(openers: PageOpeners): void {
  table = openers;
}

/** The table the app's top handed in; a failure, not a silent no-op, before that. */
export function pageOpeners(): PageOpeners {
  if (!table) throw new Error('The page openers have not been set');
  return table;
}
