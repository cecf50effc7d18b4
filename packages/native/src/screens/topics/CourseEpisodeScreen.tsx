import { useRoute, type RouteProp } from '@react-navigation/native';

import type { HomeStackParamList } from '../mainRoutes';
import { TitledPlaceholder } from '../TitledPlaceholder';

/** A course's episodes, opened from the course menu. */
export function CourseEpisodeScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'CourseEpisode'>>();
  return (
    <TitledPlaceholder title={params?.courseTitle || 'Course Episodes'} testID="course-episode-screen" />
  );
}
