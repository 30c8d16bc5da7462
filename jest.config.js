// The codec imports crypto-es part modules (see metro.config.js); Jest takes their CommonJS twins.
const cryptoEsParts = {
  '^crypto-es/dist/([\\w-]+)\\.mjs$': '<rootDir>/node_modules/crypto-es/dist/$1.cjs',
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      moduleNameMapper: cryptoEsParts,
      // Code loaded when first needed (`import()`) is required at once under test, as the phone
      // bundles do; the preset's own caller stays.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'jest', platform: 'ios' },
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ],
      },
    },
    {
      displayName: 'gateway',
      testEnvironment: 'node',
      // These boot real gateways over HTTP: on a loaded machine 5 s is not enough for one.
      testTimeout: 30_000,
      testMatch: [
        '<rootDir>/gateway/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/app/web/**/*.test.js',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!crypto-es)'],
      moduleNameMapper: cryptoEsParts,
    },
  ],
};
