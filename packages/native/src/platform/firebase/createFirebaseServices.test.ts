import type { CreateFirebaseServices, FirebaseSetup } from './types';

const setup = (persistence: boolean, onPersistenceError: (error: unknown) => void): FirebaseSetup => ({
  config: {
    apiKey: 'demo-api-key-for-the-local-emulators-00',
    authDomain: 'demo-orvane.firebaseapp.com',
    databaseURL: 'https://demo-orvane.firebaseio.com',
    projectId: 'demo-orvane',
    storageBucket: 'demo-orvane.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
  },
  emulators: { firestore: '', auth: '' },
  persistence,
  onPersistenceError,
});

/** The phone's cloud module as a fresh start of the app loads it (it creates its services once per run). */
function freshModule(): CreateFirebaseServices {
  let create: CreateFirebaseServices | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    create = (require('./index') as typeof import('./index')).createFirebaseServices;
  });
  return create!;
}

describe('the phone cloud module', () => {
  it.each([
    {
      name: 'asked for, is reported as not available and the cache stays in memory',
      persistence: true,
      reported: 1,
    },
    { name: 'not asked for, reports nothing', persistence: false, reported: 0 },
  ])('on-device persistence $name', ({ persistence, reported }) => {
    const onPersistenceError = jest.fn();
    const { firestore } = freshModule()(setup(persistence, onPersistenceError));
    expect(firestore.type).toBe('firestore');
    expect(onPersistenceError).toHaveBeenCalledTimes(reported);
    if (reported)
      expect(onPersistenceError.mock.calls[0][0]).toEqual(
        expect.objectContaining({ message: expect.stringMatching(/persistence/i) }),
      );
  });
});
