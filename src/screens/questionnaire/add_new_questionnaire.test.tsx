/*
 * Drives the questionnaire from outside, as a page pushed on the app's navigator, with recording
 * doubles in place of the two state holders. `open` mounts the app, pushes the page and returns
 * the doubles with a getter for the page's result. The tests then type and press by testID, move
 * time on with `advance`, and look at three things: whether the page is still in the tree, which
 * events reached a double, and what the push resolved with. A double answers a save inside `add`
 * itself, so `refuse` has to be set before the save is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsPostClientEvent, type LeadsEvent } from '../../blocs/leads/leads_event';
import { LeadsFailureState, LeadsUpdatedLeadState } from '../../blocs/leads/leads_state';
import { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import {
  PelloraClientsCreateEvent,
  PelloraClientsLoadVacationDaysEvent,
  PelloraClientsUpdateEvent,
  type PelloraClientsEvent,
} from '../../blocs/pellora_clients/pellora_clients_event';
import { PelloraClientsRepository } from '../../blocs/pellora_clients/pellora_clients_repository';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsErrorState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { Branch } from '../../models/branches/branch';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadDocument } from '../../models/leads/lead_document';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { installMemoryPlatform } from '../../platform/testing';
import { UserTamber } from '../../provider/user_tamber';
import { AppNavigator, appNavigator, AppPageRoute } from '../../services/app_page_route';
import { advance, withPageTimers } from '../../test_utils/page_timers';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { AddNewQuestionnaire } from './add_new_questionnaire';
import type { AddNewQuestionnaireProps } from './questionnaire_model';

// The test renderer does no layout, so there is no real position to measure. Callers get one fixed
// rectangle and a screen 844 high instead.
jest.mock('../../widgets/measure', () => ({
  measureInWindow: jest.fn(async () => ({ left: 16, top: 100, width: 200, height: 40 })),
  screenHeight: () => 844,
}));

/** Records the events; a save is answered as the server would: taken, or refused while `refuse` is set. */
class ClientsDouble extends PelloraClientsBloc {
  /**
   * Kept in the order of arrival and never cleared, so a test's count covers everything since the
   * page opened.
   */
  readonly events: PelloraClientsEvent[] = [];
  /**
   * Read at the moment a save arrives, so a test can have one save refused and the next one taken
   * on the same open page.
   */
  refuse = false;
  override add(event: PelloraClientsEvent): Promise<void> {
    this.events.push(event);
    // Just the two save events get an answer. Others, such as the vacation days load, are recorded
    // and no state follows them.
    if (event instanceof PelloraClientsUpdateEvent || event instanceof PelloraClientsCreateEvent) {
      if (this.refuse) this.emit(new PelloraClientsErrorState(ErrorData.serverError422));
      else if (event instanceof PelloraClientsUpdateEvent)
        this.emit(new PelloraClientsUpdatedClientState(document));
      else this.emit(new PelloraClientsCreatedClientState(document));
    }
    // By now the answering state has been emitted, so no timer stands between a save and its
    // answer.
    return Promise.resolve();
  }
}

/**
 * The same arrangement for the leads holder, where the one answered event is the conversion of a
 * lead. A taken save answers with a lead built from the same `minimalLeadJson(7)` as the leads the
 * tests open with.
 */
class LeadsDouble extends LeadsBloc {
  readonly events: LeadsEvent[] = [];
  refuse = false;
  override add(event: LeadsEvent): Promise<void> {
    this.events.push(event);
    if (event instanceof LeadsPostClientEvent)
      this.emit(
        this.refuse
          ? new LeadsFailureState(ErrorData.serverError422)
          : new LeadsUpdatedLeadState(Lead.fromJson(minimalLeadJson(7))),
      );
    return Promise.resolve();
  }
}

/**
 * Its id 101 is also the company of `document`, so the two belong together.
 */
const branch = Branch.fromJson({ id: 101, is_default: true, short_name: 'Центральный' });
/**
 * Has no `child`, so opening it asks for no vacation days, and tests can expect an empty event
 * list. The comment starts as 'Старый', so typing 'Новый' is a real edit.
 */
const document = LeadDocument.fromJson({
  id: 30001,
  company: 101,
  client_phone: '+79990001122',
  child_first_name: 'Оля',
  comment: 'Старый',
});

