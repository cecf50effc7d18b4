interface Held {
  answer: Promise<unknown>;
  holders: number;
}

/** By the cloud app the reads go through (each signed-in session has its own), then by inputs. */
const heldByApp = new WeakMap<object, Map<string, Held>>();

export interface SharedRead<T> {
  answer: Promise<T>;
  /** The holder is done with the answer; once nobody holds it, the next asker reads again. */
  release(): void;
}

/**
 * A one-time read shared by everyone who asks for the same inputs (`key`) of the same cloud app while someone still holds its answer:
 * a view that appears while another view (or a read made ahead for it) holds the answer takes that answer instead
 * of reading the same documents again. A failed read is not shared with later askers.
 */
export function holdSharedRead<T>(app: object, key: string, read: () => Promise<T>): SharedRead<T> {
  let held = heldByApp.get(app);
  if (!held) heldByApp.set(app, (held = new Map()));
  const reads = held;
  let entry = held.get(key);
  if (!entry) {
    const created: Held = { answer: read(), holders: 0 };
    created.answer.catch(() => {
      if (reads.get(key) === created) reads.delete(key);
    });
    held.set(key, created);
    entry = created;
  }
  const mine = entry;
  mine.holders++;
  let released = false;
  return {
    answer: mine.answer as Promise<T>,
    release: () => {
      if (released) return;
      released = true;
      mine.holders--;
      if (mine.holders === 0 && reads.get(key) === mine) reads.delete(key);
    },
  };
}
