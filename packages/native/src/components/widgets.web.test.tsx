/* eslint-disable @typescript-eslint/no-require-imports -- the widgets load after the stand-in below */
import { act } from 'react';

import { setUpBrowserRoot } from '../../jest/reactDomRoot';

const { Banner } = require('./Banner') as typeof import('./Banner');
const { Button } = require('./Button') as typeof import('./Button');
const { Card } = require('./Card') as typeof import('./Card');
const { CardScroller } = require('./CardScroller') as typeof import('./CardScroller');
const { ICON_NAMES, Icon } = require('./Icon') as typeof import('./Icon');
const { Loader } = require('./Loader') as typeof import('./Loader');
const { Progress } = require('./Progress') as typeof import('./Progress');
const { Toast } = require('./Toast') as typeof import('./Toast');

// The widgets as the browser build draws them: react-native-web into a real DOM (the toast's modal is a portal,
// which only a DOM renderer can draw).
describe('widgets in the browser', () => {
  const page = setUpBrowserRoot();
  const { show } = page;
  let problems: jest.SpyInstance[];

  beforeEach(() => {
    problems = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });

  afterEach(() => {
    problems.forEach((spy) => spy.mockRestore());
  });

  const expectNoWarnings = () => problems.forEach((spy) => expect(spy.mock.calls).toEqual([]));

  it('draws every icon as an svg element', () => {
    show(
      <>
        {ICON_NAMES.map((name) => (
          <Icon key={name} name={name} size="sm" />
        ))}
      </>,
    );
    expect(page.container.querySelectorAll('svg')).toHaveLength(ICON_NAMES.length);
    expectNoWarnings();
  });

  it('draws the widgets and the toast, and a click presses the button', () => {
    const onPress = jest.fn();
    show(
      <>
        <Button title="Sign In" onPress={onPress} />
        <Banner title="Offline" description="Downloads only" theme="error" />
        <Loader />
        <Progress percent={0.3} bufferedPercent={0.6} onTouch={jest.fn()} showProgressBall duration={600} />
        <CardScroller
          title="Discover"
          data={[{ id: 'a', title: 'Cardiology' }]}
          onPressMore={jest.fn()}
          renderCard={(topic) => (
            <Card title={topic.title} count="12" logoIcon="product-sorrel" percent={1} />
          )}
        />
        <Toast title="The app has been updated." />
      </>,
    );
    expect(page.container.textContent).toContain('Downloads only');
    expect(page.container.textContent).toContain('Cardiology');
    expect(document.body.textContent).toContain('The app has been updated.');

    const button = page.container.querySelector('[role="button"]') as HTMLElement;
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expectNoWarnings();
  });
});
