import { existsSync, mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  deferSharedChunk,
  exportEnv,
  findHarnessCode,
  isExportFresh,
  settingsFingerprint,
  STAMP_FILE,
  startChunkProblems,
  startScripts,
  underBuildLock,
} from './web_export';

function project(): { root: string; out: string; source: string } {
  const root = mkdtempSync(join(tmpdir(), 'export-fresh-'));
  mkdirSync(join(root, 'src', 'harness'), { recursive: true });
  const source = join(root, 'src', 'main.tsx');
  writeFileSync(source, 'export {}');
  const out = join(root, 'dist');
  mkdirSync(out);
  writeFileSync(join(out, 'index.html'), '<html></html>');
  return { root, out, source };
}

function stamp(out: string, settings: string, builtAt: number): void {
  writeFileSync(join(out, STAMP_FILE), JSON.stringify({ settings, builtAt }));
}

const testBuild = settingsFingerprint(exportEnv({}, true));

describe('isExportFresh', () => {
  it('reuses an export built after the last source change with the same settings', () => {
    const { root, out, source } = project();
    utimesSync(source, 1000, 1000);
    stamp(out, testBuild, 2_000_000);
    expect(isExportFresh(out, testBuild, root)).toBe(true);
  });

  it.each([
    ['a source file is newer', (p: ReturnType<typeof project>) => utimesSync(p.source, 3000, 3000)],
    [
      'the settings differ',
      (p: ReturnType<typeof project>) => stamp(p.out, settingsFingerprint(exportEnv({}, false)), 2_000_000),
    ],
    ['the stamp is broken', (p: ReturnType<typeof project>) => writeFileSync(join(p.out, STAMP_FILE), '{')],
    ['there is no stamp', (p: ReturnType<typeof project>) => writeFileSync(join(p.out, STAMP_FILE), '')],
  ])('rebuilds when %s', (_what, change) => {
    const p = project();
    utimesSync(p.source, 1000, 1000);
    stamp(p.out, testBuild, 2_000_000);
    change(p);
    expect(isExportFresh(p.out, testBuild, p.root)).toBe(false);
  });

  it('ignores test files, which are not in the bundle', () => {
    const { root, out, source } = project();
    utimesSync(source, 1000, 1000);
    const test = join(root, 'src', 'main.test.tsx');
    writeFileSync(test, '');
    utimesSync(test, 5000, 5000);
    stamp(out, testBuild, 2_000_000);
    expect(isExportFresh(out, testBuild, root)).toBe(true);
  });
});

describe('underBuildLock', () => {
  const out = () => join(mkdtempSync(join(tmpdir(), 'export-lock-')), 'dist');

  it('lets one build into a folder run at a time, and frees the folder after a failed one', async () => {
    const dir = out();
    const steps: string[] = [];
    const build = (name: string, fail = false) =>
      underBuildLock(
        dir,
        async () => {
          steps.push(name + ' starts');
          await new Promise((wake) => setTimeout(wake, 30));
          steps.push(name + ' ends');
          if (fail) throw new Error(name + ' failed');
        },
        5,
      );
    const results = await Promise.allSettled([build('first', true), build('second')]);
    expect(steps).toEqual(['first starts', 'first ends', 'second starts', 'second ends']);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(existsSync(dir + '.building')).toBe(false);
  });

  it('takes over the lock of a process that is gone', async () => {
    const dir = out();
    mkdirSync(dir + '.building');
    // No process has this id (above the kernel's largest).
    writeFileSync(join(dir + '.building', 'pid'), String(2 ** 22 + 1));
    await expect(underBuildLock(dir, async () => 'built', 5)).resolves.toBe('built');
  });
});

describe('findHarnessCode', () => {
  it('finds harness texts in any script of an export', () => {
    const { out } = project();
    mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(out, '_expo', 'static', 'js', 'web', 'index-1.js'), 'a("app.title");');
    expect(findHarnessCode(out)).toEqual([]);
    writeFileSync(join(out, '_expo', 'static', 'js', 'web', 'index-2.js'), 'testID:"harness.root"');
    expect(findHarnessCode(out)).toEqual(['harness.root']);
  });
});

describe('startChunkProblems', () => {
  function exported(start: string, later: string): string {
    const { out } = project();
    const js = join(out, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(
      join(out, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    writeFileSync(join(js, 'index-1.js'), start);
    writeFileSync(join(js, 'auth-2.js'), later);
    return out;
  }
  const signIn = 'testID:"auth.page",n="auth.next"';
  const dialog = 'testID:"diagnostics.dialog"';
  const newsItem = 'testID:"news.item",this.cbs.onprocessinginstruction';
  const adapters = "Error('This browser does not allow copying to the clipboard')";
  const english = '{"PLEASE_CHECK_NETWORK_SETTINGS":"Please check your network settings/nand try again"}';

  it.each([
    [
      'sign-in page and dialog in later chunks',
      'a("app.root")',
      signIn + dialog + newsItem + adapters + english,
      [],
    ],
    [
      'the sign-in page in the start chunk',
      signIn,
      dialog + newsItem + adapters + english,
      [
        'the start chunk holds sign-in page code ("auth.page")',
        'the start chunk holds sign-in page code ("auth.next")',
      ],
    ],
    [
      'the harness in the start chunk',
      'testID:"harness.root"',
      signIn + dialog + newsItem + adapters + english,
      ['the start chunk holds test harness code (harness.root)'],
    ],
    [
      'the HTML parser of the news item page in the start chunk',
      'this.cbs.onprocessinginstruction',
      signIn + dialog + 'testID:"news.item"' + adapters + english,
      ['the start chunk holds news item page code (onprocessinginstruction)'],
    ],
    [
      "the browser's feature adapters in the start chunk",
      adapters,
      signIn + dialog + newsItem + english,
      [
        'the start chunk holds feature platform adapters code (This browser does not allow copying to the clipboard)',
      ],
    ],
    [
      'a marker that no chunk holds any more',
      'a("app.root")',
      signIn + newsItem + adapters + english,
      ['no chunk holds "diagnostics.dialog": name the diagnostics dialog by a text it still has'],
    ],
  ])('%s', (_name, start, later, problems) => {
    expect(startChunkProblems(exported(start, later))).toEqual(problems);
  });
});

describe('deferSharedChunk', () => {
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
  const common = '<script src="/_expo/static/js/web/__common-2.js" defer></script>';
  const index = '<script src="/_expo/static/js/web/index-3.js" defer></script>';
  const page = (scripts: string) => `<html><head><title>P</title></head><body>${scripts}</body></html>`;

  it('names the shared chunk in a meta tag instead of loading it, the other scripts kept in order', () => {
    const html = deferSharedChunk(page(runtime + common + index));
    expect(html).toBe(
      '<html><head><title>P</title><meta name="app-shared-chunk" content="/_expo/static/js/web/__common-2.js" /></head>' +
        `<body>${runtime + index}</body></html>`,
    );
    expect(startScripts(written(html))).toEqual(['__expo-metro-runtime-1.js', 'index-3.js'].map(inJs));
  });

  it('leaves a page without a shared chunk as it is', () => {
    expect(deferSharedChunk(page(index))).toBe(page(index));
  });

  let dir = '';
  const inJs = (name: string) => join(dir, '_expo', 'static', 'js', 'web', name);
  function written(html: string): string {
    dir = mkdtempSync(join(tmpdir(), 'export-page-'));
    writeFileSync(join(dir, 'index.html'), html);
    return dir;
  }
});
