// For the tests of the browser implementations: fills in what jsdom lacks and every browser has,
// namely structured cloning (IndexedDB keeps values by it), text encoding and WebCrypto.
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

const g = globalThis as unknown as Record<string, unknown>;

if (typeof g.structuredClone !== 'function') {
  // Node's own structured clone, the one its message ports use; it clones CryptoKey objects too.
  g.structuredClone = (value: unknown): unknown => {
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2)?.message;
    } finally {
      port1.close();
    }
  };
}
g.TextEncoder ??= NodeTextEncoder;
g.TextDecoder ??= NodeTextDecoder;

export const testSubtle = webcrypto.subtle as unknown as SubtleCrypto;

export function testRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return webcrypto.getRandomValues(bytes);
}
