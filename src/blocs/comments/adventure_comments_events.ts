import { FetchComments, SendComment } from './comments_events';

/** The first page of the adventure's comments, or the next one once a page is loaded. */
export class FetchAdventureComments extends FetchComments {
  constructor(readonly adventureId: string) {
    super();
  }

  get targetId(): string {
    return this.adventureId;
  }

  override get props(): readonly unknown[] {
    return [this.adventureId];
  }

  override toString(): string {
    return `FetchAdventureComments {adventureId: ${this.adventureId}}`;
  }
}

export class SendAdventureComment extends SendComment {
  constructor(
    readonly adventureId: string,
    comment: string,
  ) {
    super(comment);
  }

  get targetId(): string {
    return this.adventureId;
  }

  override get props(): readonly unknown[] {
    return [this.adventureId, this.comment];
  }

  override toString(): string {
    return `SendAdventureComment {adventureId: ${this.adventureId}, comment: ${this.comment}}`;
  }
}

export type AdventureCommentsEvent = FetchAdventureComments | SendAdventureComment;
