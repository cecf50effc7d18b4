/*
 * Checks the update service against a fake of expo-updates and a key-value store in memory. The
 * tests follow a bundle through its life: describing the one that runs, checking a deployment for
 * a newer one, downloading it and restarting into it. The store carries the id of the last started
 * bundle from one service to the next, which is how a first run is told from a later one. The
 * deployment key travels as a request header override, set for checks and downloads alike.
 */
import { createMemoryKeyValueStore } from '@/progress/testing/memoryKeyValueStore';

import { DEPLOYMENT_HEADER, LAST_STARTED_KEY, createExpoUpdateService } from './expoUpdateService';

// expo-updates runs only in a device build; this stand-in answers as its JavaScript interface does.
function fakeUpdates(fields: { isEnabled?: boolean; isEmbeddedLaunch?: boolean; manifest?: object } = {}) {
  // By default updates are enabled and a downloaded bundle with an empty manifest runs. Check and
  // fetch resolve to nothing by themselves, so a test that uses them queues their answers first.
  return {
    isEnabled: fields.isEnabled ?? true,
    isEmbeddedLaunch: fields.isEmbeddedLaunch ?? false,
    manifest: fields.manifest ?? {},
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(),
    reloadAsync: jest.fn(async () => undefined),
    setUpdateRequestHeadersOverride: jest.fn(),
  };
}

const MANIFEST = {
  id: '0b6f4a6e-4a8e-4d3f-9a57-2f1f3c7d9e10',
  metadata: { label: 'v12', description: 'Faster downloads.' },
};

/**
 * Passing the store of an earlier service plays the next start of the app on the same device;
 * leaving it out plays a fresh installation.
 */
function serviceWith(updates: ReturnType<typeof fakeUpdates>, store = createMemoryKeyValueStore()) {
  const reloadApp = jest.fn(async () => undefined);
  const service = createExpoUpdateService({
    updates: updates as never,
    reloadApp,
    store: store.open(),
    appVersion: '4.1.0',
    platformName: 'ios',
  });
  return { service, reloadApp, store };
}

// The first two rows carry a complete manifest, so only the flag can be the reason for null; the
// third has its flags in order and lacks just the id.
describe('the update service on expo-updates', () => {
  it.each([
    ['the bundle built into the app', fakeUpdates({ isEmbeddedLaunch: true, manifest: MANIFEST })],
    ['a build without updates', fakeUpdates({ isEnabled: false, manifest: MANIFEST })],
    ['a manifest without an id', fakeUpdates({ manifest: { metadata: MANIFEST.metadata } })],
  ])('has no running bundle with %s', async (_name, updates) => {
    expect(await serviceWith(updates).service.runningBundle()).toBeNull();
  });

  it('describes the running bundle from its manifest, first run only on the first start with it', async () => {
    const updates = fakeUpdates({ manifest: MANIFEST });
    const { service, store } = serviceWith(updates);
    const expected = {
      packageHash: MANIFEST.id,
      label: 'v12',
      description: 'Faster downloads.',
      isFirstRun: true,
      failedInstall: false,
    };
    expect(await service.runningBundle()).toEqual(expected);
    // Asked again in the same run, the answer stays.
    expect(await service.runningBundle()).toEqual(expected);
    expect(store.data.get(LAST_STARTED_KEY)).toBe(MANIFEST.id);

    // A second service over the same store finds the manifest's id already recorded, so only
    // `isFirstRun` changes. The first service kept answering true although it had written that id
    // itself.
    const nextStart = serviceWith(updates, store).service;
    expect(await nextStart.runningBundle()).toEqual({ ...expected, isFirstRun: false });
  });

  it('asks the deployment of the key it is given, through the header the build declares', async () => {
    const updates = fakeUpdates();
    updates.checkForUpdateAsync
      .mockResolvedValueOnce({ isAvailable: true, manifest: { id: 'u-2', metadata: {} } })
      .mockResolvedValueOnce({ isAvailable: false, manifest: undefined });
    const { service } = serviceWith(updates);
    // Empty metadata gives empty texts rather than undefined, and "u-2" counts as a first run
    // because this store has never seen it started.
    expect(await service.checkForUpdate('beta-key')).toEqual({
      packageHash: 'u-2',
      label: '',
      description: '',
      isFirstRun: true,
      failedInstall: false,
    });
    expect(updates.setUpdateRequestHeadersOverride).toHaveBeenLastCalledWith({
      [DEPLOYMENT_HEADER]: 'beta-key',
    });
    // The second check must replace the header of the first: a leftover "beta-key" would ask the
    // wrong deployment.
    expect(await service.checkForUpdate('release-key')).toBeNull();
    expect(updates.setUpdateRequestHeadersOverride).toHaveBeenLastCalledWith({
      [DEPLOYMENT_HEADER]: 'release-key',
    });
  });

  it('gives the downloaded bundle, or nothing when it had it already', async () => {
    const updates = fakeUpdates();
    // The first fetch brings a new bundle, the second reports nothing new and has no manifest to
    // describe, hence null.
    updates.fetchUpdateAsync
      .mockResolvedValueOnce({ isNew: true, manifest: MANIFEST })
      .mockResolvedValueOnce({ isNew: false, manifest: undefined });
    const { service } = serviceWith(updates);
    expect((await service.download('release-key'))?.packageHash).toBe(MANIFEST.id);
    expect(await service.download('release-key')).toBeNull();
    expect(updates.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({
      [DEPLOYMENT_HEADER]: 'release-key',
    });
  });

  it('restarts into the downloaded bundle where updates run, and reloads the script where they do not', async () => {
    const updates = fakeUpdates();
    const enabled = serviceWith(updates);
    await enabled.service.restart();
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
    expect(enabled.reloadApp).not.toHaveBeenCalled();

    const disabled = fakeUpdates({ isEnabled: false });
    const withoutUpdates = serviceWith(disabled);
    await withoutUpdates.service.restart();
    expect(disabled.reloadAsync).not.toHaveBeenCalled();
    expect(withoutUpdates.reloadApp).toHaveBeenCalledTimes(1);
    const refusing = fakeUpdates();
    // With updates enabled but the reload rejected, the restart still has to happen, so the
    // service falls back to reloading the script. The warning it logs on the way is silenced once.
    refusing.reloadAsync.mockRejectedValue(new Error('ERR_UPDATES_RELOAD'));
    const refused = serviceWith(refusing);
    jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    await refused.service.restart();
    expect(refused.reloadApp).toHaveBeenCalledTimes(1);
    // Without updates nothing is asked of the service at all.
    expect(await withoutUpdates.service.checkForUpdate('k')).toBeNull();
    expect(disabled.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
