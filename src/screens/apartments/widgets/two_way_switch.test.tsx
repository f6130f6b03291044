/*
 * Drives the switch through a small host that keeps the chosen side, as a page would. Presses go
 * in by test id, and the result is read both from the callback's record and from the radio roles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderWithApp } from '../../../test_utils/render_with_app';
import { TwoWaySwitch } from './two_way_switch';

const LOOK = {
  width: 200,
  height: 40,
  radius: 20,
  track: 0xffeeeeee,
  knob: 0xff2f6bff,
  selectedText: 0xffffffff,
  otherText: 0xff000000,
  labelStyle: {},
};

/**
 * The switch holds no choice of its own: without this state `right` would stay false and the knob
 * would never move.
 */
function Host({ onChoose }: { onChoose: (right: boolean) => void }) {
  const [right, setRight] = useState(false);
  return (
    <TwoWaySwitch
      testID="sw"
      sides={[{ label: 'Guest' }, { label: 'Delivery' }]}
      right={right}
      onChoose={(r) => {
        onChoose(r);
        setRight(r);
      }}
      look={LOOK}
    />
  );
}

it('a tap on a half chooses that half, a second tap keeps it, and a screen reader hears which is on', () => {
  const chosen: boolean[] = [];
  renderWithApp(<Host onChoose={(r) => chosen.push(r)} />);
  expect(screen.getByRole('radio', { name: 'Guest', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByTestId('sw.right'));
  fireEvent.press(screen.getByTestId('sw.right'));
  // The second value is the point: a switch that toggled would have reported false there.
  expect(chosen).toEqual([true, true]);
  expect(screen.getByRole('radio', { name: 'Delivery', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Guest', checked: false })).toBeTruthy();
});
