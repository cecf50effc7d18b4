/*
 * Shares header overrides between the components below the provider: one of them passes options to
 * the setter, and the state change hands the new value to those that read the context. Nothing is
 * merged here: a new set replaces the earlier one, and undefined clears it.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type HeaderOptions = Partial<NativeStackNavigationOptions>;

interface HeaderOptionsValue {
  headerOptions: HeaderOptions | undefined;
  setHeaderOptions: (options: HeaderOptions | undefined) => void;
}

const HeaderOptionsContext = createContext<HeaderOptionsValue>({
  headerOptions: undefined,
  // Used when no provider is above: the call does nothing and the options stay undefined.
  setHeaderOptions: () => undefined,
});

/** Header overrides that a screen lays over the default header (the episode screen while scrolled down). */
export function HeaderOptionsProvider({ children }: { children: ReactNode }) {
  const [headerOptions, setHeaderOptions] = useState<HeaderOptions | undefined>(undefined);
  // Keeps the same object until the options change, so a re-render of the provider alone does not
  // re-render the readers.
  const value = useMemo(() => ({ headerOptions, setHeaderOptions }), [headerOptions]);
  return <HeaderOptionsContext.Provider value={value}>{children}</HeaderOptionsContext.Provider>;
}

export function useHeaderOptionsContext(): HeaderOptionsValue {
  return useContext(HeaderOptionsContext);
}
