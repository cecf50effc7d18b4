/** A step that must run while the account is still signed in: it may write the account's data one last time. */
export type BeforeSignOutStep = () => Promise<void>;

const steps = new Set<BeforeSignOutStep>();

/** How long sign-out waits for those steps: a write the network cannot finish must not keep the user signed in. */
export const BEFORE_SIGN_OUT_TIMEOUT_MS = 3000;

/** Adds a step to run before every sign-out; returns its removal. */
export function onBeforeSignOut(step: BeforeSignOutStep): () => void {
  steps.add(step);
  return () => steps.delete(step);
}

/**
 * Runs every step at once and settles when all have, or when the time is up; a failing step is logged and does not
 * keep the others or the sign-out from going on.
 */
export async function runBeforeSignOutSteps(timeoutMs = BEFORE_SIGN_OUT_TIMEOUT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  const all = Promise.all(
    [...steps].map(async (step) => {
      try {
        await step();
      } catch (error) {
        console.warn('A step before sign-out failed', error);
      }
    }),
  );
  try {
    await Promise.race([all, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
