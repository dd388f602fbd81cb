/*
 * Ties route names to the component, title and optional navigator options that belong to them, in
 * one table for the pages of the main stack and one for the tabs. Both tables are mapped over the
 * route names derived from the parameter lists in `./types`, so adding a name there stops
 * compilation here until it has an entry, and an entry for an unknown name is rejected.
 * `HomeScreen` is imported directly and is part of this module's own load; the other screens hand
 * `lazyScreen` a function, so building the tables does not itself evaluate their `import()`.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '@screens/feed/HomeScreen';

import { lazyScreen } from './lazyScreen';
import type { MainStackRouteName, MainStackScreenProps, TabRouteName, TabScreenProps } from './types';

/** The `MainStack` routes of the table; `TabStack` is the tabs themselves. */
export type PageRouteName = Exclude<MainStackRouteName, 'TabStack'>;

/**
 * The shape shared by both tables: `P` is the props the screen receives and `O` the options type
 * of the navigator it sits in. Keeping them as parameters lets a page and a tab share the title
 * rule while their options are checked against different navigators. The title is required, so an
 * entry without a fixed one has to say so with an empty string, as `ProductDetail` and
 * `InnerPublish` do.
 */
export type RouteEntry<P, O> = {
  /** The screen. */
  component: ComponentType<P>;
  /**
   * Header title, and the browser tab's; a screen whose title depends on its data sets its own,
   * and a screen without a header still names the tab.
   */
  title: string;
  /**
   * Left out by entries that need nothing special; code reading the tables must accept undefined
   * here. In this module the only value given is `noHeader`.
   */
  options?: O;
};

/**
 * Binding `R` to a single name gives the component that route's own parameters: the `Profile`
 * entry must take a screen whose params hold an `id`, and a screen demanding other params does not
 * fit. The compiler does not follow names kept as plain strings, so renaming `Login`,
 * `PublishSuccessShare` or `ChooseType` also means changing `MODAL_ROUTES` in transitions.ts, or
 * that screen loses its modal transition.
 */
export type PageEntry<R extends PageRouteName> = RouteEntry<MainStackScreenProps<R>, StackNavigationOptions>;
/**
 * Tab screens get composite props, so their `navigation` is typed for the other tabs and for the
 * main stack's pages alike. A new tab also has to be added to `TAB_ROUTES` in rootPath.ts: the
 * check there rejects wrong names but not absent ones, and `pathFromRoot` would address an
 * unlisted tab as a page of the main stack instead of nesting it under `TabStack`.
 */
export type TabEntry<R extends TabRouteName> = RouteEntry<TabScreenProps<R>, BottomTabNavigationOptions>;

/**
 * One object serves entries in both tables, since stack and tab options both accept `headerShown`.
 * Changing or extending it affects them all, so an entry that needs something more should get its
 * own object, and anything added here must be valid for both navigators.
 */
const noHeader = { headerShown: false };

