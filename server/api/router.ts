import { checkStatus } from './account';
import { completeActivity, completeTask, contentIndex } from './adventures';
import { commentCreate, commentIndex } from './comments';
import type { CallContext } from './context';
import type { CallAnswer } from './envelope';
import { ApiFailure } from './envelope';
import { blogPostIndex, episodeDownload, episodeIndex } from './library';
import { resetPassword } from './passwordReset';
import { emailUsernames, load, login, sendResetPasswordLink } from './user';

type CallHandler = (context: CallContext) => CallAnswer | Promise<CallAnswer>;

/** Every operation of the service, by `api` and then `call`. */
const OPERATIONS: Record<string, Record<string, CallHandler>> = {
  user: { login, load, email_usernames: emailUsernames, send_reset_password_link: sendResetPasswordLink, reset_password: resetPassword },
  account: { check_status: checkStatus },
  episode: { index: episodeIndex, download: episodeDownload },
  blog_post: { index: blogPostIndex },
  comment: { index: commentIndex, create: commentCreate },
  content: { index: contentIndex },
  chapter: { complete_activity: completeActivity },
  web_quest: { complete_task: completeTask },
};

export function findOperation(api: string | undefined, call: string | undefined): CallHandler {
  if (!api) throw new ApiFailure('The field "api" is missing.');
  if (!call) throw new ApiFailure('The field "call" is missing.');
  const area = Object.hasOwn(OPERATIONS, api) ? OPERATIONS[api] : undefined;
  if (!area) throw new ApiFailure(`Unknown api "${api}".`);
  const handler = Object.hasOwn(area, call) ? area[call] : undefined;
  if (!handler) throw new ApiFailure(`Unknown call "${call}" of api "${api}".`);
  return handler;
}

export function operationNames(): string[] {
  return Object.entries(OPERATIONS).flatMap(([api, calls]) => Object.keys(calls).map((call) => `${api}/${call}`));
}
