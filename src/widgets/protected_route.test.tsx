/*
 * Renders `ProtectedRoute` around a small page and checks which of two views appears: the page for
 * a user with a leads flag, the access page otherwise. Network calls go to a fake transport that
 * records their URLs and answers with one branch. The recorded URLs and a mount counter are shared
 * by the tests, so each has to be reset before it is read.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { setHttpTransportForTesting, type HttpRequest } from '../api/http_transport';
import { UserTamber } from '../provider/user_tamber';
import { renderWithApp, resetAppForTesting } from '../test_utils/render_with_app';
import { hasRequiredRoles, ProtectedRoute } from './protected_route';

const requests: string[] = [];

// Without the clearing, the checks for exactly one request would also count those of earlier
// tests.
beforeEach(() => {
  requests.length = 0;
  // The answer is the same for any URL, so only the recorded URL tells what was asked for.
  setHttpTransportForTesting(async (request: HttpRequest) => {
    requests.push(request.url);
    return {
      status: 200,
      contentType: 'application/json',
      bytes: new TextEncoder().encode('[{"id":4,"name":"North","is_default":true}]'),
    };
  });
});

afterEach(() => {
  setHttpTransportForTesting(null);
  resetAppForTesting();
});

type Flag = 'isLeadsDealer' | 'isLeadsDirector' | 'isLeadsParent' | 'isLeadsCallcenter';

function signedIn(flags: Flag[]): UserTamber {
  const user = UserTamber.emptyUser();
  user.id = '42';
  user.token = 'tok-protected-1';
  for (const flag of flags) user[flag] = true;
  return user;
}

/**
 * Counts mounts, not renders: the effect has no dependencies. The role cases in the table mount
 * the page too, so the test that reads the counter zeroes it first.
 */
let mounts = 0;
function SectionPage() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text testID="section.page">page</Text>;
}

describe('ProtectedRoute', () => {
  it.each<[string, boolean, Flag[]]>([
    ['no leads role', false, []],
    ['only the parent flag', true, ['isLeadsParent']],
    ['only the dealer flag', true, ['isLeadsDealer']],
    ['only the director flag', true, ['isLeadsDirector']],
    ['only the call-centre flag', true, ['isLeadsCallcenter']],
  ])('with %s the page is shown: %s', async (_name, shown, flags) => {
    const user = signedIn(flags);
    expect(hasRequiredRoles(user)).toBe(shown);
    renderWithApp(
      <ProtectedRoute>
        <SectionPage />
      </ProtectedRoute>,
      { user },
    );
    // Lets the promises started by the mount settle, because the `queryByTestId` calls below look
    // once and do not wait.
    await act(async () => undefined);
    expect(screen.queryByTestId('section.page') !== null).toBe(shown);
    expect(screen.queryByTestId('access.welcome401') !== null).toBe(!shown);
    // The branch list is asked for either way, with the user's session.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain('/leads/branches?');
    expect(requests[0]).toContain('token=tok-protected-1');
  });

  it('gives the access page its own branch list', async () => {
    renderWithApp(
      <ProtectedRoute>
        <SectionPage />
      </ProtectedRoute>,
      { user: signedIn([]) },
    );
    // The user's one branch is chosen at once, ready for NEXT.
    expect(await screen.findByText('North')).toBeTruthy();
    expect(screen.getByTestId('access.welcome401.site.713901')).toBeTruthy();
  });

  it('shows the page at the next build once the user holds a leads role, keeping its own state', async () => {
    mounts = 0;
    const user = signedIn([]);
    const view = renderWithApp(
      <ProtectedRoute>
        <SectionPage />
      </ProtectedRoute>,
      { user },
    );
    await act(async () => undefined);
    // Changed in place, because the route keeps the user object from its first render and would
    // not take up a new one.
    user.isLeadsDirector = true;
    // No rebuild yet: the wrapper does not listen to the user.
    expect(screen.queryByTestId('section.page')).toBeNull();
    view.rerender(
      <ProtectedRoute>
        <SectionPage />
      </ProtectedRoute>,
    );
    expect(screen.getByTestId('section.page')).toBeTruthy();
    // Still one: the route kept its user and cubit through the rerender, so its fetch effect did
    // not run again. A remount would have made it two.
    expect(requests).toHaveLength(1);
    expect(mounts).toBe(1);
  });
});
