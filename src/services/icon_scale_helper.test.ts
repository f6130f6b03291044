import { AppIcon } from '../models/skin/app_icon';
import { IconScaleHelper } from './icon_scale_helper';

const icons = [
  new AppIcon({ action: 'menu', scale: 150 }),
  new AppIcon({ action: 'plain' }),
  new AppIcon({ action: 'menu', scale: 50 }),
];

it.each([
  [undefined, 1.0],
  [new AppIcon({ action: 'x' }), 1.0],
  [new AppIcon({ scale: 80 }), 0.8],
])('scaleFactor of %p is %s', (icon, expected) => {
  expect(IconScaleHelper.scaleFactor(icon)).toBe(expected);
});

it.each([
  ['menu', undefined, 1.5],
  ['missing', 'menu', 1.5],
  ['plain', 'menu', 1.0],
  ['missing', 'gone', 1.0],
])('getScaleFactor(%p, %p) is %s', (action, fallback, expected) => {
  expect(IconScaleHelper.getScaleFactor(icons, action, fallback)).toBe(expected);
});
