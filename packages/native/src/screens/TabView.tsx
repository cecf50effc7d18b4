// CONTRACT STUB: replaced by the tab view's owner. Keep the export names and the props.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface TabComponent<P = any> {
  title: string;
  key?: string;
  component: ComponentType<P>;
  componentProps?: P;
  includeMenu?: boolean;
  menuChildren?: ReactNode;
}

export interface TabViewProps {
  tabComponents: TabComponent[];
  disableAnimation?: boolean;
  activeTabKeyCallback?: (key: string | undefined) => void;
  useNewStyle?: boolean;
  tabBarContainerStyle?: StyleProp<ViewStyle>;
  tabBarBorder?: StyleProp<ViewStyle>;
  tabViewContentContainerStyle?: StyleProp<ViewStyle>;
  tabLinkStyle?: StyleProp<TextStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  shouldUseScrollViewForContent?: boolean;
}

export function TabView(_props: TabViewProps) {
  return null;
}
