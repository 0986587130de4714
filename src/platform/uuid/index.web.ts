import type { PortSide } from '../port_sides';
import type { UuidPort } from './types';

/** A new random UUID (version 4), from the browser's own generator (what expo-crypto calls on the web). */
export function uuidV4(): string {
  return globalThis.crypto.randomUUID();
}

export type CheckedSide = PortSide<UuidPort, typeof import('./index.web')>;
