import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BodyText } from './BodyText';
import { colors } from './colors';
import { colorSchemes, EpisodeImage, type EpisodeImageSize } from './EpisodeImage';

const SIZES: EpisodeImageSize[] = ['medium', 'scroll', 'small', 'xs'];
const SCHEMES = Object.keys(colorSchemes);

function Sample({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      {children}
      <BodyText size="small" style={styles.caption}>
        {label}
      </BodyText>
    </View>
  );
}

/** The gallery's episode artwork: the large tile, every size, every course's colours, new and bonus tiles. */
export function EpisodeImageSamples() {
  return (
    <View style={styles.samples}>
      <EpisodeImage
        number={47}
        colorScheme="skylark"
        size="large"
        isNew
        testID="episode-image-sample-large"
      />
      <EpisodeImage number={112} colorScheme="juniper" size="large" isBonus isNew />
      <EpisodeImage number={1074} colorScheme="thistle" size="large" />
      <View style={styles.grid}>
        {SIZES.map((size) => (
          <Sample key={size} label={size}>
            <EpisodeImage number={74} colorScheme="bramble" size={size} />
          </Sample>
        ))}
      </View>
      <View style={styles.grid}>
        {[...SIZES, 'icon-only' as const].map((size) => (
          <Sample key={size} label={`bonus ${size}`}>
            <EpisodeImage colorScheme="sorrel" size={size} isBonus />
          </Sample>
        ))}
      </View>
      <View style={styles.grid}>
        {SCHEMES.map((scheme, index) => (
          <Sample key={scheme} label={scheme}>
            <EpisodeImage number={101 + index * 40} colorScheme={scheme} size="medium" />
          </Sample>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  samples: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end' },
  cell: { alignItems: 'center', gap: 6 },
  caption: { textAlign: 'center', color: colors.grayDarken3 },
});
