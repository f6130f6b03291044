// The settings a build is made with (see config/read_build_settings.ts for their sources).

export type RegionKey = 'ru' | 'us';

export interface BuildSite {
  /** Member name of the site in the build (for example "pelloraSite"). */
  key: string;
  name: string;
  siteId: string;
  /** Region of the site's API server; absent means "ru". */
  region?: string;
  /** Default language key of the site; absent means "ru". */
  lang?: string;
}

/** An address as a host (with an optional port) and a path, so a sandbox build can move its port. */
export interface HostedPath {
  host: string;
  path: string;
}

export interface PushProjectOptions {
  projectId: string;
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
}

/** The demonstration data of the residence pages that name outside parties. */
export interface ResidenceSettings {
  /** The three camera streams (HLS playlists) of the cameras page. */
  cameraStreams: string[];
  /** Host of the document viewer the payment view opens ("/gview"). */
  paymentViewerHost: string;
  /** Host of the document-storage service whose links open in its viewer; "" for none. */
  documentStorageHost: string;
  /** Host of that service's viewer ("/viewerng/viewer"). */
  documentStorageViewerHost: string;
  /** The April bill's document. */
  billDocumentUrl: string;
  payer: { address: string; managementCompany: string; personalAccount: string; payerName: string };
  bank: {
    recipient: string;
    inn: string;
    kpp: string;
    account: string;
    bank: string;
    bik: string;
    correspondentAccount: string;
  };
}

export interface BuildSettings {
  appName: string;
  androidPackage: string;
  /** Host of the brand's app links (https://HOST/...). */
  appLinkHost: string;
  sites: BuildSite[];
  /** `key` of the site this build is made for. */
  currentSite: string;
  apiHosts: Record<RegionKey, string>;
  webviewHosts: Record<RegionKey, string>;
  push: PushProjectOptions;
  sitesListToken: string;
  developerModePassword: string;
  legacyMediaHost: string;
  /** Host of the WhatsApp click-to-chat links (https://HOST/<digits>). */
  whatsAppChatHost: string;
  /** Domains whose hosts belong to the platform: a site list may point the app at any host under them. */
  platformDomainSuffixes: string[];
  /** The payment provider's placeholder page that ends the shop's checkout; its host is the only one the page may visit. */
  paymentPage: HostedPath;
  /** The outside lookup that answers the device's public address as plain text. */
  publicIpLookup: HostedPath;
  residence: ResidenceSettings;
  /** A build made for the local sandbox may talk plain http to loopback hosts, and only to them. */
  sandbox: boolean;
  /**
   * A sandbox web build moves its loopback hosts to the port of the page, which the sandbox
   * serves. Off for the development server, whose page comes from another port than the API.
   */
  followPagePort: boolean;
  /** Test builds only: the harness page that renders one control or screen by name. */
  testHarness: boolean;
  googleServicesFile?: string;
}
