/*
 * Builds the bottom tab bar from two tables, one for the looks kept here and one for the routes,
 * and overlays badges worked out from the screen props in context. A change in that context
 * rebuilds the options, so icons, badges and spoken labels stay in step. Tab presses are taken
 * away from the navigator and sent either to the feed as a reload event or through
 * `NavigationService`.
 */
import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentType, useContext } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { emit } from '@app/events';
import { tabBarBlocked } from '@common/useTabBarBlocked';
import { TabIcon } from '@common/TabIcon';
import { Theme } from '@common/Theme';

import { tabAccessibilityLabel, tabBadge, type TabBadge } from './badges';
import { headerDefaults } from './headerDefaults';
import { NavigationService } from './NavigationService';
import { tabRoutes } from './routes';
import { type ScreenProps, ScreenPropsContext } from './ScreenPropsContext';
import type { TabParams, TabRouteName } from './types';

const Tab = createBottomTabNavigator<TabParams>();

type TabLook = { label: string; icon: ImageSourcePropType; activeIcon: ImageSourcePropType; type?: string };

/**
 * The mapped type demands an entry for each tab name, so a new tab does not compile without its
 * look. The order of the entries is also the order of the tabs on the bar.
 */
const looks: { [R in TabRouteName]: TabLook } = {
  Home: {
    label: 'Tavo',
    icon: require('@assets/images/icon_tavo.png'),
    activeIcon: require('@assets/images/icon_tavo_active.png'),
  },
  Friends: {
    label: '玩伴',
    icon: require('@assets/images/icon_firends.png'),
    activeIcon: require('@assets/images/icon_firends_active.png'),
  },
  TimeLine: {
    label: '爪印',
    icon: require('@assets/images/icon_pop_b.png'),
    activeIcon: require('@assets/images/icon_pop_y.png'),
  },
  My: {
    label: '小主',
    icon: require('@assets/images/icon_my.png'),
    activeIcon: require('@assets/images/icon_my_active.png'),
    type: 'me',
  },
};

const tabNames = Object.keys(looks) as TabRouteName[];

/**
 * A missing badge draws nothing; any kind other than 'dot' is drawn as a pill with its text.
 */
function Badge({ badge }: { badge: TabBadge }) {
  if (!badge) return null;
  if (badge.kind === 'dot') return <View style={styles.dot} testID="tab-badge-dot" />;
  return (
    <View style={styles.pill} testID="tab-badge-number">
      <Text style={styles.pillText}>{badge.text}</Text>
    </View>
  );
}

/**
 * The route's own options are spread last, so they override the defaults and anything set here
 * under the same key. The same `tabBadge` result feeds both the spoken label and the drawn badge,
 * which keeps them in agreement.
 */
function tabOptions(name: TabRouteName, screenProps: ScreenProps): BottomTabNavigationOptions {
  const look = looks[name];
  const { title, options } = tabRoutes[name];
  return {
    ...headerDefaults(),
    title,
    tabBarLabel: look.label,
    tabBarAccessibilityLabel: tabAccessibilityLabel(look.label, tabBadge(name, screenProps)),
    tabBarButtonTestID: `tab-${name}`,
    // Only a look of type 'me' is handed the avatar address, so a signed-in member's picture
    // appears on the personal tab alone.
    tabBarIcon: ({ focused }) => (
      <View style={styles.iconBox}>
        <TabIcon
          source={focused ? look.activeIcon : look.icon}
          type={look.type}
          avatarUrl={look.type === 'me' ? screenProps.avatarUrl : undefined}
        />
        <Badge badge={tabBadge(name, screenProps)} />
      </View>
    ),
    ...options,
  };
}

/** The four tabs with their icons and badges. */
export function MainTabs() {
  const screenProps = useContext(ScreenPropsContext);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="history"
      screenOptions={{
        tabBarActiveTintColor: Theme.tintColor,
        tabBarInactiveTintColor: '#55555B',
        // A fixed line keeps tall Chinese glyphs of fallback fonts inside the bar.
        tabBarLabelStyle: styles.label,
      }}
    >
      {tabNames.map((name) => {
        const { component } = tabRoutes[name];
        const screen = {
          name,
          options: tabOptions(name, screenProps),
          listeners: ({ navigation }: { navigation: { isFocused(): boolean } }) => ({
            tabPress: (e: { preventDefault(): void }) => {
              // This cancels the navigator's own switch, so from here on the handler alone decides
              // what a press does. It must precede the blocked check, or a blocked press would
              // still change tabs.
              e.preventDefault();
              if (tabBarBlocked()) return;
              // Pressing the home tab again reloads the feed it shows; every other press goes
              // through the guard, so a signed-out member lands on the login screen.
              if (name === 'Home' && navigation.isFocused()) emit('homeReload');
              else NavigationService.navigate(name);
            },
          }),
        };
        return <Tab.Screen key={name} {...screen} component={component as ComponentType<object>} />;
      })}
    </Tab.Navigator>
  );
}

/**
 * Dot and pill are placed against the 24 by 24 icon box and reach beyond its edges. The pill is
 * fixed by its left side at 14 and has only a minimum width, so a longer text such as "99+" widens
 * it to the right.
 */
const styles = StyleSheet.create({
  iconBox: { width: 24, height: 24 },
  label: { fontSize: 10, lineHeight: 12 },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Theme.importantTextColor,
  },
  pill: {
    position: 'absolute',
    top: -6,
    left: 14,
    height: 18,
    minWidth: 18,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.importantTextColor,
  },
  pillText: { color: '#fff', fontSize: 12 },
});
