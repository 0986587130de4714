/** What the launcher needs from the platform: React Native's Linking on native and on the web. */
export interface PlatformLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}
