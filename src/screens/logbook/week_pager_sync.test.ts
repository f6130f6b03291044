/*
 * Feeds scroll and settle events to WeekPagerSync and checks where it puts the two pagers and
 * which week offsets it sends. Fake timers stand in for the quiet time that settles a scroll
 * without an end event. The offsets are relative: 1 is one page on, -1 one page back.
 */
import { SETTLE_MS, WeekPagerSync, type Pager } from './week_pager_sync';

const WIDTH = 200;

/**
 * moveTo only records the position and raises no scroll event, so a test that needs the follower's
 * echo must send it itself. hidden is returned as a function because the counter is a plain number
 * that would otherwise be copied at 0.
 */
function setup(pages = 5) {
  const offsets: Record<Pager, number> = { header: 0, cells: 0 };
  const sent: number[] = [];
  let hidden = 0;
  const sync = new WeekPagerSync({
    pageWidth: () => WIDTH,
    pageCount: () => pages,
    moveTo: (p, x) => {
      offsets[p] = x;
    },
    navigate: (o) => sent.push(o),
    pageChanged: () => (hidden += 1),
  });
  return { sync, offsets, sent, hidden: () => hidden };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WeekPagerSync', () => {
  it('the cells lead: the header follows, one offset per settled page, the echo is ignored', () => {
    const { sync, offsets, sent, hidden } = setup();
    for (const x of [40, 120, 190, 200]) {
      sync.scrolled('cells', x);
      // The header's own scroll events while it follows.
      sync.scrolled('header', x - 10);
    }
    expect(offsets.header).toBe(200);
    sync.settled('cells', 200);
    expect(sent).toEqual([1]);
    // The browser's scroll end of the follower and the quiet timer change nothing.
    sync.settled('header', 200);
    sync.scrolled('header', 200);
    jest.advanceTimersByTime(SETTLE_MS * 3);
    expect(sent).toEqual([1]);
    expect(hidden()).toBeGreaterThan(0);
  });

  // Page 2 starts at 400. The header stops at 250, which is 1.25 pages and snaps to page 1, so the
  // offset is 1 - 2 = -1 and both pagers land on 200.
  it('the header leads back: the opposite offset; a quiet time settles without a scroll end', () => {
    const { sync, offsets, sent } = setup();
    sync.setShownWeek(2);
    sync.jumpTo(2);
    sync.scrolled('header', 250);
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    // Snapped to the nearest page, both pagers on it.
    expect(sent).toEqual([-1]);
    expect(offsets).toEqual({ header: 200, cells: 200 });
  });

  // The two events at 200 only repeat the jump's position. The stop at 260 is 1.3 pages, which
  // rounds back to the shown page 1.
  it('a scroll that settles on the same page sends nothing; the positioning jump is no scroll', () => {
    const { sync, sent } = setup();
    sync.setShownWeek(1);
    sync.jumpTo(1);
    sync.scrolled('cells', 200);
    sync.scrolled('header', 200);
    sync.scrolled('cells', 260);
    sync.settled('cells', 260);
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(sent).toEqual([]);
  });

  // The shown week is not set between the two scrolls. Counting the second from page 0 would send
  // 2 instead of 1.
  it('two pages before the holder answers: the second offset counts from the first', () => {
    const { sync, sent } = setup();
    sync.scrolled('cells', 200);
    sync.settled('cells', 200);
    sync.scrolled('cells', 400);
    sync.settled('cells', 400);
    expect(sent).toEqual([1, 1]);
  });

  // With three pages the last index is 2, so the offsets add up to 2 and both pagers end at 2 *
  // 200 = 400, despite the request for page 5.
  it('the week buttons move both pagers and stay inside the month', () => {
    const { sync, offsets, sent } = setup(3);
    sync.goTo(1);
    sync.goTo(5);
    sync.goTo(2);
    expect(sent).toEqual([1, 1]);
    expect(offsets).toEqual({ header: 400, cells: 400 });
  });
});
