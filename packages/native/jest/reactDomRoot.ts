import type { ReactElement } from 'react';

export type Root = { render: (element: ReactElement) => void; unmount: () => void };

// The workspace carries no react-dom typings; this is the part of its client API the browser tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };
