import { NetInfoStateType } from '@react-native-community/netinfo';

import { statusFromNetInfo } from './connectivity';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('statusFromNetInfo', () => {
  it.each([
    [NetInfoStateType.wifi, true, { isConnected: true, type: 'wifi' }],
    [NetInfoStateType.cellular, true, { isConnected: true, type: 'cellular' }],
    [NetInfoStateType.vpn, true, { isConnected: true, type: 'vpn' }],
    [NetInfoStateType.none, false, { isConnected: false, type: 'none' }],
    [NetInfoStateType.wimax, true, { isConnected: true, type: 'other' }],
    // Not known yet at start: not offline, unless the type says so.
    [NetInfoStateType.unknown, null, { isConnected: true, type: 'other' }],
    [NetInfoStateType.none, null, { isConnected: false, type: 'none' }],
    // Joined to a network without internet.
    [NetInfoStateType.wifi, false, { isConnected: false, type: 'wifi' }],
  ])('%s with isConnected %s gives %j', (type, isConnected, expected) => {
    expect(statusFromNetInfo({ type, isConnected } as Parameters<typeof statusFromNetInfo>[0])).toEqual(
      expected,
    );
  });
});
