// Opens the lead card, or the page that loads a lead by its id, over the current page, loaded on
// first use, with a single-lead holder of its own; and the list's report of a save the server
// refused, whose action opens the card again with the refused edits.

import React, { useEffect } from 'react';

import { ScopeOverride } from '../../app_scope';
import { LeadsCubit } from '../../cubits/leads/leads_cubit';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import { AppPageRoute, slideFromRightTransitionsBuilder } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';
import { useSnackBar } from '../../widgets/snack_bar';
import type { CardApartmentInfo, CardEdits } from './lead_card_logic';
import { leadSaveFailures, type FailedLeadSave, type LeadSaveFailures } from './lead_save_watch';

const cardPage = lazyModule(() => import('./leads_item_page'));
const pushHandlerPage = lazyModule(() => import('./lead_push_handler'));

export interface OpenLeadCardOptions {
  /** The site's statuses for the status sheet; the leads holder's when not given. */
  statuses?: readonly LeadStatus[];
  apartmentInfo?: CardApartmentInfo;
  restoredEdits?: CardEdits;
}

/** Completes when the card has closed. */
export function openLeadCard(lead: Lead, options: OpenLeadCardOptions = {}): Promise<unknown> {
  return pushOnDemand(
    cardPage,
    ({ LeadsItemPage }) =>
      new AppPageRoute(
        () => (
          <ScopeOverride overrides={{ leadsCubit: { create: () => new LeadsCubit() } }}>
            <LeadsItemPage
              lead={lead}
              statuses={options.statuses}
              apartmentInfo={options.apartmentInfo}
              restoredEdits={options.restoredEdits}
            />
          </ScopeOverride>
        ),
        { customTransitionsBuilder: slideFromRightTransitionsBuilder },
      ),
  );
}

/**
 * Opens the page of the lead with this id over the current page, with a single-lead holder of
 * its own that loads it; completes when the page has closed.
 */
export function openLeadPushHandler(elementId: string): Promise<unknown> {
  return pushOnDemand(
    pushHandlerPage,
    ({ LeadPushHandler }) =>
      new AppPageRoute(
        () => (
          <ScopeOverride overrides={{ leadsCubit: { create: () => new LeadsCubit() } }}>
            <LeadPushHandler elementId={elementId} />
          </ScopeOverride>
        ),
        { customTransitionsBuilder: slideFromRightTransitionsBuilder },
      ),
  );
}

/** How long the refused-save message stays, long enough to reach its action. */

export function failedSaveText(failure: FailedLeadSave): string {
  const name = failure.lead.client?.name?.trim();
  return `Не удалось сохранить заявку №${failure.lead.id}${name ? ` (${name})` : ''}`;
}

/**
 * Placed by the leads list inside its snack-bar host: each refused save is shown once, and its
 * action opens the card again with what the user had typed and chosen.
 */
export function LeadSaveFailureSnack({
  failures = leadSaveFailures,
  statuses,
}: {
  failures?: LeadSaveFailures;
  statuses?: readonly LeadStatus[];
}): null {
  const snack = useSnackBar();
  useEffect(() => {
    const show = () => {
      if (!snack) return;
      const failure = failures.take();
      if (!failure) return;
      snack.show(failedSaveText(failure), {
        // A refused save stays reachable until the user opens it or taps it away.
        durationMs: null,
        hideOnTap: true,
        action: {
          label: 'Открыть',
          onPress: () => void openLeadCard(failure.lead, { statuses, restoredEdits: failure.edits }),
        },
      });
    };
    show();
    failures.addListener(show);
    return () => failures.removeListener(show);
  }, [failures, snack, statuses]);
  return null;
}