/** Opens the questionnaire as a page; gives the doubles and the page's result when it has closed. */
async function open(
  props: AddNewQuestionnaireProps,
  siteRecord: Record<string, unknown> = { interface: {} },
) {
  installMemoryPlatform();
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok', lead_role: 'staff' });
  const clients = new ClientsDouble(new PelloraClientsRepository());
  const leads = new LeadsDouble(new LeadsRepository());
  const app = renderWithApp(
    <AppNavigator>
      <View testID="root" />
    </AppNavigator>,
    { siteRecord, user, objects: { clients, leadsBloc: leads } },
  );
  // Stays undefined while the page is open. The wrapper object tells "closed with no value", `{
  // value: undefined }`, from "not closed yet".
  let result: { value: unknown } | undefined;
  await act(async () => {
    // The push resolves when the page closes, so awaiting it here would never get as far as the
    // test's own steps.
    void appNavigator
      .push(new AppPageRoute(() => <AddNewQuestionnaire {...props} />))
      .then((value) => (result = { value }));
  });
  // Gives the page time to finish opening before a test presses anything.
  await advance(300);
  // `result` is a function because the tests destructure it at once; a plain value would stay at
  // the undefined of this moment.
  return { clients, leads, app, result: () => result };
}

/**
 * Hidden elements are included, so a page that is merely covered by another one does not pass for
 * closed.
 */
const closed = () => screen.queryByTestId('questionnaire', { includeHiddenElements: true }) === null;

// `appNavigator` is shared by the tests in this module, so what one test leaves behind is reset
// before the next.
afterEach(() => resetAppForTesting());

// The back arrow has two outcomes, a plain pop or the unsaved-changes dialog, and the dialog in
// turn can discard or save.
describe('leaving the questionnaire', () => {
  it(
    'the back arrow with no change closes it at once, with no result',
    withPageTimers(async () => {
      const { result } = await open({ document });
      fireEvent.press(screen.getByTestId('app_bar.back'));
      await advance(310);
      expect(closed()).toBe(true);
      // Closed without a value; an undefined `result()` here would mean the page was still open.
      expect(result()).toEqual({ value: undefined });
    }),
  );

  it(
    'after an edit the back arrow asks; its CANCEL leaves without saving',
    withPageTimers(async () => {
      const { clients, result } = await open({ document });
      // The text goes through the comment's controller, whose listener marks the form as changed.
      fireEvent.changeText(screen.getByTestId('questionnaire.comment'), 'Новый');
      fireEvent.press(screen.getByTestId('app_bar.back'));
      expect(screen.getByTestId('questionnaire.unsaved')).toBeTruthy();
      expect(screen.getByText('UNSAVED_CHANGES')).toBeTruthy();
      fireEvent.press(screen.getByTestId('questionnaire.unsaved.cancel'));
      await advance(310);
      expect(closed()).toBe(true);
      // Discarding pops the page directly and never reaches the save, so the holder hears nothing.
      expect(clients.events).toEqual([]);
      expect(result()).toEqual({ value: undefined });
    }),
  );

  it(
    "the dialog's SAVE runs the checks: a new client without a child is refused and the page stays",
    withPageTimers(async () => {
      // No document makes this a new client. The cost is required too and is also empty, yet the
      // message expected below is the one about the child.
      const { clients, result } = await open({ branch, requireCostAndConditions: true });
      fireEvent.changeText(screen.getByTestId('questionnaire.comment'), 'Новый');
      fireEvent.press(screen.getByTestId('app_bar.back'));
      fireEvent.press(screen.getByTestId('questionnaire.unsaved.save'));
      await advance(310);
      // Checked after 310 ms, the time in which a page that was closing would have gone.
      expect(closed()).toBe(false);
      expect(screen.getByText('Заполните данные о ребенке')).toBeTruthy();
      expect(clients.events).toEqual([]);
      // The push has not resolved, so the caller still waits for an answer.
      expect(result()).toBeUndefined();
    }),
  );

  it(
    "the dialog's SAVE of a client sends the update with the list status and closes with true",
    withPageTimers(async () => {
      // The document has no month price although the cost is required. A save from the dialog is
      // still sent, with `monthPriceAmount` undefined, and does not lead to the cost page.
      const { clients, result } = await open({
        document,
        listStatus: 'former',
        requireCostAndConditions: true,
      });
      fireEvent.changeText(screen.getByTestId('questionnaire.comment'), 'Новый');
      fireEvent.press(screen.getByTestId('app_bar.back'));
      fireEvent.press(screen.getByTestId('questionnaire.unsaved.save'));
      // The page closes once the holder has answered the save.
      await advance(0);
      // The pop comes after the awaited answer, so the closing needs its own time once
      // `advance(0)` has let that answer through.
      await advance(310);
      expect(closed()).toBe(true);
      expect(clients.events).toHaveLength(1);
      const event = clients.events[0] as PelloraClientsUpdateEvent;
      expect(event).toBeInstanceOf(PelloraClientsUpdateEvent);
      expect(event.listStatus).toBe('former');
      // The fixture's numeric id 30001 goes out as the string '30001'.
      expect(event.contract).toMatchObject({ id: '30001', comment: 'Новый', monthPriceAmount: undefined });
      expect(result()).toEqual({ value: true });
    }),
  );
});

