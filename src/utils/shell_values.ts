// Values that live for the whole process beside the start-up sequence and the main window, read
// by parts of the app built before those two. None is persisted.

import { Dimensions } from 'react-native';

export type PlayStoreAvailability =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnPlatform'
  | 'unknown';

export interface LogicalSize {
  width: number;
  height: number;
}

export const shellValues = {
  /** The window in logical pixels, read afresh each time so that a rotation shows at once. */
  get deviceSize(): LogicalSize {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  /** Nothing in the app updates it. */
  playStoreAvailability: 'unknown' as PlayStoreAvailability,
  firebaseReady: false,
  /** Package version + "+" + build number, once the main window has resolved them. */
  resolvedAppVersion: '',
  resolvedBuildNumber: '',
  /** Never written to a log. */
  resolvedDeviceId: '',
  startScreenApplied: false,
};
