/** A failure envelope of the club service; `message` is the text shown to the member. */
export class KivApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KivApiException';
  }

  toString(): string {
    return `KivApiException: ${this.message}`;
  }
}
