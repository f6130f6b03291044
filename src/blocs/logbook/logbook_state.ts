// The states of the daily logbook. They compare by value over their listed fields; the
// repository is always the same object, so two loaded states are equal and the second is not
// delivered, while the reordered state always is, by its time stamp.

import type { ErrorData } from '../../models/error_data';
import type { LogbookRepository } from '../../models/logbook/logbook_repository';
import type { HasProps } from '../../state/equal_props';
import type { LeadScheduleEventType } from './models/lead_schedule_event_type';

export abstract class LogbookState implements HasProps {
  abstract props(): readonly unknown[];
}

export class LogBookInitState extends LogbookState {
  props(): readonly unknown[] {
    return [];
  }
}

export class LogbookLoadingState extends LogbookState {
  constructor(readonly repository: LogbookRepository) {
    super();
  }
  props(): readonly unknown[] {
    return [this.repository];
  }
}

export class LogbookLoadedState extends LogbookState {
  constructor(readonly repository: LogbookRepository) {
    super();
  }
  props(): readonly unknown[] {
    return [this.repository];
  }
}

export class LogbookErrorState extends LogbookState {
  constructor(
    readonly repository: LogbookRepository,
    readonly error: ErrorData,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.repository, this.error];
  }
}

/** A mark was pressed: the row shows it at once; the counts include it. */
export class LogbookAddedTempIntervalState extends LogbookState {
  constructor(
    readonly buttonKey: string,
    readonly eventType: LeadScheduleEventType,
    readonly presentCount: number,
    readonly selectedCount: number,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.buttonKey, this.eventType, this.presentCount, this.selectedCount];
  }
}

/** A pending mark settled (or failed): the row drops its temporary event. */
export class LogbookRemoveTempIntervalState extends LogbookState {
  constructor(
    readonly buttonKey: string,
    readonly presentCount: number,
    readonly selectedCount: number,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.buttonKey, this.presentCount, this.selectedCount];
  }
}

export class LogbookListReorderedState extends LogbookState {
  constructor(
    readonly repository: LogbookRepository,
    /** Milliseconds since the epoch at emission. */
    readonly timestamp: number,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.repository, this.timestamp];
  }
}
