/*
 * Exercises the bottom bar with real MainScreen, RoleNotifier and Skin objects, handed to the app
 * by renderWithApp so that a test and the bar act on the same instances. The role interface is set
 * before rendering because the bar takes its items from it. Items are then found by test IDs built
 * from their section key, and results are read from the static MainScreen.index, the skin or the
 * rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { RoleInterface } from '../../models/roles/role_interface';
import { MainScreen } from '../../provider/mainscreen';
import { RoleNotifier } from '../../provider/role_notifier';
import { Skin } from '../../provider/skin';
import { renderWithApp } from '../../test_utils/render_with_app';
import { MainBottomNavbar } from './main_bottom_navbar';

/**
 * Only one section has a text, so the other keys show the fallback: pass_requests appears as "pass
 * requests".
 */
const TEXTS: Record<string, string> = { SECTION_LEADS: 'Leads' };

let mainScreen: MainScreen;
let roles: RoleNotifier;
let skin: Skin;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The tests read the index from the class, not from an instance, so a new MainScreen alone is
  // not relied on to clear it.
  MainScreen.resetForTesting();
  mainScreen = new MainScreen();
  roles = new RoleNotifier();
  skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
});

afterEach(() => {
  // Pending timers have to run while the fake clock is still installed; the real clock knows
  // nothing of them.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderBar(loadNewsChannel?: (news: string) => void) {
  return renderWithApp(<MainBottomNavbar loadNewsChannel={loadNewsChannel} />, {
    skin,
    texts: TEXTS,
    objects: { mainScreen, roleNotifier: roles },
  });
}

it('one item per role section, sharing the width, titled from the language table or the key', () => {
  roles.updateRoleInterface(
    RoleInterface.fromJson({ news: 'staff_news', sections: { prod: ['leads', 'pass_requests', 'profile'] } }),
  );
  const news = jest.fn();
  renderBar(news);
  const width = Dimensions.get('window').width;
  // Heights scale with the window: at a width of 375 the factor is 1 and the item is 84 high, at
  // 750 it would be 168.
  const P = width / 375;
  const item = StyleSheet.flatten(screen.getByTestId('bottom_bar.item.leads').props.style);
  expect(item.width).toBeCloseTo(width / 3);
  expect(item.height).toBeCloseTo(P * 84);
  expect(screen.getByText('Leads')).toBeTruthy();
  expect(screen.getByText('pass requests')).toBeTruthy();
  // No tap comes before this: rendering alone sends the channel.
  expect(news).toHaveBeenCalledWith('staff_news');
});

it('a tap switches the section; a long press outside demo mode does nothing', () => {
  roles.updateRoleInterface(RoleInterface.fromJson({ sections: { prod: ['leads', 'profile'] } }));
  renderBar();
  fireEvent.press(screen.getByTestId('bottom_bar.item.leads'));
  expect(MainScreen.index).toBe('leads');
  // A screen reader hears a list of tabs and which one is selected.
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId('bottom_bar.item.leads'));
  fireEvent(screen.getByTestId('bottom_bar.item.leads'), 'longPress');
  expect(skin.isDemoMode).toBe(false);
  // Back again: the item left is no longer selected, although only the changed items redraw.
  fireEvent.press(screen.getByTestId('bottom_bar.item.profile'));
  expect(MainScreen.index).toBe('profile');
  expect(screen.getAllByRole('tab', { selected: true })).toEqual([
    screen.getByTestId('bottom_bar.item.profile'),
  ]);
});

it('in demo mode a tap picks the demo type and a long press leaves demo mode for the normal list', () => {
  roles.updateRoleInterface(
    RoleInterface.fromJson({ sections: { prod: ['profile'], demo: ['news', 'shop'] } }),
  );
  // A new skin starts outside demo mode, so one toggle before rendering turns it on.
  skin.toggleDemoMode();
  renderBar();
  fireEvent.press(screen.getByTestId('bottom_bar.item.shop'));
  // The index is "demo" whichever demo item is tapped; the tapped type shows only in which tab is
  // selected.
  expect(MainScreen.index).toBe('demo');
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId('bottom_bar.item.shop'));
  fireEvent(screen.getByTestId('bottom_bar.item.shop'), 'longPress');
  // Leaving demo mode rebuilds the menu from the prod list, which has profile but no shop.
  expect(screen.queryByTestId('bottom_bar.item.shop')).toBeNull();
  expect(screen.getByTestId('bottom_bar.item.profile')).toBeTruthy();
});

it('the tabs follow the window as it is resized, and seven titles at 320 share one size and keep their words', () => {
  roles.updateRoleInterface(
    RoleInterface.fromJson({
      sections: { prod: ['news', 'shop', 'favorites', 'cart', 'support', 'profile', 'notifications'] },
    }),
  );
  const first = Dimensions.get('window');
  renderBar();
  const widthOf = (key: string) =>
    StyleSheet.flatten(screen.getByTestId(`bottom_bar.item.${key}`).props.style).width as number;
  expect(widthOf('news')).toBeCloseTo(first.width / 7);
  try {
    act(() => Dimensions.set({ window: { ...first, width: 320 }, screen: { ...first, width: 320 } }));
    expect(widthOf('notifications')).toBeCloseTo(320 / 7);
    const titles = ['news', 'shop', 'notifications'].map((key) =>
      screen.getByTestId(`bottom_bar.item.${key}.title`),
    );
    const sizes = titles.map((t) => StyleSheet.flatten(t.props.style).fontSize as number);
    // A set drops duplicates, so a size of 1 means that all three titles have the same font size.
    expect(new Set(sizes).size).toBe(1);
    // One word never takes two lines: it fits whole or is cut short with an ellipsis.
    for (const title of titles) expect(title.props.numberOfLines).toBe(1);
  } finally {
    // Dimensions is shared by the whole test run of this module, so the first size is put back
    // even when an expectation throws.
    act(() => Dimensions.set({ window: first, screen: first }));
  }
});
