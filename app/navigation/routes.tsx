import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AboutUsScreen } from '@screens/account/AboutUsScreen';
import { LoginScreen } from '@screens/account/LoginScreen';
import { MyScreen } from '@screens/account/MyScreen';
import { PolicyScreen } from '@screens/account/PolicyScreen';
import { QuickViewWebPageScreen } from '@screens/account/QuickViewWebPageScreen';
import { ServiceScreen } from '@screens/account/ServiceScreen';
import { SettingScreen } from '@screens/account/SettingScreen';
import { UpdateUserInfoItemScreen } from '@screens/account/UpdateUserInfoItemScreen';
import { WelcomeScreen } from '@screens/account/WelcomeScreen';
import { HomeScreen } from '@screens/feed/HomeScreen';

import type { MainStackRouteName, MainStackScreenProps, TabRouteName, TabScreenProps } from './types';

/** The `MainStack` routes of the table; `TabStack` is the tabs themselves. */
export type PageRouteName = Exclude<MainStackRouteName, 'TabStack'>;

export type RouteEntry<P, O> = {
  /** The screen. Absent until it is built: the route then shows `PendingScreen` with its title. */
  component?: ComponentType<P>;
  /** Header title; a screen whose title depends on its data sets its own. */
  title: string;
  options?: O;
};

export type PageEntry<R extends PageRouteName> = RouteEntry<MainStackScreenProps<R>, StackNavigationOptions>;
export type TabEntry<R extends TabRouteName> = RouteEntry<TabScreenProps<R>, BottomTabNavigationOptions>;

const noHeader = { headerShown: false };

/** Every `MainStack` route with its screen and title. */
export const mainStackRoutes: { [R in PageRouteName]: PageEntry<R> } = {
  Address: { title: '我的地址' },
  AddNewAddress: { title: '新增地址' },
  AboutUs: { component: AboutUsScreen, title: '关于Tavo' },
  UserInfo: { title: '个人信息' },
  UpdateUserInfoItem: { component: UpdateUserInfoItemScreen, title: '' },
  ChooseAddress: { title: '选择地址' },
  Login: { component: LoginScreen, title: '登录', options: noHeader },
  AddressSuggestionByKeyWords: { title: '' },
  ChooseAddressByMap: { title: '选择地址' },
  Setting: { component: SettingScreen, title: '设置' },
  Released: { title: '我送的' },
  Involved: { title: '参与的' },
  Task: { title: '做任务，赚爪点' },
  InnerPublish: { title: '' },
  MyProductDetail: { title: '参与详情' },
  ProductDetail: { title: '' },
  Policy: { component: PolicyScreen, title: '隐私政策' },
  Service: { component: ServiceScreen, title: '用户协议' },
  Profile: { title: '', options: noHeader },
  PublishSuccessShare: { title: '发布成功', options: noHeader },
  Message: { title: 'Tavo会员福利' },
  Ranking: { title: '出爪排名' },
  Publish: { title: '' },
  UserProfile: { title: '', options: noHeader },
  NewFirends: { title: '新的朋友' },
  EvaluateMsg: { title: '爪印消息' },
  Welcome: { component: WelcomeScreen, title: '', options: noHeader },
  Record: { title: '当前爪点', options: noHeader },
  ChooseType: { title: '', options: noHeader },
  QuickViewWebPage: { component: QuickViewWebPageScreen, title: '' },
};

/** The screens of the four tabs. */
export const tabRoutes: { [R in TabRouteName]: TabEntry<R> } = {
  Home: { component: HomeScreen, title: 'Tavo', options: noHeader },
  Friends: { title: '玩伴' },
  TimeLine: { title: '爪印' },
  My: { component: MyScreen, title: '小主', options: noHeader },
};
