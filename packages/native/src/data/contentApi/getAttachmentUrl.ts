import { requestContentAddress } from './requestContentAddress';

/** The address from which an attachment (a chapter's document) can be opened, from the content API. */
export async function getAttachmentUrl(
  jsonApiUri: string,
  attachmentId: string,
  token: string,
): Promise<string> {
  return requestContentAddress(jsonApiUri, `/attachments/${encodeURIComponent(attachmentId)}`, token);
}
