import { TitledPlaceholder } from '@/components/TitledPlaceholder';

/** The CME tab. */
export function CmeScreen() {
  return <TitledPlaceholder title="CME" testID="cme-screen" />;
}
