// Metro bundles an asset that a require names.
const modules: Readonly<Record<string, number>> = {
  'assets/legal/privacypolicy.html': require('../../../assets/legal/privacypolicy.html'),
  'assets/legal/termsofservice.html': require('../../../assets/legal/termsofservice.html'),
};

/** The bundled text assets by their path in the repository. */
export const textAssetModules = {
  moduleOf(assetPath: string): number {
    const module = modules[assetPath];
    if (module === undefined) throw new Error(`The app bundles no text asset ${assetPath}`);
    return module;
  },
};
