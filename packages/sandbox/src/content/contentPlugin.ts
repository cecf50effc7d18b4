import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stat } from 'node:fs/promises';

import { accessTokenKey, verifyAccessToken } from '../account/accessToken.ts';
import { DEMO_ACCOUNTS, findDemoAccountById, type DemoAccount } from '../account/demoAccounts.ts';
import { demoAudioForMediaId, demoAudioPath, loopedDemoAudio } from '../demo/audioFiles.ts';
import type { Settings } from '../settings.ts';
import { ARTWORK_NAME, artworkPng } from './artworkImage.ts';
import { attachmentDocument } from './attachmentDocument.ts';
import { readLooped } from './loopedMp3.ts';
import { sendByteRange, type ByteSource } from './sendByteRange.ts';
import { createAddressSigner } from './signedAddress.ts';

export const MEDIA_PATH = '/media';
export const ATTACHMENTS_PATH = '/attachments';
/** Long enough for a queued playlist to be played through; short beside the access token's renewals. */
export const DEFAULT_ADDRESS_LIFETIME_S = 2 * 3600;

export interface ContentPluginOptions {
  /** tokenSecret verifies the access tokens (as the account service issues them) and keys the file addresses. */
  settings: Pick<Settings, 'tokenSecret'>;
  /** Milliseconds since the epoch; tests move it to expire tokens and addresses. */
  clock?: () => number;
  accounts?: readonly DemoAccount[];
  addressLifetimeS?: number;
  /** The audio file of a media id, served as it is; default: the demo MP3 that the id names, looped to its length. */
  audioFileFor?: (mediaId: string) => string | undefined;
}

/**
 * The content API stand-in. With the account's access token as a bearer token, GET /media/{mediaId} and
 * GET /attachments/{attachmentId} answer {url, expiresAt}: a short-lived signed address of the file, which
 * players and downloads fetch without any token (the access token never appears in an address). The files
 * are served with byte ranges. Artwork (/media/artwork/{name}.png) is public, as the content records link it.
 */
