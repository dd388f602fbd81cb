import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/** An id as the service sends it: a number, or its text when it came from a link. */
export type Id = number | string;

/** A record handed between screens as the service sent it; each screen reads the fields it knows. */
export type ParamRecord = { [field: string]: unknown };

/** A place as the place search and the map chooser hand it back. */
export type PlaceParam = { lng: number | string; lat: number | string; name: string; address: string };

/** The kinds of publication. */
export type PublishKind = 'wp' | 'zc' | 'xq';

// Callbacks are declared as methods: a caller may pass a callback typed with its own, narrower
// record type (an address or item record of the service) and still match.

export type TabParams = {
  Home: undefined;
  Friends: undefined;
  TimeLine: undefined;
  My: undefined;
};

/** Parameters of `Login`: `redirect` names the route to open after signing in; its parameters travel beside it. */
export type LoginParams = {
  redirect?: string;
  /** When present, login calls it and closes instead of navigating to `redirect`. */
  reload?: () => void;
  [param: string]: unknown;
};

export type MainStackParams = {
  TabStack: NavigatorScreenParams<TabParams> | undefined;
  Address: undefined;
  AddNewAddress:
    | {
        /** The address to change; it alone stays in the page's address, so a reload finds the record again. */
        id?: Id;
        item?: ParamRecord;
        backReload?(): void;
        /** "confirm": the caller wants the saved record back through `backParams`. */
        from?: 'confirm';
        backParams?(address: ParamRecord): void;
      }
    | undefined;
  AboutUs: undefined;
  UserInfo: undefined;
  UpdateUserInfoItem: { type: 'nickname' | 'phone' | 'os'; val?: string; reload?(): void };
  // A reloaded page keeps only what its address holds: the callbacks are gone.
  ChooseAddress: { id?: Id; backParams?(address: ParamRecord): void } | undefined;
  Login: LoginParams | undefined;
  AddressSuggestionByKeyWords: { backParams?(place: PlaceParam): void } | undefined;
  ChooseAddressByMap:
    { lat?: number | string; lng?: number | string; backParams?(place: PlaceParam): void } | undefined;
  Setting: undefined;
  Released: undefined;
  Involved: undefined;
  Task: undefined;
  InnerPublish: { id: Id; type: PublishKind; update?(record: ParamRecord): void };
  MyProductDetail: {
    id: Id;
    status: string;
    pageType: 'Released' | 'Involved';
    hasSee?: string;
    tabStatus?: string;
  };
  /** Reachable by the link path "productDetail/:id"; the link's `id` arrives as a number. */
  ProductDetail: { id: Id; from?: 'user'; remove?(id: Id): void };
  Policy: undefined;
  Service: undefined;
  Profile: { id: Id };
  PublishSuccessShare: { shareData: ParamRecord; id?: Id };
  Message: undefined;
  Ranking: { id: Id; status: string; pageType: 'Released' | 'Involved' };
  Publish: { type: PublishKind };
  UserProfile: { id: Id; reload?(): void };
  NewFirends: undefined;
  EvaluateMsg: undefined;
  Welcome: undefined;
  Record: { val?: number | string };
  ChooseType: undefined;
  /**
   * The in-app web page takes a bare link; a route's parameters must be a record,
   * so the link travels as `url`: `navigate('QuickViewWebPage', { url })`.
   */
  QuickViewWebPage: { url: string };
};

export type RootParams = {
  Launch: undefined;
  App: NavigatorScreenParams<MainStackParams> | undefined;
};

export type MainStackRouteName = keyof MainStackParams;
export type TabRouteName = keyof TabParams;
/** Every route `NavigationService` can open. */
export type RouteName = MainStackRouteName | TabRouteName;
/** The parameters of any route by name. */
export type AnyParams = MainStackParams & TabParams;

/** Props of a `MainStack` screen: `StackScreenProps<MainStackParams, 'Login'>` in short. */
export type MainStackScreenProps<R extends MainStackRouteName> = StackScreenProps<MainStackParams, R>;

/** Props of a tab screen: a tab of `MainTabs`, inside `MainStack`. */
export type TabScreenProps<R extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParams, R>,
  StackScreenProps<MainStackParams>
>;

export type RootScreenProps<R extends keyof RootParams> = StackScreenProps<RootParams, R>;
