import { createFakeFileSystem } from '@/platform/fileSystem/testing/createFakeFileSystem';

// The platform file system module with an in-memory file system, for tests of what uses the download folder
// (the harness's `fakeFiles()` reads it). A jest.mock factory is hoisted above the imports, so each test file
// keeps its own:
//   jest.mock('../platform/fileSystem', () =>
//     jest.requireActual('./testing/fakeFileSystemModule'));
export const fileSystem = createFakeFileSystem();
