import type { ShowHideAnimation } from '../../widgets/show_hide_animation';

/** The trivia card's flip: 400 ms from the question (0) to the answer (1) and back. */
export const TRIVIA_FLIP_MS = 400;

/**
 * What the trivia button does. `flipped` says which side the member last
 * asked for; while the card turns, taps are ignored.
 */
export class TriviaFlip {
  private flipped = false;

  constructor(readonly controller: Pick<ShowHideAnimation, 'status' | 'forward' | 'reverse'>) {}

  get isFlipped(): boolean {
    return this.flipped;
  }

  press(): void {
    const { status } = this.controller;
    if (status === 'forward' || status === 'reverse') return;
    if (this.flipped) this.controller.reverse();
    else this.controller.forward();
    this.flipped = !this.flipped;
  }

  /**
   * New content turns the question back up. `flipped` is left as it was, so
   * after a revealed answer the next tap only turns nothing back and the one
   * after shows the new answer.
   */
  showQuestion(): void {
    this.controller.reverse();
  }
}
