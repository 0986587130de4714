import { ValueObject } from '../../common/value_equality';

/** Base of every state: compared by class and `props`; its text form is the class name and " {}". */
export abstract class StateBase extends ValueObject {
  toString(): string {
    return `${this.constructor.name} {}`;
  }
}
