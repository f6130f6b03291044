// The move of a marked row when marked children go down the daily list: the row fades out where
// it stood (300 ms), the rows below it up to its new place slide up one row (300 ms), then the
// list shows its real order. While any row moves, the list keeps the order it had when the first
// moving row started; each row still shows its current mark.

import type { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';

export const PHASE_MS = 300;

export type MovePhase = 'move' | 'reposition';

interface Move {
  phase: MovePhase;
  /** The list order when the move began. */
  order: readonly LeadScheduleUser[];
  /** The row's index in that order (−1 when not found). */
  from: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class RowMoveAnimator {
  // Insertion order decides which frozen order the list follows.
  private readonly moves = new Map<string, Move>();

  constructor(private readonly changed: () => void) {}

  get anyMoving(): boolean {
    return this.moves.size > 0;
  }

  isMoving(lineId: string): boolean {
    return this.moves.has(lineId);
  }

  phaseOf(lineId: string): MovePhase | undefined {
    return this.moves.get(lineId)?.phase;
  }

  /** The first moving row's phase that is repositioning, which the shifting rows follow. */
  get repositioning(): boolean {
    for (const move of this.moves.values()) if (move.phase === 'reposition') return true;
    return false;
  }

  /**
   * Starts one row's move from the order of the list now (before its mark has reached it); a row
   * already moving is left alone.
   */
  start(lineId: string, orderNow: readonly LeadScheduleUser[]): void {
    if (this.moves.has(lineId)) return;
    const move: Move = {
      phase: 'move',
      order: orderNow,
      from: orderNow.findIndex((u) => u.lineId === lineId),
      timer: undefined,
    };
    this.moves.set(lineId, move);
    move.timer = setTimeout(() => {
      move.phase = 'reposition';
      this.changed();
      move.timer = setTimeout(() => {
        this.moves.delete(lineId);
        this.changed();
      }, PHASE_MS);
    }, PHASE_MS);
    this.changed();
  }

  /** The order the list shows while rows move: the first moving row's frozen order. */
  frozenOrder(): readonly LeadScheduleUser[] | undefined {
    for (const move of this.moves.values()) return move.order;
    return undefined;
  }

  /**
   * Whether a row that is not moving slides up one row: it stood below a moving row's old place
   * and not below its new one (the first moving row for which that holds decides).
   */
  shifts(lineId: string, finalIndexOf: (movingLineId: string) => number): boolean {
    if (this.moves.size === 0 || this.moves.has(lineId)) return false;
    for (const [moving, move] of this.moves) {
      const b = move.order.findIndex((u) => u.lineId === lineId);
      if (b < 0 || move.from < 0) continue;
      if (move.from < b && finalIndexOf(moving) >= b) return true;
    }
    return false;
  }

  dispose(): void {
    for (const move of this.moves.values()) clearTimeout(move.timer);
    this.moves.clear();
  }
}

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
const part = (t: number, from: number, to: number): number =>
  Math.min(1, Math.max(0, (t - from) / (to - from)));

/**
 * The moving row's look at a point of its fade (t from 0 to 1): opacity and the slide of a
 * quarter width over the first 70 %, the shrink to 90 % between 10 % and 70 %.
 */
export function movingRowLook(t: number): { opacity: number; slide: number; scale: number } {
  const fade = easeInOut(part(t, 0, 0.7));
  return { opacity: 1 - fade, slide: -0.25 * fade, scale: 1 - 0.1 * easeInOut(part(t, 0.1, 0.7)) };
}

/** A shifting row's rise over the reposition phase, in row heights (0 to −1). */
export function shiftingRowRise(t: number): number {
  return -easeInOut(part(t, 0, 1));
}
