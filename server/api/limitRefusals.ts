import { describeWait } from '../attemptLimits';
import type { LimitDecision } from '../signInLimits';
import { ApiFailure } from './envelope';

const TOO_MANY_STATUS = 429;
const BUSY_STATUS = 503;

export const BUSY = 'The club service is busy. Please try again in a moment.';

export function busy(): ApiFailure {
  return new ApiFailure(BUSY, BUSY_STATUS);
}

/** The value of an allowed decision; a refusal becomes the member's message with its wait. */
export function allowedOrRefuse<T>(decision: LimitDecision<T>, tooMany: (wait: string) => string): T {
  if (decision.kind === 'allowed') return decision.value;
  if (decision.kind === 'busy') throw busy();
  throw new ApiFailure(tooMany(describeWait(decision.waitSeconds)), TOO_MANY_STATUS);
}
