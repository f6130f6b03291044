import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { StickerType } from '../../session/sticker_session';
import { renderWithApp } from '../../test_utils/render_with_app';
import { InfoScreen } from './info_screen';

const TEXTS: Record<string, string> = {
  NO_LEADS: 'No leads yet',
  TRY_AGAIN: 'Try again',
  EMPTY_LIST: 'Nothing here',
};

it('title, upper-cased text and the button with its action', () => {
  const onTryAgain = jest.fn();
  renderWithApp(<InfoScreen title="NO_LEADS" text="empty_list" onTryAgain={onTryAgain} />, { texts: TEXTS });
  expect(screen.getByText('No leads yet')).toBeTruthy();
  expect(screen.getByText('Nothing here')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(onTryAgain).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'an empty text shows no text line and no button without action',
    { text: '' },
    ['info_screen.text', 'info_screen.try_again'],
  ],
  ['a composition without a sticker shows no sticker', { composition: {} }, ['info_screen.sticker.angry']],
])('%s', (_name, props, absent) => {
  renderWithApp(<InfoScreen {...props} />, { texts: TEXTS });
  for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
});

it('a sticker tap runs its action', () => {
  const onStickerTap = jest.fn();
  renderWithApp(<InfoScreen sticker={StickerType.angry} onStickerTap={onStickerTap} />, { texts: TEXTS });
  fireEvent.press(screen.getByTestId('info_screen.sticker.angry'));
  expect(onStickerTap).toHaveBeenCalled();
});
