import { UserParticipantsItem } from '../../models/members/user_participants_item';
import {
  carPicture,
  carsBlock,
  filterLabelSize,
  gridCarModel,
  memberName,
  ownerBadge,
  peopleBlock,
  personBadge,
  sliderCarModel,
} from './members_logic';

const car = (photo: Record<string, string>, model = 'Model') => ({
  id: 1,
  sort: 1,
  site_id: 713901,
  car_model_by_user: model,
  car_nickname: null,
  photo,
  additional: [],
  reactions: { likes: 0, dislikes: 0, comments: 0 },
});

const member = (id: number, json: Record<string, unknown>) => UserParticipantsItem.fromJson({ id, ...json });

describe('community directory', () => {
  const noFirstCarPhoto = member(1, {
    user_photo: { '128': 'u1-128' },
    auto: [car({ '256': 'c1-256' }), car({ '128': 'c2-128' })],
  });
  const withPhoto = member(2, {
    user_photo: { '256': 'u2-256' },
    auto: [car({ '128': 'c3-128', '512': 'c3-512' })],
  });
  const noPhoto = member(3, { user_photo: 'none', auto: [car({ '128': 'c4-128' })] });

  it('lists people by their "256" photo and cars by the first car’s "128" photo only', () => {
    expect(peopleBlock([noFirstCarPhoto, withPhoto, noPhoto]).map((p) => p.id)).toEqual([2]);
    expect(carsBlock([noFirstCarPhoto, withPhoto, noPhoto]).map((p) => p.id)).toEqual([2, 3]);
    // The people badge takes the first car that has one, the second here.
    expect(personBadge(noFirstCarPhoto)).toBe('c2-128');
  });

  it('picks the larger car picture, else the "128" one, and the owner or the placeholder', () => {
    expect(carPicture(withPhoto, '512')).toBe('c3-512');
    expect(carPicture(withPhoto, '256')).toBe('c3-128');
    expect(ownerBadge(withPhoto, 'placeholder.png')).toBe('placeholder.png');
    expect(ownerBadge(noFirstCarPhoto, 'placeholder.png')).toBe('u1-128');
  });

  it.each([
    ['Александра', 'Александра'],
    ['Александрина', 'Александри'],
    [undefined, ''],
  ])('shows the name %p as %p', (name, shown) => {
    expect(memberName(member(4, { name }))).toBe(shown);
  });

  it('cuts a 21-letter model to 20 in the slider and keeps it whole in the grid', () => {
    const long = member(5, { auto: [car({ '128': 'x' }, 'A'.repeat(21))] });
    expect(sliderCarModel(long)).toHaveLength(20);
    expect(gridCarModel(long)).toHaveLength(21);
  });

  it.each([
    [390, 14, 14 ** 2 / ((360 / 3 - 30) / 6)],
    [320, 14, ((290 / 3 - 30) / 6) ** 2 / 14],
  ])('sizes the filter labels on a %p wide screen', (width, size, expected) => {
    expect(filterLabelSize(width, size)).toBeCloseTo(expected);
  });
});
