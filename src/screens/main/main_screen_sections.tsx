// The section table: each of the section keys of `MainScreen`, in the order of the body's page
// stack, with the page that represents it. Keys without a page of their own show a placeholder, so
// that a skin may list them in a role's menu before the page exists. It stands at the top, beside
// the main window that draws it, so that no state holder reaches a page.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';
import type { DemoDataType } from '../../models/data/demo_data_type';
import { MainScreen, SECTION_KEYS, type SectionKey } from '../../provider/mainscreen';
import { lazyView } from '../../widgets/lazy_view';
import { ProtectedRoute } from '../../widgets/protected_route';

// Each page comes in a chunk of its own, loaded when its section is first opened (or while idle).
const PelloraClientsPage = lazyView(
  () => import('../clients/pellora_clients_page'),
  (m) => m.PelloraClientsPage,
);
const ApartmentScreen = lazyView(
  () => import('../apartments/apartment_screen'),
  (m) => m.ApartmentScreen,
);
const MyServices = lazyView(
  () => import('../apartments/services/my_services'),
  (m) => m.MyServices,
);
const CartPage = lazyView(
  () => import('../cart/cart_page'),
  (m) => m.CartPage,
);
const DoorsAndGuest = lazyView(
  () => import('../doors_and_guest/doors_and_guest'),
  (m) => m.DoorsAndGuest,
);
const FavoritesPage = lazyView(
  () => import('../favorites/favorites_page'),
  (m) => m.FavoritesPage,
);
const FinancePage = lazyView(
  () => import('../finance/finance_page'),
  (m) => m.FinancePage,
);
const LeadsPage = lazyView(
  () => import('../leads/leads_page'),
  (m) => m.LeadsPage,
);
const LogbookPage = lazyView(
  () => import('../logbook/logbook_page'),
  (m) => m.LogbookPage,
);
const Members = lazyView(
  () => import('../members/members'),
  (m) => m.Members,
);
const NewsPage = lazyView(
  () => import('../news/news_page'),
  (m) => m.NewsPage,
);
const Notifications = lazyView(
  () => import('../notifications/notifications'),
  (m) => m.Notifications,
);
const MyProfilePage = lazyView(
  () => import('../profile/my_profile_page'),
  (m) => m.MyProfilePage,
);
const MainPage = lazyView(
  () => import('../shop_main/main_page'),
  (m) => m.MainPage,
);
const SupportPage = lazyView(
  () => import('../support/support_page'),
  (m) => m.SupportPage,
);
const DemoSectionPage = lazyView(
  () => import('../demo/demo_page'),
  (m) => m.DemoSectionPage,
);

/** Section key → page, in table order; each page's React key is its identity key. */
export type SectionTable = ReadonlyMap<string, React.ReactElement>;

/** The sections every signed-in user may open; all others need a leads role. */
const UNPROTECTED: ReadonlySet<string> = new Set<SectionKey>(['profile', 'demo']);

export interface SectionTableInput {
  demoKey: DemoDataType;
  /** Branch of the logbook section's parameters, if any. */
  logbookBranchId: number | undefined;
}

/** The page of a key that has none yet: its section title and the not-yet-available line, never the bare key. */
export function SectionPlaceholder({ sectionKey }: { sectionKey: string }): React.JSX.Element {
  return (
    <View testID={`section.placeholder.${sectionKey}`} style={styles.placeholder}>
      <UnavailableSectionPage section={sectionKey} />
    </View>
  );
}

/** The identity key of the logbook page: a new branch gives a fresh page, not an updated one. */
export function logbookIdentityKey(branchId: number | undefined): string {
  return 'logbook_' + (branchId === undefined ? 'default' : String(branchId));
}

function pageOf(key: SectionKey, input: SectionTableInput): React.ReactElement {
  switch (key) {
    case 'shop':
      return <MainPage />;
    case 'favorites':
      return <FavoritesPage />;
    case 'cart':
      return <CartPage />;
    case 'profile':
      // The signed-in user's own profile, without an app bar of its own.
      return <MyProfilePage userId="" forceLoad={false} />;
    case 'leads':
      return <LeadsPage />;
    case 'clients':
      return <PelloraClientsPage />;
    case 'news':
      return <NewsPage />;
    case 'notifications':
      return <Notifications />;
    case 'members':
      return <Members />;
    case 'bills':
      return <FinancePage embedded />;
    case 'support':
      return <SupportPage embedded />;
    case 'doors':
      return <DoorsAndGuest flag />;
    case 'apartments':
      return <ApartmentScreen />;
    case 'events':
      return <MyServices />;
    case 'logbook':
      return <LogbookPage flag branchId={input.logbookBranchId} />;
    case 'demo':
      // The pages that work in demo mode are this table's own, the logbook on its default branch.
      return (
        <DemoSectionPage
          workPage={(type) => pageOf(`${type}` as const, { ...input, logbookBranchId: undefined })}
        />
      );
    default:
      return <SectionPlaceholder sectionKey={key} />;
  }
}

/** The table for the current demo type and logbook parameters of `MainScreen`, built anew at every call. */
export function currentSectionTable(): SectionTable {
  return buildSectionTable({ demoKey: MainScreen.demoKey, logbookBranchId: MainScreen.logbookBranchId });
}

export function buildSectionTable(input: SectionTableInput): SectionTable {
  const table = new Map<string, React.ReactElement>();
  for (const key of SECTION_KEYS) {
    const page = pageOf(key, input);
    const identity = key === 'logbook' ? logbookIdentityKey(input.logbookBranchId) : key;
    table.set(
      key,
      UNPROTECTED.has(key) ? (
        React.cloneElement(page, { key: identity })
      ) : (
        <ProtectedRoute key={identity}>{page}</ProtectedRoute>
      ),
    );
  }
  return table;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
