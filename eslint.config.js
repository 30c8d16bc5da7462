const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Tokens, codes and phone numbers never reach a log line.
const noSecretsInLogs = {
  selector:
    "CallExpression[callee.object.name='console'] Identifier[name=/token|sid|mobile|phone|captcha|smsCode|appKey|APPKEY/i]",
  message: 'Do not log secrets or phone numbers.',
};

// Screens that show the login hear its changes only through holdLogin.
const loginWrittenInOnePlace = {
  selector:
    "AssignmentExpression > MemberExpression.left[object.name='Constant'][property.name=/^(TOKEN|USER_INFO|USER_INFO_MOR)$/]",
  message: 'Change the login state with holdLogin() from app/config/Constant.',
};

// The browser build's tree shaking loses bindings exported through a destructuring pattern.
const noExportedPatterns = {
  selector:
    'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > :matches(ObjectPattern, ArrayPattern)',
  message: 'Declare the bindings first, then export them by name: export { a, b }.',
};

// Barrels that pull a whole library into the web bundle: every icon family, every cipher and hash.
const barrels = [
  { name: '@expo/vector-icons', message: "Import one family: '@expo/vector-icons/Ionicons'." },
  {
    name: 'crypto-es',
    message: "The index carries every algorithm: import a part, 'crypto-es/dist/md5.mjs'.",
  },
  {
    name: '@shopify/flash-list',
    allowTypeImports: true,
    message: "The index carries the benchmark helpers: '@shopify/flash-list/dist/FlashList'.",
  },
];

// Shared by many lazily loaded screens, the font's code would sit in the browser build's shared chunk.
const iconFont = {
  name: '@expo/vector-icons/Ionicons',
  message:
    "Import { Ionicons } from 'app/widget/Ionicons': it fetches the font's code when needed.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.data/**',
      'coverage/**',
      'e2e/screenshots/**',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [...barrels, iconFont] }],
      'no-restricted-syntax': [
        'error',
        noSecretsInLogs,
        loginWrittenInOnePlace,
        noExportedPatterns,
      ],
    },
  },
  {
    files: ['app/widget/Ionicons.tsx', 'app/widget/Ionicons.web.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: barrels }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['app/config/Constant.ts', '**/*.test.ts', '**/*.test.tsx', 'app/testing/**'],
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs, noExportedPatterns] },
  },
  {
    files: ['gateway/**', 'bench/**', 'e2e/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // A deferred transaction fails at once when another connection wrote since it read.
    files: ['gateway/**', 'bench/**'],
    ignores: ['gateway/db/transaction.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretsInLogs,
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message: 'Use writeTransaction(db, work) from gateway/db/transaction.',
        },
      ],
    },
  },
]);
