import type { ConnectionType } from '../platform/platform';
import { installMemoryPlatform } from '../platform/testing';
import { ConnectionStatus, NetworkController } from './network_controller';

describe('NetworkController', () => {
  it.each<[ConnectionType[], ConnectionStatus]>([
    [['wifi', 'cellular'], ConnectionStatus.mobile],
    [['cellular'], ConnectionStatus.mobile],
    [['vpn', 'wifi'], ConnectionStatus.wifi],
    [['vpn', 'none'], ConnectionStatus.vpn],
    [['none'], ConnectionStatus.noConnection],
    [['ethernet'], ConnectionStatus.unknown],
    [['bluetooth'], ConnectionStatus.unknown],
    [[], ConnectionStatus.unknown],
  ])('%j gives %s', (results, expected) => {
    const controller = new NetworkController();
    controller.updateConnectionStatus(results);
    expect(controller.connectionStatus).toBe(expected);
  });

  it('is unknown until the platform answers, then follows its reports', async () => {
    const p = installMemoryPlatform();
    p.connectivity.set({ isConnected: false, type: 'none' });
    const controller = new NetworkController();
    const seen: ConnectionStatus[] = [];
    controller.addListener(() => seen.push(controller.connectionStatus));
    expect(controller.connectionStatus).toBe(ConnectionStatus.unknown);

    controller.onInit();
    await Promise.resolve();
    expect(controller.connectionStatus).toBe(ConnectionStatus.noConnection);

    p.connectivity.set({ isConnected: true, type: 'wifi' });
    p.connectivity.set({ isConnected: true, type: 'wifi' });
    expect(seen).toEqual([ConnectionStatus.noConnection, ConnectionStatus.wifi]);
  });

  it('reads the current state again on retry', async () => {
    const p = installMemoryPlatform();
    const controller = new NetworkController();
    controller.updateConnectionStatus(['none']);
    p.connectivity.set({ isConnected: true, type: 'cellular' });
    await controller.retryConnection();
    expect(controller.connectionStatus).toBe(ConnectionStatus.mobile);
  });

  it('ignores a slow first answer once a newer report has arrived', async () => {
    const p = installMemoryPlatform();
    let answer: () => void = () => undefined;
    jest
      .spyOn(p.connectivity, 'current')
      .mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve({ isConnected: false, type: 'none' }))),
      );
    const controller = new NetworkController();
    controller.onInit();
    p.connectivity.set({ isConnected: true, type: 'wifi' });
    answer();
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.connectionStatus).toBe(ConnectionStatus.wifi);
    controller.dispose();
  });
});
