// expo-secure-store needs the device keychain; this in-memory module keeps the same calls. A jest.mock
// factory is hoisted above the imports, so each test file keeps its own:
//   jest.mock('expo-secure-store', () => jest.requireActual('../session/testing/fakeSecureStore'));

/** What the store holds, for the test to fill, read and clear. */
export const secureEntries = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => secureEntries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => void secureEntries.set(key, value));
export const deleteItemAsync = jest.fn(async (key: string) => void secureEntries.delete(key));
