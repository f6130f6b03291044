import { hostOf } from './address_parts';
import { HOST_CASES } from './testing/hostile_addresses';

// The app's parser and the browser agree on every tricky address.
it.each(HOST_CASES)('%s is on %s for the browser and for the app', (address, host) => {
  expect(new URL(address).host).toBe(host);
  expect(hostOf(address)).toBe(host);
});
