import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { OpenURLOnClick } from '@/components/OpenURLOnClick';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';
import { ENV } from '@/config/env';
import { getAttachmentUrl } from '@/data/contentApi/getAttachmentUrl';
import { DownloadButton } from '@/downloads/DownloadButton';
import { logger } from '@/platform/errorReporting';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { accountTokenFromStorage } from '@/session/tokenStore';

import { parseEbookAttachment } from './ebookAttachment';
import { EbookBannerBackground, EbookCover } from './EbookBannerArtwork';
import { readHiddenSorrelEbooks, storeHiddenSorrelEbook } from './hiddenSorrelEbooks';

export const EBOOK_DOWNLOAD_LABEL = 'Download now';

export interface SorrelEbookBannerProps {
  /** Applied to the banner's title and subtitle lines. */
  style?: StyleProp<TextStyle>;
}

/**
 * The sorrel course's eBook offer under its title, as the `sorrelEbookAttachment` flag configures it. Opening it
 * hides it on this device for good; closing it hides it until the banner is made again.
 */
export function SorrelEbookBanner({ style }: SorrelEbookBannerProps) {
  const flag = useFeatureFlag('sorrelEbookAttachment');
  // A text flag is parsed once per change of its text; a record flag once per change of its contents.
  const flagKey = typeof flag === 'string' ? `text:${flag}` : `json:${JSON.stringify(flag ?? null)}`;
  const { attachmentId, title, subtitle, sizeInBytes } = useMemo(
    () =>
      parseEbookAttachment(
        flagKey.startsWith('text:')
          ? flagKey.slice('text:'.length)
          : JSON.parse(flagKey.slice('json:'.length)),
      ),
    [flagKey],
  );

  const [token, setToken] = useState<string | undefined>(undefined);
  useEffect(() => {
    let current = true;
    accountTokenFromStorage().then(
      (stored) => current && setToken(stored),
      (error: unknown) => logger.warn(error, 'The eBook banner could not read the access token'),
    );
    return () => {
      current = false;
    };
  }, []);

  const [hidden, setHidden] = useState(true);
  const [kept, setKept] = useState<string[]>([]);
  useEffect(() => {
    if (!attachmentId) return;
    let current = true;
    readHiddenSorrelEbooks().then(
      (list) => {
        if (!current) return;
        setKept(list);
        setHidden(list.includes(attachmentId));
      },
      (error: unknown) => logger.warn(error, 'The hidden eBook banners could not be read'),
    );
    return () => {
      current = false;
    };
  }, [attachmentId]);

  // The download address of an attachment; none is shown while hidden.
  const [address, setAddress] = useState<{ attachmentId: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (hidden || !attachmentId || !token) return;
    let current = true;
    getAttachmentUrl(ENV.jsonApiUri, attachmentId, token).then(
      (url) => current && setAddress({ attachmentId, url }),
      (error: unknown) => logger.warn(error, `The address of eBook ${attachmentId} is not known`),
    );
    return () => {
      current = false;
    };
  }, [attachmentId, token, hidden]);
  const url = !hidden && address && address.attachmentId === attachmentId ? address.url : '';

  if (!url || !attachmentId) return null;

  const onOpen = () => {
    setHidden(true);
    storeHiddenSorrelEbook(attachmentId, kept).catch((error: unknown) =>
      logger.warn(error, 'The eBook banner could not be hidden for good'),
    );
  };

  return (
    <View style={styles.banner} testID="sorrel-ebook-banner">
      <EbookBannerBackground />
      <OpenURLOnClick url={url} onPress={onOpen} accessibilityLabel={title ?? 'eBook'}>
        <View style={styles.content}>
          <EbookCover />
          <View style={styles.texts}>
            {title ? (
              <DisplayText size="small" style={[styles.title, style]}>
                {title}
              </DisplayText>
            ) : null}
            {subtitle ? (
              <DisplayText size="medium" style={[styles.subtitle, style]}>
                {subtitle}
              </DisplayText>
            ) : null}
            {/* It only decorates: the whole content is the link, so touches and screen readers pass it by. */}
            <View
              style={styles.download}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              <DownloadButton
                theme="light"
                disabled
                downloadText={EBOOK_DOWNLOAD_LABEL}
                iconSize={22}
                sizeInBytes={sizeInBytes}
              />
            </View>
          </View>
        </View>
      </OpenURLOnClick>
      <PressableArea
        style={styles.close}
        hitSlop={buttonHitSlop}
        onPress={() => setHidden(true)}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="sorrel-ebook-banner-close"
      >
        <Icon name="close--white" size={12} />
      </PressableArea>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: 12, borderRadius: 8, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: colors.white, opacity: 0.7 },
  subtitle: { fontWeight: 'bold', color: colors.white, marginTop: 4 },
  download: { marginTop: 12, pointerEvents: 'none' },
  close: { position: 'absolute', top: 10, right: 10, width: 12, height: 12 },
});
