/*
 * Turns the episode id in the route into a loaded episode and hands it to the page, together with
 * a way back. A failed read is thrown during render, a pending one shows a loader, and the page is
 * mounted once there is data.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { Loader } from '@/components/Loader';
import { useEpisode } from '@/queries/useEpisode';
import { useNavigateBackSafely } from '@/screens/productMenu/useNavigateBackSafely';
import type { HomeStackParamList } from '@/services/routes';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { Episode } from './Episode';

/** An episode of the home stack, opened with its id; a failed read gives way to the fallback screen. */
export function EpisodeScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'Episode'>>();
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const { goBackSafely } = useNavigateBackSafely();
  // Route params may be absent; the id is then undefined and the hook still runs, as hooks must on
  // each render. The separate chapter flag lets the page appear while its chapters are still
  // loading.
  const { data, loading, loadingChapters, error } = useEpisode(accountId, params?.episodeId, app);

  // The "Main" route's error boundary takes over.
  if (error) throw error;
  // Missing data counts as loading even when the flag is off, so the page below can rely on having
  // an episode.
  if (loading || !data)
    return (
      <View style={styles.screen}>
        <Loader containerStyle={styles.loader} />
      </View>
    );
  return <Episode episode={data} loadingChapters={loadingChapters} onClose={goBackSafely} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loader: { flex: 0, marginTop: 250 },
});
