import { Photo } from '../photo/photo';
import { Auto, CAR_TEMPLATE_PHOTO } from './auto';

const car = {
  id: 7.9,
  sort: 2,
  site_id: 713901,
  car_model_by_user: 'Skoda',
  car_nickname: 'Октавия',
  photo: { '128': 'https://x/p.png' },
  reactions: { likes: 3 },
};

describe('Auto', () => {
  it('reads numbers cut toward zero, a photo that is not an object as none, and writes its eight keys', () => {
    const read = Auto.fromJson({ ...car, photo: 'nope' });
    expect([read.id, read.photo.size128, read.additional]).toEqual([7, undefined, undefined]);
    expect(Object.keys(Auto.fromJson(car).toJson())).toEqual([
      'id',
      'sort',
      'site_id',
      'car_model_by_user',
      'car_nickname',
      'photo',
      'additional',
      'reactions',
    ]);
    expect(Auto.fromJson(car).toJson().photo).toMatchObject({ '128': 'https://x/p.png', '64': null });
  });

  it.each([
    ['without reactions', { ...car, reactions: undefined }],
    ['with reactions that are not an object', { ...car, reactions: [] }],
    ['with the id as text', { ...car, id: '7' }],
    ['without a model', { ...car, car_model_by_user: null }],
  ])('fails to read a car %s', (_case, json) => {
    expect(() => Auto.fromJson(json)).toThrow();
  });

  it('a new car starts with the template picture in every size; copyWith keeps its place and counters', () => {
    expect(Auto.empty.photo.toJson()).toEqual(
      Object.fromEntries(
        ['64', '128', '256', '512', '1024', '2048', 'original'].map((s) => [s, CAR_TEMPLATE_PHOTO]),
      ),
    );
    const old = Auto.fromJson({ ...car, sort: 4 });
    const changed = old.copyWith({ carModelByUser: 'Lada', photo: Photo.empty });
    expect([
      changed.id,
      changed.sort,
      changed.carNickname,
      changed.carModelByUser,
      changed.reactions,
    ]).toEqual([7, 4, 'Октавия', 'Lada', old.reactions]);
  });
});
