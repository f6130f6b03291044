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
  'node_modules/react-native-webview/package.json': '{ "name": "react-native-webview", "main": "index.js" }',
  'node_modules/react-native-webview/index.js': 'exports.WebView = 1;',
  'src/widgets/panel.tsx': 'export const Panel = 1;',
  'src/blocs/logbook/logbook_bloc.ts': 'export const LogbookBloc = 1;',
  'src/blocs/logbook/models/day_record.ts': 'export const DayRecord = 1;',
  'src/models/uses_widget.ts': "import { Panel } from '../widgets/panel';\nexport const a = Panel;",
  'src/api/uses_bloc.ts':
    "import type { LogbookBloc } from '../blocs/logbook/logbook_bloc';\nexport type A = typeof LogbookBloc;",
  'src/models/uses_day_record.ts':
    "import { DayRecord } from '../blocs/logbook/models/day_record';\nexport const a = DayRecord;",
  'src/models/uses_widget.test.ts': "import { Panel } from '../widgets/panel';\nexport const a = Panel;",
  'src/provider/user_tamber.ts': 'export const UserTamber = 1;',
  'src/models/user/user_info.ts':
    "import { UserTamber } from '../../provider/user_tamber';\nexport const a = UserTamber;",
  // An allowed import lets only itself through, not the file's other imports.
  'src/screens/webview/web_view_section_page.tsx':
    "import { WebView } from 'react-native-webview';\nimport { randomUUID } from 'expo-crypto';\nexport const a = [WebView, randomUUID];",
  'src/provider/section_page.tsx': "import { Panel } from '../widgets/panel';\nexport const a = Panel;",
  'src/provider/section_page.test.tsx': "import { Panel } from '../widgets/panel';\nexport const a = Panel;",
  'src/services/opens_page.ts': "export const open = () => import('../screens/news_page');",
  'src/screens/news_page.tsx': 'export const NewsPage = 1;',
  'src/config/settings.ts': 'export const settings = 1;',
  'src/services/helper.ts': 'export const helper = 1;',
  'src/utils/uses_config.ts': "import { settings } from '../config/settings';\nexport const a = settings;",
  'src/utils/uses_service.ts': "import { helper } from '../services/helper';\nexport const a = helper;",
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

it('reports the cycles (through import() too), the imports upwards, the pages below the views, the views among the holders and the platform libraries outside the platform, and nothing else', async () => {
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
      'error lower-layers-stay-below: src/models/user/user_info.ts → src/provider/user_tamber.ts',
      'error holders-reach-no-pages: src/services/opens_page.ts → src/screens/news_page.tsx',
      'error no-views-among-holders: src/provider/section_page.tsx → src/widgets/panel.tsx',
      'error utils-stay-a-leaf: src/utils/uses_service.ts → src/services/helper.ts',
      'error no-circular: src/screens/card_page.tsx →',
      'error no-circular-web: src/screens/card_page.tsx →',
      'error platform-libraries-in-platform: src/screens/webview/web_view_section_page.tsx → node_modules/expo-crypto/index.js',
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
    'src/provider/section_page.test.tsx',
    'src/utils/uses_config.ts',
    'src/screens/news_page.tsx',
  ]);
  expect(report).toBe('');
  expect(ok).toBe(true);
});
