/*
 * Renders one DocumentConnector per attachment, so each document waits for its own address and one
 * that fails leaves the others in place.
 */
import { View } from 'react-native';

import type { ChapterAttachment } from '@/playback/playbackTypes';

import { DocumentConnector } from './DocumentConnector';

export interface DocumentListProps {
  attachments: ChapterAttachment[];
  addViewedAttachment?: (attachmentId: string) => unknown;
}

/** The chapter's documents in their stored order. */
export function DocumentList({ attachments, addViewedAttachment }: DocumentListProps) {
  // Attachment ids serve as keys and must be unique in the list; an empty list gives an empty
  // view.
  return (
    <View testID="documents">
      {attachments.map((attachment) => (
        <DocumentConnector
          key={attachment.id}
          attachment={attachment}
          addViewedAttachment={addViewedAttachment}
        />
      ))}
    </View>
  );
}
