/*
 * Composes an episode tile from layers: a coloured frame, a background drawing, then digits or a
 * sound wave, and on the large size the labels. The size picks the drawings and the frame from
 * lookup tables, and the course picks the colours. Later layers paint over earlier ones, so the
 * order in the render matters. Sizes without an entry in a drawing table skip that layer.
 */
import { useId, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getColorScheme, type ArtworkColors } from './artwork/colorSchemes';
import { DigitDrawing } from './artwork/DigitDrawing';
import {
  EpisodeBackgroundExtraSmall,
  EpisodeBackgroundLarge,
  EpisodeBackgroundMedium,
  EpisodeBackgroundScroll,
  EpisodeBackgroundSmall,
  type EpisodeBackgroundProps,
} from './artwork/EpisodeBackgrounds';
import {
  GradientSoundWaveLarge,
  GradientSoundWaveMedium,
  GradientSoundWaveScroll,
  GradientSoundWaveSmall,
  type GradientSoundWaveProps,
} from './artwork/GradientSoundWaves';
import { layoutDigits, type EpisodeImageSize } from './artwork/layoutDigits';
import { svgIdSuffix } from './artwork/svgIds';
import { BodyText } from './BodyText';
import { colors } from './colors';
import { DisplayText } from './DisplayText';

export type { EpisodeImageSize } from './artwork/layoutDigits';
export { colorSchemes, getColorScheme, type ColorScheme } from './artwork/colorSchemes';

export interface EpisodeImageProps {
  /** The episode number drawn in digits; none when absent or empty. */
  number?: number | string | null;
  isBonus?: boolean;
  /**
   * Has a visible effect only at the large size, for bonus shorts as well as numbered episodes.
   */
  isNew?: boolean;
  /** A course shortname; it picks the colours. */
  colorScheme: string | null | undefined;
  /**
   * Picks the frame, background, wave and digit layout together. With "icon-only" there is no
   * background, and the tile shrinks to fit its content.
   */
  size: EpisodeImageSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Has no "icon-only" entry, so that size draws its content alone.
 */
const BACKGROUNDS: Partial<Record<EpisodeImageSize, ComponentType<EpisodeBackgroundProps>>> = {
  large: EpisodeBackgroundLarge,
  medium: EpisodeBackgroundMedium,
  small: EpisodeBackgroundSmall,
  xs: EpisodeBackgroundExtraSmall,
  scroll: EpisodeBackgroundScroll,
};

/**
 * "xs" has no wave, so a bonus short at that size shows just its white veil and border.
 * "icon-only" borrows the small wave.
 */
const SOUND_WAVES: Partial<Record<EpisodeImageSize, ComponentType<GradientSoundWaveProps>>> = {
  large: GradientSoundWaveLarge,
  medium: GradientSoundWaveMedium,
  small: GradientSoundWaveSmall,
  scroll: GradientSoundWaveScroll,
  'icon-only': GradientSoundWaveSmall,
};

/**
 * Both ends of the gradient are white, which replaces the course's colours behind a bonus short's
 * wave.
 */
const WHITE_VEIL = { gradientColor1: colors.white, gradientColor2: colors.white };

/**
 * An episode's tile, drawn in its course's colours: blocks under a gradient veil with the episode number in large
 * digits, or for a bonus short a sound wave on a white veil.
 */
export function EpisodeImage({
  number = '',
  isBonus = false,
  isNew = false,
  colorScheme,
  size,
  style,
  testID,
}: EpisodeImageProps) {
  // Differs for each mounted tile. SVG gradients are referred to by id, and in a browser ids are
  // shared by the whole page, so two tiles of one course need distinct suffixes.
  const idSuffix = svgIdSuffix(useId());
  const scheme = getColorScheme(colorScheme);
  // Without a matching scheme the given name serves as the id, and a null or absent name becomes
  // an empty string.
  const id = scheme?.id ?? String(colorScheme ?? '');
  // An empty object leaves each colour undefined, so an unknown course still renders and the
  // drawings receive no colour from here.
  const colours: ArtworkColors = scheme ?? {};
  const Background = BACKGROUNDS[size];
  const SoundWave = isBonus ? SOUND_WAVES[size] : undefined;
  const isLarge = size === 'large';
  // Sizes with a background centre their content over it with absolute positioning. "icon-only"
  // has no fixed frame, so its content must stay in the layout flow to give the tile its size.
  const inFlow = size === 'icon-only';

  // A bonus short ignores the episode number: it gets a wave, or nothing where its size has none.
  // Otherwise the layout function turns the number into placed digits, whose left margins set
  // their spacing. The index is a sufficient key because the digits hold no order of their own
  // beyond their position.
  const content = isBonus ? (
    SoundWave ? (
      <SoundWave
        id={id}
        idSuffix={idSuffix}
        gradientColor1={colours.gradientColor1}
        gradientColor2={colours.gradientColor2}
      />
    ) : null
  ) : (
    <View style={styles.digits} testID={testID && `${testID}-digits`}>
      {layoutDigits(number, size).map((placed, index) => (
        <DigitDrawing
          key={index}
          digit={placed.digit}
          width={placed.width}
          height={placed.height}
          style={{ marginLeft: placed.marginLeft }}
        />
      ))}
    </View>
  );

  // The caller's style comes last and so can override the frame's size, radius or border. The
  // "Episode" label needs a large, numbered tile, while "New" needs only a large one.
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        FRAME_SIZES[size],
        { borderRadius: isLarge ? 8 : 6 },
        isBonus && !inFlow && styles.bonusBorder,
        style,
      ]}
    >
      {Background ? (
        <Background
          id={id}
          idSuffix={idSuffix}
          showBlocks={!isBonus}
          backgroundColor={colours.backgroundColor}
          blockColor={colours.blockColor}
          {...(isBonus
            ? WHITE_VEIL
            : { gradientColor1: colours.gradientColor1, gradientColor2: colours.gradientColor2 })}
        />
      ) : null}
      <View style={inFlow ? styles.flow : styles.centred}>{content}</View>
      {isLarge && !isBonus ? (
        <DisplayText size="large" style={[styles.label, styles.episodeLabel]}>
          Episode
        </DisplayText>
      ) : null}
      {isLarge && isNew ? (
        <View style={styles.newBox}>
          <BodyText size="small" style={[styles.label, styles.newLabel]}>
            New
          </BodyText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lists every size, unlike the drawing tables, so adding a size to the type fails to compile until
 * it has a frame here. The large tile fills its parent's width at a fixed height of 192.
 */
const FRAME_SIZES: Record<EpisodeImageSize, ViewStyle> = {
  large: { width: '100%', height: 192 },
  medium: { width: 128, height: 128 },
  small: { width: 64, height: 64 },
  xs: { width: 36, height: 36 },
  scroll: { width: 171, height: 96 },
  'icon-only': { alignSelf: 'flex-start' },
};

/**
 * The frame's hidden overflow trims the drawings to its rounded corners. The labels are positioned
 * absolutely, so they do not shift the centred digits or wave.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  bonusBorder: { borderWidth: 1, borderColor: colors.gray },
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flow: { alignItems: 'center', justifyContent: 'center' },
  digits: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontWeight: 'bold' },
  episodeLabel: { position: 'absolute', top: 16, left: 16 },
  newBox: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  newLabel: { textTransform: 'uppercase' },
});
