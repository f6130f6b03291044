/*
 * Keeps the picture inlined for the web identical to the PNG asset: changing one without the other
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OFFLINE_PICTURE_DATA_URI } from './offline_picture.web';

it('carries the bytes of the shipped picture', () => {
  const shipped = readFileSync(join(__dirname, '../../../assets/icons/404_ovra.png'));
  expect(
    Buffer.from(OFFLINE_PICTURE_DATA_URI.replace('data:image/png;base64,', ''), 'base64').equals(shipped),
  ).toBe(true);
});
