import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { parseStoredPreference } from './listeningPreferences';
import { useUpdateUserPreference } from './useUpdateUserPreference';
import { useUserPreferences } from './useUserPreferences';

describe('parseStoredPreference', () => {
  it.each<[string, unknown, unknown]>([
    ['true', false, true],
    ['false', true, false],
    ['TRUE', true, false],
    ['2', 1, 2],
    ['1.25', 1, 1.25],
    ['0.75', 1, 0.75],
  ])('reads %p by a default of %p as %p', (text, defaultValue, expected) => {
    expect(parseStoredPreference(text, defaultValue)).toBe(expected);
  });

  it('refuses other types and texts that are no number', () => {
    expect(() => parseStoredPreference('x', 'text')).toThrow(
      'Wrong inputValueType was provided. Currently, only boolean,number are supported',
    );
    expect(() => parseStoredPreference('fast', 1)).toThrow(/not a number/);
  });
});

describe('listening preferences', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it('gives the defaults and stores their texts when nothing is stored', async () => {
    const { result } = renderHook(() => useUserPreferences());
    expect(result.current.preferences).toEqual({ isAutoplayEnabled: true, playbackSpeed: 1 });
    await waitFor(() => expect(result.current.isUserPreferencesLoading).toBe(false));
    expect(result.current.error).toBeUndefined();
    expect(await AsyncStorage.multiGet(['isAutoplayEnabled', 'playbackSpeed'])).toEqual([
      ['isAutoplayEnabled', 'true'],
      ['playbackSpeed', '1'],
    ]);
  });

  it('reads back what was stored, after a restart', async () => {
    const writer = renderHook(() => useUpdateUserPreference());
    await waitFor(() => expect(writer.result.current.updateUserPreference).toBeDefined());
    await act(() => writer.result.current.updateUserPreference!('playbackSpeed', 1.5));
    await act(() => writer.result.current.updateUserPreference!('isAutoplayEnabled', false));
    expect(writer.result.current.isUpdatingUserPreference).toBe(false);
    writer.unmount();

    const reader = renderHook(() => useUserPreferences());
    await waitFor(() => expect(reader.result.current.isUserPreferencesLoading).toBe(false));
    expect(reader.result.current.preferences).toEqual({ isAutoplayEnabled: false, playbackSpeed: 1.5 });
  });

  it('keeps the defaults and reports a broken stored text', async () => {
    await AsyncStorage.multiSet([
      ['isAutoplayEnabled', 'false'],
      ['playbackSpeed', 'fast'],
    ]);
    const { result } = renderHook(() => useUserPreferences());
    await waitFor(() => expect(result.current.isUserPreferencesLoading).toBe(false));
    expect(result.current.preferences).toEqual({ isAutoplayEnabled: false, playbackSpeed: 1 });
    expect(result.current.error?.message).toMatch(/not a number/);
  });

  it('turns a failed write into error', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderHook(() => useUpdateUserPreference());
    await waitFor(() => expect(result.current.updateUserPreference).toBeDefined());
    await act(() => result.current.updateUserPreference!('playbackSpeed', 2));
    expect(result.current.error?.message).toBe('disk full');
    expect(result.current.isUpdatingUserPreference).toBe(false);
  });
});
