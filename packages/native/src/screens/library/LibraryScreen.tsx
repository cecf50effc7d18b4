import { TitledPlaceholder } from '@/components/TitledPlaceholder';

/** The Library tab. */
export function LibraryScreen() {
  return <TitledPlaceholder title="Library" testID="library-screen" />;
}
