import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';
import { OpenURLOnClick } from '@/components/OpenURLOnClick';

import { discussionBoxStyle } from './FirebaseChapterCommentsSection';

export const DOWNLOAD = 'Download';

/**
 * "10.8 MB" for 11343755 bytes, "2 MB" for 2097152: megabytes with at most one decimal. Nothing for a size that is
 * not a number of bytes.
 */
export function formatDocumentSize(bytes: unknown): string | undefined {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return undefined;
  return `${Math.round(bytes / 1024 / 102.4) / 10} MB`;
}

export interface DocumentProps {
  title: string;
  subtitle?: string;
  fileSize?: number;
  mimeType?: string;
  /** The address the document opens from. */
  url: string;
  onDownload?: () => void;
  testID?: string;
}

/** One of the chapter's documents, opened in the browser (or the app registered for its type). */
export function Document({ title, subtitle, fileSize, mimeType, url, onDownload, testID }: DocumentProps) {
  const size = formatDocumentSize(fileSize);
  const isPdf = mimeType === 'application/pdf';
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.row}>
        <Icon
          name={isPdf ? 'pdf--text-grey' : 'paper'}
          size={38}
          testID={isPdf ? 'document-icon-pdf' : 'document-icon-paper'}
        />
        <View style={styles.titles}>
          <BodyText size="menuItem" style={styles.title}>
            {title}
          </BodyText>
          {subtitle ? <BodyText size="normal">{subtitle}</BodyText> : null}
        </View>
      </View>
      <View style={styles.link}>
        <OpenURLOnClick
          url={url}
          onPress={onDownload}
          // What the link shows first (so saying it presses it), then which document.
          accessibilityLabel={`${DOWNLOAD}${size ? ` ${size}` : ''}, ${title}`}
          testID={testID && `${testID}-download`}
        >
          <View style={styles.linkRow}>
            {/* The space keeps "Download" a word of its own in the link's text, before the size. */}
            <BodyText size="normal" style={styles.download}>
              {`${DOWNLOAD} `}
            </BodyText>
            <View style={styles.sizeRow}>
              <Icon name="circle-down-arrow--grey" size="xs" />
              {size ? (
                <BodyText size="normal" style={styles.size}>
                  {size}
                </BodyText>
              ) : null}
            </View>
          </View>
        </OpenURLOnClick>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...discussionBoxStyle, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginLeft: 17 },
  title: { fontWeight: 'bold', color: colors.black },
  link: { marginLeft: 55, marginTop: 12 },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  download: { color: colors.blueText },
  sizeRow: { flexDirection: 'row', alignItems: 'center' },
  size: { marginLeft: 6, color: colors.grayDarken3 },
});
