import type { JsonObject, JsonValue } from '../common/json';
import { DateTime } from '../common/date_time';
import { FieldParser } from './field_parser';

export enum AccountStatus {
  brandNew = 'brandNew',
  active = 'active',
  cancelled = 'cancelled',
  nonexistent = 'nonexistent',
}

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

function _parseAccountStatus(value: JsonValue | undefined): AccountStatus {
  if (value !== undefined && value !== null && typeof value !== 'string') throw new TypeError('The account "status" is not a text');
  switch (value) {
    case 'new':
      return AccountStatus.brandNew;
    case 'active':
      return AccountStatus.active;
    case 'cancelled':
      return AccountStatus.cancelled;
    default:
      return AccountStatus.nonexistent;
  }
}

function _parseAccessExpires(value: JsonValue | undefined): DateTime {
  if (value === undefined || value === null) return DateTime.now().add(ONE_DAY_MS);
  if (typeof value !== 'string') throw new TypeError('The account "access_expires" is not a text');
  return DateTime.parse(value);
}

/** The access status of the member's account, from the account status call. */
export class Account {
  constructor(
    readonly status: AccountStatus,
    readonly accessExpires: DateTime,
    readonly canAccess: boolean,
  ) {}

  /** "gifted" and "is_free" also come with the status; nothing in the app uses them. */
  static fromJson(map: JsonObject): Account {
    return new Account(
      _parseAccountStatus(map.status),
      _parseAccessExpires(map.access_expires),
      FieldParser.parseBool(map.can_access),
    );
  }

  get accessExpired(): boolean {
    return this.accessExpires.isBefore(DateTime.now());
  }

  /** The one rule for an account that gives access to the club. */
  get isValid(): boolean {
    return this.status === AccountStatus.active && this.canAccess && !this.accessExpired;
  }
}
