import { TitledPlaceholder } from '@/components/TitledPlaceholder';

/** The topics of the home stack. */
export function TopicsScreen() {
  return <TitledPlaceholder title="Topics" testID="topics-screen" />;
}