describe('the SAVE button', () => {
  it(
    'runs onSaveTapped before a refused check, then marks the parent card',
    withPageTimers(async () => {
      const onSaveTapped = jest.fn();
      const onSaved = jest.fn();
      const { clients } = await open({ branch, onSaveTapped, onSaved });
      // Nothing is marked on a fresh form; the marks below come from the refused press.
      expect(screen.queryByTestId('questionnaire.parent.required')).toBeNull();
      fireEvent.press(screen.getByTestId('questionnaire.save'));
      // Called although the save is refused, because the hook runs before the form is checked.
      expect(onSaveTapped).toHaveBeenCalledTimes(1);
      expect(onSaved).not.toHaveBeenCalled();
      expect(screen.getByText('Заполните данные о ребенке')).toBeTruthy();
      expect(screen.getByTestId('questionnaire.parent.required')).toBeTruthy();
      // `requireCostAndConditions` is not passed here, so the cost card's mark comes from the
      // refused save alone.
      expect(screen.getByTestId('questionnaire.cost.required')).toBeTruthy();
      expect(clients.events).toEqual([]);
    }),
  );

  it(
    'of a lead that has a document converts the lead, runs onSaved and closes with true',
    withPageTimers(async () => {
      const onSaved = jest.fn();
      // The document travels inside the lead as JSON, so `lead.document` is the same contract the
      // client tests use.
      const lead = Lead.fromJson({
        ...minimalLeadJson(7),
        dealer_id: 9,
        company: { id: 101 },
        document: document.toJson(),
      });
      const { clients, leads, result } = await open({
        document: lead.document ?? undefined,
        lead,
        fromLead: true,
        onSaved,
      });
      // Opened from a lead: neither the status block nor the branch field.
      expect(screen.queryByTestId('questionnaire.status')).toBeNull();
      // The page leaves both blocks out of the tree for `fromLead`, so the user cannot change
      // status or branch here.
      expect(screen.queryByTestId('questionnaire.branch')).toBeNull();
      fireEvent.press(screen.getByTestId('questionnaire.save'));
      await advance(0);
      await advance(310);
      // The contract goes to the leads holder alone, though the lead has a document and the page
      // therefore counts as an edit.
      expect(clients.events).toEqual([]);
      // Compares the classes alone: exactly one event, and of the converting kind.
      expect(leads.events.map((e) => e.constructor)).toEqual([LeadsPostClientEvent]);
      expect(onSaved).toHaveBeenCalledTimes(1);
      expect(result()).toEqual({ value: true });
    }),
  );
});

describe('a refused save', () => {
  // A function, so the lead is built while a test runs and not when the table below is read.
  const lead = () =>
    Lead.fromJson({ ...minimalLeadJson(7), dealer_id: 9, company: { id: 101 }, document: document.toJson() });
  // The last column names the double that must receive the save, and so the one whose `refuse` is
  // set.
  it.each<[string, () => AddNewQuestionnaireProps, 'clients' | 'leads']>([
    ["a client's contract", () => ({ document }), 'clients'],
    ["a lead's questionnaire", () => ({ document, lead: lead(), fromLead: true }), 'leads'],
  ])(
    'of %s keeps the form with its edits; the next save, taken, closes it with true',
    async (_name, props, holder) => {
      // `withPageTimers` returns a test function. It is called on the spot here because the
      // table's arguments have to be in scope.
      await withPageTimers(async () => {
        const onSaved = jest.fn();
        const { clients, leads, result } = await open({ ...props(), onSaved });
        const bloc = holder === 'clients' ? clients : leads;
        bloc.refuse = true;
        fireEvent.changeText(screen.getByTestId('questionnaire.comment'), 'Новый');
        fireEvent.press(screen.getByTestId('questionnaire.save'));
        await advance(0);
        // Without this wait the next check would pass even for a page that was on its way out.
        await advance(310);
        expect(closed()).toBe(false);
        expect(screen.getByText('QUESTIONNAIRE_NOT_SAVED')).toBeTruthy();
        expect(screen.getByTestId('questionnaire.comment').props.value).toBe('Новый');
        expect(onSaved).not.toHaveBeenCalled();
        expect(result()).toBeUndefined();

        // The same mounted page tries again, which also shows that the refused answer has made the
        // button usable.
        bloc.refuse = false;
        fireEvent.press(screen.getByTestId('questionnaire.save'));
        await advance(0);
        await advance(310);
        expect(closed()).toBe(true);
        // Once over two attempts, so the refused one did not run it.
        expect(onSaved).toHaveBeenCalledTimes(1);
        expect(result()).toEqual({ value: true });
        // `bloc` is one of two doubles with different event types, so its list is widened to
        // `unknown[]` before the filter. Events other than saves do not count.
        const saves = (bloc.events as unknown[]).filter(
          (e) => e instanceof PelloraClientsUpdateEvent || e instanceof LeadsPostClientEvent,
        );
        // The refused save and the taken one; the page did not repeat either by itself.
        expect(saves).toHaveLength(2);
      })();
    },
  );
});

