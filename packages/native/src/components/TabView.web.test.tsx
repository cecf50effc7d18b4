/* eslint-disable @typescript-eslint/no-require-imports -- the views load after the stand-in below */
import { act } from 'react';
import { Text } from 'react-native';

import { Providers } from '@/testing/renderWithProviders';

import { setUpBrowserRoot } from '../../jest/reactDomRoot';

/**
 * Passed to Providers as `track`, so the first test can read the event that a tab change reports.
 */
const mockTrack = jest.fn();

/**
 * `require` runs in source order, after mockTrack exists, while `import` statements are hoisted
 * above it; the cast gives the module its types back.
 */
const { TabView } = require('./TabView') as typeof import('./TabView');
const { ConnectionStatusFooter } =
  require('@/screens/main/ConnectionStatusFooter') as typeof import('@/screens/main/ConnectionStatusFooter');

/**
 * Prints the name it gets through `componentProps`, so the text on the page tells which pane was
 * drawn.
 */
const Pane = ({ name }: { name: string }) => <Text>{`pane ${name}`}</Text>;

// The tab view and the footer as the browser build draws them: react-native-web into a real DOM.
describe('tab view and connection footer in the browser', () => {
  const page = setUpBrowserRoot();
  const { show, byTestId } = page;

  it('draws the labels as tabs with their selected state, and a click selects a tab', () => {
    // The spies must be in place before `show`, or messages from the first render would be missed.
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    show(
      <Providers track={mockTrack}>
        <TabView
          useNewStyle
          tabComponents={[
            { title: 'Chapters', component: Pane, componentProps: { name: 'chapters' } },
            {
              title: 'Description',
              key: 'description',
              component: Pane,
              componentProps: { name: 'description' },
            },
          ]}
        />
      </Providers>,
    );
    // The first tab has no `key`, so its test id ends in the title "Chapters"; the second ends in
    // its key "description", not in its title.
    const tabs = [...page.container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => [t.getAttribute('data-testid'), t.getAttribute('aria-selected')])).toEqual([
      ['tab-link-Chapters', 'true'],
      ['tab-link-description', 'false'],
    ]);

    // `act` flushes the state updates and effects of the click before the assertions read the DOM.
    act(() => byTestId('tab-link-description')!.click());
    expect(mockTrack).toHaveBeenCalledWith({ event_name: 'tab_view', html_page_title: 'description' });
    expect(byTestId('tab-link-description')!.getAttribute('aria-selected')).toBe('true');
    expect(page.container.textContent).toContain('pane description');
    // The pane sliding out is kept from assistive technology.
    expect(byTestId('tab-pane-Chapters')!.closest('[aria-hidden="true"]')).not.toBeNull();
    // Comparing the calls with an empty list, rather than counting them, makes a failure print the
    // messages themselves.
    expect(errors.mock.calls).toEqual([]);
    // The browser has no native animation driver; its one fallback notice is all that may be said.
    expect(warnings.mock.calls.filter(([m]) => !String(m).includes('useNativeDriver'))).toEqual([]);
    errors.mockRestore();
    warnings.mockRestore();
  });

  it('opens the offline panel from "Learn More" with a click', () => {
    const onPress = jest.fn();
    show(<ConnectionStatusFooter isInternetReachable={false} isFooterOpen={false} onPress={onPress} />);
    // `textContent` joins neighbouring texts without a separator, hence no space before "Learn
    // More".
    expect(byTestId('connection-footer')!.textContent).toBe('You are offline.Learn More');
    act(() => (page.container.querySelector('[role="button"]') as HTMLElement).click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
