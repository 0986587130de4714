import type { AnimationStatus } from '../../../widgets/show_hide_animation';
import { TriviaFlip } from '../trivia_flip';

/** A controller whose runs end only when the test says so. */
class ManualController {
  status: AnimationStatus = 'dismissed';
  readonly runs: ('forward' | 'reverse')[] = [];

  forward(): void {
    this.runs.push('forward');
    this.status = 'forward';
  }

  reverse(): void {
    this.runs.push('reverse');
    this.status = 'reverse';
  }

  finish(): void {
    this.status = this.status === 'forward' ? 'completed' : 'dismissed';
  }
}

function flip() {
  const controller = new ManualController();
  return { controller, flip: new TriviaFlip(controller) };
}

describe('the trivia flip', () => {
  it('shows the answer, then the question again', () => {
    const { controller, flip: trivia } = flip();
    trivia.press();
    controller.finish();
    trivia.press();
    controller.finish();
    expect(controller.runs).toEqual(['forward', 'reverse']);
    expect(controller.status).toBe('dismissed');
  });

  it('ignores taps while the card turns, so two quick taps flip once', () => {
    const { controller, flip: trivia } = flip();
    trivia.press();
    trivia.press();
    controller.finish();
    expect(controller.runs).toEqual(['forward']);
    expect(trivia.isFlipped).toBe(true);
  });

  it('after new content turns the question up, the next tap only resets and the one after shows the answer', () => {
    const { controller, flip: trivia } = flip();
    trivia.press();
    controller.finish();
    trivia.showQuestion();
    controller.finish();
    trivia.press();
    controller.finish();
    expect(controller.status).toBe('dismissed');
    trivia.press();
    controller.finish();
    expect(controller.runs).toEqual(['forward', 'reverse', 'reverse', 'forward']);
    expect(controller.status).toBe('completed');
  });
});
