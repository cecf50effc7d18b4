import { Icon } from '@/components/Icon';
import { screenStyles } from '@/components/screenStyles';

/** The Orvane logo shown as the title of every header. */
export function HeaderLogo() {
  return <Icon name="logo" size={screenStyles.logo.height} accessibilityLabel="Orvane" />;
}
