import { randomUUID as nodeRandomUUID } from 'node:crypto';

// Jest has no native crypto module; Node's gives the same version 4 UUIDs.
export const randomUUID = (): string => nodeRandomUUID();
