// The import rules of the code base, checked by `npm run depcheck` and by `npm test`.
//
// - No import cycles, an `import()` of a chunk loaded on demand included: a page that opens a page
//   showing it again (or itself) gets that page's opener handed in from the top of the app.
// - The lower layers (models, api, config, utils, state, platform) never import views (screens,
//   widgets, shared views, the test harness), state holders (blocs, cubits, the change-notifying
//   shared objects of src/provider) or the root. Tests may: they drive the layers together.
// - src/utils/ is a leaf: it imports only the base layers below it (config, state, platform).
// - State holders, repositories, services and the root scope never reach a page (src/screens/,
//   the harness), not even through `import()`; and no view (`.tsx`) lives among the state holders
//   of src/blocs/, src/cubits/ and src/provider/.
// - Platform libraries are used only under src/platform/, behind the platform layer's modules.
//
// Exceptions are listed in ALLOWED below, each with its reason; keep the list short.

const LOWER_LAYERS = '^src/(models|api|config|utils|state|platform)/';
const UPPER_LAYERS = [
  '^src/(screens|widgets|global_components|harness|blocs|cubits|provider)/',
  '^src/(app_scope|main)\\.tsx$',
];
// The daily logbook records sit beside their state holders, as the project layout has it; they
// are records, not holders.
const NOT_HOLDERS = '^src/blocs/[^/]+/models/';
const TESTS = ['\\.test\\.tsx?$', '/testing/'];
/** What stands below the pages and never opens one itself. */
const BELOW_PAGES = [
  '^src/(blocs|cubits|provider|services|repositories|session|controller|factories|models|api|config|utils|state|platform)/',
  '^src/app_scope(_access)?\\.tsx$',
];

const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'better-sqlite3',
  'expo-application',
  'expo-asset',
  'expo-audio',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-font',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-media-library',
  'expo-screen-orientation',
  'expo-video',
  'hls.js',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
  'expo-system-ui',
  'react-native-mmkv',
  'react-native-webview',
];
const libraryPath = (names) => `^node_modules/(${names.join('|')})/`;

/** Imports that break a rule and stay, each with the reason it cannot move. */
const ALLOWED = [
  {
    rule: 'platform-libraries-in-platform',
    from: '^src/screens/webview/web_view_section_page\\.tsx$',
    to: libraryPath(['react-native-webview']),
    because: 'The web view is a view; the web-view page draws it itself.',
  },
  {
    rule: 'platform-libraries-in-platform',
    from: '^src/screens/web_view/payment_web_view\\.tsx$',
    to: libraryPath(['react-native-webview']),
    because: 'The web view is a view; the payment view draws it itself.',
  },
  {
    rule: 'platform-libraries-in-platform',
    from: '^src/screens/payment/payment_page\\.tsx$',
    to: libraryPath(['react-native-webview']),
    because: 'The payment page draws its web view itself, as the web-view page does.',
  },
];

/** A rule, with its allowed imports taken out: their importers follow a copy of it without those targets. */
function withExceptions(rule) {
  const exceptions = ALLOWED.filter((a) => a.rule === rule.name);
  const pathNot = (list) => [].concat(list ?? []);
  return [
    {
      ...rule,
      from: { ...rule.from, pathNot: [...pathNot(rule.from.pathNot), ...exceptions.map((a) => a.from)] },
    },
    ...exceptions.map((a) => ({
      ...rule,
      name: rule.name,
      comment: `${rule.comment} (allowed: ${a.because})`,
      from: { ...rule.from, path: a.from },
      to: { ...rule.to, pathNot: [...pathNot(rule.to.pathNot), a.to] },
    })),
  ];
}

const RULES = [
  {
    name: 'no-circular',
    comment: 'This import closes a cycle: move the shared piece (a type, a pure function) down a layer.',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  {
    name: 'lower-layers-stay-below',
    comment:
      'Models, api, config, utils, state and platform never import screens, widgets, state holders or the root.',
    severity: 'error',
    from: { path: LOWER_LAYERS, pathNot: TESTS },
    to: { path: UPPER_LAYERS, pathNot: NOT_HOLDERS },
  },
  {
    name: 'utils-stay-a-leaf',
    comment:
      'src/utils/ imports only config, state and platform: take the value from the caller, or move the helper to src/services/.',
    severity: 'error',
    from: { path: '^src/utils/', pathNot: TESTS },
    to: { path: '^src/', pathNot: '^src/(utils|config|state|platform)/' },
  },
  {
    name: 'holders-reach-no-pages',
    comment:
      'State holders, repositories, services and the root scope never import a page, not even through import(): the top of the app hands pages in.',
    severity: 'error',
    from: { path: BELOW_PAGES, pathNot: TESTS },
    to: { path: '^src/(screens|harness)/' },
  },
  {
    name: 'no-views-among-holders',
    comment: 'Views live under src/screens/<feature>/, not among the state holders.',
    severity: 'error',
    from: { path: '^src/(blocs|cubits|provider)/.+\\.tsx$', pathNot: TESTS },
    to: {},
  },
  {
    name: 'platform-libraries-in-platform',
    comment: 'Platform libraries are reached through the modules of src/platform/.',
    severity: 'error',
    from: { path: '^src/', pathNot: '^src/platform/' },
    to: { path: libraryPath(PLATFORM_LIBRARIES) },
  },
  {
    name: 'not-to-unresolvable',
    comment: 'This import names a module that is not there.',
    severity: 'error',
    from: {},
    to: { couldNotResolve: true },
  },
];

module.exports = {
  forbidden: RULES.flatMap(withExceptions),
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|e2e/artifacts|android|ios)/' },
    // Type-only imports count too: a cycle of types is a cycle of the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      mainFields: ['react-native', 'module', 'main', 'types', 'typings'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
    },
  },
};
