import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { LaunchScreen } from '@app/LaunchScreen';

import { MainStack } from './MainStack';
import type { RootParams } from './types';

const Root = createStackNavigator<RootParams>();

/**
 * The root switch: `Launch`, then `App`. Leaving `Launch` replaces it, so there is no way
 * back to it, and the change is instant.
 */
export function RootSwitch() {
  return (
    <Root.Navigator
      initialRouteName="Launch"
      // The card keeps to the window, as `MainStack`'s do.
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false, cardStyle: styles.card }}
    >
      <Root.Screen name="Launch" component={LaunchScreen} />
      <Root.Screen name="App" component={MainStack} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
});
