/*
 * Pins down the order and the settings of the layout animation by replacing the native call with a
 * recorder.
 */
import { LayoutAnimation } from 'react-native';

import { animateLayout } from './animateLayout';

describe('animateLayout', () => {
  it('applies the change, then animates the next layout for 300 ms: new views fade in, others ease', () => {
    const order: string[] = [];
    // Both callbacks push to one list, which shows their relative order; two separate mocks would
    // show just that each ran.
    const configure = jest
      .spyOn(LayoutAnimation, 'configureNext')
      .mockImplementation(() => void order.push('configure'));
    animateLayout(() => order.push('change'));
    expect(order).toEqual(['change', 'configure']);
    expect(configure).toHaveBeenCalledWith({
      duration: 300,
      create: { type: 'easeInEaseOut', property: 'opacity' },
      update: { type: 'easeInEaseOut' },
    });
    configure.mockRestore();
  });
});
