/*
 * Turns a chapter attachment into a Document in two chained steps: the stored access token is read
 * once on mount, and its arrival starts the request for the signed address. Nothing is rendered
 * until an address for the current attachment is held. A failure in either step is logged and
 * leaves the document hidden.
 */
import { useEffect, useState } from 'react';

import { ENV } from '@/config/env';
import { getAttachmentUrl } from '@/data/contentApi/getAttachmentUrl';
import { logger } from '@/platform/errorReporting';
import type { ChapterAttachment } from '@/playback/playbackTypes';
import { accountTokenFromStorage } from '@/session/tokenStore';

import { Document } from './Document';

export interface DocumentConnectorProps {
  attachment: ChapterAttachment;
  /**
   * May return a plain value or a promise. It is called inside a promise chain, so a throw and a
   * rejection both end in the log and not in the press handler.
   */
  addViewedAttachment?: (attachmentId: string) => unknown;
}

/**
 * Attachment fields are checked at run time; a value of another type becomes undefined, so a size
 * given as the string "2097152" is simply not shown.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const number = (value: unknown) => (typeof value === 'number' ? value : undefined);

/**
 * A document once its address is known. The content API answers a short-lived signed address, so the account's
 * access token never becomes part of an address that leaves the app.
 */
export function DocumentConnector({ attachment, addViewedAttachment }: DocumentConnectorProps) {
  const [token, setToken] = useState<string | undefined>(undefined);
  // The id is kept beside the address so that an address can be matched to the attachment it was
  // answered for.
  const [address, setAddress] = useState<{ attachmentId: string; url: string } | undefined>(undefined);

  useEffect(() => {
    let active = true;
    accountTokenFromStorage()
      .then((stored) => {
        if (active) setToken(stored);
      })
      .catch((error: unknown) => logger.info(error, 'Reading the access token for a document failed'));
    return () => {
      active = false;
    };
  }, []);

  const attachmentId = attachment.id;
  const jsonApiUri = ENV.jsonApiUri;
  useEffect(() => {
    // The first run usually finds no token; setting the token runs this effect again.
    if (!token) return;
    // Each run has its own flag. When the id changes from "a" to "b", the cleanup clears the flag
    // of "a", so its late answer is dropped.
    let active = true;
    getAttachmentUrl(jsonApiUri, attachmentId, token)
      .then((url) => {
        if (active) setAddress({ attachmentId, url });
      })
      .catch((error: unknown) => logger.info(error, `The address of document ${attachmentId} is not known`));
    return () => {
      active = false;
    };
  }, [token, attachmentId, jsonApiUri]);

  // After a change of attachment the state still holds the previous address; comparing ids hides
  // it until the new one arrives.
  if (!address || address.attachmentId !== attachmentId) return null;
  return (
    <Document
      testID={`document-${attachmentId}`}
      title={text(attachment.title) ?? ''}
      subtitle={text(attachment.subtitle)}
      fileSize={number(attachment.fileSize)}
      mimeType={text(attachment.mimeType)}
      url={address.url}
      onDownload={
        addViewedAttachment
          ? () =>
              void Promise.resolve()
                .then(() => addViewedAttachment(attachmentId))
                .catch((error: unknown) =>
                  logger.info(error, `Recording document ${attachmentId} as viewed failed`),
                )
          : undefined
      }
    />
  );
}
