/** The settings tab's routes and their arguments. */
export type SettingsRoutes = {
  SettingsPage: undefined;
  /** A legal text: the page title and the asset path of its HTML. */
  LegalPage: { title: string; assetPath: string };
};
