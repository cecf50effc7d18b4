/*
 * Runs look-ups whose reads settle only when the test says so, which lets overlapping asks be
 * checked midway. `asked` holds the ids sent to each read, and `answers` holds the functions that
 * settle the read at the same index. Each case starts from its own empty state, because a look-up
 * writes statuses and pending promises into the object it is given.
 */
import type { ProgressStatus } from './contentCards';
import { lookUpStatuses, type KnownStatuses } from './lookUpStatuses';

const fresh = (): KnownStatuses => ({ accountId: 'acc-1', statuses: new Map(), lookingUp: new Map() });

/** A read of the account's records that answers when told to, and remembers which ids each read asked for. */
function controlledRead(records: Record<string, ProgressStatus>) {
  const asked: string[][] = [];
  const answers: { answer: () => void; fail: (error: Error) => void }[] = [];
  const read = (ids: string[]) => {
    asked.push(ids);
    return new Promise<Map<string, ProgressStatus>>((resolve, reject) => {
      answers.push({
        // An id without a record still gets a status, so the map covers every id asked for.
        answer: () => resolve(new Map(ids.map((id) => [id, records[id] ?? 'not-started']))),
        fail: reject,
      });
    });
  };
  return { read, asked, answers };
}

describe('lookUpStatuses', () => {
  it('reads an id asked for again while its look-up is under way once, and both askers get its status', async () => {
    const known = fresh();
    const { read, asked, answers } = controlledRead({ e1: 'completed', e3: 'in-progress' });
    const first = lookUpStatuses(known, ['e1', 'e2'], read);
    const second = lookUpStatuses(known, ['e1', 'e2', 'e3'], read);
    // e1 and e2 are already pending from the first call, so the second reads only e3 yet waits for
    // both reads.
    expect(asked).toEqual([['e1', 'e2'], ['e3']]);

    // Answered out of order: the second call's own read finishes while the one it shares is still
    // pending.
    answers[1]!.answer();
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(secondDone).toBe(false);

    answers[0]!.answer();
    await Promise.all([first, second]);
    expect(Object.fromEntries(known.statuses)).toEqual({
      e1: 'completed',
      e2: 'not-started',
      e3: 'in-progress',
    });
    expect(known.lookingUp.size).toBe(0);
  });

  it('passes a failed look-up to everyone waiting for it, and the next ask reads again', async () => {
    const known = fresh();
    const { read, asked, answers } = controlledRead({ e1: 'completed' });
    const first = lookUpStatuses(known, ['e1'], read);
    const second = lookUpStatuses(known, ['e1'], read);
    answers[0]!.fail(new Error('unavailable'));
    await expect(first).rejects.toThrow('unavailable');
    await expect(second).rejects.toThrow('unavailable');
    expect(known.statuses.size).toBe(0);

    const third = lookUpStatuses(known, ['e1'], read);
    answers[1]!.answer();
    await third;
    // Two reads for three asks: the second joined the first while it was pending, and the third
    // read again because the failure cleared the pending entry.
    expect(asked).toEqual([['e1'], ['e1']]);
    expect(known.statuses.get('e1')).toBe('completed');
  });

  it('reads nothing for no ids', async () => {
    const { read, asked } = controlledRead({});
    await lookUpStatuses(fresh(), [], read);
    expect(asked).toEqual([]);
  });
});
