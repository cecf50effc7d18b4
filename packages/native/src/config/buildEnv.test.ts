import { buildEnv, parseCourseList, parseSwitch, rewriteLocalHost } from './buildEnv';
import { buildTimeTexts, type BuildTimeTexts } from './buildTimeTexts';

const texts = (overrides: Partial<BuildTimeTexts> = {}): BuildTimeTexts => ({
  ...buildTimeTexts,
  ...overrides,
});

describe('local-host rewrite', () => {
  test.each([
    ['android', 'http://localhost:8700/api/search', 'http://10.0.2.2:8700/api/search'],
    ['ios', 'http://localhost:8700/api/search', 'http://127.0.0.1:8700/api/search'],
    ['web', 'http://localhost', 'http://127.0.0.1'],
    ['android', 'http://localhost:1/localhost/x', 'http://10.0.2.2:1/localhost/x'],
    ['ios', 'https://api.example.com/cme', 'https://api.example.com/cme'],
  ])('%s: %s', (platform, input, expected) => {
    expect(rewriteLocalHost(input, platform)).toBe(expected);
  });

  test('applies to the five service addresses only', () => {
    const env = buildEnv(
      texts({
        authHost: 'http://localhost:1',
        jsonApiUri: 'http://localhost:2',
        chapterSearchEndpoint: 'http://localhost:3/api/search',
        cmeUrl: 'http://localhost:4/cme',
        accountSettingsUrl: 'http://localhost:5/account',
        attachmentsBaseUrl: 'http://localhost:6/attachments',
        quantelleApi: 'http://localhost:7/prod/sdk',
        firebaseAuthDomain: 'localhost',
        sentryDsn: 'http://key@localhost/1234567',
      }),
      'android',
    );
    expect([
      env.authHost,
      env.jsonApiUri,
      env.chapterSearchEndpoint,
      env.cmeUrl,
      env.accountSettingsUrl,
    ]).toEqual([
      'http://10.0.2.2:1',
      'http://10.0.2.2:2',
      'http://10.0.2.2:3/api/search',
      'http://10.0.2.2:4/cme',
      'http://10.0.2.2:5/account',
    ]);
    expect(env.attachmentsBaseUrl).toBe('http://localhost:6/attachments');
    expect(env.quantelle.api).toBe('http://localhost:7/prod/sdk');
    expect(env.firebaseConfig.authDomain).toBe('localhost');
    expect(env.sentry.dsn).toBe('http://key@localhost/1234567');
  });
});

describe('switches', () => {
  test.each([
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['yes', false],
    ['1', false],
    [' true', false],
    ['true ', false],
    ['', false],
    ['false', false],
  ])('%j gives %s', (text, expected) => {
    expect(parseSwitch(text)).toBe(expected);
  });

  test('every switch of the record uses the rule', () => {
    const env = buildEnv(
      texts({
        showcase: 'TRUE',
        clearSession: ' true',
        flagTest: 'yes',
        enablePersistence: '',
        enablePlaylist: 'True',
      }),
      'ios',
    );
    expect(env.features).toMatchObject({
      showcase: true,
      clearSession: false,
      flagTest: false,
      enablePersistence: false,
      enablePlaylist: true,
    });
  });
});

describe('course lists', () => {
  test.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['', ['']],
    ['a, b', ['a', ' b']],
    ['a,,b,', ['a', '', 'b', '']],
  ])('%j', (text, expected) => {
    expect(parseCourseList(text)).toEqual(expected);
  });
});

test('numbers and the eBook text', () => {
  const env = buildEnv(
    texts({
      numberOfSecondsLeftBeforeMediaIsComplete: '15',
      performanceSamplingRate: '0.2',
      sorrelEbookAttachment: '{"x":1}',
    }),
    'ios',
  );
  expect(env.numberOfSecondsLeftBeforeMediaIsComplete).toBe(15);
  expect(env.features.performanceSamplingRate).toBe(0.2);
  expect(env.features.sorrelEbookAttachment).toBe('{"x":1}');
});

describe('getUpdateDeploymentKey', () => {
  const keys = {
    updateKeyIosBeta: 'ios-beta',
    updateKeyAndroidBeta: 'android-beta',
    updateKeyIosRelease: 'ios-release',
    updateKeyAndroidRelease: 'android-release',
  };
  test.each([
    ['ios', true, 'ios-beta'],
    ['android', true, 'android-beta'],
    ['web', true, 'android-beta'],
    ['ios', false, 'ios-release'],
    ['android', false, 'android-release'],
  ])('%s admin=%s', (platform, isAdmin, expected) => {
    expect(buildEnv(texts(keys), platform).getUpdateDeploymentKey(isAdmin)).toBe(expected);
  });

  test.each([
    ['ios', 'ios-release'],
    ['android', 'android-release'],
  ])('%s without an argument', (platform, expected) => {
    expect(buildEnv(texts(keys), platform).getUpdateDeploymentKey()).toBe(expected);
  });

  test('the development keys have the deployment-key form', () => {
    for (const key of [
      buildTimeTexts.updateKeyIosBeta,
      buildTimeTexts.updateKeyAndroidBeta,
      buildTimeTexts.updateKeyIosRelease,
      buildTimeTexts.updateKeyAndroidRelease,
    ]) {
      expect(key).toMatch(/^[A-Za-z0-9_-]{37}$/);
    }
  });
});

test('the record cannot be changed after start', () => {
  const env = buildEnv(texts(), 'ios');
  expect(Object.isFrozen(env.features)).toBe(true);
  expect(Object.isFrozen(env.features.nativeAppEnabledCourseIds)).toBe(true);
  expect(Object.isFrozen(env.firebaseConfig)).toBe(true);
});

describe('developer switches left unset at build time', () => {
  const names = ['EXPO_PUBLIC_SHOWCASE', 'EXPO_PUBLIC_CLEAR_SESSION', 'EXPO_PUBLIC_FLAG_TEST'];
  const saved = names.map((name) => process.env[name]);
  afterEach(() =>
    names.forEach((name, i) =>
      saved[i] === undefined ? delete process.env[name] : (process.env[name] = saved[i]),
    ),
  );

  test('the gallery, the session button and the flag test screen are off', () => {
    names.forEach((name) => delete process.env[name]);
    jest.isolateModules(() => {
      const { buildTimeTexts: unset } =
        jest.requireActual<typeof import('./buildTimeTexts')>('./buildTimeTexts');
      expect(buildEnv(unset, 'web').features).toMatchObject({
        showcase: false,
        clearSession: false,
        flagTest: false,
      });
    });
  });
});
