/*
 * Tests how the provider layers defaults, configuration and service flags, and how it replaces
 * clients as the session changes. `flagService` records each client request and leaves it open, so
 * a test decides when and in which order the answers arrive. `renderFlags` mounts the provider
 * under a session that can be swapped, and exposes the context value last rendered. A typical test
 * renders, settles so that the request is made, answers it inside `act`, and then reads the flags.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';

import type { Features } from '@/config/buildEnv';
import type { FeatureFlagClient, FlagSet, FlagUser, JsonValue } from '@/platform/featureFlags';
import { FirebaseAccountContext, type FirebaseAccount } from '@/session/FirebaseAccountProvider';

import {
  DEFAULT_FLAGS,
  FeatureFlagContext,
  FeatureFlagProvider,
  useFeatureFlag,
  useFeatureFlags,
  type FeatureFlagValue,
} from './FeatureFlagProvider';

/**
 * Mixes keys that have a default, which become flags, with plain switches that have none and must
 * stay out. `enableQbank` and the two test strings are left out on purpose of the layering: they
 * keep their default values.
 */
const CONFIG: Features = {
  nativeAppEnabledCourseIds: ['course-skylark', 'course-thistle', 'course-bramble'],
  webAppEnabledCourseIds: ['course-lumen'],
  showcase: true,
  clearSession: false,
  flagTest: true,
  enablePersistence: true,
  profilePhotoEnabled: false,
  enableOfflineTracking: true,
  enablePlaylist: false,
  sorrelEbookAttachment: '{"title":"PDF eBook"}',
  performanceSamplingRate: 0.2,
};
const PLATFORM = { platform: 'ios', appVersion: '3.2.1', appBuild: '321' } as const;

/**
 * A stand-in for the LaunchDarkly service, which needs the internet: each request for a client waits until the
 * test answers it, and each client reports the changes the test sends.
 */
function flagService() {
  // In order of arrival. A promise runs its executor at once, so a request is listed as soon as
  // the provider has asked for it.
  const requests: {
    user: FlagUser;
    key: string;
    answer: (flags: FlagSet) => TestClient;
    fail: (error: Error) => void;
  }[] = [];
  // Adds to the client what a test needs: `closed` to see whether the provider has let go of it,
  // and `change` to report flags as the service would.
  interface TestClient extends FeatureFlagClient {
    closed: boolean;
    change: (changed: Record<string, JsonValue | undefined>) => void;
  }
  const getLaunchDarklyClient = jest.fn(
    (key: string, user: FlagUser) =>
      new Promise<FeatureFlagClient>((resolve, reject) => {
        requests.push({
          user,
          key,
          // Returns the client to the test at once, while the provider receives it only when the
          // promise's callbacks run. Callers therefore answer inside an async `act`.
          answer: (flags) => {
            // Each client has listeners of its own, so a report from one client can't reach a
            // provider that listens only to another.
            const listeners = new Set<(changed: Record<string, JsonValue | undefined>) => void>();
            const client: TestClient = {
              closed: false,
              allFlags: async () => flags,
              onChange: (listener) => {
                listeners.add(listener);
                return () => listeners.delete(listener);
              },
              // Only marks the client and leaves its listeners alone; the provider has to
              // unsubscribe by itself.
              close: () => {
                client.closed = true;
              },
              change: (changed) => listeners.forEach((listener) => listener(changed)),
            };
            resolve(client);
            return client;
          },
          fail: reject,
        });
      }),
  );
  return { requests, getLaunchDarklyClient };
}

/**
 * Starts from a signed-out session that is not ready; tests override just the fields they need.
 */
const session = (value: Partial<FirebaseAccount>): FirebaseAccount => ({
  isInitialized: false,
  accountId: undefined,
  isAdmin: false,
  resetToken: () => undefined,
  signOut: async () => undefined,
  ...value,
});

function renderFlags(service: ReturnType<typeof flagService>, account: Partial<FirebaseAccount>) {
  // Made once for each `renderFlags` call. The provider's request effect depends on this function,
  // so a new one on every rerender would ask for another client.
  const captureError = jest.fn();
  let seen: FeatureFlagValue | undefined;
  // Defined once per `renderFlags` call and not inside `tree`, so its type stays the same and a
  // rerender updates it instead of mounting it anew.
  function Reader() {
    seen = useContext(FeatureFlagContext);
    return null;
  }
  // Builds the same element structure each time, so a new session rerenders the mounted provider,
  // and its state, request counter and current client survive.
  const tree = (value: Partial<FirebaseAccount>, children: ReactNode = <Reader />) => (
    <FirebaseAccountContext.Provider value={session(value)}>
      <FeatureFlagProvider
        flagsFromConfig={CONFIG}
        launchDarklyKey="mob-00000000-0000-0000-0000-000000000000"
        getLaunchDarklyClient={service.getLaunchDarklyClient}
        userPlatformData={PLATFORM}
        captureError={captureError}
      >
        {children}
      </FeatureFlagProvider>
    </FirebaseAccountContext.Provider>
  );
  const view = render(tree(account));
  return {
    captureError,
    // A getter, so each access gives the latest render's value; a copy taken up front would go
    // stale after the next update.
    get value() {
      return seen!;
    },
    setSession: (value: Partial<FirebaseAccount>) => view.rerender(tree(value)),
    unmount: () => view.unmount(),
  };
}

