import type { PortSide } from '../port_sides';
import type { ListUpdatesPort } from './types';

/** Phones run the work that waits for interactions on the next turn of the event loop already. */
export const drawListRowsPromptly: ListUpdatesPort['drawListRowsPromptly'] = () => undefined;

export type * from './types';
export type CheckedSide = PortSide<ListUpdatesPort, typeof import('./index.native')>;
