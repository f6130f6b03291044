import { toConnectionType } from './connection_type';
import type { Connectivity, ConnectivityStatus } from './types';

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/**
 * Connectivity in the browser: `navigator.onLine` with its online and offline events, and the
 * connection type where the Network Information API gives one ("other" where it does not).
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window) {}

  private connection(): NetworkInformationLike | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private status(): ConnectivityStatus {
    if (!this.win.navigator.onLine) return { isConnected: false, type: 'none' };
    const type = toConnectionType(this.connection()?.type);
    return type === 'none' ? { isConnected: false, type } : { isConnected: true, type };
  }

  async current(): Promise<ConnectivityStatus> {
    return this.status();
  }

  subscribe(listener: (status: ConnectivityStatus) => void): () => void {
    const onChange = (): void => listener(this.status());
    const connection = this.connection();
    this.win.addEventListener('online', onChange);
    this.win.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    return () => {
      this.win.removeEventListener('online', onChange);
      this.win.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  }
}
