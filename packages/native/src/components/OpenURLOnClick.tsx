// CONTRACT STUB: replaced by the home feed's owner. Keep the export name and the props.
import type { ReactNode } from 'react';

export interface OpenURLOnClickProps {
  url: string;
  onPress?: () => void;
  children: ReactNode;
}

export function OpenURLOnClick({ children }: OpenURLOnClickProps) {
  return <>{children}</>;
}
