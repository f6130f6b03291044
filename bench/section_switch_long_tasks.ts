// Long tasks (over 50 ms) of the signed-in app in headless Chromium at four times CPU slowdown, on
// a production build served by the sandbox: from the sign-in code's last digit (typed once the
// sign-in page has settled, as after a wait for the SMS) until the leads list shows its tiles, and
// on each switch between two sections, the first visit to a section apart from the switches back
// to one already open. The limits it reports against: no long task over 200 ms until the list is
// drawn, none over 100 ms on a switch to an open section. Run by hand:
// `npx tsx bench/section_switch_long_tasks.ts [rounds] [--against DIR]… [--trace DIR]`: each
// `--against` names the production export of another checkout (its own run of this benchmark
// leaves it in the temporary folder, see PRODUCTION_DIST), measured in the same run, round by
// round in turn; `--trace` writes the browser's performance trace of every step there.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { MANAGER_CODE, MANAGER_PHONE_DIGITS } from '../e2e/sign_in_steps';
import {
  benchArgs,
  countSteady,
  median,
  resourcesSettled,
  roundsLine,
  runBench,
  runRounds,
  traced,
  type Build,
  type Measure,
} from './long_task_run';

const ARGS = benchArgs(5);
const LIST_LIMIT_MS = 200;
const SWITCH_LIMIT_MS = 100;
/** A section's switch is over when no long task has come for this long. */
const QUIET_MS = 1500;
/** What shows that each section's page is drawn: the leads list's first tile, the clients table. */
const SECTIONS = {
  leads: '[data-testid^="leads.list.item."]',
  clients: '[data-testid="clients.table"]',
} as const;

interface Span {
  /** Milliseconds from the step's start until its page showed. */
  ms: number;
  count: number;
  totalMs: number;
  longestMs: number;
}

// A script text, not a function: the TypeScript loader would add helpers the page lacks.
const LONG_TASKS = `(() => {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Runs `step` and waits for `shown`; then the long tasks since the step began, until all is quiet. */
async function span(page: Page, step: () => Promise<void>, shown: string): Promise<Span> {
  const from = (await page.evaluate('performance.now()')) as number;
  await step();
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 60_000 });
  const at = (await page.evaluate('performance.now()')) as number;
  await countSteady(page, 'globalThis.__longTasks.length', QUIET_MS);
  const tasks = ((await page.evaluate('globalThis.__longTasks')) as [number, number][]).filter(
    ([start]) => start >= from,
  );
  const durations = tasks.map(([, duration]) => duration);
  return {
    ms: at - from,
    count: durations.length,
    totalMs: durations.reduce((a, b) => a + b, 0),
    longestMs: Math.max(0, ...durations),
  };
}

const STEPS = [
  'sign-in to the leads list',
  'first visit to clients',
  'back to leads',
  'back to clients',
  'back to leads again',
] as const;
type Round = Record<(typeof STEPS)[number], Span>;

/** One round on `build`; `tracePrefix` names its trace files, without a trace folder none are written. */
async function round(page: Page, build: Build, tracePrefix: string): Promise<Round> {
  await fetch(`${build.base}__sandbox/reset`, { method: 'POST' });
  await page.addInitScript(LONG_TASKS);
  await page.goto(build.base);
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('auth.phone.input').click();
  await page.keyboard.type(MANAGER_PHONE_DIGITS);
  await page.getByTestId('auth.next').click();
  await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
  await page.keyboard.type(MANAGER_CODE.slice(0, -1));
  // A person waits for the SMS: the app has loaded what it loads when idle by the last digit.
  await resourcesSettled(page, QUIET_MS);
  const to = (section: keyof typeof SECTIONS) => () => page.getByTestId(`bottom_bar.item.${section}`).click();
  const steps: Record<(typeof STEPS)[number], [() => Promise<void>, string]> = {
    'sign-in to the leads list': [() => page.keyboard.type(MANAGER_CODE.slice(-1)), SECTIONS.leads],
    'first visit to clients': [to('clients'), SECTIONS.clients],
    'back to leads': [to('leads'), SECTIONS.leads],
    'back to clients': [to('clients'), SECTIONS.clients],
    'back to leads again': [to('leads'), SECTIONS.leads],
  };
  const spans: Partial<Round> = {};
  for (const [i, name] of STEPS.entries()) {
    const file = ARGS.trace && join(ARGS.trace, `${tracePrefix}-${i}-${name.replaceAll(' ', '_')}.json`);
    spans[name] = await traced(page, file, () => span(page, ...steps[name]));
  }
  return spans as Round;
}

function report(rounds: readonly Round[]): void {
  for (const name of STEPS) {
    const of = (key: keyof Span) => median(rounds.map((r) => r[name][key]));
    const limit = name.startsWith('sign-in')
      ? LIST_LIMIT_MS
      : name.startsWith('back')
        ? SWITCH_LIMIT_MS
        : null;
    const worst = Math.max(...rounds.map((r) => r[name].longestMs));
    const verdict =
      limit === null
        ? ''
        : `  ${of('longestMs') <= limit ? 'within' : 'OVER'} ${limit} ms (every round: ${worst <= limit ? 'within' : 'OVER'})`;
    const longest = rounds.map((r) => r[name].longestMs.toFixed(0)).join(' ');
    console.log(
      `${name.padEnd(26)} shown after ${of('ms').toFixed(0).padStart(5)} ms; ${of('count')} long tasks, ${of('totalMs').toFixed(0)} ms in them, longest ${of('longestMs').toFixed(0)} ms (rounds: ${longest})${verdict}`,
    );
  }
}

runBench(async () => {
  if (ARGS.trace) mkdirSync(ARGS.trace, { recursive: true });
  const labels = ['this checkout', ...ARGS.against];
  const done = labels.map(() => 0);
  const variants: Record<string, Measure<Round>> = {};
  for (const [i, label] of labels.entries())
    variants[label] = (page, _base, builds) => round(page, builds[i], `build${i}-round${done[i]++}`);
  const runs = await runRounds({ rounds: ARGS.rounds, production: true, against: ARGS.against, variants });
  console.log(roundsLine(ARGS.rounds, 'production build'));
  for (const label of labels) {
    if (labels.length > 1) console.log(`${label}:`);
    report(runs[label]);
  }
});
