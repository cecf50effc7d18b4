import { TitledPlaceholder } from '@/components/TitledPlaceholder';

/** An episode of the home stack. */
export function EpisodeScreen() {
  return <TitledPlaceholder title="Episode" testID="episode-screen" />;
}
