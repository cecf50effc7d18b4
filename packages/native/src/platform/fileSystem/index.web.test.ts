import type { FileSystem } from './types';

function loadFileSystem(): FileSystem {
  let loaded: FileSystem | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web').fileSystem;
  });
  return loaded!;
}

describe('persistent storage for downloads', () => {
  const storage = navigator.storage as StorageManager | undefined;
  afterEach(() => Object.defineProperty(navigator, 'storage', { value: storage, configurable: true }));

  it('is asked for once, with the first download, and a refusal or a failure changes nothing', async () => {
    const answers = [
      () => Promise.resolve(true),
      () => Promise.resolve(false),
      () => Promise.reject(new Error('not allowed')),
    ];
    for (const answer of answers) {
      const persist = jest.fn(answer);
      Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });
      const fileSystem = loadFileSystem();
      expect(persist).not.toHaveBeenCalled();
      const first = fileSystem.createResumableDownload(
        'https://content.test/a',
        'opfs:///.Orvane/a.mp3.part',
      );
      fileSystem.createResumableDownload('https://content.test/a.png', 'opfs:///.Orvane/a.jpg.part');
      await Promise.resolve();
      expect(persist).toHaveBeenCalledTimes(1);
      expect(first.fileUri).toBe('opfs:///.Orvane/a.mp3.part');
    }
  });

  it('is not asked for in a browser without it', () => {
    Object.defineProperty(navigator, 'storage', { value: undefined, configurable: true });
    expect(() =>
      loadFileSystem().createResumableDownload('https://content.test/a', 'opfs:///a'),
    ).not.toThrow();
  });
});
