// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FLOORS = ['model', 'globals', 'platform', 'kit', 'repository', 'controller', 'component', 'page'];
// The start-up files at the top of src/ sit above every floor.
const TOP = ['./src/main.tsx', './src/init_binding.ts'];

function floorZones() {
  return FLOORS.map((floor, index) => ({
    target: `./src/${floor}`,
    from: [...FLOORS.slice(index + 1).map((higher) => `./src/${higher}`), ...TOP],
    message: `${floor}/ is a lower floor: it never imports a higher one`,
  }));
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'node_modules/*',
      'bench/out/*',
      'e2e/artifacts/*',
      'artifacts/*',
      'public/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The floors of src/, lowest first: a floor imports only the floors below it (and itself), and no
    // module imports itself back through others.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The service runs on Node through tsx, written so that a runtime which strips types runs it as it
    // stands: type-only imports marked as such, and no syntax that needs compiling (enums, namespaces,
    // parameter properties, import =, angle-bracket assertions).
    files: ['server/**/*.ts'],
    rules: {
      // Not React: a function named use… is no hook.
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-syntax': [
        'error',
        ...[
          'TSEnumDeclaration',
          'TSModuleDeclaration[declare!=true]',
          'TSParameterProperty',
          'TSImportEqualsDeclaration',
          'TSExportAssignment',
          'TSTypeAssertion',
        ].map((selector) => ({ selector, message: 'a runtime that only strips types cannot run this' })),
      ],
    },
  },
  {
    // The app config runs in Node at build time, where reading any setting by name is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock must come before the imports it replaces.
    files: ['test/setup.ts'],
    rules: { 'import/first': 'off' },
  },
]);
