/*
 * Renders the guard's sheet and the pass action modal around a leads holder that only records what
 * it is sent, then checks the recorded events and what the screen shows. A test renders through a
 * helper, acts on elements by test ID and reads the events. Because recording starts no work, a
 * test that needs an answer from the server pushes the resulting state itself. Fake timers are
 * installed before each render, so the seconds of a hold pass only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS, type Overrides } from '../../../app_scope';
import { LeadsBloc } from '../../../blocs/leads/leads_bloc';
import { LeadsPostPassEvent, LeadsUpdateOneEvent, type LeadsEvent } from '../../../blocs/leads/leads_event';
import {
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from '../../../blocs/leads/leads_state';
import { Lead } from '../../../models/leads/lead';
import { LeadStatus } from '../../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../../models/leads/lead_type';
import { LeadsRepository } from '../../../models/leads/leads_repository';
import { minimalLeadJson, statusJson } from '../../../models/leads/testing/lead_fixtures';
import { installMemoryPlatform } from '../../../platform/testing';
import { Skin } from '../../../provider/skin';
import { UserTamber } from '../../../provider/user_tamber';
import { renderWithApp, resetAppForTesting, TestLang } from '../../../test_utils/render_with_app';
import { LeadApartmentInfo } from '../tmp/lead_apartment_info';
import { PassActionModal } from './pass_action_modal';
import { SecurityLeadPopup, type SecurityLeadPopupProps } from './security_lead_popup';

/**
 * Replaces only the way in: add stores the event and resolves at once, so neither a request nor a
 * state change follows. Subscribers still hear from it through the inherited emit, which show
 * exposes to the tests.
 */
class LeadsDouble extends LeadsBloc {
  readonly events: LeadsEvent[] = [];
  override add(event: LeadsEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  show(state: LeadsState): void {
    this.emit(state);
  }
}

/**
 * The sheet's button takes its label from comment_name of the status the car is in now: a car that
 * is outside reads "Впустить", one that is inside "Выпустить".
 */
const inside = LeadStatus.fromJson(statusJson({ id: 6, code: 'inside', comment_name: 'Выпустить' }));
const outside = LeadStatus.fromJson(statusJson({ id: 7, code: 'outside', comment_name: 'Впустить' }));

/**
 * The extra fields are spread last and replace whole top-level values. Passing client: { id: 1,
 * name: 'Анна' } therefore removes the phone as well, because nothing is merged deeper down.
 */
const pass = (extra: Record<string, unknown> = {}) =>
  Lead.fromJson({
    ...minimalLeadJson(8),
    pass_for: 'car',
    car_number: 'A123BC77',
    status: outside.toJson(),
    client: { id: 1, name: 'Анна', phone: '+79990001122' },
    company: { id: 101, short_name: 'Лесной' },
    ...extra,
  });

/**
 * Props given here override the defaults, even with undefined, which is how a test removes the
 * apartment info. An empty token stands for a guard without a session.
 */
function renderSheet(props: Partial<SecurityLeadPopupProps> = {}, token = 'tok') {
  const leads = new LeadsDouble(new LeadsRepository());
  // Must be set before rendering: the sheet reads the holder's statuses once, while it builds its
  // first model.
  leads.statuses = [outside, inside];
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token, lead_role: 'staff_security' });
  const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
  const lang = new TestLang({ ADD_COMMENT: 'Добавить комментарий', NO_VISITOR_NAME: 'Без имени' });
  const scope = new AppScope(SHARED_DEFINITIONS, null, {
    userTamber: { value: user },
    skin: { value: skin },
    lang: { value: lang },
    leadsBloc: { value: leads },
  } as unknown as Overrides);
  const onClose = jest.fn();
  const view = renderWithApp(
    <AppScopeProvider scope={scope}>
      <SecurityLeadPopup
        lead={pass()}
        statuses={[outside, inside]}
        apartmentInfo={new LeadApartmentInfo({ apartment: 12, entrance: 1, floor: 3 })}
        entityType={LeadEntityType.car}
        onClose={onClose}
        {...props}
      />
    </AppScopeProvider>,
    { siteRecord: { interface: {} }, user, skin, lang },
  );
  return { leads, view, onClose };
}

beforeEach(() => {
  // Has to come before the render, or the hold and the animations would run on real time.
  jest.useFakeTimers();
  installMemoryPlatform();
});
afterEach(() => {
  resetAppForTesting();
  jest.useRealTimers();
});

/**
 * Time moves between press and release, so hold(3000) completes the gesture while the finger is
 * still down and hold(2900) lets go 100 ms too early.
 */
const hold = (ms: number) => {
  fireEvent(screen.getByTestId('pass_sheet.hold'), 'pressIn');
  act(() => jest.advanceTimersByTime(ms));
  fireEvent(screen.getByTestId('pass_sheet.hold'), 'pressOut');
};
const passes = (leads: LeadsDouble) => leads.events.filter((e) => e instanceof LeadsPostPassEvent);

