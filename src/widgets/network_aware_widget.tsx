// Puts the offline page in place of its child while the device has no connection, and gives the
// child back as soon as the connection returns. An unknown status never counts as offline. The
// page's chunk loads at once when the status says no connection; until it is there the child
// stays (the splash at start), so nothing else shows meanwhile.

import React from 'react';

import { ConnectionStatus, type NetworkController } from '../controller/network_controller';
import { offlinePageModule } from '../screens/error/lazy_offline_page';
import { useListenable } from '../state/hooks';
import { useLoadedModule } from './use_loaded_module';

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
  const offline = networkController.connectionStatus === ConnectionStatus.noConnection;
  const page = useLoadedModule(offlinePageModule, offline);
  if (offline && page) {
    return <page.NoInternetScreen onRetry={() => networkController.retryConnection()} />;
  }
  return <>{children}</>;
}
