import { Dimensions } from 'react-native';

import { shellValues } from './shell_values';

describe('shellValues', () => {
  it('starts empty, with Play services availability unknown', () => {
    expect(shellValues).toMatchObject({
      playStoreAvailability: 'unknown',
      firebaseReady: false,
      resolvedAppVersion: '',
      resolvedBuildNumber: '',
      resolvedDeviceId: '',
      startScreenApplied: false,
    });
  });

  it('reads the window size afresh on every read', () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    expect(shellValues.deviceSize).toEqual({ width: 390, height: 844 });
    get.mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
    expect(shellValues.deviceSize).toEqual({ width: 844, height: 390 });
    get.mockRestore();
  });
});
