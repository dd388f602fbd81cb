/** WeChat's scene numbers of a share: 0 a chat with a friend, 1 Moments. */
export type WeChatScene = 0 | 1;

/** A web page card shared to WeChat. */
export type WebpageShare = {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: WeChatScene;
};

/** The WeChat SDK, as far as the app uses it. */
export interface WeChat {
  /** Registers the app with WeChat; resolves whether WeChat accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is installed on this phone. */
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Asks the member to authorise the app in WeChat; resolves with the authorisation `code`
   * and rejects when the member refuses or WeChat fails.
   */
  sendAuthRequest(scope: string, state: string): Promise<{ code: string }>;
  /**
   * Shares a web page card; resolves when WeChat returns to the app after the share and rejects
   * when it was cancelled or failed.
   */
  shareWebpage(share: WebpageShare): Promise<void>;
}
