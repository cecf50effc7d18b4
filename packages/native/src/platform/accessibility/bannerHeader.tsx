import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

/**
 * The header the browser's stack draws, inside the page's banner landmark: the same header component with the
 * screen's options, the way the stack hands them over.
 */
export function bannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _headerShown,
    headerBackIcon: _headerBackIcon,
    headerBackImageSource: _headerBackImageSource,
    presentation: _presentation,
    contentStyle: _contentStyle,
    headerBackTitle,
    headerLeft,
    ...headerOptions
  } = options;
  const left: HeaderOptions['headerLeft'] = headerLeft
    ? (props) =>
        headerLeft({ ...props, canGoBack: back !== undefined, label: headerBackTitle ?? props.label })
    : undefined;
  return (
    <View role="banner">
      <Header
        {...(headerOptions as HeaderOptions)}
        headerLeft={left}
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}
