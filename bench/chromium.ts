// The browser set-up is the browser tests' own: the same Chromium, flags and loopback-only contexts.
export { launchChromium, newIsolatedContext, type IsolatedContext } from '@orvane/sandbox/e2e/chromium.ts';
