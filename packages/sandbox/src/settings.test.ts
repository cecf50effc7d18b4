/*
 * Checks which values `loadSettings` takes, replaces by defaults or refuses. Each call gets its
 * own object instead of `process.env`, so variables set on the machine do not change the checked
 * values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEVELOPMENT_DEMO_PASSWORD, loadSettings } from './settings.ts';

test('defaults need no configuration', () => {
  const settings = loadSettings({});
  assert.deepEqual(
    [settings.port, settings.firestorePort, settings.authPort, settings.firestoreWebsocketPort],
    [8700, 8701, 8702, 8703],
  );
  assert.equal(settings.host, '127.0.0.1');
  assert.equal(settings.projectId, 'demo-orvane');
  assert.equal(settings.demoPassword, DEVELOPMENT_DEMO_PASSWORD);
});

test('values from the environment, and what is refused', () => {
  // Ports are trimmed before they are read, so ' 9700 ' gives 9700, while the password keeps its
  // spaces.
  const settings = loadSettings({
    ORVANE_PORT: ' 9700 ',
    ORVANE_PROJECT_ID: 'demo-other',
    ORVANE_DEMO_PASSWORD: ' spaced pass ',
    ORVANE_ANALYTICS_KEY: '',
  });
  assert.equal(settings.port, 9700);
  assert.equal(settings.projectId, 'demo-other');
  assert.equal(settings.demoPassword, ' spaced pass ', 'a password is kept exactly');
  assert.equal(settings.analyticsKey, loadSettings({}).analyticsKey, 'an empty value means the default');

  // '87OO' ends in letters, and 0 and 65536 lie just outside the range. `Number` would read
  // '8.5e3' as 8500, so only the digits check refuses it. Auth port 8701 clashes with the default
  // Firestore port; either order of the two names is accepted.
  const refused: [Record<string, string>, RegExp][] = [
    [{ ORVANE_PORT: '87OO' }, /ORVANE_PORT must be a port number/],
    [{ ORVANE_PORT: '0' }, /ORVANE_PORT must be a port number/],
    [{ ORVANE_AUTH_PORT: '65536' }, /ORVANE_AUTH_PORT must be a port number/],
    [{ ORVANE_FIRESTORE_PORT: '8.5e3' }, /ORVANE_FIRESTORE_PORT must be a port number/],
    [
      { ORVANE_AUTH_PORT: '8701' },
      /ORVANE_FIRESTORE_PORT and ORVANE_AUTH_PORT are both 8701|ORVANE_AUTH_PORT and ORVANE_FIRESTORE_PORT are both 8701/,
    ],
    [{ ORVANE_HOST: '127.0.0.1; rm -rf /' }, /ORVANE_HOST must be a host name/],
    [{ ORVANE_PROJECT_ID: 'Demo_Orvane' }, /ORVANE_PROJECT_ID must be a Firebase project id/],
    [{ ORVANE_PROJECT_ID: 'demo/../x' }, /ORVANE_PROJECT_ID must be a Firebase project id/],
  ];
  for (const [env, message] of refused) assert.throws(() => loadSettings(env), message, JSON.stringify(env));
});
