/*
 * Runs the update hook against in-memory dependencies and checks what it does to them: which
 * deployment it checks, whether it asks, downloads or restarts, and what it stores. A test first
 * sets up offers and stored marks, then mounts the hook through `start`, which waits for the first
 * round of steps. After a press, an app state change or a re-render it must call `settle` again,
 * since the effects come through promises. The groups cover regular users, admins of the
 * production build, and the first start of a new bundle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { IGNORED_OTA_UPDATES, LATEST_OTA_UPDATE } from './otaUpdateKeys';
import { BETA_KEY, RELEASE_KEY, bundle, createFakeOtaDependencies } from './testing/fakeOtaDependencies';
import { useOtaUpdates } from './useOtaUpdates';

type Fake = ReturnType<typeof createFakeOtaDependencies>;

/** Lets the hook's awaited steps (store, service) run to their end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

interface Props {
  accountId: string | undefined;
  isAdmin: boolean;
  isInitialized: boolean;
}

/**
 * Mounts the hook as an initialised, signed-in regular user unless the props say otherwise. Offers
 * and stored values must be in place before this call, because the first check has already run
 * when it returns.
 */
async function start(fake: Fake, props: Partial<Props> = {}) {
  const hook = renderHook(
    ({ accountId, isAdmin, isInitialized }: Props) =>
      useOtaUpdates(accountId, isAdmin, isInitialized, fake.dependencies),
    { initialProps: { accountId: 'demo-admin', isAdmin: false, isInitialized: true, ...props } },
  );
  await settle();
  return hook;
}

describe('useOtaUpdates: regular users', () => {
  it('downloads a release bundle without asking and switches to it when the app goes to the background idle', async () => {
    const fake = createFakeOtaDependencies();
    fake.offer(RELEASE_KEY, bundle({ packageHash: 'release-2' }));
    await start(fake, { isAdmin: false });
    expect(fake.service.checkForUpdate).toHaveBeenCalledWith(RELEASE_KEY);
    expect(fake.alertsShown).toEqual([]);
    expect(fake.service.download).toHaveBeenCalledWith(RELEASE_KEY);
    // Downloaded but not yet switched to: the bundle waits for the app to go away.
    expect(fake.service.restart).not.toHaveBeenCalled();

    // The state iOS passes through briefly, for example during a system dialog, must not cause a
    // restart; just 'background' does.
    fake.sendAppState('inactive');
    await settle();
    expect(fake.service.restart).not.toHaveBeenCalled();
    fake.sendAppState('background');
    await settle();
    expect(fake.service.restart).toHaveBeenCalledTimes(1);
  });

  it('never restarts while audio plays in the background; the bundle waits', async () => {
    const fake = createFakeOtaDependencies({ playing: true });
    fake.offer(RELEASE_KEY, bundle({ packageHash: 'release-2' }));
    await start(fake);
    fake.sendAppState('background');
    await settle();
    // The user would lose the audio they are hearing. The bundle stays downloaded, and the next
    // trip to the background gets another chance.
    expect(fake.service.restart).not.toHaveBeenCalled();
    // Back in the app, the listening stopped: the next time it goes away is a quiet moment.
    fake.playing.value = false;
    // Both states are sent in a row without settling between them, so one restart is expected for
    // the pair.
    fake.sendAppState('active');
    fake.sendAppState('background');
    await settle();
    expect(fake.service.restart).toHaveBeenCalledTimes(1);
  });

  it('an admin of a development build is not asked: beta bundles install silently', async () => {
    // The environment decides here: the admin still gets the beta key, but the question belongs to
    // production builds.
    const fake = createFakeOtaDependencies({ environment: 'development' });
    fake.offer(BETA_KEY, bundle({ packageHash: 'beta-3' }));
    await start(fake, { isAdmin: true });
    expect(fake.service.checkForUpdate).toHaveBeenCalledWith(BETA_KEY);
    expect(fake.alertsShown).toEqual([]);
    expect(fake.service.download).toHaveBeenCalledWith(BETA_KEY);
  });

  const notOffered: [name: string, stored: Record<string, string>][] = [
    ['the bundle whose first start was noticed', { [LATEST_OTA_UPDATE]: 'release-2' }],
    ['a bundle this device ignored', { [IGNORED_OTA_UPDATES]: JSON.stringify(['other', 'release-2']) }],
  ];
  // In both cases the offered bundle has the hash 'release-2', which is also the stored one; a
  // match with either mark is enough to skip the download.
  it.each(notOffered)('leaves %s alone', async (_name, stored) => {
    const fake = createFakeOtaDependencies();
    for (const [key, value] of Object.entries(stored)) fake.storeData.set(key, value);
    fake.offer(RELEASE_KEY, bundle({ packageHash: 'release-2' }));
    await start(fake);
    expect(fake.service.download).not.toHaveBeenCalled();
  });

  const notReady: [name: string, props: Partial<Props>][] = [
    ['without an account', { accountId: undefined }],
    ['before the session is initialised', { isInitialized: false }],
  ];
  // Both props are needed before the update service is contacted, so the check itself must not
  // happen, not merely the download.
  it.each(notReady)('checks nothing %s', async (_name, props) => {
    const fake = createFakeOtaDependencies();
    await start(fake, props);
    expect(fake.service.checkForUpdate).not.toHaveBeenCalled();
  });

  it('keeps a failed check in `error` and reports it', async () => {
    const fake = createFakeOtaDependencies();
    const failure = new Error('update service unreachable');
    fake.failChecks(failure);
    const { result } = await start(fake);
    // The same error object is kept in the state and reported, not a wrapped copy.
    expect(result.current.error).toBe(failure);
    // One entry: the failure is reported a single time and not repeated by later renders.
    expect(fake.reported).toEqual([failure]);
    expect(fake.service.download).not.toHaveBeenCalled();
  });
});

