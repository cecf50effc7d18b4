import { act, renderHook, waitFor } from '@testing-library/react-native';
import { FieldValue, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';

import { signInAsDemoAccount } from './testing/demoRecords';
import { useAccountData } from './useAccountData';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The first request of a file opens the emulator connection, which takes seconds while test files start together.
jest.setTimeout(30_000);

let session: SignedInTestApp;
let other: SignedInTestApp;

beforeAll(async () => {
  [session, other] = await Promise.all([
    signInAsDemoAccount('demo-subscriber'),
    signInAsDemoAccount('demo-expired'),
  ]);
});
afterAll(() => Promise.all([session.close(), other.close()]));

describe('useAccountData', () => {
  it('follows the signed-in account record live', async () => {
    const { result, unmount } = renderHook(() => useAccountData(session.accountId, session.app));
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: undefined });
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toMatchObject({
      id: session.accountId,
      firstName: 'Jordan',
      lastName: 'Avery',
    });

    await session.admin.doc(`Accounts/${session.accountId}`).update({ institution: 'Bayside Clinic' });
    await until(() => expect(result.current.data?.institution).toBe('Bayside Clinic'));
    unmount();
  });

  it('updates only the given fields and stamps the server time', async () => {
    const path = `Accounts/${session.accountId}`;
    await session.admin.doc(path).update({ updatedAt: AdminTimestamp.fromMillis(0) });
    const before = (await session.admin.doc(path).get()).data()!;
    const { result, unmount } = renderHook(() => useAccountData(session.accountId, session.app));
    await until(() => expect(result.current.data).toBeDefined());

    await act(() => result.current.update({ suffix: 'MD, PhD' }));
    const after = (await session.admin.doc(path).get()).data()!;
    expect(after.suffix).toBe('MD, PhD');
    expect(after.subscriptions).toEqual(before.subscriptions);
    expect(after.firstName).toBe(before.firstName);
    expect((after.updatedAt as AdminTimestamp).toMillis()).toBeGreaterThan(Date.now() - 60_000);
    await until(() => expect(result.current.data?.suffix).toBe('MD, PhD'));
    unmount();
  });

  it('fails the update with the database failure when the rules refuse it', async () => {
    const { result, unmount } = renderHook(() => useAccountData(session.accountId, session.app));
    await until(() => expect(result.current.data).toBeDefined());
    await expect(result.current.update({ subscriptions: [] })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await session.admin.doc(`Accounts/${session.accountId}`).get()).get('subscriptions')).not.toEqual(
      [],
    );
    unmount();
  });

  it.each([
    ['another account (the rules refuse it)', () => other.accountId, 'permission-denied'],
    ['an id that is not a plain document id', () => 'demo/../other', undefined],
  ])('reports a failure in error, not raised, for %s', async (_name, accountId, code) => {
    const { result, unmount } = renderHook(() => useAccountData(accountId(), session.app));
    await until(() => expect(result.current.error).toBeDefined());
    if (code) expect(result.current.error).toMatchObject({ code });
    expect(result.current.data).toBeUndefined();
    await expect(result.current.update({ suffix: 'x' })).rejects.toBeDefined();
    unmount();
  });

  it('keeps the last record when the account id goes away and never shows it for another account', async () => {
    await other.admin.doc(`Accounts/${other.accountId}`).update({ firstName: FieldValue.delete() });
    const { result, rerender, unmount } = renderHook(
      ({ id }: { id: string | undefined }) => useAccountData(id, session.app),
      {
        initialProps: { id: session.accountId as string | undefined },
      },
    );
    await until(() => expect(result.current.data?.id).toBe(session.accountId));

    rerender({ id: undefined });
    expect(result.current.data?.id).toBe(session.accountId);

    rerender({ id: other.accountId });
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(true);
    // The signed-in user may not read it: an error, and still nothing of the first account.
    await until(() => expect(result.current.error).toBeDefined());
    expect(result.current.data).toBeUndefined();
    unmount();
  });

  it('waits without an account id, and with the flag off', async () => {
    const { result, unmount } = renderHook(() => useAccountData(undefined, session.app));
    const disabled = renderHook(() => useAccountData(session.accountId, session.app, false));
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const current of [result.current, disabled.result.current]) {
      expect(current).toMatchObject({ data: undefined, loading: true, error: undefined });
    }
    unmount();
    disabled.unmount();
  });
});
