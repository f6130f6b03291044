import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { toConnectionType } from './connection_type';
import type { Connectivity, ConnectivityStatus } from './types';

/**
 * The status from a netinfo report. netinfo reports "not known yet" as a null `isConnected`;
 * that counts as connected unless the type says there is no network, so a start-up report
 * never shows the app offline by mistake.
 */
export function statusFromNetInfo(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityStatus {
  const type = toConnectionType(state.type);
  return { type, isConnected: state.isConnected ?? type !== 'none' };
}

/** Connectivity as @react-native-community/netinfo reports it. */
export class NetInfoConnectivity implements Connectivity {
  async current(): Promise<ConnectivityStatus> {
    return statusFromNetInfo(await NetInfo.fetch());
  }

  subscribe(listener: (status: ConnectivityStatus) => void): () => void {
    return NetInfo.addEventListener((state) => listener(statusFromNetInfo(state)));
  }
}
