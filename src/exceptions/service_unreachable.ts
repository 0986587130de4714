/** No answer came from the club service: no network, a connection refused or cut, or no answer within the time-out. */
export class ServiceUnreachable extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ServiceUnreachable';
  }

  toString(): string {
    return `ServiceUnreachable: ${this.message}`;
  }
}
