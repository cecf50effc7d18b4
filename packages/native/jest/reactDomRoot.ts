import { act, type ReactElement } from 'react';

export type Root = { render: (element: ReactElement) => void; unmount: () => void };

// The workspace carries no react-dom typings; this is the part of its client API the browser tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

export type BrowserRoot = {
  /** The root of the running test. */
  readonly root: Root;
  /** The page element the root draws into. */
  readonly container: HTMLDivElement;
  /** Draws an element into the root inside act(). */
  show: (element: ReactElement) => void;
  /** The element of a test id within the root's drawing. */
  byTestId: (id: string) => HTMLElement | null;
  /** The element of a test id anywhere on the page, portals (modals, sheets) included. */
  pageByTestId: (id: string) => HTMLElement | null;
};

/**
 * Gives every test of the calling block (or file, at its top level) a react-dom root on a fresh page element,
 * unmounted and taken off the page after the test.
 */
export function setUpBrowserRoot(): BrowserRoot {
  let current: { root: Root; container: HTMLDivElement } | undefined;
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    current = { root: createRoot(container), container };
  });
  afterEach(async () => {
    const done = current;
    current = undefined;
    if (!done) return;
    await act(async () => done.root.unmount());
    done.container.remove();
  });
  const running = () => {
    if (!current) throw new Error('the browser root exists only while a test runs');
    return current;
  };
  const query = (scope: ParentNode, id: string) => scope.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    get root() {
      return running().root;
    },
    get container() {
      return running().container;
    },
    show: (element) => {
      act(() => running().root.render(element));
    },
    byTestId: (id) => query(running().container, id),
    pageByTestId: (id) => query(document, id),
  };
}