/**
 * A timer fires after the pending promise callbacks have run, and `act` applies the state updates
 * they cause. This also gives an unwanted request the time to show up before a test checks that
 * there is none.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('FeatureFlagProvider', () => {
  it('serves the defaults with the configuration laid over, and asks nothing before the session is ready', async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: false });
    await settle();
    // Without a ready session there is no user record, and the effect returns before it asks for a
    // client.
    expect(service.getLaunchDarklyClient).not.toHaveBeenCalled();
    expect(flags.value.user).toEqual({});
    expect(flags.value.flags).toEqual({
      ...DEFAULT_FLAGS,
      nativeAppEnabledCourseIds: ['course-skylark', 'course-thistle', 'course-bramble'],
      webAppEnabledCourseIds: ['course-lumen'],
      enableOfflineTracking: true,
      sorrelEbookAttachment: '{"title":"PDF eBook"}',
      performanceSamplingRate: 0.2,
    });
    // Configuration switches are not flags.
    for (const name of ['showcase', 'clearSession', 'flagTest', 'enablePersistence']) {
      expect(flags.value.flags).not.toHaveProperty(name);
    }
  });

  it("asks for the signed-in account's flags and lays them over the configuration, unknown keys too", async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: true, accountId: 'demo-admin', isAdmin: true });
    await settle();
    // The account id becomes `key`; the admin mark and the platform data go under `custom`.
    const expectedUser = { key: 'demo-admin', custom: { isAdmin: true, ...PLATFORM } };
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0].user).toEqual(expectedUser);
    expect(service.requests[0].key).toBe('mob-00000000-0000-0000-0000-000000000000');
    expect(flags.value.user).toEqual(expectedUser);

    await act(async () => {
      service.requests[0].answer({
        enablePlaylist: true,
        enableOfflineTracking: false,
        qbankLayout: { rows: 2 },
      });
    });
    // One case for each layer: the service turns the configured `enableOfflineTracking` off,
    // `qbankLayout` comes through without having a default, and the course ids, which the service
    // does not mention, keep their configured value.
    expect(flags.value.flags).toMatchObject({
      enablePlaylist: true,
      enableOfflineTracking: false,
      qbankLayout: { rows: 2 },
      nativeAppEnabledCourseIds: ['course-skylark', 'course-thistle', 'course-bramble'],
    });
    expect(flags.captureError).not.toHaveBeenCalled();
  });

  it('lays change reports over the last flags; a flag reported without a value is gone', async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: true, accountId: 'demo-subscriber' });
    await settle();
    // `TestClient` is local to `flagService`, so its type is derived from `answer`. The `!` is
    // needed because the assignment happens inside a callback.
    let client!: ReturnType<(typeof service.requests)[0]['answer']>;
    await act(async () => {
      client = service.requests[0].answer({ enablePlaylist: true, serviceOnly: 'a' });
    });
    // The listener sets state synchronously, so a plain `act` is enough. The sampling rate goes
    // from the configured 0.2 to 1, while `enablePlaylist` stays from the first answer.
    act(() => client.change({ performanceSamplingRate: 1, serviceOnly: undefined }));
    expect(flags.value.flags).toMatchObject({ enablePlaylist: true, performanceSamplingRate: 1 });
    expect(flags.value.flags).not.toHaveProperty('serviceOnly');
  });

  it('never makes current a client made for an older user record, whichever answers last', async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: true, accountId: 'demo-subscriber' });
    await settle();
    // Changes the user record while the first request is still open, which raises the provider's
    // request number from 1 to 2.
    flags.setSession({ isInitialized: true, accountId: 'demo-admin', isAdmin: true });
    await settle();
    expect(service.requests.map((request) => request.user.key)).toEqual(['demo-subscriber', 'demo-admin']);

    let admin!: ReturnType<(typeof service.requests)[0]['answer']>;
    await act(async () => {
      admin = service.requests[1].answer({ enableQbank: true });
    });
    let stale!: ReturnType<(typeof service.requests)[0]['answer']>;
    await act(async () => {
      // This answer carries number 1 while 2 is the latest, so the provider closes the client
      // without listening to it or reading its flags.
      stale = service.requests[0].answer({ enableQbank: false, staleOnly: true });
    });
    expect(flags.value.flags.enableQbank).toBe(true);
    expect(flags.value.flags).not.toHaveProperty('staleOnly');
    expect(stale.closed).toBe(true);
    // Has no effect, since nothing ever subscribed to the stale client.
    act(() => stale.change({ enableQbank: false }));
    expect(flags.value.flags.enableQbank).toBe(true);
    expect(admin.closed).toBe(false);
  });

  it('keeps the last service flags through a sign-out until the new client answers, then stops the old one', async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: true, accountId: 'demo-subscriber' });
    await settle();
    let first!: ReturnType<(typeof service.requests)[0]['answer']>;
    await act(async () => {
      first = service.requests[0].answer({ enablePlaylist: true });
    });

    // A session that is not ready gives no user record: nothing is asked for, and the first client
    // stays current.
    flags.setSession({ isInitialized: false, accountId: 'demo-subscriber' });
    // Ready again but without an account, which makes a new record and so the second request.
    flags.setSession({ isInitialized: true, accountId: undefined });
    await settle();
    expect(service.requests[1].user).toEqual({ custom: { isAdmin: false, ...PLATFORM } });
    // `toEqual` treats an undefined property like a missing one, so this checks separately that
    // `key` is truly absent.
    expect(flags.value.user).not.toHaveProperty('key');
    // The service flags are not cleared when the user changes; they stay until the next client
    // delivers its own.
    expect(flags.value.flags.enablePlaylist).toBe(true);

    await act(async () => {
      service.requests[1].answer({ enablePlaylist: false });
    });
    expect(flags.value.flags.enablePlaylist).toBe(false);
    // The provider stops the old client at the moment the new one becomes current, so at most one
    // is listened to.
    expect(first.closed).toBe(true);
  });

  it('reports a client that cannot be made and keeps the flags it has', async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: true, accountId: 'demo-subscriber' });
    await settle();
    await act(async () => {
      service.requests[0].answer({ enablePlaylist: true });
    });
    // The account stays the same; the changed admin mark alone makes a new user record and a
    // second request.
    flags.setSession({ isInitialized: true, accountId: 'demo-subscriber', isAdmin: true });
    await settle();
    // A failed request only reports its error, with a prefix. The first client was never replaced,
    // so its flags remain.
    await act(async () => service.requests[1].fail(new Error('network down')));
    expect(flags.captureError).toHaveBeenCalledWith(
      new Error('Launch Darkly Client init failed: network down'),
    );
    expect(flags.value.flags.enablePlaylist).toBe(true);
    // No retry until the user record changes.
    await settle();
    expect(service.requests).toHaveLength(2);
  });

  it('stops the current client when it goes away, and closes one that answers afterwards', async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: true, accountId: 'demo-subscriber' });
    await settle();
    let client!: ReturnType<(typeof service.requests)[0]['answer']>;
    await act(async () => {
      client = service.requests[0].answer({});
    });
    // Leaves a second request open, so the unmount meets both cases at once: a current client and
    // one still on its way.
    flags.setSession({ isInitialized: true, accountId: 'demo-admin' });
    await settle();
    flags.unmount();
    expect(client.closed).toBe(true);
    let late!: ReturnType<(typeof service.requests)[0]['answer']>;
    await act(async () => {
      // The unmount has raised the request number from 2 to 3, so this late answer no longer
      // matches and its client is closed.
      late = service.requests[1].answer({});
    });
    await waitFor(() => expect(late.closed).toBe(true));
  });
});

describe('useFeatureFlag and useFeatureFlags', () => {
  // Passes on the hook's result during rendering, so the values are there once `render` returns.
  function Single({ name, onRead }: { name: string; onRead: (name: string, value: unknown) => void }) {
    onRead(name, useFeatureFlag(name));
    return null;
  }
  function Several({ names, onRead }: { names: string[]; onRead: (read: unknown) => void }) {
    onRead(useFeatureFlags(names));
    return null;
  }

  it('give service-only flags, and nothing for a name that no layer has (prototype names included)', async () => {
    const service = flagService();
    const flags = renderFlags(service, { isInitialized: true, accountId: 'demo-subscriber' });
    await settle();
    await act(async () => {
      service.requests[0].answer({ serviceOnly: 'yes' });
    });
    const single: Record<string, unknown> = {};
    let several: unknown;
    // The flags are a plain object, so a simple lookup of "toString" or "constructor" would find
    // an inherited member. These names check that only own properties count.
    const names = ['serviceOnly', 'enablePlaylist', 'nowhere', 'toString', 'constructor', '__proto__'];
    // Feeds the value already obtained straight into the context, so the hooks are tested without
    // a second provider or request. Results are stored with `defineProperty` because assigning to
    // "__proto__" would set the object's prototype instead of adding a property.
    render(
      <FeatureFlagContext.Provider value={flags.value}>
        {names.map((name) => (
          <Single
            key={name}
            name={name}
            onRead={(read, value) => Object.defineProperty(single, read, { value, enumerable: true })}
          />
        ))}
        <Several names={names} onRead={(read) => (several = read)} />
      </FeatureFlagContext.Provider>,
    );
    // The computed form of "__proto__" creates an ordinary property here; written plainly it would
    // set the prototype.
    expect(single).toEqual({
      serviceOnly: 'yes',
      enablePlaylist: false,
      nowhere: undefined,
      toString: undefined,
      constructor: undefined,
      ['__proto__']: undefined,
    });
    // Names that no layer has are filtered out, so the six names asked for give two entries.
    expect(several).toEqual({ serviceOnly: 'yes', enablePlaylist: false });
  });
});
