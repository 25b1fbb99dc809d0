import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import importPlugin from 'eslint-plugin-import'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

// Which folder may import which. Each zone forbids the folders in `from` to the files in
// `target`: platform below everything; data and strings below the store; the store below audio;
// screens above components. Only the app wires in the phone's implementations; everything else
// gets a service from the provider (platform/services.tsx) or an argument, and names its type.
const root = dirname(fileURLToPath(import.meta.url))
const everyLayer = ['app', 'screens', 'components', 'audio', 'store', 'strings', 'data', 'platform']
const below = (target, allowed, extra = {}) => ({
  target: `./${target}`,
  from: everyLayer
    .filter((layer) => layer !== target && !allowed.includes(layer))
    .map((l) => `./${l}`),
  message: `Of the other folders, ${target}/ may import ${allowed.length ? `only ${allowed.join(', ')}` : 'none'}.`,
  ...extra,
})
const platformTypesOnly = (target, also = []) => ({
  target: `./${target}/**`,
  from: ['./platform/**'],
  // Exceptions of a glob zone are globs of whole paths.
  except: [`${root}/platform/*/types.ts`, ...also.map((path) => `${root}/${path}`)],
  message: `${target}/ names a phone service by its type; the app provides the implementation.`,
})
const houseDirections = [
  below('platform', []),
  below('data', []),
  below('strings', ['data']),
  below('store', ['data', 'platform']),
  below('audio', ['store', 'data', 'strings', 'platform']),
  below('components', ['strings']),
  below('screens', ['components', 'audio', 'store', 'strings', 'data', 'platform', 'app'], {}),
  // Screens know the route table's types, nothing else of the app.
  {
    target: './screens',
    from: './app',
    except: ['./routes.ts'],
    message: 'screens/ may import only app/routes.ts of the app.',
  },
  platformTypesOnly('store'),
  platformTypesOnly('audio'),
  // Screens reach services through useServices().
  platformTypesOnly('screens', ['platform/{services.tsx,linking/schemes.ts}']),
  platformTypesOnly('components'),
  // Fakes are for tests.
  {
    target: [
      './app/**',
      './screens/**',
      './components/**',
      './audio/**',
      './store/**',
      './strings/**',
      './data/**',
      './platform/**',
    ],
    from: ['./**/*.fake.ts'],
    message: 'Only tests import fakes.',
  },
]
// React lives in app/, screens/, components/, the strings' and theme's providers, the store's
// typed hooks and the platform's React parts; the logic below them is plain code.
const noReact = {
  paths: ['react', 'react-native', 'react-redux'].map((name) => ({
    name,
    message: 'No React here: a hook belongs with the screens (screens/hooks/).',
  })),
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'test-results/',
      '.cloud/',
      'bench/out/',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': {
        node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.web.ts', '.web.tsx'] },
      },
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/ignore': ['node_modules'],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: [
      'app/**',
      'screens/**',
      'components/**',
      'audio/**',
      'store/**',
      'strings/**',
      'data/**',
      'platform/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestKit.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: houseDirections, basePath: root }] },
  },
  {
    files: ['audio/**', 'data/**', 'store/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'store/hooks.ts', 'data/reciters.ts'],
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', '**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
  prettier,
)
