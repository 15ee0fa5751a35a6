import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/*.config.js',
      '**/*.config.mjs',
      'app/jest.setup.js',
      'app/__mocks__/**',
      // Written by scripts/icon-fonts.mjs.
      'app/src/components/icons/glyphMaps.ts',
      'scripts/**',
      '.ci/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe/it return promises the runner itself awaits.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'suite', 'before', 'after'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // A polled check runs its failure message on every try: toBeNull's prints the found element's whole
    // fiber graph, seconds per try on a busy machine, so the poll times out before the app gets a turn.
    files: ['app/**/*.test.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name=/^(waitFor|eventually)$/] CallExpression[callee.property.name='toBeNull'][callee.object.callee.name='expect'][callee.object.arguments.0.callee.property.name=/^query/]",
          message: 'Wait for an element to go with not.toBeOnTheScreen(), whose failure message stays small.',
        },
        {
          selector:
            "CallExpression[callee.name=/^(waitFor|eventually)$/] CallExpression[callee.property.name='toBeNull'][callee.object.callee.name='expect'][callee.object.arguments.0.callee.name=/^query/]",
          message: 'Wait for an element to go with not.toBeOnTheScreen(), whose failure message stays small.',
        },
      ],
    },
  },
  {
    // Metro does not drop unused exports: the package's index brings every date function and every
    // locale into the start-up bundle (over a megabyte, all evaluated before the first frame).
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import each function from its own path, e.g. 'date-fns/format'." },
            { name: 'date-fns/locale', message: "Import the one locale, 'date-fns/locale/tr'." },
          ],
          // The icon sets' own modules bring their whole fonts and glyph tables.
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with components/icons, whose fonts hold the glyphs of iconGlyphs.json.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and shared views read holders and call their methods; the network and the device services
    // stay behind providers and services. Types from those layers are fine.
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api', '**/api/**', '**/platform', '**/platform/**'],
              allowTypeImports: true,
              message:
                'Screens and components reach the network and device services through holders and services.',
            },
          ],
        },
      ],
    },
  },
);
