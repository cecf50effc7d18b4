/*
 * Checks how long one read stays shared. Reads settle only by hand through `made`, so its length
 * shows after each step whether an ask joined a held read or started another. The cases cover
 * release by the last holder, separation by app object, and failure.
 */
import { holdSharedRead } from './holdSharedRead';

/** A read that answers (or fails) when told to, counting how often it was made. */
function controlledRead() {
  const made: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const read = () => new Promise<string>((resolve, reject) => made.push({ resolve, reject }));
  return { read, made };
}

const app = {};

describe('holdSharedRead', () => {
  it('shares one read among askers of the same inputs while anyone holds it, and reads again after', async () => {
    const { read, made } = controlledRead();
    const ahead = holdSharedRead(app, 'cards:[a,b]', read);
    const later = holdSharedRead(app, 'cards:[a,b]', read);
    const other = holdSharedRead(app, 'cards:[c]', read);
    // Three asks make two reads: the second ask for [a,b] joins the first, while [c] is a
    // different key.
    expect(made).toHaveLength(2);
    made[0]!.resolve('a and b');
    await expect(later.answer).resolves.toBe('a and b');

    // Still held by the read made ahead: a view that comes now takes the same answer.
    later.release();
    const third = holdSharedRead(app, 'cards:[a,b]', read);
    await expect(third.answer).resolves.toBe('a and b');
    expect(made).toHaveLength(2);

    ahead.release();
    third.release();
    // The holders already went from 2 to 0 and the entry is gone; a repeated release of one handle
    // must not count again.
    third.release();
    const fresh = holdSharedRead(app, 'cards:[a,b]', read);
    expect(made).toHaveLength(3);
    made[2]!.resolve('a and b again');
    await expect(fresh.answer).resolves.toBe('a and b again');
    fresh.release();
    other.release();
  });

  it('does not share reads between cloud apps', () => {
    const { read, made } = controlledRead();
    const mine = holdSharedRead(app, 'cards', read);
    const theirs = holdSharedRead({}, 'cards', read);
    expect(made).toHaveLength(2);
    mine.release();
    theirs.release();
  });

  it('gives a failure to those holding the read, and the next asker reads again', async () => {
    const { read, made } = controlledRead();
    const first = holdSharedRead(app, 'topics', read);
    made[0]!.reject(new Error('unavailable'));
    await expect(first.answer).rejects.toThrow('unavailable');
    // `first` is still unreleased, so this new read shows that the failure itself dropped the
    // entry, not a holder count of 0.
    const next = holdSharedRead(app, 'topics', read);
    expect(made).toHaveLength(2);
    made[1]!.resolve('topics');
    await expect(next.answer).resolves.toBe('topics');
    first.release();
    next.release();
  });
});
