import { Linking } from 'react-native';

/** The platform's URL launcher: the system browser, mail or phone app, or the app registered for a link. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** Linking on both platforms; on the web it opens the URL in a new window. */
export const platformUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
};
