/*
 * Checks the revenue card's arithmetic, number texts and gauge outline as plain functions, without
 * drawing the card. Branches are built from JSON, so the tests also depend on how Branch reads the
 * revenue and client fields. Texts and paths are compared as exact strings, so a change in
 * rounding, separators or path order fails here.
 */
import { Branch } from '../../models/branches/branch';
import {
  formatNumber,
  formatPotential,
  formatYearlyRevenue,
  gaugeFillPath,
  gaugeLevel,
  revenueOf,
  revenueRating,
} from './revenue_figures';

/**
 * Gives each built branch its own id, so lists do not hold two branches with the same one.
 */
let nextId = 1;
function branch(json: Record<string, unknown> = {}): Branch {
  return Branch.fromJson({ id: nextId++, is_default: false, ...json });
}

describe('revenue figures', () => {
  it('takes one branch, else the sum of the list, and a year as twelve months', () => {
    // The annual 7 is there to be ignored: the expected year is 100 × 12 = 1200.
    const a = branch({
      branch_revenue_monthly: 100,
      branch_revenue_monthly_potential: 300,
      branch_revenue_annual: 7,
    });
    // Without a potential this branch adds 0 to that sum, so the list's potential stays at 300
    // while its revenue grows to 150.
    const b = branch({ branch_revenue_monthly: 50 });
    expect(revenueOf(a, [b])).toEqual({
      monthly: 100,
      yearly: 1200,
      monthlyPotential: 300,
      yearlyPotential: 3600,
    });
    expect(revenueOf(undefined, [a, b])).toEqual({
      monthly: 150,
      yearly: 1800,
      monthlyPotential: 300,
      yearlyPotential: 3600,
    });
    expect(revenueOf(undefined, [])).toEqual({
      monthly: 0,
      yearly: 0,
      monthlyPotential: 0,
      yearlyPotential: 0,
    });
  });

  // A potential of 0 or less gives 0 instead of a division by zero or a negative level. Above 1
  // the level is kept, and limiting it is left to the outline.
  it.each<[number, number, number]>([
    [5, 0, 0],
    [5, -1, 0],
    [5, 10, 0.5],
    [15, 10, 1.5],
  ])('revenue %i against potential %i is level %d', (value, potential, level) => {
    expect(gaugeLevel(value, potential)).toBe(level);
  });

  it('rates the clients of all branches against the first branch only', () => {
    const bounds = {
      analytics_clients_per_branch_normal_min: 10,
      analytics_clients_per_branch_normal_max: 20,
    };
    expect(revenueRating(branch({ ...bounds, branch_clients_count: 15 }))).toBe('normal');
    const first = branch({ ...bounds, branch_clients_count: 30 });
    // Passes on 40 clients for 2 branches with the bounds 10 and 20, taken from the first branch
    // although the second has none.
    expect(revenueRating(undefined, [first, branch({ branch_clients_count: 10 })])).toBe('good');
    // The same kind of list with the bounds in second place: they are not looked for there, so no
    // rating results.
    expect(revenueRating(undefined, [branch({ branch_clients_count: 1 }), first])).toBeUndefined();
    expect(revenueRating(undefined, [])).toBeUndefined();
  });
});

describe('number formats', () => {
  it.each<[number, string]>([
    [0, '0'],
    [950, '950'],
    [1000, '1 000'],
    [1234567, '1 234 567'],
  ])('%i is written %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  // The first row is a year of 1234567 a month: 14814804 / 1000000, rounded to 14.81. Two decimals
  // are kept even for whole millions, unlike the potential below.
  it.each<[number, string]>([
    [12 * 1234567, '14,81'],
    [0, '0,00'],
    [3_000_000, '3,00'],
  ])('a yearly %i is written %s', (value, text) => {
    expect(formatYearlyRevenue(value)).toBe(text);
  });

  it.each<[number, string]>([
    [3_000_000, '3 млн'],
    [0, '0 млн'],
    [2_340_000, '2,3 млн'],
    [450_000, '0,5 млн'],
  ])('a potential of %i is written %s', (value, text) => {
    expect(formatPotential(value)).toBe(text);
  });
});

describe('the gauge', () => {
  it('is empty without progress and the whole disc at 1 or more', () => {
    expect(gaugeFillPath(60, 60, 0)).toBe('');
    expect(gaugeFillPath(60, 60, -0.2)).toBe('');
    const disc = gaugeFillPath(60, 60, 1);
    // Two half arcs, because an SVG arc whose start and end coincide draws nothing.
    expect(disc).toBe('M 1 30 A 29 29 0 1 0 59 30 A 29 29 0 1 0 1 30 Z');
    expect(gaugeFillPath(60, 60, 2.5)).toBe(disc);
  });

  it.each<[number, string]>([
    // Half: the level line through the centre, the lower half-disc.
    [0.5, 'M 1 30 L 59 30 A 29 29 0 0 1 1 30 Z'],
    // A quarter: level 45, 15 below the centre; half-chord √(29² − 15²).
    [0.25, 'M 5.181 45 L 54.819 45 A 29 29 0 0 1 5.181 45 Z'],
    // Three quarters: level 15, above the centre, so the cap below is the larger arc.
    [0.75, 'M 5.181 15 L 54.819 15 A 29 29 0 1 1 5.181 15 Z'],
  ])('at %d fills the disc from the bottom up to the level', (progress, path) => {
    // Coordinates are rounded to three decimals and lose trailing zeros, which is why 30 − √616
    // appears as 5.181 but the level as plain 45.
    expect(gaugeFillPath(60, 60, progress)).toBe(path);
  });

  // At 0.01 the level is 60 − 0.6 = 59.4, below the disc's lowest point at 59.
  it('draws nothing while the level is still under the disc', () => {
    // The disc stops 1 above the box's bottom edge.
    expect(gaugeFillPath(60, 60, 0.01)).toBe('');
  });
});