describe('useOtaUpdates: admins of the production build', () => {
  it('asks before a beta bundle, and Install restarts into it at once', async () => {
    const fake = createFakeOtaDependencies();
    fake.offer(BETA_KEY, bundle({ packageHash: 'beta-3', label: 'v13', description: 'New player.' }));
    await start(fake, { isAdmin: true });
    // Nothing may be downloaded before the admin has answered.
    expect(fake.service.download).not.toHaveBeenCalled();
    expect(
      fake.alertsShown.map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)]),
    ).toEqual([
      [
        'A new update(v13) is available for admin users',
        `Do you want to install it?\n${' '.repeat(14)}\nWhat's new: \nNew player.`,
        ['Ignore', 'Install'],
      ],
    ]);

    // The press changes the hook's state, so it runs inside `act`; the download that follows is
    // awaited by `settle`.
    act(() => fake.alertsShown[0]!.press('Install'));
    await settle();
    expect(fake.service.download).toHaveBeenCalledWith(BETA_KEY);
    // Unlike a silent install, the restart comes without any app state being sent.
    expect(fake.service.restart).toHaveBeenCalledTimes(1);
  });

  it('titles a bundle without a label or notes without them', async () => {
    const fake = createFakeOtaDependencies();
    fake.offer(BETA_KEY, bundle({ label: '', description: '' }));
    await start(fake, { isAdmin: true });
    // An empty label drops the parentheses and empty notes drop the "What's new" part, but the 14
    // spaces after the question stay.
    expect(fake.alertsShown.map(({ title, message }) => [title, message])).toEqual([
      ['A new update is available for admin users', `Do you want to install it?\n${' '.repeat(14)}`],
    ]);
  });

  it('Ignore adds the bundle to the list as stored at the press, then follows the release deployment unasked', async () => {
    const fake = createFakeOtaDependencies();
    fake.offer(BETA_KEY, bundle({ packageHash: 'beta-3' }));
    fake.offer(RELEASE_KEY, bundle({ packageHash: 'release-2' }));
    await start(fake, { isAdmin: true });
    // Another screen of the app ignored a bundle while the alert was open.
    fake.storeData.set(IGNORED_OTA_UPDATES, JSON.stringify(['beta-1']));

    fake.alertsShown[0]!.press('Ignore');
    await settle();
    // The list is read afresh at the press as ['beta-1'], and 'beta-3' is appended, so both marks
    // survive.
    expect(JSON.parse(fake.storeData.get(IGNORED_OTA_UPDATES)!)).toEqual(['beta-1', 'beta-3']);
    // The order matters: the beta deployment came first, and the ignored bundle led to a second
    // check with the release key.
    expect(fake.service.checkForUpdate.mock.calls.map(([key]) => key)).toEqual([BETA_KEY, RELEASE_KEY]);
    expect(fake.alertsShown).toHaveLength(1);
    // Only the release bundle is fetched; the ignored beta bundle is not.
    expect(fake.service.download.mock.calls.map(([key]) => key)).toEqual([RELEASE_KEY]);
    // The release bundle follows the regular path, so it waits for the background instead of
    // restarting at once.
    expect(fake.service.restart).not.toHaveBeenCalled();
  });

  it('asks once about a bundle while its alert is open, however often it is offered', async () => {
    const fake = createFakeOtaDependencies();
    fake.offer(BETA_KEY, bundle({ packageHash: 'beta-3' }));
    const hook = await start(fake, { isAdmin: true });
    // A changed account makes the hook check again while the first alert is still unanswered.
    hook.rerender({ accountId: 'another-admin', isAdmin: true, isInitialized: true });
    await settle();
    // Two checks prove that the bundle really was offered twice, so the single alert is not just
    // the result of a skipped check.
    expect(fake.service.checkForUpdate).toHaveBeenCalledTimes(2);
    expect(fake.alertsShown).toHaveLength(1);
  });

  it('keeps the deployment chosen at first use: an admin flag that arrives later changes nothing', async () => {
    const fake = createFakeOtaDependencies();
    fake.offer(BETA_KEY, bundle({ packageHash: 'beta-3' }));
    // The first render fixes the release deployment, before the admin flag turns true.
    const hook = await start(fake, { isAdmin: false });
    hook.rerender({ accountId: 'demo-admin', isAdmin: true, isInitialized: true });
    await settle();
    // Compared as a set, because what matters is which keys were used and not how often a check
    // ran.
    expect(new Set(fake.service.checkForUpdate.mock.calls.map(([key]) => key))).toEqual(
      new Set([RELEASE_KEY]),
    );
    expect(fake.alertsShown).toEqual([]);
  });
});

