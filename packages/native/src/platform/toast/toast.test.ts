import { Platform, ToastAndroid } from 'react-native';

import { toast } from './index';

const originalOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
});

describe('the phone toast', () => {
  it.each([
    [2000, ToastAndroid.SHORT],
    [3499, ToastAndroid.SHORT],
    [3500, ToastAndroid.LONG],
  ])('on Android shows the message for %i ms as the toast length %s', (duration, length) => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    toast.show('Press BACK again to exit', duration);
    expect(show).toHaveBeenCalledWith('Press BACK again to exit', length);
  });

  it('on iOS, which has no system toast, shows nothing', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    toast.show('Press BACK again to exit', 2000);
    expect(show).not.toHaveBeenCalled();
  });
});
