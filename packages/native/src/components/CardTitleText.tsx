import { SizedText, type SizedTextProps } from './SizedText';
import { DisplayTextSize, type DisplayTextSizeName } from './textSizes';

const cardTitle = { fontFamily: 'Celias', fontWeight: 'bold' } as const;

/** Bold display text for card titles; size picks from the display sizes, button-label size by default. */
export function CardTitleText({ style, size = 'buttonLabel', ...rest }: SizedTextProps<DisplayTextSizeName>) {
  return <SizedText {...rest} size={size} sizes={DisplayTextSize} style={[cardTitle, style]} />;
}
