import { TitledPlaceholder } from '@/components/TitledPlaceholder';

/** The Search tab. */
export function SearchScreen() {
  return <TitledPlaceholder title="Search" testID="search-screen" />;
}
