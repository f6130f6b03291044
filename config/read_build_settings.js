// @ts-check
// Turns environment values into the typed settings of one build. Runs in Node when the app
// config is evaluated (plain JavaScript, so Node loads it without a compiler); the app reads the
// result from `extra` through src/config/build_settings.ts. The defaults point at the local
// sandbox platform.

/** @typedef {import('../src/config/build_settings_types').BuildSettings} BuildSettings */
/** @typedef {import('../src/config/build_settings_types').BuildSite} BuildSite */
/** @typedef {Record<string, string | undefined>} Env */

/** @type {BuildSite[]} */
const DEFAULT_SITES = [
  { key: 'pelloraSite', name: 'Pellora', siteId: '713901' },
  { key: 'brenwickSite', name: 'Brenwick', siteId: '828867', region: 'us', lang: 'us' },
];

/** @typedef {import('../src/config/build_settings_types').ResidenceSettings} ResidenceSettings */

/** The sandbox's stand-ins: streams, viewer and document on the sandbox itself, made-up payer and bank. */
/** @type {ResidenceSettings} */
const DEFAULT_RESIDENCE = {
  cameraStreams: [
    'http://localhost:8088/upload/cams/1/index.m3u8',
    'http://localhost:8088/upload/cams/2/index.m3u8',
    'http://localhost:8088/upload/cams/3/index.m3u8',
  ],
  paymentViewerHost: 'localhost:8088',
  documentStorageHost: '',
  documentStorageViewerHost: '',
  billDocumentUrl: 'http://localhost:8088/upload/webview/invoice.pdf',
  payer: {
    address: 'ЖК «Брэнвик», кв. 164, ул. Озёрная, 12',
    managementCompany: 'УК «Брэнвик Сервис»',
    personalAccount: '40817810099',
    payerName: 'Иванова Мария Петровна',
  },
  bank: {
    recipient: 'ООО «УК Брэнвик Сервис»',
    inn: '7701234567',
    kpp: '770101001',
    account: '40702810900000012345',
    bank: 'АО «Пример Банк»',
    bik: '044525999',
    correspondentAccount: '30101810400000000999',
  },
};

/** @param {Env} env @returns {ResidenceSettings} */
function readResidence(env) {
  const raw = env.APP_RESIDENCE;
  if (raw === undefined || raw.trim() === '') return DEFAULT_RESIDENCE;
  try {
    return { ...DEFAULT_RESIDENCE, ...JSON.parse(raw) };
  } catch {
    throw new Error('APP_RESIDENCE must be a JSON object of residence settings');
  }
}

/** @param {Env} env @param {string} name @param {string} fallback */
function text(env, name, fallback) {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** @param {Env} env @param {string} name @param {boolean} fallback */
function flag(env, name, fallback) {
  const value = env[name]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'yes'].includes(value)) return true;
  if (['0', 'false', 'no'].includes(value)) return false;
  throw new Error(`${name} must be true or false, got "${env[name]}"`);
}

/** @param {Env} env @returns {BuildSite[]} */
function readSites(env) {
  const raw = env.APP_SITES;
  if (raw === undefined || raw.trim() === '') return DEFAULT_SITES;
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('APP_SITES must be a JSON array of {key, name, siteId, region?, lang?}');
  }
  if (!Array.isArray(parsed) || parsed.length === 0) {
    throw new Error('APP_SITES must be a non-empty JSON array');
  }
  return parsed.map((/** @type {unknown} */ item, /** @type {number} */ i) => {
    const o = /** @type {Record<string, unknown>} */ (item ?? {});
    const { key, name, siteId } = o;
    if (
      typeof key !== 'string' ||
      typeof name !== 'string' ||
      typeof siteId !== 'string' ||
      !/^\d+$/.test(siteId)
    ) {
      throw new Error(`APP_SITES[${i}] needs text key, name and a decimal siteId`);
    }
    /** @type {BuildSite} */
    const site = { key, name, siteId };
    if (typeof o.region === 'string') site.region = o.region;
    if (typeof o.lang === 'string') site.lang = o.lang;
    return site;
  });
}

/** @param {Env} env @returns {BuildSettings} */
function readBuildSettings(env) {
  const sites = readSites(env);
  const currentSite = text(env, 'APP_CURRENT_SITE', sites[0].key);
  if (!sites.some((s) => s.key === currentSite)) {
    throw new Error(`APP_CURRENT_SITE "${currentSite}" is not one of APP_SITES`);
  }
  /** @type {BuildSettings} */
  const settings = {
    appName: text(env, 'APP_NAME', 'Pellora'),
    androidPackage: text(env, 'APP_ANDROID_PACKAGE', 'com.pellora.client'),
    appLinkHost: text(env, 'APP_LINK_HOST', 'links.pellora.example'),
    sites,
    currentSite,
    apiHosts: {
      ru: text(env, 'APP_API_HOST_RU', 'localhost:8088'),
      us: text(env, 'APP_API_HOST_US', '127.0.0.1:8088'),
    },
    webviewHosts: {
      ru: text(env, 'APP_WEBVIEW_HOST_RU', 'localhost:8088'),
      us: text(env, 'APP_WEBVIEW_HOST_US', '127.0.0.1:8088'),
    },
    push: {
      projectId: text(env, 'APP_PUSH_PROJECT_ID', 'sandbox-push'),
      apiKey: text(env, 'APP_PUSH_API_KEY', 'sandbox-push-api-key'),
      appId: text(env, 'APP_PUSH_APP_ID', '1:000000000000:android:0000000000000000'),
      messagingSenderId: text(env, 'APP_PUSH_SENDER_ID', '000000000000'),
      storageBucket: text(env, 'APP_PUSH_STORAGE_BUCKET', 'sandbox-push.invalid'),
    },
    sitesListToken: text(env, 'APP_SITES_LIST_TOKEN', 'sandbox-sites-token'),
    developerModePassword: text(env, 'APP_DEV_MODE_PASSWORD', 'sandbox-dev'),
    legacyMediaHost: text(env, 'APP_LEGACY_MEDIA_HOST', 'media.legacy.invalid'),
    whatsAppChatHost: text(env, 'APP_WHATSAPP_CHAT_HOST', 'wa.me'),
    platformDomainSuffixes: text(env, 'APP_PLATFORM_DOMAIN_SUFFIXES', 'pellora.example')
      .split(',')
      .map((suffix) => suffix.trim().toLowerCase())
      .filter((suffix) => suffix !== ''),
    paymentPage: {
      host: text(env, 'APP_PAYMENT_PAGE_HOST', 'localhost:8088'),
      path: text(env, 'APP_PAYMENT_PAGE_PATH', '/api/v2/shop/payment'),
    },
    publicIpLookup: {
      host: text(env, 'APP_PUBLIC_IP_HOST', 'localhost:8088'),
      path: text(env, 'APP_PUBLIC_IP_PATH', '/api/v2/shop/public-ip'),
    },
    residence: readResidence(env),
    sandbox: flag(env, 'APP_SANDBOX', true),
    followPagePort: flag(env, 'APP_FOLLOW_PAGE_PORT', true),
    testHarness: flag(env, 'APP_TEST_HARNESS', false),
  };
  const googleServicesFile = env.APP_GOOGLE_SERVICES_FILE?.trim();
  if (googleServicesFile) settings.googleServicesFile = googleServicesFile;
  return settings;
}

module.exports = { readBuildSettings };
