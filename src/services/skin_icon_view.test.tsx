import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeTransportPerTest, jsonReply } from '../api/testing/fake_transport';
import { IconWidget } from './skin_icon_view';

const ICON = '<svg viewBox="0 0 10 10"><rect id="sandbox-icon" width="10" height="10"/></svg>';
let serverUp = false;
const fake = fakeTransportPerTest(() =>
  serverUp ? jsonReply(ICON, 200, { contentType: 'image/svg+xml' }) : jsonReply('', 500),
);

const drawn = () => String(screen.getByTestId('icon').props.xml ?? '');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a bottom-bar icon whose address did not answer', () => {
  it('shows the error symbol, is asked for again while shown, and draws the icon once the server answers', async () => {
    render(
      <IconWidget
        testID="icon"
        source={{ kind: 'network-svg', url: 'https://cdn.example/icons/news.svg' }}
        color={0xff000000}
        height={24}
      />,
    );
    await act(async () => undefined);
    expect(drawn()).not.toContain('sandbox-icon');
    serverUp = true;
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(drawn()).toContain('sandbox-icon');
    const asked = fake.requests.length;
    expect(asked).toBe(2);
    await act(async () => {
      jest.advanceTimersByTime(120_000);
    });
    expect(fake.requests).toHaveLength(asked);
  });
});
