// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = ['feature_live', 'feature_commerce', 'feature_chat'];
const featurePatterns = (except) =>
  features
    .filter((f) => f !== except)
    .flatMap((f) => [`**/${f}`, `**/${f}/**`, `@/${f}/**`]);

// The package root pulls every icon family's glyph map and font into the bundle: name the one
// family (`@expo/vector-icons/MaterialCommunityIcons`). Listed in every `no-restricted-imports`
// below, since a later rule entry replaces an earlier one for the same files.
const iconRootPath = {
  name: '@expo/vector-icons',
  message: "Import the one icon family, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist-e2e-preview/*', 'dist-preview/*', 'dist-android/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'] },
  { files: ['*.js', 'scripts/**/*.{js,mjs,cjs}', 'e2e/**/*.{js,cjs,mjs}'], languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } } },
  // An interface and its locator token share one name on purpose.
  { files: ['**/*.{ts,tsx}'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  { files: ['**/*.{js,jsx,ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: [iconRootPath] }] } },
  // Colours come from the theme or AppColors (src/ui_kit/theme), or a feature's named colour table.
  {
    files: [
      'src/orvik/**/*.{ts,tsx}',
      'src/ui_kit/components/**/*.{ts,tsx}',
      'src/ui_kit/layout/**/*.{ts,tsx}',
      'src/feature_live/presentation/**/*.{ts,tsx}',
      'src/feature_commerce/presentation/**/*.{ts,tsx}',
      'src/feature_chat/presentation/**/*.{ts,tsx}',
    ],
    // live_style.ts, commerce_colors.ts and chat_style.ts are their screens' named colour tables.
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/test_support/**',
      'src/feature_live/presentation/shared/live_style.ts',
      'src/feature_commerce/presentation/shared/commerce_colors.ts',
      'src/feature_chat/presentation/shared/chat_style.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9A-Fa-f]{3,8}\\b/]',
          message: 'No hex colour here: take it from the theme or AppColors.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b/]',
          message: 'No hex colour here: take it from the theme or AppColors.',
        },
      ],
    },
  },
  ...features.map((f) => ({
    files: [`src/${f}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconRootPath],
          patterns: [
            { group: featurePatterns(f), message: 'A feature never imports another feature.' },
            { group: ['**/orvik', '**/orvik/**'], message: 'Features do not import the app package.' },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/ui_kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconRootPath],
          patterns: [
            { group: featurePatterns(undefined), message: 'core and ui_kit import no feature.' },
            { group: ['**/orvik', '**/orvik/**'], message: 'core and ui_kit do not import the app package.' },
          ],
        },
      ],
    },
  },
]);
