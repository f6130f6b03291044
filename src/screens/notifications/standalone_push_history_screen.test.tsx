/*
 * Renders the push history screen against a fake transport and checks it from the outside: the
 * rows shown, the messages, and the page numbers requested. Each test sets the transport's answer
 * before rendering, because a signed-in screen asks for its first page as soon as it mounts.
 * Scroll, layout and size events are fired by hand, since the paging depends on geometry that the
 * test has to supply. The app is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { UserTamber } from '../../provider/user_tamber';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { StandalonePushHistoryScreen } from './standalone_push_history_screen';

const fake = fakeTransportPerTest();

function signedIn(role = 'staff'): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok', lead_role: role });
  return user;
}

/**
 * Page n holds ids n * 100 to n * 100 + 9, so row 109 is the last of page 1. The first entry of
 * each page has an empty title, to bring up the fallback heading.
 */
const page = (n: number, pages: number) => ({
  pages,
  list: Array.from({ length: 10 }, (_, i) => ({
    id: n * 100 + i,
    datetime: '2020-01-01 10:00:00',
    entity: 'lead',
    entity_id: 1,
    title: i === 0 ? '' : `Сообщение ${n}.${i}`,
    message: 'Текст',
  })),
});
const pagesAsked = () => fake.requests.map((r) => new URL(r.url).searchParams.get('page'));

afterEach(() => resetAppForTesting());

/**
 * Offset 950 lies within a range of 1100 - 100 = 1000 and is past the 900 threshold, so each call
 * qualifies for loading as far as position goes.
 */
async function scrollToEnd(): Promise<void> {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('push_history.list'), {
      nativeEvent: {
        contentOffset: { y: 950 },
        contentSize: { height: 1100, width: 390 },
        layoutMeasurement: { height: 100, width: 390 },
      },
    });
  });
}

describe('StandalonePushHistoryScreen', () => {
  it('pages at the end of the list up to the last page and no further', async () => {
    fake.answer = (req) => jsonReply(page(Number(new URL(req.url).searchParams.get('page')), 3));
    renderWithApp(<StandalonePushHistoryScreen />, { user: signedIn() });
    expect(await screen.findByTestId('push_history.row.109')).toBeTruthy();
    expect(screen.getAllByText('Без заголовка')).toHaveLength(1);
    // Three scrolls but two further requests: the first two fetch pages 2 and 3, and the third
    // finds the current page equal to the page count.
    for (let i = 0; i < 3; i++) await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('asks for the next page when the first one is too short to scroll', async () => {
    fake.answer = (req) => jsonReply(page(Number(new URL(req.url).searchParams.get('page')), 2));
    renderWithApp(<StandalonePushHistoryScreen />, { user: signedIn() });
    const list = await screen.findByTestId('push_history.list');
    // The layout event alone starts nothing, as the content height is still 0. With content 700 in
    // a viewport of 800 the scroll range is clamped to 0, so offset 0 already counts as the end.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 390, 700);
    });
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('shows the error view for a failed reply and loads again from it', async () => {
    // The failure is in the reply's body. The text expected below belongs to the branch for a load
    // that returned no data, not to the one for a thrown error.
    fake.answer = () => jsonReply({ code: 500, message: 'down' });
    renderWithApp(<StandalonePushHistoryScreen />, { user: signedIn() });
    expect(await screen.findByText('Не удалось загрузить историю уведомлений')).toBeTruthy();
    fake.answer = () => jsonReply({ pages: 0, list: [] });
    await act(async () => fireEvent.press(screen.getByTestId('push_history.retry')));
    expect(await screen.findByText('История пушей пуста')).toBeTruthy();
  });

  it('tells a tutor that leads are closed to them', async () => {
    fake.answer = () => jsonReply(page(1, 1));
    renderWithApp(<StandalonePushHistoryScreen />, { user: signedIn('staff_tutor') });
    const row = await screen.findByTestId('push_history.row.101');
    // The generated pushes are about a lead, so the role alone decides the refusal, before any
    // navigation is tried.
    await act(async () => fireEvent.press(row));
    expect(screen.getByText('Воспитатели не имеют доступа к заявкам')).toBeTruthy();
  });

  it('shows the welcome screen to a signed-out user', () => {
    renderWithApp(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
        }}
      >
        <StandalonePushHistoryScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('welcome.login')).toBeTruthy();
    // The page body is not mounted without a token, so the load that runs on mount does not happen
    // either.
    expect(fake.requests).toEqual([]);
  });
});