describe('useOtaUpdates: the first start of a new bundle', () => {
  it('announces it once, with its release notes', async () => {
    const fake = createFakeOtaDependencies();
    fake.runFrom(bundle({ packageHash: 'release-2', isFirstRun: true, description: 'Faster downloads.' }));
    const first = await start(fake);
    expect(first.result.current).toMatchObject({
      shouldShowUpgradeMessage: true,
      upgradeMessage: 'Faster downloads.',
    });
    // The hash is stored once the start has been noticed; this mark is what keeps the next run
    // quiet.
    expect(fake.storeData.get(LATEST_OTA_UPDATE)).toBe('release-2');
    first.unmount();

    // Uses the same fake, whose store outlives the unmounted hook. The running bundle still says
    // `isFirstRun`, so just the stored hash can silence the message.
    const again = await start(fake);
    expect(again.result.current.shouldShowUpgradeMessage).toBe(false);
  });

  // Each case breaks one condition for the announcement. The stored values name 'hash-1', the
  // default hash of `bundle`, so that they match the running bundle.
  const quiet: [name: string, running: ReturnType<typeof bundle> | null, stored: Record<string, string>][] = [
    ['the bundle built into the app', null, {}],
    ['a bundle that is not on its first start', bundle({ isFirstRun: false }), {}],
    ['a bundle that failed to install before', bundle({ isFirstRun: true, failedInstall: true }), {}],
    ['a bundle already noticed', bundle({ isFirstRun: true }), { [LATEST_OTA_UPDATE]: 'hash-1' }],
    [
      'a bundle this device ignored, also when it got installed some other way',
      bundle({ isFirstRun: true }),
      { [IGNORED_OTA_UPDATES]: '["hash-1"]' },
    ],
  ];
  it.each(quiet)('says nothing for %s', async (_name, running, stored) => {
    const fake = createFakeOtaDependencies();
    for (const [key, value] of Object.entries(stored)) fake.storeData.set(key, value);
    // Sets what runs, not what is offered: no bundle is offered in these cases, so a message could
    // come just from the first-start step.
    fake.runFrom(running);
    const { result } = await start(fake);
    expect(result.current.shouldShowUpgradeMessage).toBe(false);
  });
});
