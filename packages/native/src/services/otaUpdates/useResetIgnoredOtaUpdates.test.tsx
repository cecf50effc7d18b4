/*
 * Exercises the admin's reset of ignored updates against fake dependencies: an in-memory store,
 * recorded alerts and a mocked restart. Each test renders the hook through `show`, calls the
 * returned function, then looks at the alert it raised and at what the store holds. Pressing a
 * button starts work that nothing returns to the test, so `settle` has to follow each press before
 * the outcome is checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { IGNORED_OTA_UPDATES } from './otaUpdateKeys';
import { createFakeOtaDependencies } from './testing/fakeOtaDependencies';
import { useResetIgnoredOtaUpdates } from './useResetIgnoredOtaUpdates';

/**
 * A zero timeout fires only after the pending promise callbacks have run, which lets the chain of
 * store write and restart finish inside `act`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function show(fake: ReturnType<typeof createFakeOtaDependencies>, isAdmin: boolean) {
  return renderHook(
    (props: { isAdmin: boolean }) => useResetIgnoredOtaUpdates(props.isAdmin, fake.dependencies),
    {
      initialProps: { isAdmin },
    },
  );
}

describe('useResetIgnoredOtaUpdates', () => {
  it('is offered only once the account has been an admin, and stays offered', () => {
    const fake = createFakeOtaDependencies();
    const hook = show(fake, false);
    expect(hook.result.current.resetIgnoredUpdates).toBeUndefined();
    hook.rerender({ isAdmin: true });
    expect(hook.result.current.resetIgnoredUpdates).toBeInstanceOf(Function);
    // Losing the flag again must not withdraw the function: the hook remembers that it was once
    // true.
    hook.rerender({ isAdmin: false });
    expect(hook.result.current.resetIgnoredUpdates).toBeInstanceOf(Function);
  });

  // Text that is no list counts as an empty list, and it is left in the store as it was.
  it.each([[null], ['[]'], ['not a list']])(
    'with nothing ignored (%j) says so and changes nothing',
    async (stored) => {
      const fake = createFakeOtaDependencies();
      if (stored !== null) fake.storeData.set(IGNORED_OTA_UPDATES, stored);
      const { result } = show(fake, true);
      await act(() => result.current.resetIgnoredUpdates!());
      expect(
        fake.alertsShown.map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)]),
      ).toEqual([
        [
          "You don't have any ignored production-beta OTA updates",
          'You should be able to install any production-beta updates available for this app version',
          ['Ok'],
        ],
      ]);
      // A missing key reads as undefined; `?? null` makes it comparable with the null row.
      expect(fake.storeData.get(IGNORED_OTA_UPDATES) ?? null).toBe(stored);
    },
  );

  it('Reset empties the list and then restarts the app; Cancel keeps it', async () => {
    const fake = createFakeOtaDependencies();
    fake.storeData.set(IGNORED_OTA_UPDATES, '["beta-3"]');
    const { result } = show(fake, true);
    await act(() => result.current.resetIgnoredUpdates!());
    const [asked] = fake.alertsShown;
    expect([asked!.title, asked!.message, asked!.buttons.map((b) => b.text)]).toEqual([
      'Do you want to reset the list of OTA updates ignored by this device?',
      "This will allow you to install production-beta updates you've marked as ignored before.\nThe app will restart after resetting is complete.",
      ['Cancel', 'Reset'],
    ]);
    // Both buttons are pressed on the same recorded alert, so Cancel has to come first, while the
    // list is still full.
    asked!.press('Cancel');
    await settle();
    expect(fake.storeData.get(IGNORED_OTA_UPDATES)).toBe('["beta-3"]');
    expect(fake.service.restart).not.toHaveBeenCalled();

    asked!.press('Reset');
    await settle();
    expect(fake.storeData.get(IGNORED_OTA_UPDATES)).toBe('[]');
    expect(fake.service.restart).toHaveBeenCalledTimes(1);
  });
});