it('lets a car outside in after a 3 s hold, then takes the way out from the updated lead', () => {
  const { leads } = renderSheet();
  expect(screen.getByTestId('pass_sheet.subject.text')).toHaveTextContent('A123BC77');
  expect(screen.getByTestId('pass_sheet.hold.label')).toHaveTextContent('Впустить');
  hold(3000);
  expect(passes(leads)).toMatchObject([{ token: 'tok', leadId: 8, direction: 'in' }]);

  // Stands in for the request being under way. Until the next state arrives, a full hold and a
  // press on the comment button must both do nothing, so the count of passes stays at one.
  act(() => leads.show(new LeadsLoadingState([], LeadType.actual, true)));
  expect(screen.getByTestId('pass_sheet.hold.busy')).toBeTruthy();
  hold(3000);
  fireEvent.press(screen.getByTestId('pass_sheet.add_comment'));
  expect(passes(leads)).toHaveLength(1);
  expect(screen.queryByTestId('pass_sheet.comment_dialog')).toBeNull();

  // The answer carries the new status, which clears the busy state and turns the same gesture
  // round: the next full hold sends "out".
  act(() => leads.show(new LeadsUpdatedLeadState(pass({ status: inside.toJson() }))));
  expect(screen.queryByTestId('pass_sheet.hold.busy')).toBeNull();
  expect(screen.getByTestId('pass_sheet.hold.label')).toHaveTextContent('Выпустить');
  hold(3000);
  expect(passes(leads).map((e) => (e as LeadsPostPassEvent).direction)).toEqual(['in', 'out']);
});

it('sends nothing on a release at 2.9 s', () => {
  const { leads } = renderSheet();
  hold(2900);
  // Runs well past the 3 s mark after the release, to show that the early release cancelled the
  // hold and did not merely delay it.
  act(() => jest.advanceTimersByTime(5000));
  expect(passes(leads)).toEqual([]);
});

it('says so and sends nothing when the hold completes without a session', () => {
  const { leads, view } = renderSheet({}, '');
  hold(3000);
  expect(passes(leads)).toEqual([]);
  expect(view.snackBar.current?.text).toBe('Ошибка авторизации');
});

it('shows a person pass without the hold block, and no destination without apartment info', () => {
  // For a person pass with neither a name nor a car number, the subject falls back to the
  // NO_VISITOR_NAME text.
  renderSheet({ lead: pass({ pass_for: 'person', car_number: null }), apartmentInfo: undefined });
  expect(screen.getByTestId('pass_sheet.subject.text')).toHaveTextContent('Без имени');
  expect(screen.queryByTestId('pass_sheet.hold_block')).toBeNull();
  expect(screen.queryByTestId('pass_sheet.choose')).toBeNull();
  expect(screen.queryByTestId('pass_sheet.destination')).toBeNull();
});

it('offers no call for a client without a phone', () => {
  renderSheet({ lead: pass({ client: { id: 1, name: 'Анна' } }) });
  expect(screen.getByTestId('pass_sheet.destination')).toBeTruthy();
  expect(screen.queryByTestId('pass_sheet.call')).toBeNull();
});

it('sends a comment that keeps the status, and confirms it at the next loaded list', () => {
  const { leads, view } = renderSheet();
  fireEvent.press(screen.getByTestId('pass_sheet.add_comment'));
  fireEvent.press(screen.getByTestId('pass_sheet.comment_dialog.add'));
  // An empty comment is refused quietly and the dialog stays open, which is why the next step can
  // type into the same field.
  expect(leads.events).toEqual([]);
  fireEvent.changeText(screen.getByTestId('pass_sheet.comment_dialog.input'), 'С прицепом');
  fireEvent.press(screen.getByTestId('pass_sheet.comment_dialog.add'));
  const sent = leads.events[0] as LeadsUpdateOneEvent;
  expect(sent).toBeInstanceOf(LeadsUpdateOneEvent);
  expect(sent.update).toMatchObject({
    id: 8,
    statusCode: 'outside',
    comment: 'С прицепом',
    type: LeadType.actual,
    entityType: LeadEntityType.car,
  });
  expect(screen.queryByTestId('pass_sheet.comment_dialog')).toBeNull();
  // Sending alone confirms nothing; the success message waits for the first loaded list after the
  // comment went out.
  act(() => leads.show(new LeadsLoadedState({ leads: [pass()], type: LeadType.actual })));
  expect(view.snackBar.current?.text).toBe('Комментарий успешно добавлен');
});

describe('the pass action modal', () => {
  // Puts the modal on the page directly, without the sheet, so its save and close can be checked
  // on their own.
  function renderModal() {
    const leads = new LeadsDouble(new LeadsRepository());
    leads.statuses = [outside, inside];
    const user = UserTamber.emptyUser();
    user.fromJson({ id: '5', token: 'tok', lead_role: 'staff_security' });
    const scope = new AppScope(SHARED_DEFINITIONS, null, {
      userTamber: { value: user },
      leadsBloc: { value: leads },
    } as unknown as Overrides);
    const onClose = jest.fn();
    const view = renderWithApp(
      <AppScopeProvider scope={scope}>
        <PassActionModal lead={pass()} onClose={onClose} />
      </AppScopeProvider>,
      { siteRecord: { interface: {} }, user },
    );
    return { leads, view, onClose };
  }

  it('names each way by the status it leads out of, warns without a choice, and sends the last choice', () => {
    const { leads, view, onClose } = renderModal();
    expect(screen.getByTestId('pass_action.in.label')).toHaveTextContent('Впустить');
    expect(screen.getByTestId('pass_action.out.label')).toHaveTextContent('Выпустить');
    fireEvent.press(screen.getByTestId('pass_action.save'));
    expect(view.snackBar.current?.text).toBe('Выберите действие');
    expect(leads.events).toEqual([]);
    // Both ways are pressed before saving, and only the later one may be sent. The array given to
    // toMatchObject also fixes the length, so a second event would fail the test.
    fireEvent.press(screen.getByTestId('pass_action.in'));
    fireEvent.press(screen.getByTestId('pass_action.out'));
    fireEvent.press(screen.getByTestId('pass_action.save'));
    expect(leads.events).toMatchObject([{ leadId: 8, direction: 'out', mediaFiles: undefined }]);
    expect(onClose).toHaveBeenCalled();
  });
});
