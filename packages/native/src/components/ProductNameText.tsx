import { SizedText, type SizedTextProps } from './SizedText';
import { DisplayTextSize, type DisplayTextSizeName } from './textSizes';

const gotham = { fontFamily: 'Gotham_normal' } as const;

/** Text in the face of the course names; size picks from the display sizes. */
export function ProductNameText({ style, ...rest }: SizedTextProps<DisplayTextSizeName>) {
  return <SizedText {...rest} sizes={DisplayTextSize} style={[gotham, style]} />;
}
