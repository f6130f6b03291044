// The skin icons wired to the app's services: files of the platform, the API transport, the
// device parameters, the diagnostics log and the build's hosts.

import { httpTransport } from '../api/http_transport';
import { buildSettings } from '../config/build_settings';
import { Config } from '../config/config';
import { UserSettings } from '../config/user_settings';
import { OperationType } from '../models/diagnostics/operation_log_entry';
import { localFileUri, localRasterUri } from '../platform/local_file_uri';
import { platform } from '../platform/platform';
import { appLogger } from '../utils/app_logger';
import { DeviceInfoService } from './device_info_service';
import { DiagnosticsLogService } from './diagnostics_log_service';
import { SkinIcons } from './skin_icons';

/** The app's own icon files under "assets/skins/dunmere/" (none are shipped yet). */
const SKIN_ASSETS: Readonly<Record<string, number>> = {};

export function createSkinIcons(options: {
  folder: () => string;
  interfaceInfo: () => unknown;
  onChanged: () => void;
}): SkinIcons {
  return new SkinIcons({
    ...options,
    files: platform().files,
    fetch: async (url, { timeoutMs } = {}) => {
      const reply = await httpTransport()({ method: 'GET', url, timeoutMs });
      return { status: reply.status, bytes: reply.bytes };
    },
    deviceParams: () => DeviceInfoService.instance.getDeviceParams(),
    domainDef: () => Config.domainDef,
    sandbox: buildSettings.sandbox,
    platformHosts: () => [...new Set([...Config.availableServers, Config.domainDef, UserSettings.domain])],
    track: (description, action) =>
      DiagnosticsLogService.instance.trackOperation(description, action, OperationType.requesting),
    fileUri: localFileUri,
    rasterUri: localRasterUri,
    assets: SKIN_ASSETS,
    log: (level, message) => appLogger.log(message, level),
  });
}
