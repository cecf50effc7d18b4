import { useRoute, type RouteProp } from '@react-navigation/native';

import { TitledPlaceholder } from '@/components/TitledPlaceholder';
import type { HomeStackParamList } from '@/services/routes';

/** A course's episodes, opened from the course menu. */
export function CourseEpisodeScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'CourseEpisode'>>();
  return (
    <TitledPlaceholder title={params?.courseTitle || 'Course Episodes'} testID="course-episode-screen" />
  );
}
