import { ValueObject } from '../../common/value_equality';

/** Base of every event: compared by class and `props`; its text form is the class name. */
export abstract class EventBase extends ValueObject {
  toString(): string {
    return this.constructor.name;
  }
}