/** Every `MainStack` route with its screen and title. */
export const mainStackRoutes: { [R in PageRouteName]: PageEntry<R> } = {
  Address: {
    component: lazyScreen(() => import('@screens/address/AddressScreen'), 'AddressScreen'),
    title: '我的地址',
  },
  AddNewAddress: {
    component: lazyScreen(() => import('@screens/address/AddNewAddressScreen'), 'AddNewAddressScreen'),
    title: '新增地址',
  },
  AboutUs: {
    component: lazyScreen(() => import('@screens/account/AboutUsScreen'), 'AboutUsScreen'),
    title: '关于Tavo',
  },
  UserInfo: {
    component: lazyScreen(() => import('@screens/account/UserInfoScreen'), 'UserInfoScreen'),
    title: '个人信息',
  },
  UpdateUserInfoItem: {
    component: lazyScreen(() => import('@screens/account/UpdateUserInfoItemScreen'), 'UpdateUserInfoItemScreen'),
    title: '',
  },
  ChooseAddress: {
    component: lazyScreen(() => import('@screens/address/ChooseAddressScreen'), 'ChooseAddressScreen'),
    title: '选择地址',
  },
  Login: {
    component: lazyScreen(() => import('@screens/account/LoginScreen'), 'LoginScreen'),
    title: '登录',
    options: noHeader,
  },
  AddressSuggestionByKeyWords: {
    component: lazyScreen(
      () => import('@screens/address/AddressSuggestionByKeyWordsScreen'),
      'AddressSuggestionByKeyWordsScreen',
    ),
    // Its header holds the search field; the title names the browser tab.
    title: '搜索地点',
  },
  ChooseAddressByMap: {
    component: lazyScreen(() => import('@screens/address/ChooseAddressByMapScreen'), 'ChooseAddressByMapScreen'),
    title: '选择地址',
  },
  Setting: { component: lazyScreen(() => import('@screens/account/SettingScreen'), 'SettingScreen'), title: '设置' },
  Released: { component: lazyScreen(() => import('@screens/mine/ReleasedScreen'), 'ReleasedScreen'), title: '我送的' },
  Involved: { component: lazyScreen(() => import('@screens/mine/InvolvedScreen'), 'InvolvedScreen'), title: '参与的' },
  Task: { component: lazyScreen(() => import('@screens/account/TaskScreen'), 'TaskScreen'), title: '做任务，赚爪点' },
  InnerPublish: {
    component: lazyScreen(() => import('@screens/publish/InnerPublishScreen'), 'InnerPublishScreen'),
    title: '',
  },
  MyProductDetail: {
    component: lazyScreen(() => import('@screens/mine/MyProductDetailScreen'), 'MyProductDetailScreen'),
    title: '参与详情',
  },
  ProductDetail: {
    component: lazyScreen(() => import('@screens/detail/ProductDetailScreen'), 'ProductDetailScreen'),
    title: '',
  },
  Policy: { component: lazyScreen(() => import('@screens/account/PolicyScreen'), 'PolicyScreen'), title: '隐私政策' },
  Service: {
    component: lazyScreen(() => import('@screens/account/ServiceScreen'), 'ServiceScreen'),
    title: '用户协议',
  },
  Profile: {
    component: lazyScreen(() => import('@screens/social/ProfileScreen'), 'ProfileScreen'),
    title: '玩伴名片',
    options: noHeader,
  },
  PublishSuccessShare: {
    component: lazyScreen(() => import('@screens/publish/PublishSuccessShareScreen'), 'PublishSuccessShareScreen'),
    title: '发布成功',
    options: noHeader,
  },
  Message: {
    component: lazyScreen(() => import('@screens/account/MessageScreen'), 'MessageScreen'),
    title: 'Tavo会员福利',
  },
  Ranking: { component: lazyScreen(() => import('@screens/mine/RankingScreen'), 'RankingScreen'), title: '出爪排名' },
  Publish: { component: lazyScreen(() => import('@screens/publish/PublishScreen'), 'PublishScreen'), title: '' },
  UserProfile: {
    component: lazyScreen(() => import('@screens/social/UserProfileScreen'), 'UserProfileScreen'),
    title: '个人主页',
    options: noHeader,
  },
  NewFirends: {
    component: lazyScreen(() => import('@screens/social/NewFirendsScreen'), 'NewFirendsScreen'),
    title: '新的朋友',
  },
  EvaluateMsg: {
    component: lazyScreen(() => import('@screens/social/EvaluateMsgScreen'), 'EvaluateMsgScreen'),
    title: '爪印消息',
  },
  Welcome: {
    component: lazyScreen(() => import('@screens/account/WelcomeScreen'), 'WelcomeScreen'),
    title: '',
    options: noHeader,
  },
  Record: {
    component: lazyScreen(() => import('@screens/account/RecordScreen'), 'RecordScreen'),
    title: '当前爪点',
    options: noHeader,
  },
  ChooseType: {
    component: lazyScreen(() => import('@screens/publish/ChooseTypeScreen'), 'ChooseTypeScreen'),
    title: '发布',
    options: noHeader,
  },
  QuickViewWebPage: {
    component: lazyScreen(() => import('@screens/account/QuickViewWebPageScreen'), 'QuickViewWebPageScreen'),
    title: '',
  },
};

/** The screens of the four tabs. */
export const tabRoutes: { [R in TabRouteName]: TabEntry<R> } = {
  Home: { component: HomeScreen, title: 'Tavo', options: noHeader },
  Friends: { component: lazyScreen(() => import('@screens/social/FriendsScreen'), 'FriendsScreen'), title: '玩伴' },
  TimeLine: { component: lazyScreen(() => import('@screens/social/TimeLineScreen'), 'TimeLineScreen'), title: '爪印' },
  My: {
    component: lazyScreen(() => import('@screens/account/MyScreen'), 'MyScreen'),
    title: '小主',
    options: noHeader,
  },
};
