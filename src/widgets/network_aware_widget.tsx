// Puts the offline page in place of its child while the device has no connection, and gives the
// child back as soon as the connection returns. An unknown status never counts as offline.

import React from 'react';

import { ConnectionStatus, type NetworkController } from '../controller/network_controller';
import { NoInternetScreen } from '../screens/error/no_internet_screen';
import { useListenable } from '../state/hooks';

export interface NetworkAwareWidgetProps {
  /** The app's connectivity controller. */
  networkController: NetworkController;
  children: React.ReactNode;
}

export function NetworkAwareWidget({
  networkController,
  children,
}: NetworkAwareWidgetProps): React.JSX.Element {
  useListenable(networkController);
  if (networkController.connectionStatus === ConnectionStatus.noConnection) {
    return <NoInternetScreen onRetry={() => networkController.retryConnection()} />;
  }
  return <>{children}</>;
}
