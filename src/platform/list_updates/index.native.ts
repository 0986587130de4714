import type { ListUpdatesPort } from './types';

/** Phones run the work that waits for interactions on the next turn of the event loop already. */
export const drawListRowsPromptly: ListUpdatesPort['drawListRowsPromptly'] = () => undefined;
