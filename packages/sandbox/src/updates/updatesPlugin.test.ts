/*
 * Checks the update service over its HTTP surface: one Fastify app is registered with fixed
 * deployments, a fixed origin and a fresh RSA key, then queried through inject, so no port is
 * opened. Requests start from one valid set of client headers, and a case overrides only what it
 * is about. Multipart answers go through a small parser that asserts the framing while it splits
 * the parts, and the tests then read the JSON in them. The Accept negotiation is also tested
 * directly as a plain function.
 */
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { assetHash, type StandInDeployment } from './updateDeployments.ts';
import { negotiate, UPDATES_MANIFEST_PATH, updatesPlugin } from './updatesPlugin.ts';

const RELEASE_KEY = 'release-key-android-0000000000000000000';
const BETA_KEY = 'beta-key-android-00000000000000000000000';
const IOS_KEY = 'release-key-ios-000000000000000000000000';
/**
 * Nothing listens here. The value is handed to the plugin and expected back in the launch asset's
 * address.
 */
const ORIGIN = 'http://127.0.0.1:8799';

/**
 * Description and bundle derive from the label, so "v2" gives "Notes of v2" and "// bundle v2\n".
 * The tests compare these texts literally, so changing a template here means changing them too.
 */
const update = (id: string, createdAt: string, label: string, runtimeVersion = '1.0.0') => ({
  id,
  createdAt,
  runtimeVersion,
  label,
  description: `Notes of ${label}`,
  bundle: `// bundle ${label}\n`,
});

/**
 * The release dates are chosen to separate the two rules of selection: v9 is the newest of all but
 * is for runtime 2.0.0, so a 1.0.0 request must get v2, which is neither the first nor the last in
 * the list. The iOS deployment exists but is empty, which differs from an unknown key.
 */
const DEPLOYMENTS: StandInDeployment[] = [
  {
    key: RELEASE_KEY,
    name: 'release',
    platform: 'android',
    updates: [
      update('00000000-0000-4000-8000-000000000001', '2026-01-01T00:00:00Z', 'v1'),
      update('00000000-0000-4000-8000-000000000002', '2026-01-05T00:00:00Z', 'v2'),
      update('00000000-0000-4000-8000-000000000009', '2026-02-01T00:00:00Z', 'v9', '2.0.0'),
    ],
  },
  {
    key: BETA_KEY,
    name: 'production-beta',
    platform: 'android',
    updates: [update('00000000-0000-4000-8000-000000000003', '2026-01-07T00:00:00Z', 'v3')],
  },
  { key: IOS_KEY, name: 'release', platform: 'ios', updates: [] },
];

/** The headers of an expo-updates 56 manifest request (Android), with a channel header the build declares. */
function expoUpdatesHeaders(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  // The overrides are spread last, so they win over the defaults; an override of undefined stands
  // for a header the client does not send.
  const headers: Record<string, string | undefined> = {
    accept: 'multipart/mixed,application/expo+json,application/json',
    'expo-protocol-version': '1',
    'expo-api-version': '1',
    'expo-platform': 'android',
    'expo-runtime-version': '1.0.0',
    'expo-updates-environment': 'BARE',
    'expo-json-error': 'true',
    'eas-client-id': '6f5e9b3a-0c8e-4a3b-9b8f-1d2c3b4a5f60',
    'expo-embedded-update-id': '9a8b7c6d-0000-4000-8000-00000000abcd',
    'expo-current-update-id': '9a8b7c6d-0000-4000-8000-00000000abcd',
    'expo-channel-name': RELEASE_KEY,
    ...overrides,
  };
  // Drops the undefined entries so that the header is truly absent from the request, and narrows
  // the type to plain strings.
  return Object.fromEntries(
    Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

interface ResponsePart {
  headers: Record<string, string>;
  body: string;
}

/** Reads a multipart/mixed body into its parts (RFC 2046), as the client library does. */
function partsOf(response: LightMyRequestResponse): Map<string, ResponsePart> {
  const type = String(response.headers['content-type']);
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  assert.ok(type.startsWith('multipart/mixed') && boundary, `a multipart answer, got ${type}`);
  // A Map keeps insertion order, so the tests can check the order of the parts through its keys.
  const parts = new Map<string, ResponsePart>();
  // Two parts split into four pieces: the text before the first boundary, which is discarded, the
  // two parts, and the "--" left over from the closing boundary.
  const [, ...chunks] = response.body.split(`--${boundary}`);
  assert.equal(chunks.at(-1)?.trim(), '--', 'the body ends with the closing boundary');
  for (const chunk of chunks.slice(0, -1)) {
    // The first blank line ends the part's headers. Later blank lines belong to the body, so the
    // remaining pieces are joined again with the same separator.
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head!.split('\r\n').map((line) => {
        // Cuts at the first colon only, so a value that contains colons stays whole.
        const at = line.indexOf(':');
        return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()];
      }),
    );
    const name = /name="([^"]+)"/.exec(headers['content-disposition'] ?? '')?.[1];
    assert.ok(name, 'each part is named');
    // Removes just the one line break that belongs to the next boundary. The body must otherwise
    // stay exact, because the signature test verifies these very characters.
    parts.set(name, { headers, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') });
  }
  return parts;
}

