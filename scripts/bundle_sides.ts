// What a phone bundle holds of the app's platform splits. A split is a folder
// (or file name) with a phone side `index.native.ts(x)` and a web side
// `index.web.ts(x)`; Metro picks one by platform, but a plain `index.ts` or
// `index.tsx` beside them would win over a `.native.tsx` on phones, so a split
// has no plain twin.

const SIDE = /^(.*)\.(native|web)\.tsx?$/;
const PLAIN = /^(.*)\.(tsx?|jsx?)$/;
const TEST_FOLDERS = /(^|\/)(__tests__|__mocks__|__fixtures__)\//;

/** The app's own source files, as paths relative to the project like `src/common/json.ts`; tests are never bundled. */
function appSources(files: readonly string[]): string[] {
  return files.filter((file) => file.startsWith('src/') && !TEST_FOLDERS.test(file));
}

/** What is wrong with the shape of the platform splits among `files` (paths relative to the project). */
export function platformSplitFaults(files: readonly string[]): string[] {
  const sources = appSources(files);
  const sidesByBase = new Map<string, Set<string>>();
  for (const file of sources) {
    const side = SIDE.exec(file);
    if (side === null) continue;
    const sides = sidesByBase.get(side[1]) ?? new Set<string>();
    sides.add(side[2]);
    sidesByBase.set(side[1], sides);
  }
  const faults: string[] = [];
  for (const file of sources) {
    const plain = PLAIN.exec(file);
    if (plain !== null && !SIDE.test(file) && sidesByBase.has(plain[1])) {
      faults.push(`${file} sits beside the platform sides of ${plain[1]}: Metro may pick it instead of the phone side`);
    }
  }
  for (const [base, sides] of sidesByBase) {
    for (const missing of ['native', 'web'].filter((side) => !sides.has(side))) {
      faults.push(`${base} has no ${missing} side: the ${missing === 'native' ? 'phones' : 'web'} would bundle another file`);
    }
  }
  return faults;
}

/**
 * Source map entries as project paths: Metro writes `/src/...` (relative to
 * the project, with a leading slash) or absolute paths.
 */
function projectPath(source: string, projectRoot: string): string {
  const withoutRoot = source.startsWith(`${projectRoot}/`) ? source.slice(projectRoot.length) : source;
  return withoutRoot.replace(/^\/+/, '');
}

/**
 * What a phone bundle gets wrong, from its source map's `sources`: any web
 * side of the app bundled, or any phone side of the app left out.
 */
export function phoneBundleFaults(mapSources: readonly string[], projectFiles: readonly string[], projectRoot: string): string[] {
  const bundled = new Set(appSources(mapSources.map((source) => projectPath(source, projectRoot))));
  const webSides = [...bundled].filter((file) => /\.web\.tsx?$/.test(file)).sort();
  const missingPhoneSides = appSources(projectFiles)
    .filter((file) => /\.native\.tsx?$/.test(file) && !bundled.has(file))
    .sort();
  return [
    ...webSides.map((file) => `bundles the web side ${file}`),
    ...missingPhoneSides.map((file) => `lacks the phone side ${file}`),
  ];
}
