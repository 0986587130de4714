/** What each side of the port offers. */
export interface ListUpdatesPort {
  /**
   * Lets long lists draw the rows that scroll into view on the next turn of
   * the event loop rather than in a moment the system judges idle.
   */
  drawListRowsPromptly(): void;
}
