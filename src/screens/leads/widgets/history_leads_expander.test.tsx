/*
 * Covers the client history in two layers: first the plain functions that group the records and
 * word prices, ages and chip colours, then the rendered expander. The small builders make
 * contracts and leads from server-shaped JSON, so the models' own parsing takes part. For the
 * rendered tests, show() builds an app scope around a user, skin and language, and a spy records
 * which leads would be opened. The list exists only after the header is pressed, so tests that
 * look into it press the header first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS, type Overrides } from '../../../app_scope';
import { historyGroups } from '../../../models/enum/history_item_type';
import { LeadDocumentOther } from '../../../models/leads/lead_document_other';
import { LeadOther } from '../../../models/leads/lead_other';
import { LeadStatus } from '../../../models/leads/lead_status';
import { statusJson } from '../../../models/leads/testing/lead_fixtures';
import { installMemoryPlatform } from '../../../platform/testing';
import { Skin } from '../../../provider/skin';
import { UserTamber } from '../../../provider/user_tamber';
import { renderWithApp, resetAppForTesting, TestLang } from '../../../test_utils/render_with_app';
import { pageOpenersTable } from '../../main/page_openers_table';
import { HistoryLeadsExpander } from './history_leads_expander';
import { historyChildAge, historyPriceText, statusChipColors } from './history_leads_logic';

/**
 * The owner's name is also put into the branch's short name, so contracts and leads point to
 * branches that can be told apart by text.
 */
const branch = (owner: string, phone: string | null) => ({
  id: 9,
  short_name: `Филиал ${owner}`,
  owner: { id: 1, name: owner, phone },
  location: { id: 2, address: 'ул. Лесная, 1', city: 'Казань' },
});
/**
 * Left out, sameOwner stays undefined, which stands for a flag the server did not send. The extra
 * fields are spread last, so they can add prices or override any default above them.
 */
const document = (id: number, status: string | null, sameOwner?: boolean, extra = {}) =>
  LeadDocumentOther.fromJson({
    id,
    status,
    same_owner: sameOwner,
    company: branch('Игорь', '+7 (900) 000-10-05'),
    ...extra,
  });
/**
 * The finish flag makes the lead closed or open, and sameOwner decides between "your branch" and
 * another one. Status ids are shifted by 30, so lead 2 has status 32 and the two ids cannot be
 * mixed up unnoticed.
 */
const lead = (id: number, finish: boolean, sameOwner: boolean) =>
  LeadOther.fromJson({
    id,
    date_create: '2025-02-10 12:00:00',
    same_company: false,
    same_owner: sameOwner,
    same_child: true,
    company: branch('Ольга', '+7 900 111-22-33'),
    status: statusJson({ id: 30 + id, name: finish ? 'Отказ' : 'В работе', finish }),
    client: { id: 5, name: 'Мария' },
  });

describe('history groups', () => {
  it.each([
    [
      'an active contract elsewhere and two closed leads',
      [document(1, 'active', false)],
      [lead(2, true, true), lead(3, true, false)],
      [
        ['activeDocument', 'ACTIVE_CLIENT_OF_ANOTHER_BRANCH', 1],
        ['closedLead', 'CLIENT_HAS_CLOSED_LEADS_AT_YOUR_BRANCH', 2],
      ],
    ],
    [
      'an open lead here before a former contract; a missing flag counts as another owner',
      [document(1, 'former')],
      [lead(2, false, true)],
      [
        ['activeLead', 'CLIENT_HAS_LEAD_AT_YOUR_BRANCH', 1],
        ['formerDocument', 'FORMER_CLIENT_OF_ANOTHER_BRANCH', 1],
      ],
    ],
    [
      'contracts in perspective, rejected or without a status',
      [document(1, 'perspective'), document(2, 'reject'), document(3, null)],
      [],
      [],
    ],
  ])('%s', (_name, documents, leads, groups) => {
    // Each group is cut down to its type, title key and record count. The comparison is of ordered
    // lists, so it also fixes which group comes first and thus names the header.
    expect(historyGroups(documents, leads).map((g) => [g.type.name, g.title, g.items.length])).toEqual(
      groups,
    );
  });

  it.each([
    [12500, '12\u00a0500'],
    [1250000, '1\u00a0250\u00a0000'],
    [999, '999'],
    [0, undefined],
    [undefined, undefined],
  ])('price %p reads %p', (amount, text) => {
    // Thousands are parted by no-break spaces, so an ordinary space would fail here. Zero gives
    // undefined just as a missing amount does, which is what lets the card leave the line out.
    expect(historyPriceText(amount)).toBe(text);
  });

  it("ages from the birthday, else the age as sent; chips take the status's today colours, else primary", () => {
    const lang = new TestLang({ CHILD_YR_DUAL: 'года', CHILD_MO_SINGULAR: 'месяц' });
    // The sent age differs from the one worked out below, which shows that the birthday takes
    // precedence.
    const child = { id: 1, birthday: '2021-02-10', age: '3 года' };
    // Months count from 0 in Date, so this is 15 March 2024: three full years and one month after
    // 10 February 2021. Passing the day in keeps the result the same whenever the test runs.
    expect(historyChildAge(child as never, lang, new Date(2024, 2, 15))).toBe('3 года, 1 месяц');
    // No birthday, so the sent text comes back untouched and no day is needed.
    expect(historyChildAge({ id: 1, age: '5 лет' } as never, lang)).toBe('5 лет');
    const status = LeadStatus.fromJson(statusJson());
    // The fill is the primary colour handed in, while the outline comes from the status itself.
    expect(statusChipColors(status, 0xff123456)).toEqual({ fill: 0xff123456, outline: 0xffffaa00 });
  });
});

