import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { logger } from '@/platform/errorReporting';
import { splash } from '@/platform/splash';

import type { AppTreeProps } from './AppTree';
import { loadAppBundle } from './loadAppBundle';

type AppBundle = Awaited<ReturnType<typeof loadAppBundle>>;

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; bundle: AppBundle };

/**
 * Builds the app from its bundle once that has arrived (until then the splash stays). A failed fetch (no connection
 * at a first start, a build replaced on the server) shows a notice whose "Try Again" fetches it anew, instead of a
 * splash screen that never goes.
 */
export function AppTreeLoader(props: AppTreeProps) {
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    let active = true;
    loadAppBundle().then(
      (bundle) => {
        if (active) setLoad({ state: 'loaded', bundle });
      },
      (error: unknown) => {
        logger.error(error, 'The app bundle failed to load');
        if (active) setLoad({ state: 'failed' });
      },
    );
    return () => {
      active = false;
    };
  }, [attempt]);

  if (load.state === 'failed')
    return (
      <AppBundleFailure
        onRetry={() => {
          setLoad({ state: 'loading' });
          setAttempt((count) => count + 1);
        }}
      />
    );
  if (load.state === 'loading') return null;
  const { AppTree } = load.bundle;
  return <AppTree {...props} />;
}

function AppBundleFailure({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    splash.hide();
  }, []);
  return (
    <View style={styles.container} testID="app-bundle-failure" role="alert">
      <DisplayText size="large" style={styles.title}>
        Something Went Wrong.
      </DisplayText>
      <BodyText style={styles.text}>
        The app could not be loaded. Check your connection and try again.
      </BodyText>
      <Button title="Try Again" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  title: { marginBottom: 16, textAlign: 'center' },
  text: { textAlign: 'center', marginVertical: 12, color: colors.grayDarken3 },
});
