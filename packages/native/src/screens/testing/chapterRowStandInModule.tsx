import { Pressable, Text } from 'react-native';

// A chapter row as a list hands it its inputs, for the screens' tests: a button named by the chapter's title (the
// row itself is tested with its own module). A jest.mock factory is hoisted above the imports, so each test file
// names it itself:
//   jest.mock('@/chapterRows/PreviewListActionItemConnector', () => jest.requireActual('@/screens/testing/chapterRowStandInModule'));

/** The inputs each row was last drawn with, by chapter id. */
export const drawnRows = new Map<string, Record<string, unknown>>();

export function PreviewListActionItemConnector(props: {
  chapterId: string;
  title: string;
  onPress?: () => void;
}) {
  drawnRows.set(props.chapterId, props);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.title} onPress={props.onPress}>
      <Text>{props.title}</Text>
    </Pressable>
  );
}
