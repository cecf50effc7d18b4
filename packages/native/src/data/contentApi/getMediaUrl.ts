import { requestContentAddress } from './requestContentAddress';

/**
 * A playable (and downloadable) address of a chapter's media, from the content API at `jsonApiUri` with the
 * account's access token. Without a token there is no address.
 */
export async function getMediaUrl(
  jsonApiUri: string,
  mediaId: string,
  token: string | undefined,
): Promise<string | undefined> {
  if (!token) return undefined;
  return requestContentAddress(jsonApiUri, `/media/${encodeURIComponent(mediaId)}`, token);
}
