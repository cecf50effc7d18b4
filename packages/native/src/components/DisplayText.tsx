import { SizedText, type SizedTextProps } from './SizedText';
import { DisplayTextSize, type DisplayTextSizeName } from './textSizes';

const celias = { fontFamily: 'Celias' } as const;

/** Text in the display face; size picks from the display sizes. */
export function DisplayText({ style, ...rest }: SizedTextProps<DisplayTextSizeName>) {
  return <SizedText {...rest} sizes={DisplayTextSize} style={[celias, style]} />;
}
