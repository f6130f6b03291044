/*
 * Runs `LeadPushHandler` inside a real `AppScope` in which the lead cubit and the lead list are
 * scripted doubles. Each test sets how the next fetch ends, mounts the handler through the `show`
 * helper and then looks for the view by its test id. The cases cover a load in progress, a
 * refusal, a lead that is already there, no lead at all, and a failure followed by a retry. Timers
 * are faked, so asynchronous results appear only after a test flushes them inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS, type Overrides } from '../../app_scope';
import { BranchesCubit } from '../../blocs/branches/branches_cubit';
import { LeadsBloc } from '../../blocs/leads/leads_bloc';
import type { LeadsEvent } from '../../blocs/leads/leads_event';
import { LeadsCubit } from '../../cubits/leads/leads_cubit';
import { LeadsCubitLoadedState, LeadsErrorState } from '../../cubits/leads/leads_state';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { installMemoryPlatform } from '../../platform/testing';
import { Skin } from '../../provider/skin';
import { UserTamber } from '../../provider/user_tamber';
import { renderWithApp, resetAppForTesting, TestLang } from '../../test_utils/render_with_app';
import type { CardApartmentInfo } from './lead_card_logic';
import { LeadPushHandler } from './lead_push_handler';

// Jest hoists this call above the imports, so the factory loads React and `Text` itself instead of
// using the imported ones. The mocked card prints the lead id and its apartment numbers as one
// string, which lets a test check the props it was given without building the real page.
jest.mock('./leads_item_page', () => {
  const mockReact = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LeadsItemPage: ({ lead, apartmentInfo: a }: { lead: Lead; apartmentInfo: CardApartmentInfo }) =>
      mockReact.createElement(
        MockText,
        { testID: 'card' },
        `${lead.id} ${a.apartment}/${a.entrance}/${a.floor}`,
      ),
  };
});

class ScriptedCubit extends LeadsCubit {
  readonly asked: string[] = [];
  /**
   * Decides how the next fetch ends. The default resolves without emitting a state, so a test that
   * expects a card or an error has to replace it.
   */
  next: (id: string) => Promise<void> = async () => undefined;
  override fetchLead(id: number | string): Promise<void> {
    // Ids are stored as text, so an expectation reads the same whether the handler passes a number
    // or a string.
    this.asked.push(String(id));
    return this.next(String(id));
  }
  show(state: LeadsCubitLoadedState | LeadsErrorState): void {
    this.emit(state);
  }
}

class ListDouble extends LeadsBloc {
  readonly events: LeadsEvent[] = [];
  /**
   * Records the event without calling the base class, so no list is loaded and the test can count
   * the reload requests.
   */
  override add(event: LeadsEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
}

const lead57 = Lead.fromJson(minimalLeadJson(57));
/**
 * Kept at module level so that `afterEach` can dispose the scope even when a test fails halfway.
 */
let scope: AppScope | undefined;

function show(
  cubit: ScriptedCubit,
  elementId: string | undefined,
  list = new ListDouble(new LeadsRepository()),
) {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok', lead_role: 'staff' });
  const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
  const lang = new TestLang();
  const branches = new BranchesCubit();
  // The branches report themselves as loaded and the fetch is stubbed, which lets the first test
  // assert that loaded branches are not requested again.
  jest.spyOn(branches, 'fetchBranch').mockResolvedValue();
  Object.defineProperty(branches, 'isLoaded', { get: () => true });
  scope = new AppScope(SHARED_DEFINITIONS, null, {
    userTamber: { value: user },
    skin: { value: skin },
    lang: { value: lang },
    leadsCubit: { value: cubit },
    leadsBloc: { value: list },
    branches: { value: branches },
  } as unknown as Overrides);
  renderWithApp(
    <AppScopeProvider scope={scope}>
      <LeadPushHandler elementId={elementId} random={() => 0.5} />
    </AppScopeProvider>,
    { user, skin, lang },
  );
  return { list, branches };
}

/**
 * Advancing by 0 ms moves no clock but runs what is already due and lets pending promise callbacks
 * finish; `act` applies the resulting React updates before the test goes on.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  jest.useFakeTimers();
  installMemoryPlatform();
});
afterEach(() => {
  // Disposal comes first, while the spies and fake timers that the scope was running with are
  // still in place.
  scope?.dispose();
  jest.restoreAllMocks();
  resetAppForTesting();
  jest.useRealTimers();
});

describe('LeadPushHandler', () => {
  it('a push for lead 57 shows the loading view, then the card with apartment numbers in range, and reloads the list', async () => {
    const cubit = new ScriptedCubit();
    let finish = () => {};
    // The promise stays open until the test calls `finish`, which holds the handler in its loading
    // state long enough to check it.
    cubit.next = () => new Promise<void>((resolve) => (finish = resolve));
    const { list, branches } = show(cubit, '57');
    expect(screen.getByTestId('lead_push.loading')).toBeTruthy();
    expect(screen.getByTestId('lead_push.cancel')).toBeTruthy();
    await act(async () => {
      // The state is emitted before the fetch resolves, so the lead is already in the cubit when
      // the handler continues.
      cubit.show(new LeadsCubitLoadedState(lead57, []));
      finish();
      await jest.advanceTimersByTimeAsync(0);
    });
    // The numbers are repeatable only because `show` passes a `random` that returns 0.5 every
    // time.
    expect(screen.getByTestId('card').props.children).toBe('57 101/3/11');
    expect(cubit.asked).toEqual(['57']);
    expect(branches.fetchBranch).not.toHaveBeenCalled();
    expect(list.events).toHaveLength(1);
  });

  it('a lead the server refuses shows the error page', async () => {
    const cubit = new ScriptedCubit();
    // A refusal is a fetch that resolves after emitting an error state. The failing load in the
    // last test rejects instead, and the two lead to different views.
    cubit.next = async () =>
      cubit.show(new LeadsErrorState(ErrorData.fromJson({ code: 404, message: 'Lead not found' })));
    show(cubit, '999');
    await settle();
    expect(screen.getByTestId('lead_push.refused')).toBeTruthy();
  });

  it('without an id, a lead already loaded by the opener shows at once without a request', () => {
    const cubit = new ScriptedCubit();
    // Emitted before mounting, so the handler finds the lead on its first render and the test
    // needs no flush.
    cubit.show(new LeadsCubitLoadedState(lead57, []));
    show(cubit, undefined);
    expect(screen.getByTestId('card')).toBeTruthy();
    expect(cubit.asked).toEqual([]);
  });

  it('without an id and without a loaded lead, the error view says so', () => {
    show(new ScriptedCubit(), undefined);
    expect(screen.getByTestId('lead_push.error.text').props.children).toBe('Данные заявки не найдены');
  });

  it('a load that fails shows the error view; a retry that succeeds shows the card', async () => {
    const cubit = new ScriptedCubit();
    cubit.next = () => Promise.reject(new Error('offline'));
    show(cubit, '57');
    await settle();
    expect(screen.getByTestId('lead_push.error.text').props.children).toBe(
      'Ошибка загрузки заявки: Error: offline',
    );
    // `fetchLead` reads `next` at the moment of the call, so replacing it before the press changes
    // how the retry ends.
    cubit.next = async () => cubit.show(new LeadsCubitLoadedState(lead57, []));
    fireEvent.press(screen.getByTestId('lead_push.retry'));
    await settle();
    expect(screen.getByTestId('card')).toBeTruthy();
  });
});
