import { requireOptionalNativeModule } from 'expo';

type TavoLaunchModule = {
  /** Forgets the link the app was launched with, so a later start in the same activity does not open it again. */
  resetUrl(): Promise<void>;
};

// Android only: iOS has no such module.
export const TavoLaunch = requireOptionalNativeModule<TavoLaunchModule>('TavoLaunch');
