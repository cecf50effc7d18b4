import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';

import { errorReporter } from '@/platform/errorReporting';
import { pageTitle } from '@/platform/pageTitle';
import { providersWrapper } from '@/testing/renderWithProviders';

import { useScreenViewReporting } from './useScreenViewReporting';

const mockTrack = jest.fn();
const wrapper = providersWrapper({ track: mockTrack });

function navigationAt(routeName: string | undefined) {
  return {
    getCurrentRoute: () => (routeName ? { key: routeName, name: routeName } : undefined),
  } as unknown as NavigationContainerRefWithCurrent<ParamListBase>;
}

describe('useScreenViewReporting', () => {
  beforeEach(() => jest.clearAllMocks());

  it('registers the container, then reports the current screen as a screen view and a breadcrumb', () => {
    const register = jest.spyOn(errorReporter, 'registerNavigationContainer');
    const breadcrumb = jest.spyOn(errorReporter, 'addBreadcrumb');
    const navigation = navigationAt('Startup');
    const { result } = renderHook(() => useScreenViewReporting(navigation), { wrapper });

    result.current.onReady();
    expect(register).toHaveBeenCalledWith(navigation);
    expect(mockTrack).toHaveBeenCalledWith({ event_name: 'screen_view', html_page_title: 'Startup' });
    expect(breadcrumb).toHaveBeenCalledWith({ category: 'navigation', message: 'Startup' });
  });

  it('sends nothing when the container has no current route', () => {
    const breadcrumb = jest.spyOn(errorReporter, 'addBreadcrumb');
    const { result } = renderHook(() => useScreenViewReporting(navigationAt(undefined)), { wrapper });
    result.current.onStateChange();
    expect(mockTrack).not.toHaveBeenCalled();
    expect(breadcrumb).not.toHaveBeenCalled();
  });

  it.each([
    ['Episode', 'Episode · Orvane'],
    ['HomeScreen', 'Home · Orvane'],
    [undefined, 'Orvane'],
  ])('names the page after the screen after each change: %s', (routeName, title) => {
    const set = jest.spyOn(pageTitle, 'set');
    const { result } = renderHook(() => useScreenViewReporting(navigationAt(routeName)), { wrapper });
    result.current.onStateChange();
    expect(set).toHaveBeenLastCalledWith(title);
  });
});
