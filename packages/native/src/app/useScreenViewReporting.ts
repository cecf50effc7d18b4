import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { errorReporter } from '@/platform/errorReporting';
import { useTracking } from '@/services/TrackingProvider';

/** Reports the current screen when the container is ready and after every navigation change. */
export function useScreenViewReporting(navigation: NavigationContainerRefWithCurrent<ParamListBase>) {
  const { track } = useTracking();

  const reportScreen = useCallback(() => {
    const route = navigation.getCurrentRoute();
    if (!route) return;
    track({ event_name: 'screen_view', html_page_title: route.name });
    errorReporter.addBreadcrumb({ category: 'navigation', message: route.name });
  }, [navigation, track]);

  const onReady = useCallback(() => {
    errorReporter.registerNavigationContainer(navigation);
    reportScreen();
  }, [navigation, reportScreen]);

  return { onReady, onStateChange: reportScreen };
}
