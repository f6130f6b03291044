import type { HasProps } from '../../state/equal_props';

/** The name sort direction of the logbook lists. */
export class SortOrderState implements HasProps {
  constructor(readonly ascending: boolean) {}

  props(): readonly unknown[] {
    return [this.ascending];
  }
}
