import { createFakeFileSystem } from './createFakeFileSystem';

// The platform file system module over the in-memory file system, for the tests of everything that uses the
// download folder (cast `fileSystem` to `FakeFileSystem` to reach its controls). A jest.mock factory is hoisted
// above the imports, so each test file names it itself:
//   jest.mock('@/platform/fileSystem', () => jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'));
export const fileSystem = createFakeFileSystem();
