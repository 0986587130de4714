import { ApiFailure } from './envelope';

/** The form fields of one call, with readers that refuse bad input in words a member can read. */
export class FormFields {
  constructor(private readonly params: URLSearchParams) {}

  optional(name: string): string | undefined {
    const value = this.params.get(name);
    return value === null ? undefined : value;
  }

  /** The field's value; a missing or blank field is refused. */
  required(name: string, message = `The field "${name}" is missing.`): string {
    const value = this.params.get(name);
    if (value === null || value.trim() === '') throw new ApiFailure(message);
    return value;
  }

  /** A non-negative whole number written in decimal digits. */
  count(name: string, maximum: number): number {
    const text = this.required(name).trim();
    if (!/^\d{1,9}$/.test(text)) throw new ApiFailure(`The field "${name}" must be a whole number, not "${text}".`);
    const value = Number(text);
    if (value > maximum) throw new ApiFailure(`The field "${name}" may be at most ${maximum}.`);
    return value;
  }
}
