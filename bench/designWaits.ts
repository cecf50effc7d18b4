import { readFileSync } from 'node:fs';

import { formatMs } from './format.ts';

/** A wait the app's design puts on the way of a start, in series with the rest: no implementation can avoid it. */
export interface DesignWait {
  what: string;
  ms: number;
}

const appSource = (file: string) => new URL(`../packages/native/src/${file}`, import.meta.url);

/** The number a constant of the app's source is set to; taken from the source so the floor follows the app. */
function appConstant(file: string, name: string): number {
  const text = readFileSync(appSource(file), 'utf8');
  const found = new RegExp(`export const ${name} = ([\\d_]+);`).exec(text);
  if (!found) throw new Error(`no "export const ${name} = <number>;" in packages/native/src/${file}`);
  return Number(found[1]!.replaceAll('_', ''));
}

const reachabilityWait = () =>
  appConstant('services/useDebouncedReachability.ts', 'REACHABILITY_DEBOUNCE_MS');

/**
 * A returning subscriber's start to the home feed: the root waits for the debounced reachability before it builds
 * anything, the start-up screen greets the user for a second before it moves to the main view, and the main view
 * waits for its own debounced reachability before it builds its tabs.
 */
export function homeFeedWaits(): DesignWait[] {
  return [
    { what: "root's reachability", ms: reachabilityWait() },
    { what: 'greeting', ms: appConstant('onboarding/Greeting.tsx', 'GREETING_MS') },
    { what: "main view's reachability", ms: reachabilityWait() },
  ];
}

/**
 * A first start to the sign-in page: the root waits for the debounced reachability, then the start-up screen for
 * its own before it shows the page.
 */
export function signInPageWaits(): DesignWait[] {
  return [
    { what: "root's reachability", ms: reachabilityWait() },
    { what: "start-up screen's reachability", ms: reachabilityWait() },
  ];
}

export interface Floor {
  ms: number;
  /** The floor with what it is made of, for the table. */
  cell: string;
}

/** The fastest start this design allows on this machine: the blank app's start plus the waits in series. */
export function designFloor(blankMs: number, waits: DesignWait[]): Floor {
  const waited = waits.reduce((sum, wait) => sum + wait.ms, 0);
  return {
    ms: blankMs + waited,
    cell: `floor ${formatMs(blankMs + waited)} (blank ${formatMs(blankMs)} + ${waits.map((w) => `${w.what} ${formatMs(w.ms)}`).join(' + ')})`,
  };
}
