import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

/** The routes the feed opens, with their parameters. */
export type HomeRoutes = {
  Episode: { episodeId: string };
  CourseEpisode: {
    courseShortname: string;
    accountId: string | undefined;
    courseTitle: string;
    courseId: string;
  };
  Topics: undefined;
  Search: { topic: string; id: string };
  FeatureFlagTest: undefined;
};

export interface HomeNavigation {
  openEpisode(episodeId: string): void;
  openCourseEpisodes(params: HomeRoutes['CourseEpisode']): void;
  openTopics(): void;
  searchTopic(topic: { title: string; id: string }): void;
  openFeatureFlagTest(): void;
}

/** The feed's ways out; a route that the current navigator lacks is looked for in the ones around it. */
export function useHomeNavigation(): HomeNavigation {
  const navigation = useNavigation<NavigationProp<HomeRoutes>>();
  return useMemo(
    () => ({
      openEpisode: (episodeId) => navigation.navigate('Episode', { episodeId }),
      openCourseEpisodes: (params) => navigation.navigate('CourseEpisode', params),
      openTopics: () => navigation.navigate('Topics'),
      searchTopic: ({ title, id }) => navigation.navigate('Search', { topic: title, id }),
      openFeatureFlagTest: () => navigation.navigate('FeatureFlagTest'),
    }),
    [navigation],
  );
}
