import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp, resetAppForTesting, TestNavigation } from '../test_utils/render_with_app';
import { contrastRatio } from '../utils/contrast';
import { CancelButton } from './cancel_button';
import { CustomOutlinedButtonStyle } from './custom_outlined_button_style';
import { SaveButton } from './save_button';

const siteRecord = {
  interface: {
    colors: { primary: '#0B1F4D', secondary: '#8A94A6', text: { default: '#FFFFFF', grey: '#777777' } },
    font_presets: [
      { code: 'TEXT_MEDIUM_BOLD', font: 'Montserrat', color: '#000000', size: 18, style: 'bold' },
      { code: 'TEXT_MEDIUM', font: 'Montserrat', color: '#000000', size: 15 },
    ],
  },
};

afterEach(resetAppForTesting);

describe('CustomOutlinedButtonStyle', () => {
  const base = { borderColor: 0xff112233, backgroundColor: 0xff336699, borderWidth: 2, padding: {} };

  it.each([
    ['enabled', { pressed: false, disabled: false }, 0xff336699, 0x00000000],
    ['disabled', { pressed: false, disabled: true }, 0x80336699, 0x00000000],
    ['pressed', { pressed: true, disabled: false }, 0xe6336699, 0x1a000000],
    ['pressed wins over disabled', { pressed: true, disabled: true }, 0xe6336699, 0x1a000000],
  ])('%s: fill and overlay', (_case, states, fill, overlay) => {
    const style = new CustomOutlinedButtonStyle(base).getButtonStyle();
    expect(style.backgroundColor(states)).toBe(fill);
    expect(style.overlayColor(states)).toBe(overlay);
  });

  it("takes the caller's pressed and overlay colours", () => {
    const style = new CustomOutlinedButtonStyle({
      ...base,
      pressedColor: 0xff00ff00,
      overlayColor: 0x33ffffff,
    }).getButtonStyle();
    expect(style.backgroundColor({ pressed: true, disabled: false })).toBe(0xff00ff00);
    expect(style.overlayColor({ pressed: true, disabled: false })).toBe(0x33ffffff);
  });

  it('has radius 15, a side of its own colours and no splash unless a splash colour is given', () => {
    const style = new CustomOutlinedButtonStyle(base).getButtonStyle();
    expect(style).toMatchObject({
      radius: 15,
      side: { color: 0xff112233, width: 2 },
      splash: false,
      elevation: 0,
    });
    const side = { color: 0xffff0000, width: 4 };
    expect(
      new CustomOutlinedButtonStyle({
        ...base,
        borderSide: side,
        splashColor: 0,
        radius: 3,
      }).getButtonStyle(),
    ).toMatchObject({
      side,
      splash: true,
      radius: 3,
    });
  });
});

/** "rgba(r, g, b, a)" back to an ARGB number. */
function argbOf(css: unknown): number {
  const [r, g, b, a] = String(css)
    .replace(/[^\d.,]/g, '')
    .split(',')
    .map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function fillOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}
function labelStyle(): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId('save_button.label').props.style) as Record<string, unknown>;
}

