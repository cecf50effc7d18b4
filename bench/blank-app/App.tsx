import { StyleSheet, Text, View } from 'react-native';

// One screen with one text: the baseline the app's start-up and bundle size are compared with.
export default function App() {
  return (
    <View style={styles.screen} testID="blank-screen">
      <Text>Blank app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
