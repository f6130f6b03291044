/*
 * Renders the clients page with a state holder that records events instead of acting on them, and
 * checks when the page asks for initialisation, with which status, and what it shows for a loaded
 * list. Time is driven by fake timers, so the delay before the first event can be checked to the
 * millisecond. Each test prepares the holder and the branches before rendering, since the page
 * reads its starting values at mount. The intro is marked as shown beforehand, which lets the page
 * go straight to the holder's state.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { BranchesCubit } from '../../blocs/branches/branches_cubit';
import { BranchesState } from '../../blocs/branches/branches_state';
import { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import {
  PelloraClientsInitEvent,
  type PelloraClientsEvent,
} from '../../blocs/pellora_clients/pellora_clients_event';
import { PelloraClientsRepository } from '../../blocs/pellora_clients/pellora_clients_repository';
import {
  PelloraClientsLoadedState,
  type PelloraClientsState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { Branch } from '../../models/branches/branch';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import { installMemoryPlatform } from '../../platform/testing';
import { UserTamber } from '../../provider/user_tamber';
import { StickerSession } from '../../session/sticker_session';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { PelloraClientsPage } from './pellora_clients_page';

/**
 * Since no event is handled, the state changes only through show(); a holder left alone stays in
 * its initial state however long the test waits.
 */
class ClientsDouble extends PelloraClientsBloc {
  readonly events: PelloraClientsEvent[] = [];
  override add(event: PelloraClientsEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  /**
   * Sets a state directly; called before rendering, it becomes the state the page starts from.
   */
  show(state: PelloraClientsState): void {
    this.emit(state);
  }
}

/**
 * The page sends nothing without a signed-in user and a token, so both the id and the token are
 * given here.
 */
function signedIn(): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok', lead_role: 'staff' });
  return user;
}

async function renderPage(clients: ClientsDouble, branches: BranchesCubit = new BranchesCubit()) {
  renderWithApp(<PelloraClientsPage />, {
    siteRecord: { interface: {} },
    user: signedIn(),
    objects: { clients, branches },
  });
  // Advancing by 0 ms lets pending promises and effects settle inside act without using up any of
  // the 500 ms wait.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  installMemoryPlatform();
  // The intro sticker has played in this run.
  await StickerSession.markAsShown('clients');
});
afterEach(() => {
  resetAppForTesting();
  jest.useRealTimers();
});

describe('the clients page', () => {
  it('initialises a holder in its initial state once, 500 ms after the first frame, with the status "active"', async () => {
    const clients = new ClientsDouble(new PelloraClientsRepository());
    await renderPage(clients);
    expect(screen.getByTestId('clients.loading')).toBeTruthy();
    await act(async () => {
      // Stopping at 499 ms and then adding one pins the delay from both sides: neither an earlier
      // nor a later event passes.
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(clients.events).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(clients.events).toHaveLength(1);
    expect(clients.events[0]).toBeInstanceOf(PelloraClientsInitEvent);
    expect(clients.events[0]).toMatchObject({ token: 'tok', status: 'active' });
    // The holder is still in its initial state here, yet no second event follows: the page tries
    // again on a change of user or token, not on a timer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(clients.events).toHaveLength(1);
  });

  it("takes the holder's last status for its drop-down and its start", async () => {
    const clients = new ClientsDouble(new PelloraClientsRepository());
    // Must be set before rendering, because the page copies the holder's status once, when it
    // mounts.
    clients.status = 'former';
    await renderPage(clients);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(clients.events[0]).toMatchObject({ status: 'former' });
  });

  // The list holds one client of branch 2 while branch 1 is selected, so no row is left although
  // the list itself is not empty. Neither the table nor the empty view may appear then.
  it('shows the header only when every client belongs to another branch than the selected one', async () => {
    const clients = new ClientsDouble(new PelloraClientsRepository());
    const branches = new BranchesCubit();
    const chosen = Branch.fromJson({ id: 1, is_default: true, short_name: 'Один' });
    branches.emit(
      BranchesState.loaded([chosen, Branch.fromJson({ id: 2, is_default: false })], {
        selectedBranch: chosen,
      }),
    );
    clients.show(
      new PelloraClientsLoadedState(
        ClientLeadDocument.fromJson({ count: 1, list: [{ id: 9, company: 2, child_first_name: 'Аня' }] }),
      ),
    );
    await renderPage(clients, branches);
    expect(screen.getByTestId('clients.title')).toBeTruthy();
    expect(screen.queryByTestId('clients.table')).toBeNull();
    expect(screen.queryByTestId('clients.empty')).toBeNull();
    // A loaded holder is not initialised again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(clients.events).toEqual([]);
  });
});
