import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { EpisodeImageSamples } from '@/components/EpisodeImageSamples';
import { ICON_NAMES, Icon } from '@/components/Icon';
import { ICONS } from '@/components/icons/iconRegistry';
import { fallbackChapterImage } from '@/components/images';
import { ListItemImage } from '@/components/ListItemImage';
import { DownloadSamples } from '@/downloads/DownloadSamples';
import { GalleryDownloadProvider } from '@/downloads/GalleryDownloadProvider';

import { AudioPlayerSamples } from './AudioPlayerSamples';
import { ChapterListItemSample } from './ChapterListItemSample';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <DisplayText size="large" style={styles.sectionTitle}>
        {title}
      </DisplayText>
      {children}
    </View>
  );
}

function IconSamples() {
  return (
    <View style={styles.grid}>
      {ICON_NAMES.map((name) => {
        const onDark = ICONS[name].color === colors.white;
        return (
          <View key={name} style={[styles.iconCell, onDark && styles.darkCell]}>
            <Icon name={name} size="lg" />
            <BodyText size="small" style={[styles.caption, onDark && styles.darkCaption]} numberOfLines={2}>
              {name}
            </BodyText>
          </View>
        );
      })}
    </View>
  );
}

const chapterImageSamples = [
  { label: 'No progress', props: {} },
  { label: 'Finished', props: { progressPercent: 1 } },
  { label: 'Half way', props: { progressPercent: 0.5 } },
  { label: 'Inactive', props: { progressPercent: 0.5, isInactive: true } },
] as const;

function ChapterImageSamples() {
  return (
    <View style={styles.grid}>
      {chapterImageSamples.map(({ label, props }) => (
        <View key={label} style={styles.imageCell}>
          <ListItemImage
            background={fallbackChapterImage}
            logoIcon="product-juniper"
            courseIconMargin={3}
            containerStyle={styles.chapterImage}
            {...props}
          />
          <BodyText size="small" style={styles.caption}>
            {label}
          </BodyText>
        </View>
      ))}
    </View>
  );
}

/**
 * The developer component gallery: every icon and the shared widgets with sample data. It writes nothing: its
 * downloads (the samples' and the chapter rows') go to a download manager of its own, in memory.
 */
export function ComponentsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <GalleryDownloadProvider>
      <ComponentsGallery
        onLogin={() => navigation.navigate('Startup')}
        onHome={() => navigation.navigate('Main')}
      />
    </GalleryDownloadProvider>
  );
}

function ComponentsGallery({ onLogin, onHome }: { onLogin: () => void; onHome: () => void }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="components-screen">
      <Button title="Login" onPress={onLogin} />
      <Button title="Home" onPress={onHome} />

      <Section title="Icons">
        <IconSamples />
      </Section>

      <Section title="EpisodeImage">
        <EpisodeImageSamples />
      </Section>

      <Section title="ChapterImage">
        <ChapterImageSamples />
      </Section>

      <Section title="ChapterListItem">
        <ChapterListItemSample />
      </Section>

      <Section title="Audio player">
        <AudioPlayerSamples />
      </Section>

      <Section title="Downloads">
        <DownloadSamples />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 16 },
  section: { gap: 12, paddingTop: 8 },
  sectionTitle: { fontWeight: 'bold', color: colors.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  iconCell: {
    minWidth: 96,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
    borderRadius: 6,
    backgroundColor: colors.grayLighten2,
  },
  // White icons are drawn for dark bars and buttons.
  darkCell: { backgroundColor: colors.blueDarken2 },
  caption: { textAlign: 'center', color: colors.grayDarken3 },
  darkCaption: { color: colors.white },
  imageCell: { alignItems: 'center', gap: 6 },
  chapterImage: { width: 64, height: 64 },
});
