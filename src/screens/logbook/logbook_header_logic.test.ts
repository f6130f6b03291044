/*
 * Checks the header's pure functions with plain values, without rendering a view. The ring cases
 * go from counts to shares, from a box to a circle, and from a share to an SVG path whose flags
 * and end point are read back from the string. The picture cases build event types from JSON and
 * compare whole address lists, so order and repeats count as well. The panel cases fix where it
 * opens and which groups of rows it offers.
 */
import {
  LeadScheduleEventType,
  LeadScheduleEventTypesResponse,
} from '../../blocs/logbook/models/lead_schedule_event_type';
import { AppIcon } from '../../models/skin/app_icon';
import {
  arcPath,
  collectEventTypeIcons,
  logbookPrecacheUrls,
  ringGeometry,
  ringShares,
  settingsPanelPosition,
  settingsRows,
} from './logbook_header_logic';

/**
 * `json` is spread last, so a case can override the defaults as well as add fields.
 */
const type = (json: object) =>
  LeadScheduleEventType.fromJson({ id: 1, status_symbol_type: 'symbol_name', present: false, ...json });

/** The end point of an arc path (its last two numbers). */
const endOf = (path: string) => path.trim().split(/\s+/).slice(-2).map(Number);

describe('the progress ring', () => {
  // The last case shows the clamp: (14 - 3) / 10 = 1.1 becomes 1. `full` compares the counts
  // themselves, so it stays false there.
  it.each([
    ['6 of 10 present, 2 absent', 6, 8, 10, { present: 0.6, absent: 0.2, full: false }],
    ['all present', 10, 10, 10, { present: 1, absent: 0, full: true }],
    ['no rows', 0, 0, 0, { present: 0, absent: 0, full: false }],
    ['counts past the total are clamped', 3, 14, 10, { present: 0.3, absent: 1, full: false }],
  ])('%s', (_name, present, selected, total, expected) => {
    const shares = ringShares(present, selected, total);
    expect(shares.present).toBeCloseTo(expected.present);
    expect(shares.absent).toBeCloseTo(expected.absent);
    expect(shares.full).toBe(expected.full);
  });

  it('takes its radius from the width and centres in the box', () => {
    // (45 - 6) / 2 = 19.5, with 6 as the stroke width. The height of 60 moves the centre down to
    // 30 and leaves the radius alone.
    expect(ringGeometry(45, 60)).toEqual({ cx: 22.5, cy: 30, r: 19.5 });
  });

  it('draws the present share clockwise and the absent anticlockwise from twelve o’clock', () => {
    // Twelve o'clock is at 50 - 40 = 10, hence the "M 50 10" that the paths below start with.
    const g = { cx: 50, cy: 50, r: 40 };
    // A quarter clockwise ends at three o'clock, anticlockwise at nine.
    expect(endOf(arcPath(g, 0.25, true))).toEqual([90, 50]);
    expect(endOf(arcPath(g, 0.25, false))).toEqual([10, 50]);
    // After the two radii come the rotation, the large-arc flag and the sweep flag; only the sweep
    // flag differs between the directions.
    expect(arcPath(g, 0.25, true)).toMatch(/^M 50 10 A 40 40 0 0 1 /);
    expect(arcPath(g, 0.25, false)).toMatch(/^M 50 10 A 40 40 0 0 0 /);
    // More than half takes the large arc: 60 % ends left of the top, low on the left side.
    expect(arcPath(g, 0.6, true)).toMatch(/ 0 1 1 /);
    // The angle is -90 + 216 = 126 degrees, so the end lies near (26.489, 82.361). The path holds
    // three decimals, which is why the comparison allows a small difference.
    const [x, y] = endOf(arcPath(g, 0.6, true));
    expect(x).toBeCloseTo(50 + 40 * Math.cos(-Math.PI / 2 + 0.6 * 2 * Math.PI), 2);
    expect(y).toBeCloseTo(50 + 40 * Math.sin(-Math.PI / 2 + 0.6 * 2 * Math.PI), 2);
    // The whole circle closes at the top; nothing draws nothing.
    expect(endOf(arcPath(g, 1, true))).toEqual([50, 10]);
    expect(arcPath(g, 0, true)).toBe('');
  });
});

describe('the pictures warmed for the logbook', () => {
  it('takes images only, once per code within one collection', () => {
    const urls: string[] = [];
    // The capital ending .PNG still counts as an image, while the plain letter and the .tiff
    // address do not. The second "sick" is passed over as a repeated code, and so is the last
    // reason, whose code its own parent has already used.
    const absent = type({
      code: 'absent',
      symbol_icon: 'https://x/absent.PNG',
      parent_symbol_icon: 'Н',
      background_texture: 'https://x/t.tiff',
      reasons: [
        {
          id: 2,
          code: 'sick',
          status_symbol_type: 'symbol_icon',
          present: false,
          symbol_icon: 'https://x/sick.svg',
        },
        {
          id: 3,
          code: 'sick',
          status_symbol_type: 'symbol_icon',
          present: false,
          symbol_icon: 'https://x/again.svg',
        },
        {
          id: 4,
          code: 'absent',
          status_symbol_type: 'symbol_icon',
          present: false,
          symbol_icon: 'https://x/p.png',
        },
      ],
    });
    collectEventTypeIcons(absent, urls);
    expect(urls).toEqual(['https://x/absent.PNG', 'https://x/sick.svg']);
  });

  it('lists the skin icons first, then every collection on its own', () => {
    const present = {
      id: 1,
      code: 'present',
      status_symbol_type: 'symbol_icon',
      present: true,
      symbol_icon: 'https://x/p.png',
    };
    const response = LeadScheduleEventTypesResponse.fromJson({
      present,
      absent: { id: 2, code: 'absent', status_symbol_type: 'symbol_name', present: false },
    });
    const icon = AppIcon.fromJson({ action: 'settings', src: 'https://x/s.svg', active: 'https://x/s2.svg' });
    // The undefined icon adds nothing. The present picture comes twice, once from the response and
    // once from the offered list, because each top-level type starts with its own set of codes.
    const urls = logbookPrecacheUrls([undefined, icon], response, [response.present], []);
    expect(urls).toEqual(['https://x/s.svg', 'https://x/s2.svg', 'https://x/p.png', 'https://x/p.png']);
  });
});

describe('the settings panel', () => {
  it('opens centred beside its button', () => {
    // Half of 270 + 75 + 75 is 210, so the left edge lands at 90.
    expect(settingsPanelPosition({ left: 300, top: 100, width: 75, height: 45 }, 1)).toEqual({
      left: 300 - (270 + 75 + 75) / 2,
      top: 115,
    });
  });

  it.each([
    [false, ['nameFormat', 'moveDown', 'sort']],
    [true, ['nameFormat', 'adjustments']],
  ])('offers its rows by the mode (adjustment mode: %s)', (adjustment, rows) => {
    expect(settingsRows(adjustment)).toEqual(rows);
  });
});
