// Who may import whom inside app/src. Each folder lists the folders of the app it must
// not import; the rule reads relative imports, so `../booking/X` from `accounts/` is
// refused. Test files are left out: they assemble real parts from any layer.

const FEATURES = ['accounts', 'booking', 'payments', 'packages', 'diary', 'profile', 'info'];
const LOW = ['platform', 'state', 'translations', 'network', 'firebase', 'navigation', 'ui'];
const TOP = ['shell', ...FEATURES];

/** What each folder must not import, lowest layer first. */
export const forbidden = {
  platform: ['state', 'translations', 'network', 'firebase', 'navigation', 'ui', ...TOP],
  state: ['translations', 'network', 'firebase', 'navigation', 'ui', ...TOP],
  translations: ['network', 'firebase', 'navigation', 'ui', ...TOP],
  network: ['firebase', 'navigation', 'ui', ...TOP],
  firebase: ['state', 'translations', 'network', 'navigation', 'ui', ...TOP],
  navigation: ['network', 'firebase', 'ui', ...TOP],
  ui: ['firebase', ...TOP],
  ...Object.fromEntries(
    FEATURES.map((feature) => [feature, ['shell', ...FEATURES.filter((f) => f !== feature)]]),
  ),
  shell: [],
};

/** Device and Firebase packages are used behind these two folders only. */
const PACKAGE_OWNERS = ['platform', 'firebase'];
const OWNED_PACKAGES =
  '^(@capacitor/|@capacitor-community/|@capgo/capacitor-|capacitor-|firebase(/|$))';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function folderPattern(folders) {
  return `^(\\.\\./)+(${folders.map(escape).join('|')})(/|$)`;
}

function importRule(folder, folders) {
  const patterns = [];
  if (folders.length > 0) {
    patterns.push({
      regex: folderPattern(folders),
      message: `${folder}/ must not import ${folders.join(', ')} (docs/architecture.md, "Layers").`,
    });
  }
  if (!PACKAGE_OWNERS.includes(folder)) {
    patterns.push({
      regex: OWNED_PACKAGES,
      message:
        'Capacitor and Firebase are used only inside app/src/platform/ and app/src/firebase/.',
    });
  }
  return ['error', { patterns }];
}

/** The same for `import()` of a forbidden folder, which no-restricted-imports does not see. */
function dynamicImportRule(folder, folders) {
  if (folders.length === 0) return 'off';
  const source = folderPattern(folders).replaceAll('/', '\\/');
  return [
    'error',
    {
      selector: `ImportExpression[source.value=/${source}/]`,
      message: `${folder}/ must not import ${folders.join(', ')} (docs/architecture.md, "Layers").`,
    },
  ];
}

const SOURCES = '**/*.{ts,tsx}';
const TESTS = ['**/*.test.{ts,tsx}', 'app/src/test/**', 'app/src/network/testing/**'];

export const layerRules = [
  ...Object.entries(forbidden).map(([folder, folders]) => ({
    files: [`app/src/${folder}/${SOURCES}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': importRule(folder, folders),
      'no-restricted-syntax': dynamicImportRule(folder, folders),
    },
  })),
  {
    // The root files (start-up, the app root, settings) see every folder.
    files: [`app/src/${SOURCES.replace('**/', '')}`],
    ignores: TESTS,
    rules: { 'no-restricted-imports': importRule('root', []) },
  },
];

export const layers = { FEATURES, LOW };
