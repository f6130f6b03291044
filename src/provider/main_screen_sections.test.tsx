import { screen } from '@testing-library/react-native';
import React from 'react';

import { DemoDataType } from '../models/data/demo_data_type';
import { renderWithApp, resetAppForTesting } from '../test_utils/render_with_app';
import { ProtectedRoute } from '../widgets/protected_route';
import { buildSectionTable, SectionPlaceholder } from './main_screen_sections';

afterEach(() => resetAppForTesting());

const table = buildSectionTable({ demoKey: DemoDataType.profile, logbookBranchId: undefined });

describe('the section table', () => {
  it('holds the 35 keys in the order of the page stack', () => {
    expect([...table.keys()]).toEqual([
      'shop', 'favorites', 'cart', 'profile', 'news', 'notifications', 'members', 'leads', 'clients', 'bills', 'support',
      'doors', 'apartments', 'events', 'demo', 'accelerometer', 'map', 'mainpage', 'logbook', 'shop3d', 'tenants',
      'employees', 'schedule', 'timetable', 'pass_requests', 'support_requests', 'cameras', 'concierge', 'director',
      'manager', 'assistant', 'security', 'cleaning', 'repairs', 'requests_overview',
    ]);
  });

  it('guards every page but "profile" and "demo"', () => {
    const open = [...table].filter(([, page]) => page.type !== ProtectedRoute).map(([key]) => key);
    expect(open).toEqual(['profile', 'demo']);
  });

  it('keys each page by its section, the logbook by its branch', () => {
    expect([...table].filter(([key, page]) => key !== 'logbook' && page.key !== key)).toEqual([]);
    expect(table.get('logbook')?.key).toBe('logbook_default');
    expect(buildSectionTable({ demoKey: DemoDataType.profile, logbookBranchId: 12 }).get('logbook')?.key).toBe('logbook_12');
  });

  it('shows a key without a page as that key, centred', () => {
    renderWithApp(<SectionPlaceholder sectionKey="cameras" />);
    const page = screen.getByTestId('section.placeholder.cameras');
    expect(page).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
    expect(screen.getByText('cameras')).toBeTruthy();
  });
});

describe('the logbook entry', () => {
  it('hands the branch of the section parameters to the logbook page', () => {
    const guarded = buildSectionTable({ demoKey: DemoDataType.profile, logbookBranchId: 12 }).get('logbook');
    const page = (guarded?.props as { children: React.ReactElement<{ flag: boolean; branchId?: number }> }).children;
    expect(page.props).toEqual({ flag: true, branchId: 12 });
  });
});

describe('the pages with arguments', () => {
  const inner = (key: string) => {
    const page = table.get(key);
    return page?.type === ProtectedRoute ? (page.props as { children: React.ReactElement }).children : page;
  };

  it.each<[string, Record<string, unknown>]>([
    ['profile', { userId: '', forceLoad: false }],
    ['bills', { embedded: true }],
    ['doors', { flag: true }],
  ])('%s', (key, props) => {
    expect(inner(key)?.props).toEqual(props);
  });
});
