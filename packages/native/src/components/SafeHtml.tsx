import { memo } from 'react';
import { Linking } from 'react-native';
import RenderHtml, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { logger } from '@/platform/errorReporting';

import { htmlSystemFonts } from './htmlStyles';

/** Content HTML is markup only: nothing that could run, load another page or submit is drawn. */
export const SAFE_HTML_IGNORED_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
];

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** Whether a link of content may be opened: web, mail and phone addresses only. */
export function isSafeLink(href: string): boolean {
  return SAFE_LINK.test(href.trim());
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      // A "javascript:" or data address would run content.
      if (!isSafeLink(href)) return;
      Linking.openURL(href.trim()).catch((error: unknown) =>
        logger.warn(error, 'A link in the content did not open'),
      );
    },
  },
};

export interface SafeHtmlProps {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
}

/**
 * HTML of the content records (show notes, episode descriptions, CME disclosures) drawn as native text: no
 * scripts, no event handlers (the renderer draws no attributes but a few it knows), and only safe links open.
 */
export const SafeHtml = memo(function SafeHtml({ html, contentWidth, baseStyle, tagsStyles }: SafeHtmlProps) {
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={Math.max(contentWidth, 0)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={htmlSystemFonts}
      ignoredDomTags={SAFE_HTML_IGNORED_TAGS}
      renderersProps={renderersProps}
    />
  );
});
