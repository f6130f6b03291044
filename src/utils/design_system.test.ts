/*
 * Checks the design sizes against a faked window and keyboard. `screen` replaces what
 * `Dimensions.get` returns, and the getters ask for it at each read, so a test can change the
 * screen between two expectations.
 */
import { Dimensions, Keyboard } from 'react-native';

import { DesignSystem } from './design_system';

function screen(width: number, height: number): void {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

it.each([
  // width, P, buttonHeight
  [375, 1, 50],
  [412, 412 / 375, (50 * 412) / 375],
])('on a %s-wide screen P is %s and buttonHeight %s', (width, p, buttonHeight) => {
  screen(width, 800);
  // 412 / 375 has no exact binary form, so the scaled sizes are compared to 10 decimals.
  expect(DesignSystem.P).toBeCloseTo(p, 10);
  expect(DesignSystem.buttonHeight).toBeCloseTo(buttonHeight, 10);
  expect(DesignSystem.buttonWidth).toBeCloseTo(325 * p, 10);
  expect(DesignSystem.topPadding).toBe(54);
});

it('reads the window afresh at every use', () => {
  screen(375, 800);
  expect(DesignSystem.H1).toBe(160);
  // Nothing is rebuilt in between: H1 goes from 800 / 5 to 1000 / 5.
  screen(750, 1000);
  expect(DesignSystem.P).toBe(2);
  expect(DesignSystem.H1).toBe(200);
  expect(DesignSystem.percentFromWidth(10)).toBe(75);
  expect(DesignSystem.percentFromHeight(25)).toBe(250);
});

it('pads for the keyboard only while it is open', () => {
  jest.spyOn(Keyboard, 'metrics').mockReturnValue(undefined);
  expect(DesignSystem.bottomPadding()).toBe(0);
  jest.spyOn(Keyboard, 'metrics').mockReturnValue({ height: 300, width: 375, screenX: 0, screenY: 500 });
  expect(DesignSystem.bottomPadding()).toBe(300);
});
