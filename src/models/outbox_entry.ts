import type { AdventureActivityType } from './adventure';

/** Something the member did that the club service must hear of. */
export type OutboxItem =
  | { readonly kind: 'activity'; readonly adventureId: string; readonly activityType: AdventureActivityType }
  | { readonly kind: 'task'; readonly taskId: string }
  | { readonly kind: 'blogComment'; readonly blogId: string; readonly comment: string }
  | { readonly kind: 'adventureComment'; readonly adventureId: string; readonly comment: string };

/** One item waiting to be sent, with the member whose session alone may send it. */
export interface OutboxEntry {
  readonly id: string;
  /** The user name the member signed in with. */
  readonly member: string;
  readonly item: OutboxItem;
}

export function sameItem(a: OutboxItem, b: OutboxItem): boolean {
  const fields = Object.keys(a) as (keyof OutboxItem)[];
  return fields.length === Object.keys(b).length && fields.every((field) => a[field] === b[field]);
}

/** How the item reads in a log line: what it is and what it concerns, never a comment's text. */
export function describeItem(item: OutboxItem): string {
  switch (item.kind) {
    case 'activity':
      return `activity ${item.activityType} of adventure ${item.adventureId}`;
    case 'task':
      return `WebQuest task ${item.taskId}`;
    case 'blogComment':
      return `comment on post ${item.blogId}`;
    case 'adventureComment':
      return `comment on adventure ${item.adventureId}`;
  }
}
