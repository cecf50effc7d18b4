import { SizedText, type SizedTextProps } from './SizedText';
import { BodyTextSize, type BodyTextSizeName } from './textSizes';

/** The base text: its style is turned into one of the app's font files (Lato unless the style names a family). */
export function BodyText(props: SizedTextProps<BodyTextSizeName>) {
  return <SizedText {...props} sizes={BodyTextSize} />;
}
