/*
 * Renders the demo page and the demo section inside the app wrapper and tells from test IDs which
 * view came up. Three fakes feed the page: a language layer that hands out the demo pictures, a
 * role notifier that says which sections work in demo mode, and a file cache that records each
 * requested address in `warmed`. Most cases wait for a view with `findByTestId`, because the
 * pictures arrive through promises, and then compare `warmed` or the read count. The file cache
 * and `MainScreen` hold state outside the components, so the hooks set up or reset both around
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { fakeTransportPerTest } from '../../api/testing/fake_transport';
import { DemoData } from '../../models/data/demo_data';
import { DemoDataType } from '../../models/data/demo_data_type';
import { RoleSection } from '../../models/roles/role_section';
import { MainScreen } from '../../provider/mainscreen';
import { RoleNotifier } from '../../provider/role_notifier';
import { UserTamber } from '../../provider/user_tamber';
import { setFileCacheForTesting } from '../../services/download_cache/file_cache';
import { renderWithApp, resetAppForTesting, TestLang } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { DemoPage, DemoSectionPage } from './demo_page';
import type { DemoWorkType } from './demo_page_logic';

fakeTransportPerTest();

/** The language layer's demo pictures, counted. */
class DemoLang extends TestLang {
  /**
   * Tells a new read of the pictures from a mere re-render, which must leave the count alone.
   */
  reads = 0;
  /**
   * Public and mutable, so a test can swap the answer and then call `notifyListeners` to play a
   * language change.
   */
  constructor(public data: DemoData | undefined) {
    super({ PAGE_NOT_FOUND: 'Страница не найдена', DEMO_IMAGE: 'Демо-снимок' });
  }
  getDemoImages = async (): Promise<DemoData | undefined> => {
    this.reads += 1;
    return this.data;
  };
}

const IMAGES = ['https://h/1.png', 'https://h/2.png', 'https://h/3.png'];
let warmed: string[];

// A fresh array and cache for each test, so addresses recorded by one test never count in the
// next.
beforeEach(() => {
  warmed = [];
  setFileCacheForTesting({
    // Records the address before resolving, so `warmed` keeps the order of the requests.
    getFileUri: async (url) => {
      warmed.push(url);
      return 'file:///cache/' + url.split('/').pop();
    },
  });
});

// `MainScreen.demoKey` is static; without the reset, a section chosen by one test would be the
// starting section of the next.
afterEach(() => {
  setFileCacheForTesting(null);
  MainScreen.resetForTesting();
  resetAppForTesting();
});

/**
 * Signed in and with leads rights unless a flag says otherwise; `??` lets an explicit `false`
 * through.
 */
function user(flags: { leads?: boolean; signedIn?: boolean } = {}): UserTamber {
  const u = UserTamber.emptyUser();
  if (flags.signedIn ?? true) {
    u.id = '42';
    u.token = 'tok-demo-1';
  }
  u.isLeadsParent = flags.leads ?? true;
  return u;
}

/** A role notifier on the skin's model with one role, "client", and its interface. */
function roleWith(client: Record<string, unknown>): RoleNotifier {
  const notifier = new RoleNotifier();
  // Has to run before the page is rendered: `DemoPage` looks up the role's interface by the
  // current sub-role code, which must be "client" to find the entry under `roles_interface`.
  notifier.syncWithUser(
    RoleSection.fromJson({
      roles: [{ code: 'client', sub_role: [{ code: 'client' }] }],
      roles_interface: { client },
    }),
    { leadRole: 'client', isBossDemo: false },
  );
  return notifier;
}

/**
 * Its ID `page.<type>` differs from the wrapper's `demo.work.<type>`, so a test can check both the
 * wrapper and what is inside it.
 */
const workPage = (type: DemoWorkType) => <Text testID={`page.${type}`}>{type}</Text>;

