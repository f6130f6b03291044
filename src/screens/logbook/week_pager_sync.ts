// Keeps the month grid's two week pagers (the day header and the cells) on one page and tells
// the state holder once per settled page. The pager the user moves leads; the other follows it
// without animation, and the scroll events that following causes are not taken for the user's.
// A scroll is settled when its pager says so (end of momentum, the browser's scroll end) or,
// failing that, after a short quiet time.

export type Pager = 'header' | 'cells';

export interface WeekPagerHost {
  pageWidth(): number;
  pageCount(): number;
  /** Sets a pager's offset without animation. */
  moveTo(pager: Pager, x: number): void;
  /** The state holder's week moves by `offset` pages. */
  navigate(offset: number): void;
  /** Any page change (the grid's popup goes). */
  pageChanged(): void;
}

/** Quiet time after the last scroll event that counts as settled. */
export const SETTLE_MS = 120;

const other = (pager: Pager): Pager => (pager === 'header' ? 'cells' : 'header');

export class WeekPagerSync {
  private leader: Pager | undefined;
  private lastX = 0;
  private readonly expected: Record<Pager, number | undefined> = { header: undefined, cells: undefined };
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The week the state holder shows, or will once it has handled what was sent. */
  private week = 0;

  constructor(
    private readonly host: WeekPagerHost,
    private readonly settleMs = SETTLE_MS,
  ) {}

  /** The holder's week as the last build showed it. */
  setShownWeek(week: number): void {
    this.week = week;
  }

  /** Both pagers to a page, sending nothing (a new table's positioning). */
  jumpTo(page: number): void {
    const x = page * this.host.pageWidth();
    for (const p of ['header', 'cells'] as const) {
      this.expected[p] = x;
      this.host.moveTo(p, x);
    }
  }

  /** A page chosen by a control (the week buttons): both pagers go, the holder is told. */
  goTo(page: number): void {
    const target = this.clamp(page);
    this.cancel();
    this.jumpTo(target);
    this.report(target);
  }

  scrolled(pager: Pager, x: number): void {
    if (this.isFollowerEcho(pager, x)) return;
    this.leader = pager;
    this.lastX = x;
    const follower = other(pager);
    this.expected[follower] = x;
    this.host.moveTo(follower, x);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(pager, this.lastX), this.settleMs);
  }

  settled(pager: Pager, x: number): void {
    if (this.isFollowerEcho(pager, x)) return;
    this.settle(pager, x);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.leader = undefined;
  }

  /** While one pager leads, the other's events are its following; after, only at our offsets. */
  private isFollowerEcho(pager: Pager, x: number): boolean {
    if (this.leader !== undefined && this.leader !== pager) return true;
    const want = this.expected[pager];
    if (this.leader === undefined && want !== undefined && Math.abs(x - want) < 1) return true;
    this.expected[pager] = undefined;
    return false;
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(page, this.host.pageCount() - 1));
  }

  private settle(pager: Pager, x: number): void {
    this.cancel();
    const width = this.host.pageWidth();
    const page = this.clamp(width > 0 ? Math.round(x / width) : 0);
    const snapped = page * width;
    this.expected[other(pager)] = snapped;
    this.host.moveTo(other(pager), snapped);
    if (Math.abs(x - snapped) >= 1) {
      this.expected[pager] = snapped;
      this.host.moveTo(pager, snapped);
    }
    this.report(page);
  }

  private report(page: number): void {
    this.host.pageChanged();
    if (page === this.week) return;
    const offset = page - this.week;
    this.week = page;
    this.host.navigate(offset);
  }
}

/** The two pagers' views and sizes, read by their sync between draws. */
export class PagerGeometry<V> {
  half = 0;
  total = 1;
  readonly views: Record<Pager, V | null> = { header: null, cells: null };

  setSize(half: number, total: number): void {
    this.half = half;
    this.total = total;
  }

  attach(pager: Pager, view: V | null): void {
    this.views[pager] = view;
  }
}
