import { randomUUID } from 'expo-crypto';

/** A new random UUID (version 4). */
export function uuidV4(): string {
  return randomUUID();
}