function show(
  type: DemoDataType,
  options: { lang: DemoLang; role?: RoleNotifier; user?: UserTamber },
): ReturnType<typeof renderWithApp> {
  // The default role lists support, profile and logbook, so a section such as cart falls through
  // to its pictures.
  return renderWithApp(<DemoPage type={type} workPage={workPage} />, {
    lang: options.lang,
    user: options.user ?? user(),
    objects: {
      roleNotifier:
        options.role ?? roleWith({ sections: { work_in_demo: ['support', 'profile', 'logbook'] } }),
    },
  });
}

describe('the demo page', () => {
  it('shows a section that works in demo as its page, without asking for pictures', async () => {
    show(DemoDataType.support, { lang: new DemoLang(undefined) });
    expect(await screen.findByTestId('page.support')).toBeTruthy();
    expect(screen.getByTestId('demo.work.support')).toBeTruthy();
    expect(warmed).toEqual([]);
  });

  it('shows the profile to a user without leads rights, the pictures of other sections only with them', async () => {
    const lang = new DemoLang(DemoData.fromJson({ news: IMAGES }));
    show(DemoDataType.profile, { lang, user: user({ leads: false }) });
    expect(await screen.findByTestId('page.profile')).toBeTruthy();
    // The first page has to go, or its views could answer the queries meant for the second.
    screen.unmount();
    show(DemoDataType.news, { lang, user: user({ leads: false }) });
    // Lets the picture promise settle first; while the answer is pending there is no viewer
    // either, and the next check would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('demo.viewer')).toBeNull();
    // This view lies outside the access guard, so finding it shows that the page did render and
    // only its content was held back.
    expect(screen.queryByTestId('demo.page.news')).toBeTruthy();
  });

  // The second row's data has no pictures at all: the logbook needs only a loaded answer, not a
  // list of its own.
  it.each<[string, DemoData | undefined, string]>([
    ['without demo data the logbook is not shown', undefined, 'demo.no_data'],
    ['with demo data the logbook is shown', DemoData.fromJson({}), 'page.logbook'],
  ])('%s', async (_, data, shown) => {
    show(DemoDataType.logbook, { lang: new DemoLang(data) });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('says so for a section with an empty list', async () => {
    show(DemoDataType.cart, { lang: new DemoLang(DemoData.fromJson({ cart: [] })) });
    expect(await screen.findByTestId('demo.not_found')).toHaveTextContent('Страница не найдена');
  });

  it('warms the pictures in order before the viewer shows them, and not again for an equal list', async () => {
    // Leads holds just the first news picture, so warming it again shows up as a repeated address.
    const lang = new DemoLang(DemoData.fromJson({ news: IMAGES, leads: IMAGES.slice(0, 1) }));
    // News and leads have working pages too; leaving them out of the list is what makes them show
    // pictures.
    const role = roleWith({ sections: { work_in_demo: ['support'] } });
    const page = show(DemoDataType.news, { lang, role });
    expect(await screen.findByTestId('demo.viewer')).toBeTruthy();
    expect(warmed).toEqual(IMAGES);

    // Another language file with the same pictures, read after a language change.
    lang.data = DemoData.fromJson({ news: [...IMAGES], leads: IMAGES.slice(0, 1) });
    // The new answer holds a new but equal array, so the warming effect runs again and stops at
    // `sameUrls`.
    await act(async () => lang.notifyListeners());
    await act(async () => role.notifyListeners());
    expect(screen.queryByTestId('demo.warming')).toBeNull();
    expect(warmed).toEqual(IMAGES);
    // One read on mount and one for the language change; the role's notification adds none.
    expect(lang.reads).toBe(2);

    // The list shown has three addresses and the new one has one, so the page counts as loading in
    // this very render, before any effect result arrives.
    page.rerender(<DemoPage type={DemoDataType.leads} workPage={workPage} />);
    expect(screen.getByTestId('demo.warming')).toBeTruthy();
    expect(await screen.findByTestId('demo.viewer')).toBeTruthy();
    expect(warmed).toEqual([...IMAGES, IMAGES[0]]);
  });

  it('reads the demo pictures once, however often the page is built', async () => {
    const lang = new DemoLang(DemoData.fromJson({ news: IMAGES }));
    const role = roleWith({});
    show(DemoDataType.news, { lang, role });
    await screen.findByTestId('demo.viewer');
    // The read effect depends on the language object alone, so renders caused by the role don't
    // repeat it.
    for (let i = 0; i < 3; i++) await act(async () => role.notifyListeners());
    expect(lang.reads).toBe(1);
  });

  it('takes the role’s own pictures over the language’s', async () => {
    const role = roleWith({ demo: { news: ['https://h/role.png'] } });
    show(DemoDataType.news, { lang: new DemoLang(DemoData.fromJson({ news: IMAGES })), role });
    await screen.findByTestId('demo.viewer');
    expect(warmed).toEqual(['https://h/role.png']);
  });
});

describe('the demo section', () => {
  // Each row gives the site's start screen, whether the user is signed in, and the demo type
  // expected at the end.
  it.each<[string, string | undefined, boolean, DemoDataType]>([
    ['moves to the site’s start screen once shown', 'news', true, DemoDataType.news],
    ['moves to the profile when the site names none', undefined, true, DemoDataType.profile],
    ['stays where it was for a name that is no demo type', 'finance', true, DemoDataType.cart],
    ['does nothing for a user who is not signed in', 'news', false, DemoDataType.cart],
  ])('%s', async (_, startScreen, signedIn, expected) => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    // Set before rendering, since the section reads it on its first render. Cart is no row's start
    // screen, so finding it afterwards means that nothing moved.
    MainScreen.demoKey = DemoDataType.cart;
    renderWithApp(<DemoSectionPage workPage={workPage} />, {
      lang: new DemoLang(DemoData.fromJson({ cart: IMAGES, news: IMAGES, profile: IMAGES })),
      user: user({ signedIn }),
      siteRecord: startScreen === undefined ? {} : { start_screen: startScreen },
      objects: { roleNotifier: roleWith({}) },
    });
    await screen.findByTestId('demo.viewer');
    expect(MainScreen.demoKey).toBe(expected);
    expect(screen.getByTestId(`demo.page.${expected}`)).toBeTruthy();
    // The unknown name makes the conversion throw; the page catches and logs that, and the key
    // stays at cart.
    if (startScreen === 'finance')
      expect(error).toHaveBeenCalledWith(
        'Error: Invalid DemoDataType value: finance',
        expect.anything(),
        expect.anything(),
      );
  });

  // The signed-out user skips the move to the start screen, so the section stays on the profile,
  // the one type given pictures here.
  it('goes on to the next picture with a tap, from the last to the first', async () => {
    renderWithApp(<DemoSectionPage workPage={workPage} />, {
      lang: new DemoLang(DemoData.fromJson({ profile: IMAGES })),
      user: user({ signedIn: false }),
      objects: { roleNotifier: roleWith({}) },
    });
    const viewer = await screen.findByTestId('demo.viewer');
    // The test renderer does no native layout, so the size is sent by hand; the width of 300 is
    // what turns offsets into pages below.
    fireEvent(viewer, 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });
    const pager = await screen.findByTestId('demo.viewer.pager');
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // An offset of 600 at width 300 is page 2, the last of three, so the next tap gives (2 + 1) %
    // 3 = 0.
    fireEvent(pager, 'scroll', { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    fireEvent.press(screen.getByTestId('demo.viewer.page.2.next'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    // No scroll event came in between, so the viewer must have noted page 0 itself; still at page
    // 2, it would scroll to 0 again instead of 300.
    fireEvent.press(screen.getByTestId('demo.viewer.page.0.next'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, y: 0, animated: false });
    expect(screen.getByTestId('demo.viewer.page.2.next')).toHaveProp(
      'accessibilityLabel',
      'Демо-снимок 3 / 3',
    );
    // The anchored pattern leaves out the `.next` IDs, so this counts the pages and not their tap
    // targets.
    expect(screen.getAllByTestId(/^demo\.viewer\.page\.\d+$/)).toHaveLength(3);
  });
});
