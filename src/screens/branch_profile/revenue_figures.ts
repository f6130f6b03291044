// The revenue card's figures: revenue and potential of one branch or of several, per month and per
// year, their written forms, the gauge's level and rating, and the outline of the gauge's fill.

import type { Branch } from '../../models/branches/branch';
import { clientCountRating, type Rating } from './branch_figures';

export interface RevenueData {
  monthly: number;
  yearly: number;
  monthlyPotential: number;
  yearlyPotential: number;
}

/** A year is always twelve months: the server's annual figures are not used. */
export function revenueOf(branch: Branch | undefined, branches: readonly Branch[] = []): RevenueData {
  const list = branch ? [branch] : branches;
  const monthly = list.reduce((s, b) => s + b.branchRevenueMonthly, 0);
  const monthlyPotential = list.reduce((s, b) => s + (b.branchRevenueMonthlyPotential ?? 0), 0);
  return { monthly, yearly: monthly * 12, monthlyPotential, yearlyPotential: monthlyPotential * 12 };
}

/** The gauge's level: revenue over potential, not limited to 1; 0 without a potential. */
export function gaugeLevel(value: number, potential: number): number {
  return potential <= 0 ? 0 : value / potential;
}

/** The rating that colours the gauge: the clients of all against the first branch's bounds. */
export function revenueRating(
  branch: Branch | undefined,
  branches: readonly Branch[] = [],
): Rating | undefined {
  const reference = branch ?? branches[0];
  if (!reference) return undefined;
  const n = branch ? 1 : branches.length;
  const clients = branch ? branch.branchClientsCount : branches.reduce((s, b) => s + b.branchClientsCount, 0);
  return clientCountRating(
    clients,
    n,
    reference.analyticsClientsPerBranchNormalMin,
    reference.analyticsClientsPerBranchNormalMax,
  );
}

/** Groups of three digits from the right, joined by a blank: 1234567 → "1 234 567". */
export function formatNumber(value: number): string {
  const digits = String(Math.abs(Math.trunc(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return value < 0 ? '-' + grouped : grouped;
}

/** Millions with two decimals and a decimal comma: 14814804 → "14,81". */
export function formatYearlyRevenue(value: number): string {
  return (value / 1_000_000).toFixed(2).replace('.', ',');
}

/** Millions: whole ones as they are ("3 млн"), else one decimal with a comma ("2,3 млн"). */
export function formatPotential(value: number): string {
  const x = value / 1_000_000;
  return (Number.isInteger(x) ? String(x) : x.toFixed(1).replace('.', ',')) + ' млн';
}

/**
 * The outline of the gauge's fill in a w × h box: the disc of radius r about the centre, cut by
 * the level line at h − h·progress, drawn from the bottom up. Empty for no progress; the whole
 * disc at 1 or more.
 */
export function gaugeFillPath(w: number, h: number, progress: number): string {
  if (!(progress > 0)) return '';
  const cx = w / 2;
  const cy = h / 2;
  const r = (w - 2) / 2;
  const level = h - h * progress;
  const circle = `M ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
  if (level <= cy - r) return circle;
  if (level >= cy + r) return '';
  // Where the level line meets the circle, and whether the cap below it is more than half.
  const dy = level - cy;
  const dx = Math.sqrt(r * r - dy * dy);
  const large = level < cy ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(cx - dx)} ${f(level)} L ${f(cx + dx)} ${f(level)} A ${r} ${r} 0 ${large} 1 ${f(cx - dx)} ${f(level)} Z`;
}
