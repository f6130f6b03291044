/*
 * Checks the section table mostly without rendering, by reading the order, types, React keys and
 * props of the elements that buildSectionTable returns. Most tests only read one table shared by
 * the module, while those that need a logbook branch build their own. Tests about visible text
 * render the element with a small language table.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { DemoDataType } from '../../models/data/demo_data_type';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { ProtectedRoute } from '../../widgets/protected_route';
import { buildSectionTable, SectionPlaceholder } from './main_screen_sections';

afterEach(() => resetAppForTesting());

/**
 * Creating the elements mounts none of the pages, so this can run at module load.
 */
const table = buildSectionTable({ demoKey: DemoDataType.profile, logbookBranchId: undefined });

describe('the section table', () => {
  it('holds the 35 keys in the order of the page stack', () => {
    // A Map iterates in insertion order, so this comparison catches a moved key as well as a
    // missing or an extra one.
    expect([...table.keys()]).toEqual([
      'shop',
      'favorites',
      'cart',
      'profile',
      'news',
      'notifications',
      'members',
      'leads',
      'clients',
      'bills',
      'support',
      'doors',
      'apartments',
      'events',
      'demo',
      'accelerometer',
      'map',
      'mainpage',
      'logbook',
      'shop3d',
      'tenants',
      'employees',
      'schedule',
      'timetable',
      'pass_requests',
      'support_requests',
      'cameras',
      'concierge',
      'director',
      'manager',
      'assistant',
      'security',
      'cleaning',
      'repairs',
      'requests_overview',
    ]);
  });

  it('guards every page but "profile" and "demo"', () => {
    // The type of an element is its outermost component, so a guarded page shows ProtectedRoute
    // here and an open one shows its own component.
    const open = [...table].filter(([, page]) => page.type !== ProtectedRoute).map(([key]) => key);
    expect(open).toEqual(['profile', 'demo']);
  });

  it('keys each page by its section, the logbook by its branch', () => {
    // Collecting the mismatches instead of asserting in a loop makes a failure list the entries
    // concerned.
    expect([...table].filter(([key, page]) => key !== 'logbook' && page.key !== key)).toEqual([]);
    // The branch is part of the identity, so React mounts a new page when it changes: undefined
    // gives logbook_default, 12 gives logbook_12.
    expect(table.get('logbook')?.key).toBe('logbook_default');
    expect(
      buildSectionTable({ demoKey: DemoDataType.profile, logbookBranchId: 12 }).get('logbook')?.key,
    ).toBe('logbook_12');
  });

  it('shows a key without a page by its section title, never the bare key', () => {
    renderWithApp(<SectionPlaceholder sectionKey="pass_requests" />, {
      texts: { SECTION_PASS_REQUESTS: 'Пропуска' },
    });
    expect(screen.getByTestId('section.placeholder.pass_requests')).toBeTruthy();
    expect(screen.getByText('Пропуска')).toBeTruthy();
    // A regular expression also finds the key inside a longer text, which a plain string would
    // miss.
    expect(screen.queryByText(/pass_requests/)).toBeNull();
  });
});

describe('a section whose page is not built yet', () => {
  // The last column is the expected title, with null meaning that no title element is drawn.
  it.each<[string, Record<string, string>, string | null]>([
    ['is titled by its section text', { SECTION_PASS_REQUESTS: 'Пропуска' }, 'Пропуска'],
    ['without one, only says it is not available yet', {}, null],
  ])('%s, never by its key', (_name, texts, title) => {
    // The pass requests section, as the table builds it (inside its role guard).
    const guarded = table.get('pass_requests') as React.ReactElement<{ children: React.ReactElement }>;
    // Rendering the guard's child directly means the test needs no role.
    renderWithApp(guarded.props.children, { texts });
    expect(screen.queryByText('pass_requests')).toBeNull();
    // An absent title gives undefined through the optional chain, turned into null to match the
    // table.
    expect(screen.queryByTestId('pass_requests.page.title')?.props.children ?? null).toBe(title);
    expect(screen.getByTestId('pass_requests.page.unavailable')).toBeTruthy();
  });
});

describe('the logbook entry', () => {
  it('hands the branch of the section parameters to the logbook page', () => {
    const guarded = buildSectionTable({ demoKey: DemoDataType.profile, logbookBranchId: 12 }).get('logbook');
    const page = (guarded?.props as { children: React.ReactElement<{ flag: boolean; branchId?: number }> })
      .children;
    // A bare flag attribute in JSX arrives as true.
    expect(page.props).toEqual({ flag: true, branchId: 12 });
  });
});

describe('the pages with arguments', () => {
  // Returns the page inside its guard, or the element itself for an open section such as profile.
  const inner = (key: string) => {
    const page = table.get(key);
    return page?.type === ProtectedRoute ? (page.props as { children: React.ReactElement }).children : page;
  };

  it.each<[string, Record<string, unknown>]>([
    ['profile', { userId: '', forceLoad: false }],
    ['bills', { embedded: true }],
    ['support', { embedded: true }],
    ['doors', { flag: true }],
  ])('%s', (key, props) => {
    // The React key is not part of an element's props, so the expected objects leave it out.
    expect(inner(key)?.props).toEqual(props);
  });
});
