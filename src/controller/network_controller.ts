import { platform, type ConnectionType, type ConnectivityStatus } from '../platform/platform';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';

/** What the offline screen reacts to; `noConnection` alone replaces the app's content. */
export enum ConnectionStatus {
  wifi = 'wifi',
  mobile = 'mobile',
  vpn = 'vpn',
  noConnection = 'noConnection',
  unknown = 'unknown',
}

/** The kinds of connection the platform may report at one time. */
function kindsOf(status: ConnectivityStatus): ConnectionType[] {
  return [status.type];
}

/**
 * Follows the platform's connectivity reports and publishes one `ConnectionStatus`; listeners
 * are told only when the status changes.
 */
export class NetworkController extends ChangeNotifier {
  private status = ConnectionStatus.unknown;
  private unsubscribe: (() => void) | null = null;
  /** Reports received so far: an answer to an earlier question must not undo a newer report. */
  private reports = 0;

  get connectionStatus(): ConnectionStatus {
    return this.status;
  }

  /** Starts following the platform: every later report, and the current state once. */
  onInit(): void {
    if (this.unsubscribe) return;
    const connectivity = platform().connectivity;
    this.unsubscribe = connectivity.subscribe((s) => {
      this.reports += 1;
      this.updateConnectionStatus(kindsOf(s));
    });
    this.retryConnection().catch((error: unknown) => {
      // The status stays as it was; the next report of the platform sets it.
      appLogger.error(`Connectivity check failed: ${String(error)}`, error);
    });
  }

  /** The first matching rule wins: mobile, then wifi, then VPN, then none. */
  updateConnectionStatus(results: readonly ConnectionType[]): void {
    let next: ConnectionStatus;
    if (results.includes('cellular')) next = ConnectionStatus.mobile;
    else if (results.includes('wifi')) next = ConnectionStatus.wifi;
    else if (results.includes('vpn')) next = ConnectionStatus.vpn;
    else if (results.includes('none')) next = ConnectionStatus.noConnection;
    else next = ConnectionStatus.unknown;
    if (next === this.status) return;
    this.status = next;
    this.notifyListeners();
  }

  /** Asks the platform again, for the offline screen's retry. */
  async retryConnection(): Promise<void> {
    const reportsBefore = this.reports;
    const current = await platform().connectivity.current();
    if (this.reports === reportsBefore) this.updateConnectionStatus(kindsOf(current));
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