describe('the update service stand-in', () => {
  // The plugin signs with the private half; the public half stays here to verify, so no key needs
  // to be stored with the tests.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    await app.register(updatesPlugin, { deployments: DEPLOYMENTS, origin: ORIGIN, signingKey: privateKey });
    await app.ready();
  });
  after(() => app.close());

  const manifestRequest = (overrides: Record<string, string | undefined> = {}) =>
    app.inject({ url: UPDATES_MANIFEST_PATH, headers: expoUpdatesHeaders(overrides) });

  it('answers the release deployment with its newest update for the runtime version, in the protocol headers', async () => {
    const response = await manifestRequest();
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['expo-protocol-version'], '1');
    assert.equal(response.headers['expo-sfv-version'], '0');
    assert.equal(response.headers['cache-control'], 'private, max-age=0');
    const parts = partsOf(response);
    assert.deepEqual([...parts.keys()], ['manifest', 'extensions']);
    const manifest = JSON.parse(parts.get('manifest')!.body);
    // v2 of January 5 beats v1 of January 1, and v9 is ruled out by its runtime version despite
    // its later date.
    assert.equal(manifest.id, '00000000-0000-4000-8000-000000000002');
    assert.equal(manifest.runtimeVersion, '1.0.0');
    assert.deepEqual(manifest.metadata, { label: 'v2', description: 'Notes of v2' });
    assert.ok(!Number.isNaN(Date.parse(manifest.createdAt)));
    assert.deepEqual(JSON.parse(parts.get('extensions')!.body), { assetRequestHeaders: {} });
  });

  it("serves the launch asset at the manifest's address, with the hash the manifest gives", async () => {
    const manifest = JSON.parse(partsOf(await manifestRequest()).get('manifest')!.body);
    const url = new URL(manifest.launchAsset.url);
    assert.equal(url.origin, ORIGIN);
    // Only the path is requested, since inject reaches the app without the network; the origin was
    // checked just above.
    const asset = await app.inject({ url: url.pathname, headers: { accept: 'application/javascript, */*' } });
    assert.equal(asset.statusCode, 200);
    assert.match(String(asset.headers['content-type']), /^application\/javascript/);
    // Hashes the raw bytes as sent, so a change to the bundle on its way out would show as a
    // mismatch.
    assert.equal(assetHash(asset.rawPayload), manifest.launchAsset.hash);
    assert.equal(asset.body, '// bundle v2\n');
  });

  it('answers the beta deployment by its key', async () => {
    const manifest = JSON.parse(
      partsOf(await manifestRequest({ 'expo-channel-name': BETA_KEY })).get('manifest')!.body,
    );
    assert.deepEqual([manifest.id, manifest.metadata.label], ['00000000-0000-4000-8000-000000000003', 'v3']);
  });

  // In both cases key and platform match a deployment, so the request is valid and gets status 200
  // with a directive. An unmatched key is an error instead, covered by the next table.
  const nothingNew: [name: string, overrides: Record<string, string>][] = [
    ['a runtime version no update is for', { 'expo-runtime-version': '0.9.0' }],
    ['a deployment without updates', { 'expo-platform': 'ios', 'expo-channel-name': IOS_KEY }],
  ];
  for (const [name, overrides] of nothingNew) {
    it(`says "noUpdateAvailable" for ${name}`, async () => {
      const response = await manifestRequest(overrides);
      assert.equal(response.statusCode, 200);
      const parts = partsOf(response);
      assert.deepEqual([...parts.keys()], ['directive']);
      assert.deepEqual(JSON.parse(parts.get('directive')!.body), { type: 'noUpdateAvailable' });
    });
  }

  // Each case departs from the valid request in one header, so the status can be traced to that
  // header. For "another platform's key" the Android release key is sent with platform ios: the
  // key exists, but key and platform must match the same deployment, hence 404.
  const refused: [name: string, overrides: Record<string, string | undefined>, status: number][] = [
    ['a key no deployment has', { 'expo-channel-name': 'unknown-key' }, 404],
    ['no key at all', { 'expo-channel-name': undefined }, 404],
    ["another platform's key", { 'expo-platform': 'ios' }, 404],
    ['a platform the service does not know', { 'expo-platform': 'web' }, 400],
    ['no runtime version', { 'expo-runtime-version': undefined }, 400],
    ['protocol version 0', { 'expo-protocol-version': '0' }, 406],
    ['an answer type it cannot give', { accept: 'text/html' }, 406],
  ];
  for (const [name, overrides, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const response = await manifestRequest(overrides);
      assert.equal(response.statusCode, status);
      assert.equal(typeof response.json().error, 'string');
    });
  }

  it('answers a client that takes only JSON with the manifest itself', async () => {
    // No range covers multipart/mixed, so it scores 0, and 0.9 beats 0.8 for
    // application/expo+json. The body is then the bare manifest, which is why it is parsed without
    // partsOf.
    const response = await manifestRequest({ accept: 'application/expo+json;q=0.9, application/json;q=0.8' });
    assert.match(String(response.headers['content-type']), /^application\/expo\+json/);
    assert.equal(response.json().id, '00000000-0000-4000-8000-000000000002');
  });

  it('signs the manifest when the client expects a signature', async () => {
    // The presence of this header is what turns signing on; the plugin does not read the key id or
    // algorithm from it.
    const response = await manifestRequest({
      'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
    });
    const manifest = partsOf(response).get('manifest')!;
    const signature = /sig="([^"]+)"/.exec(manifest.headers['expo-signature'] ?? '')?.[1];
    assert.ok(signature, 'the manifest part carries expo-signature');
    assert.match(manifest.headers['expo-signature']!, /keyid="main"/);
    // Verifies the text taken from the multipart body, not JSON that was parsed and written again,
    // since any change in spacing or key order would break the signature.
    assert.ok(createVerify('RSA-SHA256').update(manifest.body).verify(publicKey, signature, 'base64'));
    // Unasked, nothing is signed.
    assert.equal(partsOf(await manifestRequest()).get('manifest')!.headers['expo-signature'], undefined);
  });

  it("chooses the answer type by the client's preferences", () => {
    // All three types have the default quality 1, so the server's own order decides and multipart
    // comes first.
    assert.equal(negotiate('multipart/mixed,application/expo+json,application/json'), 'multipart/mixed');
    assert.equal(
      negotiate('application/expo+json;q=0.9, application/json;q=0.8, multipart/mixed'),
      'multipart/mixed',
    );
    // The quality outranks the server's order: 1 for application/json beats 0.1, and
    // application/expo+json is not listed, so it scores 0.
    assert.equal(negotiate('multipart/mixed;q=0.1, application/json'), 'application/json');
    assert.equal(negotiate(undefined), 'multipart/mixed');
    // A quality of 0 refuses a type. Both JSON types match the wildcard with 0 and multipart
    // matches nothing, so no type is left; the manifest route turns that into a 406.
    assert.equal(negotiate('application/*;q=0'), undefined);
  });
});
