import { createStackNavigator } from '@react-navigation/stack';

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
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Root.Screen name="Launch" component={LaunchScreen} />
      <Root.Screen name="App" component={MainStack} />
    </Root.Navigator>
  );
}
