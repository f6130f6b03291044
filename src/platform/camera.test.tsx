import { ExpoCamera } from './camera';
import { installMemoryPlatform } from './testing';

describe('ExpoCamera controller permission', () => {
  it.each([
    ['already granted', 'granted', 'granted', true, 0],
    ['granted when asked', 'denied', 'granted', true, 1],
    ['refused when asked', 'denied', 'denied', false, 1],
  ] as const)('%s', async (_name, before, onRequest, opens, requests) => {
    const permissions = installMemoryPlatform().permissions;
    permissions.camera = before;
    permissions.cameraOnRequest = onRequest;
    const controller = new ExpoCamera(permissions).createController({ id: 'back', facing: 'back' });

    const init = controller.initialize();
    if (opens) await init;
    else await expect(init).rejects.toThrow('Camera permission not granted');
    expect(controller.isInitialized).toBe(opens);
    expect(permissions.cameraRequests).toBe(requests);
  });
});
