import type { ConnectionType } from './types';

const known: readonly ConnectionType[] = ['wifi', 'cellular', 'ethernet', 'vpn', 'bluetooth', 'none'];

/**
 * The kind of connection from the name the platform reports (netinfo's type on the device,
 * `navigator.connection.type` in the browser); anything else, "unknown" and "wimax" included,
 * is "other".
 */
export function toConnectionType(name: string | null | undefined): ConnectionType {
  return known.find((k) => k === name) ?? 'other';
}
