// CONTRACT STUB: replaced by the home feed's owner. Keep the export name.
import { View } from 'react-native';

export function HomeScreen() {
  return <View testID="home-screen" />;
}
