import { randomUUID } from 'expo-crypto';

import type { PortSide } from '../port_sides';
import type { UuidPort } from './types';

/** A new random UUID (version 4). */
export function uuidV4(): string {
  return randomUUID();
}

export type CheckedSide = PortSide<UuidPort, typeof import('./index.native')>;
