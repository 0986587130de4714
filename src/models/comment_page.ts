import type { JsonObject } from '../common/json';
import { Comment } from './comment';
import { objectList } from './json_fields';
import { User } from './user';

/**
 * One page of the comment index call's data: its comments in list order,
 * each with its author from the page's "users" when the page names them.
 */
export function _parseComments(data: JsonObject): Comment[] {
  const users = new Map<number, User>();
  for (const element of objectList(data, 'users')) {
    const user = User.fromJson(element);
    users.set(user.id, user);
  }
  return objectList(data, 'comments').map((element) => {
    const comment = Comment.fromJson(element);
    return comment.withUser(users.get(comment.userId));
  });
}
