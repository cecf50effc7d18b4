import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createSign, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';

import {
  assetHash,
  demoDeployments,
  newestUpdate,
  type StandInDeployment,
  type StandInUpdate,
} from './updateDeployments.ts';

export const UPDATES_MANIFEST_PATH = '/api/updates/manifest';
export const UPDATES_ASSET_PATH = '/api/updates/assets';
/** The request header by which the app names its deployment. */
export const DEPLOYMENT_HEADER = 'expo-channel-name';
/** The key id manifests are signed under (the app's build names it with its certificate). */
export const SIGNING_KEY_ID = 'main';

const RESPONSE_TYPES = ['multipart/mixed', 'application/expo+json', 'application/json'] as const;
type ResponseType = (typeof RESPONSE_TYPES)[number];

export interface UpdatesPluginOptions {
  deployments?: readonly StandInDeployment[];
  /** The server's own origin, for the asset addresses; default: the request's host. */
  origin?: string;
  /** The private key manifests are signed with when a client asks for signatures; default: one made at start. */
  signingKey?: KeyObject;
}

/**
 * The stand-in update service: answers the manifest requests of the Expo Updates protocol (version 1) as
 * expo-updates makes them, choosing the deployment by the key in `expo-channel-name`, and serves the bundles.
 * The newest update of the deployment for the request's platform and runtime version is the answer; without
 * one, a multipart answer carries the directive "noUpdateAvailable". When the request expects a signature
 * (`expo-expect-signature`), the manifest is signed (RSA, SHA-256) and the signature sent in `expo-signature`.
 */
export async function updatesPlugin(app: FastifyInstance, options: UpdatesPluginOptions): Promise<void> {
  const deployments = options.deployments ?? demoDeployments();
  const signingKey = options.signingKey ?? generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const updatesById = new Map<string, StandInUpdate>();
  for (const deployment of deployments)
    for (const update of deployment.updates) updatesById.set(update.id, update);

  app.get(UPDATES_MANIFEST_PATH, async (request, reply) => {
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    if (header('expo-protocol-version') !== '1') {
      return sendError(reply, 406, 'Only version 1 of the Expo Updates protocol is served.');
    }
    const platform = header('expo-platform');
    if (platform !== 'ios' && platform !== 'android') {
      return sendError(reply, 400, 'expo-platform must be "ios" or "android".');
    }
    const runtimeVersion = header('expo-runtime-version');
    if (!runtimeVersion) return sendError(reply, 400, 'expo-runtime-version is missing.');
    const type = negotiate(header('accept'));
    if (!type)
      return sendError(reply, 406, 'The response can be multipart/mixed or an Expo manifest (JSON).');
    const key = header(DEPLOYMENT_HEADER);
    const deployment = deployments.find(
      (candidate) => candidate.key === key && candidate.platform === platform,
    );
    if (!deployment)
      return sendError(reply, 404, `No ${platform} deployment has this key (${DEPLOYMENT_HEADER}).`);

    const update = newestUpdate(deployment, runtimeVersion);
    commonHeaders(reply);
    const expectsSignature = header('expo-expect-signature') !== undefined;
    if (!update) {
      if (type !== 'multipart/mixed')
        return sendError(reply, 406, 'There is no update, and only multipart answers carry directives.');
      const directive = JSON.stringify({ type: 'noUpdateAvailable' });
      return sendMultipart(reply, [
        { name: 'directive', body: directive, signature: expectsSignature ? sign(directive) : undefined },
      ]);
    }
    const manifest = JSON.stringify(manifestOf(update, options.origin ?? originOf(request)));
    const signature = expectsSignature ? sign(manifest) : undefined;
    if (type !== 'multipart/mixed') {
      if (signature) reply.header('expo-signature', signature);
      return reply.type(type).send(manifest);
    }
    return sendMultipart(reply, [
      { name: 'manifest', body: manifest, signature },
      { name: 'extensions', body: JSON.stringify({ assetRequestHeaders: {} }) },
    ]);
  });

  app.get<{ Params: { id: string } }>(`${UPDATES_ASSET_PATH}/:id/bundle.js`, async (request, reply) => {
    const update = updatesById.get(request.params.id);
    if (!update) return sendError(reply, 404, 'No such update.');
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type('application/javascript')
      .send(update.bundle);
  });

  function sign(body: string): string {
    const signature = createSign('RSA-SHA256').update(body).sign(signingKey, 'base64');
    return `sig="${signature}", keyid="${SIGNING_KEY_ID}"`;
  }
}

function manifestOf(update: StandInUpdate, origin: string) {
  return {
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    launchAsset: {
      hash: assetHash(update.bundle),
      key: `bundle-${update.id}`,
      contentType: 'application/javascript',
      url: `${origin}${UPDATES_ASSET_PATH}/${update.id}/bundle.js`,
    },
    assets: [],
    // The app reads its release label and notes from here (a string map, as the protocol has it).
    metadata: { label: update.label, description: update.description },
    extra: {},
  };
}

/** The best response type the Accept header allows (q values honoured, the server's order breaking ties). */
export function negotiate(accept: string | undefined): ResponseType | undefined {
  const ranges = (accept ?? '*/*').split(',').map((part) => {
    const [range, ...parameters] = part.trim().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return { range: range!.trim().toLowerCase(), q: q ? Number(q.slice(2)) : 1 };
  });
  const quality = (type: ResponseType) => {
    const [major] = type.split('/');
    const matches = ranges.filter(({ range }) => range === type || range === `${major}/*` || range === '*/*');
    return matches.length === 0 ? 0 : Math.max(...matches.map(({ q }) => (Number.isFinite(q) ? q : 0)));
  };
  let best: ResponseType | undefined;
  for (const type of RESPONSE_TYPES) {
    const q = quality(type);
    if (q > 0 && (!best || q > quality(best))) best = type;
  }
  return best;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

function commonHeaders(reply: FastifyReply) {
  reply
    .header('expo-protocol-version', '1')
    .header('expo-sfv-version', '0')
    .header('expo-manifest-filters', '')
    .header('expo-server-defined-headers', '')
    .header('cache-control', 'private, max-age=0');
}

interface Part {
  name: 'manifest' | 'extensions' | 'directive';
  body: string;
  signature?: string;
}

function sendMultipart(reply: FastifyReply, parts: Part[]) {
  const boundary = `orvane-${randomBytes(12).toString('hex')}`;
  const body =
    parts
      .map((part) =>
        [
          `--${boundary}`,
          `content-disposition: inline; name="${part.name}"`,
          'content-type: application/json; charset=utf-8',
          ...(part.signature ? [`expo-signature: ${part.signature}`] : []),
          '',
          part.body,
        ].join('\r\n'),
      )
      .join('\r\n') + `\r\n--${boundary}--\r\n`;
  return reply.type(`multipart/mixed; boundary=${boundary}`).send(body);
}

function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('cache-control', 'no-store').send({ error: message });
}
