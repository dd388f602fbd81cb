/** The launch screen the platform shows until the app hides it. */
export interface Splash {
  /** Hides the launch screen; a second call does nothing. */
  hide(): Promise<void>;
}
