/*
 * Renders the avatar picture hook against signed-in sessions and compares the address it settles
 * on with what getAvatarUri gives for the expected e-mail address. Each test passes its session
 * through a shared list, from which one hook closes them all after the last test, so a session
 * must be tracked to be closed.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { getAvatarUri } from '@/components/getAvatarUri';
import { signInAsDemoAccount, storeDemoReferenceData } from '@/data/testing/demoRecords';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { useUserAvatarPicture } from './UserAvatar';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });

const sessions: SignedInTestApp[] = [];
async function track(session: Promise<SignedInTestApp>) {
  sessions.push(await session);
  return sessions[sessions.length - 1]!;
}
afterAll(() => Promise.all(sessions.map((s) => s.close())));

async function pictureOf(session: SignedInTestApp) {
  const { result, unmount } = renderHook(() => useUserAvatarPicture(session.accountId, session.app));
  // The first render has to report loading, otherwise the wait below could pass on a hook that
  // never began to read.
  expect(result.current.loading).toBe(true);
  await until(() => expect(result.current.loading).toBe(false));
  unmount();
  // The result keeps the last rendered value after unmounting, so the address can still be read
  // here.
  return result.current.uri;
}

describe('useUserAvatarPicture', () => {
  beforeAll(async () => {
    const session = await track(startSignedInTestApp());
    await storeDemoReferenceData(session.admin);
  });

  it.each([
    [
      'the chosen picture address, given with capitals and blanks',
      { gravatarEmail: ' Pictures@Orvane.TEST ' },
      'pictures@orvane.test',
    ],
    ['the e-mail address without a chosen one', { gravatarEmail: null }, 'subscriber@orvane.test'],
  ])('takes %s', async (_name, changes, address) => {
    const session = await track(
      signInAsDemoAccount('demo-subscriber', { email: 'subscriber@orvane.test', ...changes }),
    );
    expect(await pictureOf(session)).toBe(getAvatarUri(address));
  });

  it('gives no picture, and stops loading, for an account without a record', async () => {
    const session = await track(startSignedInTestApp());
    expect(await pictureOf(session)).toBeUndefined();
  });
});
