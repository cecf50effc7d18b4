import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeatureFlagContext, type FeatureFlagValue } from '@/services/FeatureFlagProvider';
import type { RootStackParamList } from '@/services/routes';

import { FeatureFlagTestView } from './FeatureFlagTestView';

const Stack = createNativeStackNavigator<RootStackParamList>();

const VALUE: FeatureFlagValue = {
  user: {
    key: 'demo-admin',
    custom: { isAdmin: true, platform: 'android', appVersion: '3.2.1', appBuild: '321' },
  },
  flags: {
    enablePlaylist: true,
    Zebra: 'upper case sorts first',
    nativeAppEnabledCourseIds: ['course-skylark', 'course-thistle'],
    performanceSamplingRate: 0.2,
    qbankLayout: { rows: 2 },
    testString: '',
    sorrelEbookAttachment: null,
  },
};

function renderScreen() {
  return render(
    <FeatureFlagContext.Provider value={VALUE}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="FeatureFlagTest">
          <Stack.Screen name="FeatureFlagTest" component={FeatureFlagTestView} />
          <Stack.Screen name="Main" component={() => <Text>main route</Text>} />
        </Stack.Navigator>
      </NavigationContainer>
    </FeatureFlagContext.Provider>,
  );
}

describe('FeatureFlagTestView', () => {
  it('shows the flag user as indented JSON, then every flag sorted by code unit', async () => {
    renderScreen();
    expect(await screen.findByText(`User Info: ${JSON.stringify(VALUE.user, null, 2)}`)).toBeTruthy();
    const rows = screen.getAllByTestId(/^flag-/).map((row) => row.props.children);
    expect(rows).toEqual([
      'Zebra : upper case sorts first',
      'enablePlaylist : true',
      'nativeAppEnabledCourseIds : [\n  "course-skylark",\n  "course-thistle"\n]',
      'performanceSamplingRate : 0.2',
      'qbankLayout : {\n  "rows": 2\n}',
      'sorrelEbookAttachment : null',
      'testString : ',
    ]);
  });

  it('opens the main route from "Home"', async () => {
    renderScreen();
    fireEvent.press(await screen.findByText('Home'));
    expect(await screen.findByText('main route')).toBeTruthy();
  });
});
