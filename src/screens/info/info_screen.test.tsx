/*
 * Renders the information page inside the app wrapper and checks what it shows, what a press calls
 * and how often the sticker animation is replayed. The animation view is replaced by a plain View
 * that keeps the props it was given, so a test can read the duration and speed and report the end
 * of a run itself. Replays land in one mock shared by the tests, so those that count them clear it
 * before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { StickerType } from '../../session/sticker_session';
import { renderWithApp } from '../../test_utils/render_with_app';
import { InfoScreen } from './info_screen';

// The player's host view, with what it was asked to play; `play` counts replays.
const mockPlays = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React itself and may name an
// outer variable only if it starts with "mock". mockPlays is read at render time, after its const
// is set.
jest.mock('../../platform/animation_view', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AnimationView: forwardRef(function FakeAnimation(props: Record<string, unknown>, ref) {
      useImperativeHandle(ref, () => ({ play: mockPlays }));
      return createElement(View, { testID: 'animation', player: props } as object);
    }),
  };
});
jest.mock('../../services/stickers/sticker_animation', () => ({
  loadStickerAnimation: jest.fn(async () => ({ document: { layers: [] }, naturalDurationMs: 2000 })),
}));

const composition = { document: { layers: [] }, naturalDurationMs: 2000 };
/**
 * Waits for the view, since a sticker without a composition shows up only after its file has
 * loaded.
 */
const player = async () =>
  (await screen.findByTestId('animation')).props.player as {
    duration: number;
    speed: number;
    onAnimationFinish: (cancelled: boolean) => void;
  };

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
  ['a composition without a sticker shows no sticker', { composition }, ['info_screen.sticker.angry']],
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

// The composition is 2000 ms long, so a 1000 ms run plays at speed 2 and a 4000 ms run at 0.5.
it.each([
  ['once by default, each run 1 s', {}, 1, 1000],
  ['repeatCount times', { repeatCount: 3 }, 3, 1000],
  ['1000 times when looping', { loop: true, repeatCount: 3 }, 1000, 1000],
  ['each run as long as asked', { duration: 4000 }, 1, 4000],
])('the sticker runs %s', async (_name, props, runs, duration) => {
  mockPlays.mockClear();
  renderWithApp(<InfoScreen sticker={StickerType.kind} composition={composition} {...props} />, {
    texts: TEXTS,
  });
  const played = await player();
  expect(played.duration).toBe(duration);
  expect(played.speed).toBe(2000 / duration);
  // Two finishes more than there are runs prove that the replays stop. With 3 runs, 5 finishes
  // give 2 replays, because the first run starts without play.
  for (let i = 0; i < runs + 2; i++) played.onAnimationFinish(false);
  expect(mockPlays).toHaveBeenCalledTimes(runs - 1);
});

it('a stopped run is not counted as played', async () => {
  mockPlays.mockClear();
  renderWithApp(<InfoScreen sticker={StickerType.kind} composition={composition} repeatCount={2} />, {
    texts: TEXTS,
  });
  const played = await player();
  // A cancelled finish uses up no run, so the next full one is still the first of two and brings
  // one replay.
  played.onAnimationFinish(true);
  expect(mockPlays).not.toHaveBeenCalled();
  played.onAnimationFinish(false);
  expect(mockPlays).toHaveBeenCalledTimes(1);
});

it('a sticker without a given animation plays its own file, and a tap on it acts', async () => {
  const onStickerTap = jest.fn();
  renderWithApp(<InfoScreen sticker={StickerType.data} onStickerTap={onStickerTap} />, { texts: TEXTS });
  await player();
  // TEXTS has no entry for CLOSE, so the button is found under the key itself.
  fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
  expect(onStickerTap).toHaveBeenCalled();
});