describe('SaveButton', () => {
  it('is brand-filled, labelled from the table with the preset size, and acts', () => {
    const onPressed = jest.fn();
    renderWithApp(<SaveButton onPressed={onPressed} />, { siteRecord, texts: { SAVE: 'Сохранить' } });
    expect(screen.getByText('Сохранить')).toBeTruthy();
    expect(fillOf('save_button')).toBe('rgba(11, 31, 77, 1)');
    expect(labelStyle()).toMatchObject({
      color: 'rgba(255, 255, 255, 1)',
      fontSize: 18,
      fontWeight: '700',
      fontFamily: 'Montserrat',
    });
    fireEvent.press(screen.getByTestId('save_button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no skin: the role fallbacks fill black under a near-black label', {}, {}],
    [
      'a dark label on the brand blue',
      { interface: { colors: { primary: '#2F6BFF', text: { default: '#131313' } } } },
      {},
    ],
    ["the caller's white label on green", {}, { backgroundColor: 0xff4caf50, textColor: 0xffffffff }],
  ])('an enabled label reads on its fill: %s', (_case, record, props) => {
    renderWithApp(<SaveButton onPressed={() => undefined} {...props} />, { siteRecord: record });
    expect(contrastRatio(argbOf(labelStyle().color), argbOf(fillOf('save_button')))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('disabled: grey label, secondary fill at half alpha, no action even with onPressed', () => {
    const onPressed = jest.fn();
    renderWithApp(<SaveButton onPressed={onPressed} enabled={false} />, { siteRecord });
    expect(fillOf('save_button')).toBe('rgba(138, 148, 166, 0.502)');
    expect(labelStyle().color).toBe('rgba(119, 119, 119, 1)');
    fireEvent.press(screen.getByTestId('save_button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('enabled without onPressed takes the disabled rule on the brand fill', () => {
    renderWithApp(<SaveButton />, { siteRecord });
    expect(fillOf('save_button')).toBe('rgba(11, 31, 77, 0.502)');
    expect(labelStyle().color).toBe('rgba(255, 255, 255, 1)');
  });

  it("uses the caller's text style unchanged, even disabled", () => {
    renderWithApp(<SaveButton enabled={false} text="Go" textStyle={{ color: 'red', fontSize: 11 }} />, {
      siteRecord,
    });
    expect(labelStyle()).toMatchObject({ color: 'red', fontSize: 11 });
  });

  it('shows the icon instead of the label, in the label colour', () => {
    const icon = jest.fn((size: number, color: number) => <React.Fragment key={`${size}-${color}`} />);
    renderWithApp(<SaveButton icon={icon} iconSize={30} onPressed={() => undefined} />, { siteRecord });
    expect(screen.queryByTestId('save_button.label')).toBeNull();
    expect(icon).toHaveBeenCalledWith(30, 0xffffffff);
  });

  it('cuts the label after two lines unless told otherwise', () => {
    const { rerender } = renderWithApp(<SaveButton text="long" />, { siteRecord });
    expect(screen.getByTestId('save_button.label').props.numberOfLines).toBe(2);
    rerender(<SaveButton text="long" maxLines={1} />);
    expect(screen.getByTestId('save_button.label').props.numberOfLines).toBe(1);
  });

  it('takes the default preset size when the skin has no such preset or its presets cannot be read', () => {
    renderWithApp(<SaveButton />, { siteRecord: { interface: { colors: { primary: '#0B1F4D' } } } });
    expect(labelStyle().fontSize).toBe(14);
    resetAppForTesting();
    // A preset list with an unreadable entry cannot be read at all.
    renderWithApp(<SaveButton testID="broken" />, {
      siteRecord: { interface: { font_presets: [{ code: 1 }] } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('broken.label').props.style).fontSize).toBe(14);
  });
});

describe('CancelButton', () => {
  it('closes the page it sits in when it has no action', () => {
    const navigation = new TestNavigation(true);
    renderWithApp(<CancelButton />, { siteRecord, texts: { CANCEL: 'Отмена' }, navigation });
    expect(StyleSheet.flatten(screen.getByText('Отмена').props.style)).toMatchObject({
      fontSize: 15,
      color: 'rgba(255, 255, 255, 1)',
      fontWeight: '400',
    });
    fireEvent.press(screen.getByTestId('cancel_button'));
    expect(navigation.calls).toEqual([{ action: 'goBack', args: [] }]);
  });

  it("runs the caller's action instead", () => {
    const onPressed = jest.fn();
    const navigation = new TestNavigation(true);
    renderWithApp(<CancelButton onPressed={onPressed} color={0xffff0000} />, { navigation });
    fireEvent.press(screen.getByTestId('cancel_button'));
    expect(onPressed).toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
  });
});
