import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { RoleInterface } from '../../models/roles/role_interface';
import { BuildContextProvider } from '../../provider/build_context';
import { MainScreen, MainScreenContext } from '../../provider/mainscreen';
import { RoleNotifier, RoleNotifierContext } from '../../provider/role_notifier';
import { Skin } from '../../provider/skin';
import { UserTamber, UserTamberContext } from '../../provider/user_tamber';
import { MainBottomNavbar } from './main_bottom_navbar';

const TEXTS: Record<string, string> = { SECTION_LEADS: 'Leads' };
const lang = { get: (k: string) => TEXTS[k] ?? k, getFont: () => undefined };

let mainScreen: MainScreen;
let roles: RoleNotifier;
let skin: Skin;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  MainScreen.resetForTesting();
  mainScreen = new MainScreen();
  roles = new RoleNotifier();
  skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function bar(loadNewsChannel?: (news: string) => void) {
  return (
    <BuildContextProvider value={{ skin, lang }}>
      <MainScreenContext.Provider value={mainScreen}>
        <RoleNotifierContext.Provider value={roles}>
          <UserTamberContext.Provider value={UserTamber.emptyUser()}>
            <MainBottomNavbar loadNewsChannel={loadNewsChannel} />
          </UserTamberContext.Provider>
        </RoleNotifierContext.Provider>
      </MainScreenContext.Provider>
    </BuildContextProvider>
  );
}

it('one item per role section, sharing the width, titled from the language table or the key', () => {
  roles.updateRoleInterface(
    RoleInterface.fromJson({ news: 'staff_news', sections: { prod: ['leads', 'pass_requests', 'profile'] } }),
  );
  const news = jest.fn();
  render(bar(news));
  const width = Dimensions.get('window').width;
  const P = width / 375;
  const item = StyleSheet.flatten(screen.getByTestId('bottom_bar.item.leads').props.style);
  expect(item.width).toBeCloseTo(width / 3);
  expect(item.height).toBeCloseTo(P * 84);
  expect(screen.getByText('Leads')).toBeTruthy();
  expect(screen.getByText('pass requests')).toBeTruthy();
  expect(news).toHaveBeenCalledWith('staff_news');
});

it('a tap switches the section; a long press outside demo mode does nothing', () => {
  roles.updateRoleInterface(RoleInterface.fromJson({ sections: { prod: ['leads', 'profile'] } }));
  render(bar());
  fireEvent.press(screen.getByTestId('bottom_bar.item.leads'));
  expect(MainScreen.index).toBe('leads');
  // A screen reader hears a list of tabs and which one is selected.
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByTestId('bottom_bar.item.leads'));
  fireEvent(screen.getByTestId('bottom_bar.item.leads'), 'longPress');
  expect(skin.isDemoMode).toBe(false);
});

it('in demo mode a tap picks the demo type and a long press leaves demo mode for the normal list', () => {
  roles.updateRoleInterface(
    RoleInterface.fromJson({ sections: { prod: ['profile'], demo: ['news', 'shop'] } }),
  );
  skin.toggleDemoMode();
  render(bar());
  fireEvent.press(screen.getByTestId('bottom_bar.item.shop'));
  expect(MainScreen.index).toBe('demo');
  expect(screen.getByTestId('bottom_bar.item.shop').props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent(screen.getByTestId('bottom_bar.item.shop'), 'longPress');
  expect(screen.queryByTestId('bottom_bar.item.shop')).toBeNull();
  expect(screen.getByTestId('bottom_bar.item.profile')).toBeTruthy();
});
