import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { errorReporter } from '@/platform/errorReporting';
import { pageTitle } from '@/platform/pageTitle';
import { documentTitleFor } from '@/services/linking';
import { useTracking } from '@/services/TrackingProvider';

/**
 * Reports the current screen when the container is ready and after every navigation change, and names the page after
 * it (the browser's tab and history).
 */
export function useScreenViewReporting(navigation: NavigationContainerRefWithCurrent<ParamListBase>) {
  const { track } = useTracking();

  const reportScreen = useCallback(() => {
    const route = navigation.getCurrentRoute();
    pageTitle.set(documentTitleFor(route?.name));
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
