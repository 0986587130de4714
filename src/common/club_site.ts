import { hostOf } from './club_host';

/** The club site the app talks to: its base URL and the host name club links are matched against. */
export class ClubSite {
  readonly host: string;

  constructor(readonly baseUrl: string) {
    this.host = hostOf(baseUrl);
  }

  /** The service's one endpoint. */
  get apiEndpoint(): string {
    return `${this.baseUrl}/api`;
  }
}
