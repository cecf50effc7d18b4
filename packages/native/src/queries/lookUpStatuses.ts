import type { ProgressStatus } from './contentCards';

/** The progress statuses a list has found, and those it is looking up. */
export interface KnownStatuses {
  accountId: string | undefined;
  statuses: Map<string, ProgressStatus>;
  /** The look-ups under way, by episode id: a status asked for again meanwhile waits for the same answer. */
  lookingUp: Map<string, Promise<void>>;
}

/** Completes when every id has its status in `known.statuses`, reading only the ids nobody is looking up yet. */
export function lookUpStatuses(
  known: KnownStatuses,
  ids: readonly string[],
  read: (ids: string[]) => Promise<Map<string, ProgressStatus>>,
): Promise<void> {
  const fresh = ids.filter((id) => !known.lookingUp.has(id));
  if (fresh.length > 0) {
    const reading = read(fresh).then(
      (found) => {
        found.forEach((status, id) => known.statuses.set(id, status));
        for (const id of fresh) known.lookingUp.delete(id);
      },
      (error: unknown) => {
        // A failed look-up is tried again by the next evaluation.
        for (const id of fresh) known.lookingUp.delete(id);
        throw error;
      },
    );
    for (const id of fresh) known.lookingUp.set(id, reading);
  }
  return Promise.all([...new Set(ids.map((id) => known.lookingUp.get(id)))]).then(() => undefined);
}
