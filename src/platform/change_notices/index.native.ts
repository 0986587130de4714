import type { PortSide } from '../port_sides';
import type { ChangeNoticesPort } from './types';

/** A phone runs one instance of the app over its files: there is nobody else to tell. */
export const platformChangeNotices: ChangeNoticesPort['platformChangeNotices'] = {
  announce: () => undefined,
  listen: () => () => undefined,
};

export type * from './types';
export type CheckedSide = PortSide<ChangeNoticesPort, typeof import('./index.native')>;
