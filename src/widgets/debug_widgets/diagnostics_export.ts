/*
 * Turns one launch log into a file and passes that file to the platform's share call. The format
 * key picks label, MIME type and serializer from one table and doubles as the file extension.
 */
import type { LaunchLog } from '../../models/diagnostics/launch_log';
import { formatLogTime } from '../../models/diagnostics/log_time';
import { platform } from '../../platform/platform';

export type ExportFormat = 'json' | 'txt';

const FORMATS: Record<ExportFormat, { label: string; mimeType: string; content: (l: LaunchLog) => string }> =
  {
    json: { label: 'JSON', mimeType: 'application/json', content: (l) => l.toJsonText() },
    txt: { label: 'TXT', mimeType: 'text/plain', content: (l) => l.toText() },
  };

/** Writes the launch to the temporary directory (replacing an earlier export) and shares it. */
export async function exportLaunch(launch: LaunchLog, exportFormat: ExportFormat): Promise<void> {
  const { label, mimeType, content } = FORMATS[exportFormat];
  const { files, share } = platform();
  const path = `${await files.temporaryDirectory()}/launch_log_${launch.id}.${exportFormat}`;
  // The write is awaited first because sharing receives just the path, so the content must already
  // be there.
  await files.writeText(path, content(launch));
  await share.shareFile(path, {
    mimeType,
    title: `Лог запуска (${label}) от ${formatLogTime(launch.startTime)}`,
  });
}