describe('HistoryLeadsExpander', () => {
  let opened: string[];
  beforeEach(() => {
    // Set before anything is rendered, so the header's animation runs on the fake clock and leaves
    // no real timer behind.
    jest.useFakeTimers();
    installMemoryPlatform();
    opened = [];
    // The expander's call through pageOpeners() lands here: the id is noted and the promise
    // resolves without a page being opened.
    jest.spyOn(pageOpenersTable, 'leadById').mockImplementation(async (id) => {
      opened.push(id);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetAppForTesting();
    jest.useRealTimers();
  });

  let scope: AppScope | undefined;
  // The scope is created inside show(), so the optional call covers a test that failed before
  // reaching it.
  afterEach(() => scope?.dispose());

  // The same user, skin and language objects go both into the scope and to renderWithApp, so the
  // component and the surrounding app cannot disagree. An empty token stands for a user without a
  // session.
  function show(documents: LeadDocumentOther[], leads: LeadOther[], token = 'tok') {
    const user = UserTamber.emptyUser();
    user.fromJson({ id: '5', token, lead_role: 'staff' });
    // The skin's api answers with no theme, so no server is needed.
    const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
    const lang = new TestLang({ DEALER: 'франчайзи' });
    scope = new AppScope(SHARED_DEFINITIONS, null, {
      userTamber: { value: user },
      skin: { value: skin },
      lang: { value: lang },
    } as unknown as Overrides);
    return renderWithApp(
      <AppScopeProvider scope={scope}>
        <HistoryLeadsExpander documents={documents} leads={leads} />
      </AppScopeProvider>,
      { user, skin, lang },
    );
  }

  it('shows nothing without a record in any group', () => {
    // A contract in perspective belongs to no group, so the component renders null although it was
    // given a record.
    show([document(1, 'perspective')], []);
    expect(screen.queryByTestId('lead_card.history')).toBeNull();
  });

  it('opens to the contract first without a title, then each closed lead under its group title; a lead card opens that lead', () => {
    // A fee of zero sits beside a real monthly price, so one price line must appear and the other
    // must not.
    show(
      [document(1, 'active', false, { month_price_amount: 12500, entrance_fee_amount: 0 })],
      [lead(2, true, true), lead(3, true, false)],
    );
    expect(screen.getByTestId('lead_card.history.title').props.children).toBe(
      'ACTIVE_CLIENT_OF_ANOTHER_BRANCH',
    );
    fireEvent.press(screen.getByTestId('lead_card.history.header'));
    expect(screen.getByText('12\u00a0500')).toBeTruthy();
    // Looks for the label, since the whole line goes when the amount is zero.
    expect(screen.queryByText('Вступ. взнос')).toBeNull();
    // Every card of a group that is not the first stands under its group's title.
    expect(screen.getAllByText('CLIENT_HAS_CLOSED_LEADS_AT_YOUR_BRANCH')).toHaveLength(2);
    // Lead 2 has the same owner, so its owner is not named; lead 3 has another and is.
    expect(screen.queryByTestId('lead_card.history.lead.2.franchisee')).toBeNull();
    expect(screen.getByTestId('lead_card.history.lead.3.franchisee').props.children).toBe('Франчайзи: Ольга');
    fireEvent.press(screen.getByTestId('lead_card.history.lead.3'));
    // The number 3 reaches the opener as a string.
    expect(opened).toEqual(['3']);
  });

  it('without a session token, a lead is not opened and the user is told', () => {
    const view = show([], [lead(2, false, true)], '');
    fireEvent.press(screen.getByTestId('lead_card.history.header'));
    fireEvent.press(screen.getByTestId('lead_card.history.lead.2'));
    expect(opened).toEqual([]);
    expect(view.snackBar.current?.text).toBe('Ошибка: токен пользователя не найден');
  });

  it("the owner's phone menu offers call, WhatsApp and copy; WhatsApp gets the digits only", async () => {
    // Installed again to get hold of this platform's record of opened addresses; the one from
    // beforeEach is not kept.
    const p = installMemoryPlatform();
    show([document(1, 'active', true)], []);
    fireEvent.press(screen.getByTestId('lead_card.history.header'));
    // The menu's place is worked out from the touch point, so the press has to carry page
    // coordinates.
    fireEvent.press(screen.getByTestId('lead_card.history.document.1.phone'), {
      nativeEvent: { pageX: 380, pageY: 300 },
    });
    expect(screen.queryByTestId('lead_card.history.phone_menu.telegram')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('lead_card.history.phone_menu.whatsapp'));
      // Advancing by zero lets the awaited steps of the press finish; act takes in the state
      // changes they cause.
      await jest.advanceTimersByTimeAsync(0);
    });
    // The plus sign, spaces, brackets and dashes of the contract's phone are gone.
    expect(p.openUrl.opened).toEqual(['https://wa.me/79000001005']);
  });
});
