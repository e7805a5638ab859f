// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
// The plugin's index finds its rules by reading its folder, which Jest's module loader cannot
// (the lint's own tests run the config in Jest): the one rule used is named here.
const i18next = {
  rules: { 'no-literal-string': require('eslint-plugin-i18next/lib/rules/no-literal-string') },
};
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Code that runs only on this machine (tests, browser tests, scripts, the stand-in's tests and
// tools' configs) may import the development packages.
const devFiles = [
  '__tests__/**',
  'e2e/**',
  'scripts/**',
  'server/test/**',
  '*.config.{js,ts}',
  'server/*.config.{js,ts}',
];

// The layers of src/, from the top (docs/architecture.md): routes, the areas, the shared hooks,
// the shared components, the app's services, then the ground floor. An import runs down only,
// and nothing imports a route. Each folder lists the folders above it; every import between
// folders goes through the @/ alias, so that these rules see it.
const areas = ['market', 'rent', 'account'];
const aboveServices = [...areas, 'hooks', 'components'];
const layers = {
  app: [],
  // Beside one another, yet no area imports another.
  ...Object.fromEntries(areas.map((area) => [area, areas.filter((other) => other !== area)])),
  hooks: areas,
  components: [...areas, 'hooks'],
  api: aboveServices,
  store: aboveServices,
  storage: aboveServices,
  notifications: aboveServices,
  // The texts and the language: below every folder that shows a text.
  i18n: [...aboveServices, 'api', 'store', 'storage', 'notifications'],
};
// The ground floor imports nothing of the app's but itself.
const ground = ['constants', 'utils'];

const styleNumbers = [
  {
    selector: 'Property[key.name="fontSize"] > Literal[raw=/^[0-9]/]',
    message: 'Take a text size from fontSize in @/constants/theme.',
  },
  {
    selector: 'Property[key.name=/^(margin|padding|gap)/] > Literal[raw=/^[0-9]/]',
    message: 'Take a margin, padding or gap from space in @/constants/theme.',
  },
];
const fromCatalogue = 'Take the text from the catalogue (src/i18n/locales) with t().';
const textCalls = [
  {
    selector:
      'CallExpression[callee.name=/^(showAlert|showConfirm)$/] > :matches(Literal, TemplateLiteral)',
    message: fromCatalogue,
  },
  {
    selector:
      'Property[key.name=/^(text1|text2|title|headerBackTitle)$/] > :matches(Literal[value=/[a-z]/i], TemplateLiteral)',
    message: fromCatalogue,
  },
];
// The props of the app's and React Native's controls that hold a text shown or read aloud.
const textProps = [
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'text',
  'label',
  'buttonText',
  'notice',
  'message',
];

const refuse = (regex, message) => ({ regex, message });
const everyFolder = [
  refuse('^@/app(/|$)', 'Nothing imports a route: move what is shared out of src/app/.'),
  refuse('(^|/)\\.\\.(/|$)', 'Import from another folder of src/ by its @/ path.'),
];
const layerRules = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: [...everyFolder, ...patterns] }],
});
// A file matched by several of these takes the last one's list whole, so each list repeats
// everyFolder; a folder new to src/ gets everyFolder alone until it is placed here.
const layerConfigs = [
  { files: ['src/**'], rules: layerRules([]) },
  // The start files beside the folders reach into them by the @/ alias too.
  {
    files: ['src/*.{ts,tsx}'],
    rules: layerRules([refuse('^\\./[^/]+/', 'Import a folder of src/ by its @/ path.')]),
  },
  ...Object.entries(layers).map(([folder, above]) => ({
    files: [`src/${folder}/**`],
    rules: layerRules(
      above.map((target) =>
        refuse(
          `^@/${target}(/|$)`,
          `src/${folder}/ may not import src/${target}/: imports run down the layers (docs/architecture.md).`,
        ),
      ),
    ),
  })),
  ...ground.map((folder) => ({
    files: [`src/${folder}/**`],
    rules: layerRules([
      refuse(
        `^@/(?!(${ground.join('|')})(/|$))`,
        `src/${folder}/ is the ground floor: it imports only src/${ground.join('/ and src/')}/.`,
      ),
    ]),
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      '.expo/*',
      '.node/*',
      'web-build/*',
      'test-results/*',
      'playwright-report/*',
      'bench-results/*',
    ],
  },
  {
    plugins: { 'react-native': reactNative, 'simple-import-sort': simpleImportSort },
    rules: {
      // Libraries first, then the app's own modules (@/…), then neighbours.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
      'import/no-extraneous-dependencies': ['error', { devDependencies: devFiles }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // A jest.mock factory runs before the file's imports: it can only require.
    files: ['__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-color-literals': 'error',
      'react-native/sort-styles': 'error',
      'react-native/no-inline-styles': 'warn',
    },
  },
  {
    // Sizes and spaces come from one scale, so that the screens keep lining up with each other;
    // banners and alerts take their texts from the catalogues.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/constants/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...styleNumbers, ...textCalls] },
  },
  ...layerConfigs,
  // Every text a user sees or hears comes from the catalogues (src/i18n/locales), in the
  // user's language: no text written into a screen's markup, its labels or its banners.
  {
    files: ['src/**/*.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': { include: textProps },
          message: fromCatalogue,
        },
      ],
    },
  },
]);