describe('the money terms', () => {
  // Unlike the shared `branch`, this one has a tuition default, so 15000 on the card can have come
  // from nowhere else.
  const tuitionBranch = Branch.fromJson({
    id: 101,
    is_default: true,
    short_name: 'Центральный',
    branch_tuition_default: 15000,
  });

  it(
    "a new client's empty prices take the branch's default with its hints, and that is no change",
    withPageTimers(async () => {
      const { result } = await open({ branch: tuitionBranch });
      const card = String(screen.getByTestId('questionnaire.cost.value').props.children);
      // The card has four lines: month price, entrance fee and a hint for each. The dot in
      // `15.000` matches whatever single character separates the thousands.
      expect(card.split('\n')).toEqual([
        expect.stringMatching(/^15.000 .* \/мес,$/),
        expect.stringMatching(/^\(вст\. взнос 15.000 .*\)$/),
        'Абонемент: STANDARD_VALUE_FOR_BRANCH',
        'Вступ. взнос: STANDARD_VALUE_FOR_BRANCH',
      ]);
      // The default was filled in before the change listeners were attached, so back closes the
      // page without asking.
      fireEvent.press(screen.getByTestId('app_bar.back'));
      await advance(310);
      expect(closed()).toBe(true);
      expect(result()).toEqual({ value: undefined });
    }),
  );

  it(
    "a client keeps its empty prices, and its child's used vacation days are asked for once",
    withPageTimers(async () => {
      // Given a child, unlike the shared fixture, so that there are vacation days to ask for.
      const child = LeadDocument.fromJson({ ...document.toJson(), child: 77 });
      const { clients } = await open({ document: child, branch: tuitionBranch });
      // The branch offers 15000, but a document is present, so the empty price stays empty.
      expect(screen.getByTestId('questionnaire.cost.value').props.children).toBe('');
      const loads = clients.events.filter((e) => e instanceof PelloraClientsLoadVacationDaysEvent);
      // The double never answers the load, and the page still does not send a second one when it
      // renders again.
      expect(loads).toEqual([new PelloraClientsLoadVacationDaysEvent(77, false)]);
    }),
  );

  /** Opens the cost page, switches the vacation refund to an own percent of 20 there and leaves with `exit`. */
  async function percentThen(exit: 'cancel' | 'save') {
    fireEvent.press(screen.getByTestId('questionnaire.cost.button'));
    await advance(310);
    fireEvent.press(screen.getByTestId('cost_form.adjustments.button'));
    const dialog = 'cost_form.adjustments_dialog';
    fireEvent.press(screen.getByTestId(`${dialog}.vacation_selector`));
    // Waits for the menu entry to appear and does not expect it in the same turn as the press.
    fireEvent.press(await screen.findByTestId(`${dialog}.vacation_selector.menu.hasInPercent`));
    fireEvent.changeText(screen.getByTestId(`${dialog}.vacationPercent.input`), '20');
    // The dialog is saved in both cases; `exit` then decides whether the cost page hands its
    // values on or drops them.
    fireEvent.press(screen.getByTestId(`${dialog}.save`));
    fireEvent.press(screen.getByTestId(`cost_form.${exit}`));
    await advance(310);
    expect(screen.queryByTestId('cost_form')).toBeNull();
    // Saves the questionnaire as well, so that the event sent shows which values survived the cost
    // page.
    fireEvent.press(screen.getByTestId('questionnaire.save'));
    await advance(310);
  }

  it.each([
    // Cancel on the page: the money refund and its flag stay as they were.
    ['cancel', { vacationAmount: 200, vacationPercent: null }],
    // Save on the page: the percent goes with its flag, the money refund is gone.
    ['save', { vacationAmount: null, vacationPercent: 20 }],
  ] as const)('a percent chosen on the cost page and then %s saves %j', (exit, sent) =>
    withPageTimers(async () => {
      // Starts with a refund of 200 in money and no percent, so each case shows which of the two
      // is left.
      const refund = LeadDocument.fromJson({
        ...document.toJson(),
        month_price_amount: 10000,
        logbook_absence_adjustment_daily_amount_vacation: 200,
      });
      const { clients } = await open({ document: refund, branch });
      await percentThen(exit);
      const update = clients.events.find((e) => e instanceof PelloraClientsUpdateEvent);
      // One of the pair is null in either case: 200 and null after cancel, null and 20 after save.
      expect(update?.contract).toMatchObject({
        logbookAbsenceAdjustmentDailyAmountVacation: sent.vacationAmount,
        logbookAbsenceAdjustmentDailyAmountVacationPercent: sent.vacationPercent,
      });
    })(),
  );
});
