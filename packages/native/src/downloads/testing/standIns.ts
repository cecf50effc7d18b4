import { createFakeFileSystem } from '../../platform/fileSystem/testing/createFakeFileSystem';

// Module stand-ins for the tests of the download views. A jest.mock factory is hoisted above the imports, so each
// test file keeps its own and takes the module from here:
//   jest.mock('../platform/fileSystem', () => jest.requireActual('./testing/standIns').fileSystemModule);

/** The platform file system module with an in-memory file system (`fakeFiles()` of the harness reads it). */
export const fileSystemModule = { fileSystem: createFakeFileSystem() };

/** Every event the views send; the test reads and clears it. */
export const mockTrack = jest.fn();

/** The tracking module with its events going to `mockTrack`. */
export const trackingModule = {
  useTracking: () => ({ track: mockTrack, identify: jest.fn() }),
};
