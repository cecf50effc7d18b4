// The cloud tests talk to the real emulators. `npm test` exports the hosts of the pair it started; a plain
// `npx jest` starts a pair here. The sandbox's helper is ESM TypeScript, so it is loaded through tsx's ESM API.
/* global __dirname, __filename */
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const HELPER = path.resolve(__dirname, '../../sandbox/src/emulators/testEmulators.ts');

module.exports = async function startCloudEmulators() {
  if (process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST) return;
  const { tsImport } = await import('tsx/esm/api');
  const helper = await tsImport(HELPER, pathToFileURL(__filename).href);
  globalThis.orvaneCloudEmulators = await helper.useTestEmulators();
};
