// Jest resolves `./x` platform first (x.native.tsx before x.ts), Metro by
// extension first (x.ts before x.native.tsx). The phone projects of the test
// suite resolve the app's own imports with Metro's resolver and the project's
// Metro settings, so that what a test renders is what a phone bundles.
// Packages are left to the preset's resolver, which Jest's module mocks of
// React Native rely on.
const fs = require('node:fs');
const path = require('node:path');

const { resolve } = require('metro-resolver');

const metroConfig = require('../metro.config');

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

function fileSystemLookup(candidate) {
  try {
    const stats = fs.statSync(candidate);
    return { exists: true, type: stats.isDirectory() ? 'd' : 'f', realPath: fs.realpathSync(candidate) };
  } catch {
    return { exists: false };
  }
}

function contextFrom(originModulePath) {
  const { resolver } = metroConfig;
  return {
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    customResolverOptions: {},
    dev: true,
    disableHierarchicalLookup: false,
    doesFileExist: (candidate) => fileSystemLookup(candidate).type === 'f',
    extraNodeModules: null,
    fileSystemLookup,
    getPackage: (packageJsonPath) => JSON.parse(fs.readFileSync(packageJsonPath, 'utf8')),
    // The app's files have no package redirects of their own.
    getPackageForModule: () => null,
    mainFields: resolver.resolverMainFields,
    nodeModulesPaths: [],
    originModulePath,
    preferNativePlatform: true,
    redirectModulePath: (modulePath) => modulePath,
    resolveAsset: (folder, name, extension) => {
      const asset = path.join(folder, `${name}${extension}`);
      return fs.existsSync(asset) ? [asset] : null;
    },
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    sourceExts: resolver.sourceExts,
    unstable_conditionNames: [],
    unstable_conditionsByPlatform: {},
    unstable_enablePackageExports: false,
    unstable_logWarning: () => undefined,
  };
}

/** A Jest resolver that resolves the app's relative imports as Metro does for `platform`. */
function metroResolverFor(platform, packageResolverPath) {
  const resolvePackage = require(packageResolverPath);
  return (request, options) => {
    const fromApp = !`${options.basedir}${path.sep}`.includes(NODE_MODULES);
    const isPath = request.startsWith('.') || path.isAbsolute(request);
    if (!fromApp || !isPath) return resolvePackage(request, options);
    const resolution = resolve(contextFrom(path.join(options.basedir, 'importer.js')), request, platform);
    if (resolution.type === 'sourceFile') return resolution.filePath;
    if (resolution.type === 'assetFiles') return resolution.filePaths[0];
    throw new Error(`Metro resolves ${request} from ${options.basedir} to an empty module`);
  };
}

module.exports = { metroResolverFor };
