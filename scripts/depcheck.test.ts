import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkImports } from './depcheck';

// A small project with one file per case; each case either breaks a rule or is one of the
// imports the rules let through.
const FILES: Record<string, string> = {
  'tsconfig.json': '{ "compilerOptions": { "strict": true, "jsx": "react-jsx" } }',
  'node_modules/expo-crypto/package.json': '{ "name": "expo-crypto", "main": "index.js" }',
  'node_modules/expo-crypto/index.js': 'exports.randomUUID = () => "";',
  'src/widgets/panel.tsx': 'export const Panel = 1;',
  'src/blocs/logbook/logbook_bloc.ts': 'export const LogbookBloc = 1;',
  'src/blocs/logbook/models/day_record.ts': 'export const DayRecord = 1;',
  'src/models/uses_widget.ts': "import { Panel } from '../widgets/panel';\nexport const a = Panel;",
  'src/api/uses_bloc.ts':
    "import type { LogbookBloc } from '../blocs/logbook/logbook_bloc';\nexport type A = typeof LogbookBloc;",
  'src/models/uses_day_record.ts':
    "import { DayRecord } from '../blocs/logbook/models/day_record';\nexport const a = DayRecord;",
  'src/models/uses_widget.test.ts': "import { Panel } from '../widgets/panel';\nexport const a = Panel;",
  // An allowed import lets only itself through, not the file's other imports.
  'src/provider/user_tamber.ts': 'export const UserTamber = 1;',
  'src/models/user/user_info.ts':
    "import { UserTamber } from '../../provider/user_tamber';\nimport { Panel } from '../../widgets/panel';\nexport const a = [UserTamber, Panel];",
  'src/services/uses_crypto.ts': "import { randomUUID } from 'expo-crypto';\nexport const a = randomUUID;",
  'src/platform/random.ts': "import { randomUUID } from 'expo-crypto';\nexport const a = randomUUID;",
  'src/utils/ping.ts': "import { pong } from './pong';\nexport const ping = () => pong;",
  'src/utils/pong.ts': "import type { ping } from './ping';\nexport const pong: typeof ping | null = null;",
  'src/screens/list_page.tsx': "import { open } from './card_page';\nexport const ListPage = open;",
  'src/screens/card_page.tsx': "export const open = () => import('./list_page');",
  'src/platform/picker.ts': "import { files } from './files';\nexport const picker = files;",
  'src/platform/files.ts': 'export const files = 1;',
  'src/platform/files.web.ts': "import { picker } from './picker';\nexport const files = picker;",
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'depcheck-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('reports the cycles, the imports upwards and the platform libraries outside the platform, and nothing else', async () => {
  const { ok, report } = await checkImports(root, ['src']);
  expect(ok).toBe(false);
  const reported = report
    .split('\n')
    .filter((line) => /^\s*error /.test(line))
    .map((line) => line.trim())
    .sort();
  expect(reported).toEqual(
    [
      'error lower-layers-stay-below: src/api/uses_bloc.ts → src/blocs/logbook/logbook_bloc.ts',
      'error lower-layers-stay-below: src/models/user/user_info.ts → src/widgets/panel.tsx',
      'error lower-layers-stay-below: src/models/uses_widget.ts → src/widgets/panel.tsx',
      'error no-circular-web: src/platform/files.web.ts →',
      'error no-circular: src/utils/ping.ts →',
      'error platform-libraries-in-platform: src/services/uses_crypto.ts → node_modules/expo-crypto/index.js',
    ].sort(),
  );
});

it('passes a project that keeps the rules', async () => {
  const { ok, report } = await checkImports(root, [
    'src/models/uses_day_record.ts',
    'src/models/uses_widget.test.ts',
    'src/platform/random.ts',
    'src/screens',
  ]);
  expect(report).toBe('');
  expect(ok).toBe(true);
});
