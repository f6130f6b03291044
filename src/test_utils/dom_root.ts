// A React root on a real DOM node for web tests that need what react-dom draws (elements,
// attributes), not the test renderer's tree. One fresh root per test, unmounted after it.

import type React from 'react';
import { act } from 'react';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// react-dom ships no types here.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

export interface DomRoot {
  /** The element the root draws into, in the document. */
  readonly host: HTMLDivElement;
  render(node: React.ReactNode): void;
}

/** Sets up the hooks of the calling test file; `beforeEachTest` runs before each root is made. */
export function domRootForEachTest(beforeEachTest?: () => void): DomRoot {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    beforeEachTest?.();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      if (host === undefined) throw new Error('The DOM root exists only inside a test');
      return host;
    },
    render(node) {
      act(() => root?.render(node));
    },
  };
}
