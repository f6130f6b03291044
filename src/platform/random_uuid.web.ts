// The browser has its own random UUIDs: no need for expo-crypto (and its ciphers) at start. Pages
// served over plain http outside localhost have no `crypto.randomUUID`, only random bytes.

type BrowserCrypto = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/** A fresh random UUID (version 4), as text. */
export function randomUuid(crypto: BrowserCrypto = globalThis.crypto): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // the RFC 4122 variant
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
