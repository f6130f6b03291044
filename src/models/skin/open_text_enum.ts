// The base of the open text enumerations (open_enum.ts, the role kinds): a text the app does not
// know yet becomes a member too. Members compare by class and text. On its own, so the role
// kinds of the start do not bring the lead settings' enumerations with them.

export abstract class OpenTextEnum {
  constructor(readonly value: string) {}

  equals(other: unknown): boolean {
    return (
      other instanceof OpenTextEnum && other.constructor === this.constructor && other.value === this.value
    );
  }

  toString(): string {
    return this.value;
  }

  toJSON(): string {
    return this.value;
  }
}
