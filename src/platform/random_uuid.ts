import { randomUUID } from 'expo-crypto';

/** A fresh random UUID (version 4), as text. */
export function randomUuid(): string {
  return randomUUID();
}
