// The camera permission the attachment sheet needs; no other permission is asked, no
// explanation is shown and the system settings are never opened: the caller decides.

import { platform } from '../platform/platform';

export const PermissionService = {
  async checkAndRequestCamera(): Promise<boolean> {
    const { permissions } = platform();
    if ((await permissions.cameraStatus()) === 'granted') return true;
    return (await permissions.requestCamera()) === 'granted';
  },

  checkAndRequestAttachmentPermissions(): Promise<boolean> {
    return PermissionService.checkAndRequestCamera();
  },
};
