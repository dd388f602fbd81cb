import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view of the app; on a phone it lets gesture handlers work anywhere below it. */
export const GestureRoot = GestureHandlerRootView;
