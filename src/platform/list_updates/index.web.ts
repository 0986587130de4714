import { InteractionManager } from 'react-native';

import type { PortSide } from '../port_sides';
import type { ListUpdatesPort } from './types';

/** How long queued work may run in one go before the page gets a turn to draw. */
const WORK_SLICE_MS = 16;

/**
 * React Native's lists draw the rows that scroll into view as work queued
 * "after interactions", which react-native-web runs from the browser's idle
 * callbacks. Chromium can hold those back for seconds on a busy device, and
 * then a list scrolled past its drawn rows stays blank. With a time slice set,
 * the queue runs from ordinary timers instead.
 */
export const drawListRowsPromptly: ListUpdatesPort['drawListRowsPromptly'] = () => {
  InteractionManager.setDeadline(WORK_SLICE_MS);
};

export type * from './types';
export type CheckedSide = PortSide<ListUpdatesPort, typeof import('./index.web')>;
