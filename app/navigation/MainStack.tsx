import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { headerDefaults } from './headerDefaults';
import { MainTabs } from './MainTabs';
import { mainStackRoutes, type PageRouteName } from './routes';
import { isModalTransition } from './transitions';
import type { MainStackParams } from './types';

const Stack = createStackNavigator<MainStackParams>();

const pageNames = Object.keys(mainStackRoutes) as PageRouteName[];

/** The card stack above the tabs. */
export function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName="TabStack"
      screenOptions={({ route, navigation }): StackNavigationOptions => {
        const { routes } = navigation.getState();
        const below = routes[routes.findIndex((r) => r.key === route.key) - 1]?.name;
        return {
          ...headerDefaults(),
          // A page scrolls in its own scroll area; in a browser the card would otherwise grow with
          // its content for the document to scroll, which the app's page does not.
          cardStyle: styles.card,
          headerBackButtonDisplayMode: 'minimal',
          headerBackAccessibilityLabel: '返回',
          // The arrow alone is smaller than a fingertip; the button around it is not.
          headerLeft: (props) => (props.canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null),
          gestureEnabled: false,
          animation: isModalTransition(route.name, below) ? 'slide_from_bottom' : 'default',
        };
      }}
    >
      <Stack.Screen name="TabStack" component={MainTabs} options={{ headerShown: false }} />
      {pageNames.map((name) => {
        const { component, title, options } = mainStackRoutes[name];
        const screenOptions = { title, ...options };
        return (
          <Stack.Screen key={name} name={name} component={component as ComponentType<object>} options={screenOptions} />
        );
      })}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
