import { Fragment, useContext, type ReactNode } from 'react';

import type { FlagUser } from '@/platform/featureFlags';
import { FeatureFlagContext, type FlagValue } from '@/services/FeatureFlagProvider';

export type FlagValueKind = 'list' | 'record' | 'text' | 'number' | 'boolean' | 'empty';

export function kindOfFlagValue(value: FlagValue): FlagValueKind {
  if (Array.isArray(value)) return 'list';
  if (value === null || value === undefined) return 'empty';
  if (typeof value === 'object') return 'record';
  if (typeof value === 'string') return 'text';
  return typeof value === 'number' ? 'number' : 'boolean';
}

interface Props {
  renderUser: (user: FlagUser) => ReactNode;
  renderFlag: (name: string, value: FlagValue, kind: FlagValueKind) => ReactNode;
}

/** Lays out the flag user and then every flag, sorted by name in code-unit order. */
export function FeatureFlagDebug({ renderUser, renderFlag }: Props) {
  const { user, flags } = useContext(FeatureFlagContext);
  // The default sort compares UTF-16 code units.
  const names = Object.keys(flags).sort();
  return (
    <>
      {renderUser(user)}
      {names.map((name) => (
        <Fragment key={name}>{renderFlag(name, flags[name], kindOfFlagValue(flags[name]))}</Fragment>
      ))}
    </>
  );
}
