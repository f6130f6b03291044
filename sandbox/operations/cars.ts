// The users' cars as the app changes them: adding (with an uploaded photo), editing, deleting and
// moving a car within its owner's list. The garage starts from the profiles fixture and is kept
// in memory until a reset; "/userauto/get" (users area) reads the same slot, so a change shows on
// the next load. The variant "refused" makes each of the four operations say no with a 422, the
// way a server that refuses the change answers, and "refused_in_200" with an error record under a
// 200, as some servers do; the failure control makes them fail outright.

import { errorReply, json } from '../replies';
import type { SandboxState } from '../state';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { storeUpload } from '../uploads';
import { signInUsers } from './auth';

type CarRecord = Record<string, unknown> & { id: number; sort: number };

/** The cars of every user, by user id; the slot "/userauto/get" reads too. */
export const GARAGE_SLOT = 'user_cars';

const PHOTO_SIZES = ['64', '128', '256', '512', '1024', '2048', 'original'];

export function garage(state: SandboxState): Record<string, CarRecord[]> {
  return state.slot(
    GARAGE_SLOT,
    () => state.fixture<{ cars: Record<string, CarRecord[]> }>('user_profiles').cars,
  );
}

function field(req: ApiRequest, name: string): string {
  return req.form.get(name) ?? req.query.get(name) ?? '';
}

/** The cars of the session's user (made empty on first change), or a reply that refuses the request. */
function ownCars(req: ApiRequest, ctx: OperationContext, operation: string): CarRecord[] | Reply {
  const token = field(req, 'token');
  const user = token === '' ? undefined : signInUsers(ctx.state).find((u) => u.user.token === token)?.user;
  if (!user) return errorReply(401, 'Token is not valid');
  if (ctx.state.variant(operation) === 'refused') return errorReply(422, 'Изменение машины отклонено');
  if (ctx.state.variant(operation) === 'refused_in_200')
    return json({ code: 500, message: 'Изменение машины отклонено' });
  const all = garage(ctx.state);
  all[String(user.id)] ??= [];
  return all[String(user.id)];
}

function renumber(cars: CarRecord[]): void {
  cars.forEach((car, index) => (car.sort = index + 1));
}

function carOf(cars: CarRecord[], req: ApiRequest): CarRecord | undefined {
  const id = Number(field(req, 'id'));
  return Number.isInteger(id) ? cars.find((c) => c.id === id) : undefined;
}

/** Stores the uploaded "photo" part as every size of the car's photo; a part that is no image is refused. */
function takePhoto(ctx: OperationContext, req: ApiRequest, car: CarRecord): Reply | undefined {
  const file = req.files.find((f) => f.field === 'photo');
  if (!file) return undefined;
  const path = storeUpload(ctx.state, 'cars', file);
  if (!path) return errorReply(422, 'The photo is not an image');
  car.photo = Object.fromEntries(PHOTO_SIZES.map((size) => [size, '{origin}' + path]));
  return undefined;
}

function addCar(req: ApiRequest, ctx: OperationContext): Reply {
  const cars = ownCars(req, ctx, 'userauto/add');
  if (!Array.isArray(cars)) return cars;
  const model = field(req, 'car_model_by_user').trim();
  if (model === '') return errorReply(422, 'Укажите модель машины');
  const ids = Object.values(garage(ctx.state))
    .flat()
    .map((c) => c.id);
  const car: CarRecord = {
    id: Math.max(600, ...ids) + 1,
    sort: cars.length + 1,
    site_id: Number(field(req, 'site_id')) || 0,
    car_model_by_user: model,
    car_nickname: field(req, 'car_nickname'),
    photo: {},
    additional: [],
    reactions: { likes: 0, dislikes: 0, comments: 0 },
  };
  const refused = takePhoto(ctx, req, car);
  if (refused) return refused;
  cars.push(car);
  return json({ status: 'ok', id: car.id });
}

function updateCar(req: ApiRequest, ctx: OperationContext): Reply {
  const cars = ownCars(req, ctx, 'userauto/update');
  if (!Array.isArray(cars)) return cars;
  const car = carOf(cars, req);
  if (!car) return errorReply(404, 'Car not found');
  const model = field(req, 'car_model_by_user').trim();
  if (model === '') return errorReply(422, 'Укажите модель машины');
  const refused = takePhoto(ctx, req, car);
  if (refused) return refused;
  car.car_model_by_user = model;
  car.car_nickname = field(req, 'car_nickname');
  return json({ status: 'ok', id: car.id });
}

function deleteCar(req: ApiRequest, ctx: OperationContext): Reply {
  const cars = ownCars(req, ctx, 'userauto/delete');
  if (!Array.isArray(cars)) return cars;
  const car = carOf(cars, req);
  if (!car) return errorReply(404, 'Car not found');
  cars.splice(cars.indexOf(car), 1);
  renumber(cars);
  return json({ status: 'ok' });
}

/** Moves the car to `sort` (counted from 1, clamped to the list) and answers its place as JSON true and `currentSort`. */
function sortCar(req: ApiRequest, ctx: OperationContext): Reply {
  const cars = ownCars(req, ctx, 'userauto/sort');
  if (!Array.isArray(cars)) return cars;
  const car = carOf(cars, req);
  const sort = Number(field(req, 'sort'));
  if (!car || !Number.isInteger(sort)) return json({ status: false, message: 'Car not found' });
  cars.splice(cars.indexOf(car), 1);
  cars.splice(Math.min(Math.max(sort, 1), cars.length + 1) - 1, 0, car);
  renumber(cars);
  return json({ status: true, currentSort: car.sort });
}

export const carsModule: SandboxModule = {
  name: 'cars',
  operations: {
    'userauto/add': { methods: ['POST'], handle: addCar },
    'userauto/update': { methods: ['POST'], handle: updateCar },
    'userauto/delete': { methods: ['POST'], handle: deleteCar },
    'userauto/sort': { methods: ['POST'], handle: sortCar },
  },
};
