// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/** Imports that cost the web bundle more than they give, or break it, with what to use instead. */
const restrictedImportPaths = [
  {
    name: '@expo/vector-icons',
    message: 'Draw icons with the kit Icon (@/ui/kit/Icon): a whole-set import ships megabytes of fonts.',
  },
  {
    name: 'react-native-pager-view',
    message: 'Only .native.tsx files may import the pager view (it breaks the web bundle).',
  },
  {
    name: 'date-fns',
    message:
      "Import each function from its own path (import { format } from 'date-fns/format'): the root import ships every function.",
  },
  {
    name: 'expo-crypto',
    importNames: ['randomUUID'],
    message:
      "Take randomUUID from '@/utils/randomUUID': the web build uses the browser's own, without expo-crypto's web module.",
  },
  {
    name: 'react-native-svg',
    message:
      "Draw with the artwork's primitives (@/ui/artwork/svg): the web build draws them as the browser's own SVG, without react-native-svg.",
  },
  {
    name: 'react-i18next',
    allowImportNames: ['useTranslation', 'initReactI18next', 'I18nextProvider'],
    message:
      'The web build takes these three from their own modules (metro/reactI18next.js): add a name there before using it.',
  },
];
/** react-native-web drops the old accessibility objects. */
const a11yStateRule = [
  {
    selector: 'JSXAttribute[name.name=/^accessibility(State|Value)$/]',
    message:
      'react-native-web ignores accessibilityState and accessibilityValue: use aria-* props (aria-checked, aria-selected, aria-valuetext…), which react-native-web and React Native both read.',
  },
];
const restrictedImportPatterns = [
  {
    group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
    message:
      "Draw icons with the kit Icon (@/ui/kit/Icon): a family's own component ships its whole glyph map. Add a glyph in src/ui/kit/iconGlyphs.ts.",
  },
];

module.exports = [
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'data/',
      'test-results/',
      'playwright-report/',
      '.expo/',
      'coverage/',
      'bench/out/',
    ],
  },
  ...expoConfig,
  ...tseslint.configs.recommended.map((config) => ({ ...config, files: ['**/*.ts', '**/*.tsx'] })),
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: restrictedImportPaths, patterns: restrictedImportPatterns }],
      'no-restricted-syntax': ['error', ...a11yStateRule],
    },
  },
  {
    // Code of the first script (the start-up, the platform layers, the state, the services, the kit
    // and the welcome pages): a barrel would bring every module behind it into the first script and
    // run it before the first screen is drawn, so these import the module that holds the name.
    files: [
      'index.ts',
      'src/app/**',
      'src/platform/**',
      'src/services/**',
      'src/state/**',
      'src/ui/kit/**',
      'src/ui/content/**',
      'src/ui/theme/**',
      'src/screens/onboarding/welcome/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...restrictedImportPaths,
            ...['@/i18n', '@/ui/kit', '@/ui/content', '@/ui/theme'].map((name) => ({
              name,
              message: `Import from the module that holds the name (e.g. ${name}/…): the barrel pulls all of ${name} into the first script.`,
            })),
          ],
          patterns: [
            ...restrictedImportPatterns,
            {
              regex: '^(\\.\\./)+(theme|kit|content)$|^\\./theme$',
              message:
                'Import from the module that holds the name (../theme/colors…): the barrel pulls all of it into the first script.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and the hosts the platform layers draw keep the app's face: text through the kit's
    // Typography (sized by the type scale), pressable areas through Touchable, IconButton, Button or
    // TextAction.
    files: ['src/screens/**', 'src/platform/**', 'src/app/ProtectedStorageUnavailable.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...a11yStateRule,
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Text|Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]",
          message:
            "Draw text with the kit's Typography and pressable areas with Touchable, IconButton, Button or TextAction (@/ui/kit): React Native's own draw without the app's face.",
        },
      ],
    },
  },
  {
    // Journeys run on the journeys' clock: `test` from e2e/support/test.ts installs it, and only the
    // helpers of e2e/support/clock.ts move it (the study service follows them, not page.clock).
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...restrictedImportPaths,
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support/test': it puts the journey on the journeys' clock.",
            },
          ],
          patterns: restrictedImportPatterns,
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name="clock"]',
          message:
            "Move the journey's clock with e2e/support/clock.ts (atMoment, atTime, advanceTo, advanceBy): the study service follows those, not page.clock.",
        },
        {
          selector:
            "CallExpression[callee.property.name='waitForFunction'] > :matches(:function[async=true], ArrowFunctionExpression[body.type='NewExpression'][body.callee.name='Promise'])",
          message:
            'page.waitForFunction takes the promise a check returns for a true value and never asks again: poll the check, expect.poll(() => page.evaluate(check)).toBe(…).',
        },
      ],
    },
  },
  {
    // The artwork's primitives are react-native-svg's on the phone.
    files: ['src/ui/artwork/svg.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: restrictedImportPaths.filter(({ name }) => name !== 'react-native-svg') },
      ],
    },
  },
  {
    // The kit's icon set is made from the family's font file (and checked against its glyph map).
    files: ['src/ui/kit/iconSet.tsx', 'src/ui/kit/iconSet.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedImportPaths }] },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // One order of imports, kept by `eslint --fix`: side effects, packages, the app's own (`@/`),
    // then the folder's neighbours, a blank line between the groups.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] }],
    },
  },
  prettier,
];
