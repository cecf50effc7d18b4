/*
 * Draws the connection strip in its online, closed offline and open offline forms and checks
 * height, background and texts. The table covers fixed states; the later tests rerender one
 * instance to follow a press and a returning connection. The component keeps no open state of its
 * own, so the tests pass each new isFooterOpen themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/components/colors';

import {
  CONNECTION_STATUS_BANNER_CLOSED_HEIGHT,
  CONNECTION_STATUS_BANNER_OPEN_HEIGHT,
  ConnectionStatusFooter,
} from './ConnectionStatusFooter';

/**
 * The bars get an array of styles and the open panel a single object; flattening gives one object
 * to compare in either case.
 */
const footerStyle = () => StyleSheet.flatten(screen.getByTestId('connection-footer').props.style);

describe('ConnectionStatusFooter', () => {
  it.each([
    {
      form: 'online (the open state ignored)',
      reachable: true,
      open: true,
      height: CONNECTION_STATUS_BANNER_CLOSED_HEIGHT,
      background: colors.blueText,
      texts: ["We're back online!"],
      absent: ['You are offline.', 'Learn More', 'You Are Offline'],
    },
    {
      form: 'offline, closed',
      reachable: false,
      open: false,
      height: CONNECTION_STATUS_BANNER_CLOSED_HEIGHT,
      background: colors.black,
      texts: ['You are offline.', 'Learn More'],
      absent: ["We're back online!", 'You Are Offline'],
    },
    {
      form: 'offline, open',
      reachable: false,
      open: true,
      height: CONNECTION_STATUS_BANNER_OPEN_HEIGHT,
      background: colors.black,
      texts: [
        'You Are Offline',
        'You are currently listening offline. You will only have access to downloaded chapters.',
      ],
      absent: ["We're back online!", 'You are offline.', 'Learn More'],
    },
    {
      form: 'unknown reachability counts as offline',
      reachable: undefined,
      open: false,
      height: CONNECTION_STATUS_BANNER_CLOSED_HEIGHT,
      background: colors.black,
      texts: ['You are offline.'],
      absent: ["We're back online!"],
    },
  ])('$form', ({ reachable, open, height, background, texts, absent }) => {
    render(
      <ConnectionStatusFooter isInternetReachable={reachable} isFooterOpen={open} onPress={jest.fn()} />,
    );
    expect(footerStyle()).toMatchObject({ height, backgroundColor: background, width: '100%' });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The query form returns null for a missing text, where getByText would throw.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Learn More" and the close button both call the same operation', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ConnectionStatusFooter isInternetReachable={false} isFooterOpen={false} onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Learn More' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The mock flips nothing, so the open panel has to be asked for by a rerender.
    rerender(<ConnectionStatusFooter isInternetReachable={false} isFooterOpen onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('becomes the 24-point online bar when the connection returns while the panel is open', () => {
    const { rerender } = render(
      <ConnectionStatusFooter isInternetReachable={false} isFooterOpen onPress={jest.fn()} />,
    );
    // Plain numbers pin the real heights here; the table above compares with the exported
    // constants and would follow a change to them.
    expect(footerStyle().height).toBe(194);
    rerender(<ConnectionStatusFooter isInternetReachable isFooterOpen onPress={jest.fn()} />);
    expect(footerStyle()).toMatchObject({ height: 24, backgroundColor: colors.blueText });
    expect(screen.getByText("We're back online!")).toBeTruthy();
    // The open state is still true, yet neither the close button nor "Learn More" may remain in
    // the online bar.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
