import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { renderWithApp } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { Members } from './members';

let fail = false;
const car = {
  id: 9,
  sort: 1,
  site_id: 713901,
  car_model_by_user: 'Kia Rio',
  car_nickname: 'Рио',
  photo: { '128': 'https://example.org/c.png' },
  additional: [],
  reactions: { likes: 0, dislikes: 0, comments: 0 },
};
const transport = fakeTransportPerTest((req) => {
  if (fail) return jsonReply({ message: 'down' }, 500);
  const cars = req.url.includes('byauto=true');
  return jsonReply([
    { id: 1, name: 'Анна', user_photo: { '256': 'https://example.org/a.png' }, auto: cars ? [car] : [] },
    { id: 2, name: 'Борис', user_photo: { '128': 'https://example.org/b.png' } },
  ]);
});

async function shown() {
  renderWithApp(<Members />, { texts: { NEW_CARS: 'New cars', NEW_MEMBERS: 'New members' } });
  await act(async () => undefined);
}

const blocks = () => screen.queryAllByTestId(/^members\.block\./).map((b) => b.props.testID as string);

beforeEach(() => {
  fail = false;
});

describe('Members', () => {
  it('shows the cars above the people, each with its title, and one block alone when chosen', async () => {
    await shown();
    expect(blocks()).toEqual(['members.block.cars', 'members.block.people']);
    expect(screen.queryByTestId('members.people.card.2')).toBeNull();
    fireEvent.press(screen.getByTestId('members.title.people'));
    expect(blocks()).toEqual(['members.block.people']);
    expect(screen.queryByTestId('members.title.people')).toBeNull();
    expect(screen.getByTestId('members.people.grid')).toBeTruthy();
    // People first, then cars; no token goes with either.
    expect(transport.requests.map((r) => new URL(r.url).searchParams.get('byauto'))).toEqual([
      'false',
      'true',
    ]);
    expect(transport.requests.some((r) => r.url.includes('token='))).toBe(false);
    await act(async () => undefined);
  });

  it('shows only the filter row when both requests fail', async () => {
    fail = true;
    jest.spyOn(appLogger, 'handle').mockImplementation(() => undefined);
    await shown();
    expect(blocks()).toEqual([]);
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual([
      'members.filter.all',
      'members.filter.cars',
      'members.filter.people',
    ]);
  });
});