export async function contentPlugin(app: FastifyInstance, options: ContentPluginOptions) {
  const clock = options.clock ?? Date.now;
  const accounts = options.accounts ?? DEMO_ACCOUNTS;
  const tokenKey = accessTokenKey(options.settings.tokenSecret);
  const signer = createAddressSigner(
    options.settings.tokenSecret,
    options.addressLifetimeS ?? DEFAULT_ADDRESS_LIFETIME_S,
  );
  const audioFileFor = options.audioFileFor;
  const sizes = new Map<string, number>();
  const artwork = new Map<string, Buffer>();

  const hasAudio = (mediaId: string) =>
    audioFileFor ? audioFileFor(mediaId) !== undefined : demoAudioForMediaId(mediaId) !== undefined;

  async function audioSource(mediaId: string): Promise<ByteSource | undefined> {
    let file: string | undefined;
    if (audioFileFor) {
      file = audioFileFor(mediaId);
    } else {
      const demo = demoAudioForMediaId(mediaId);
      if (demo?.seconds !== undefined) {
        const looped = loopedDemoAudio(demo.file, demo.seconds);
        return { kind: 'generated', size: looped.size, read: (start, end) => readLooped(looped, start, end) };
      }
      file = demo && demoAudioPath(demo.file);
    }
    if (!file) return undefined;
    let size = sizes.get(file);
    if (size === undefined) {
      size = (await stat(file)).size;
      sizes.set(file, size);
    }
    return { kind: 'file', path: file, size };
  }

  /** The signed address of `filePath` on the server the request reached, or a reply refusing the request. */
  async function answerAddress(request: FastifyRequest, reply: FastifyReply, filePath: string) {
    const check = await checkBearer(request);
    if (!check.ok) return sendUnauthorized(reply, check.reason);
    const origin = requestOrigin(request);
    if (!origin) return sendError(reply, 400, 'invalid_request', 'The request has no usable Host header.');
    const { address, expiresAt } = signer.sign(filePath, clock());
    return reply.header('cache-control', 'no-store').send({ url: `${origin}${address}`, expiresAt });
  }

  async function checkBearer(request: FastifyRequest): Promise<{ ok: true } | { ok: false; reason: string }> {
    const match = /^Bearer +([^ ]+) *$/i.exec(request.headers.authorization ?? '');
    if (!match) return { ok: false, reason: 'The request has no bearer access token.' };
    const result = await verifyAccessToken(match[1]!, tokenKey, clock());
    if (!result.ok) return result;
    if (!findDemoAccountById(result.accountId, accounts)) {
      return { ok: false, reason: 'The access token names an unknown account.' };
    }
    return { ok: true };
  }

  /** Checks the address's signature over the path exactly as requested (still percent-encoded). */
  function refuseUnsigned(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
    const query = request.query as Record<string, unknown>;
    const rawPath = request.url.split('?')[0]!;
    const check = signer.check(rawPath, query.expires, query.signature, clock());
    if (check.ok) return undefined;
    const description =
      check.reason === 'expired'
        ? 'This address has expired; ask for a new one.'
        : 'This address is not signed.';
    return sendError(reply, 403, check.reason, description);
  }

  app.get<{ Params: { mediaId: string } }>(`${MEDIA_PATH}/:mediaId`, async (request, reply) => {
    const { mediaId } = request.params;
    if (!hasAudio(mediaId)) return sendError(reply, 404, 'not_found', 'There is no media with this id.');
    return answerAddress(request, reply, `${MEDIA_PATH}/files/${encodeURIComponent(mediaId)}.mp3`);
  });

  app.get<{ Params: { file: string } }>(`${MEDIA_PATH}/files/:file`, async (request, reply) => {
    const refused = refuseUnsigned(request, reply);
    if (refused) return refused;
    const { file } = request.params;
    const source = file.endsWith('.mp3') ? await audioSource(file.slice(0, -'.mp3'.length)) : undefined;
    if (!source) return sendError(reply, 404, 'not_found', 'There is no media with this id.');
    return sendByteRange(request, reply, source, {
      contentType: 'audio/mpeg',
      cacheControl: 'private, max-age=600',
    });
  });

  app.get<{ Params: { file: string } }>(`${MEDIA_PATH}/artwork/:file`, async (request, reply) => {
    const name = request.params.file.replace(/\.png$/, '');
    if (!request.params.file.endsWith('.png') || !ARTWORK_NAME.test(name)) {
      return sendError(reply, 404, 'not_found', 'There is no artwork with this name.');
    }
    let bytes = artwork.get(name);
    if (!bytes) {
      bytes = artworkPng(name);
      artwork.set(name, bytes);
    }
    return sendByteRange(
      request,
      reply,
      { kind: 'bytes', bytes },
      {
        contentType: 'image/png',
        cacheControl: 'public, max-age=86400',
      },
    );
  });

  app.get<{ Params: { attachmentId: string } }>(
    `${ATTACHMENTS_PATH}/:attachmentId`,
    async (request, reply) => {
      const { attachmentId } = request.params;
      if (!attachmentDocument(attachmentId)) {
        return sendError(reply, 404, 'not_found', 'There is no attachment with this id.');
      }
      return answerAddress(request, reply, `${ATTACHMENTS_PATH}/files/${encodeURIComponent(attachmentId)}`);
    },
  );

  app.get<{ Params: { attachmentId: string } }>(
    `${ATTACHMENTS_PATH}/files/:attachmentId`,
    async (request, reply) => {
      const refused = refuseUnsigned(request, reply);
      if (refused) return refused;
      const document = attachmentDocument(request.params.attachmentId);
      if (!document) return sendError(reply, 404, 'not_found', 'There is no attachment with this id.');
      reply.header('content-disposition', `inline; filename="${document.fileName}"`);
      return sendByteRange(
        request,
        reply,
        { kind: 'bytes', bytes: document.bytes },
        {
          contentType: document.contentType,
          cacheControl: 'private, max-age=600',
        },
      );
    },
  );
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function requestOrigin(request: FastifyRequest): string | undefined {
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}` : undefined;
}

function sendError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .send({ error, error_description: description });
}

function sendUnauthorized(reply: FastifyReply, description: string) {
  reply.header('www-authenticate', 'Bearer error="invalid_token"');
  return sendError(reply, 401, 'invalid_token', description);
}
