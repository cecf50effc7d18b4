/*
 * Presses the buttons and links of the disclosure modal and checks what it calls, and which parts
 * of an HTML body it draws and opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CME_AGREE_TITLE, PodcastCmeDisclosureModal } from './PodcastCmeDisclosureModal';

describe('PodcastCmeDisclosureModal', () => {
  it('calls the agreement with true, and offers no agreement without a handler', () => {
    const onAgreed = jest.fn();
    const onCancel = jest.fn();
    render(
      <PodcastCmeDisclosureModal body="<p>Text</p>" onAgreedToCmeDisclosure={onAgreed} onCancel={onCancel} />,
    );
    fireEvent.press(screen.getByRole('button', { name: CME_AGREE_TITLE }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The handler gets the literal true, not the press event.
    expect(onAgreed).toHaveBeenCalledWith(true);
    expect(onCancel).toHaveBeenCalledTimes(1);

    // The same view drawn again without the handler: the agree button goes away rather than
    // staying with nothing to call.
    screen.rerender(<PodcastCmeDisclosureModal body="<p>Text</p>" onCancel={onCancel} />);
    expect(screen.queryByRole('button', { name: CME_AGREE_TITLE })).toBeNull();
  });

  it('draws no script of the body and opens only web, mail and phone links', () => {
    // Replaced so that a press opens nothing on the device and the requested address can be read.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <PodcastCmeDisclosureModal
        body={
          '<p>Shown</p><script>stolen()</script>' +
          '<p><a href="javascript:stolen()">bad link</a> <a href="https://orvane.test/cme">good link</a></p>' +
          '<p><a href="tel:+15550100">phone link</a></p>'
        }
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.queryByText(/stolen/)).toBeNull();
    fireEvent.press(screen.getByText('bad link'));
    // Checked before the other links are pressed, while no call is expected yet; the javascript
    // link still shows its text but does nothing.
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('good link'));
    expect(openURL).toHaveBeenCalledWith('https://orvane.test/cme');
    fireEvent.press(screen.getByText('phone link'));
    expect(openURL).toHaveBeenLastCalledWith('tel:+15550100');
  });
});
