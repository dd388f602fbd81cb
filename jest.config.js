const { availableParallelism } = require('node:os');

const alias = {
  '^@app/(.*)$': '<rootDir>/app/$1',
  '^@common/(.*)$': '<rootDir>/common/$1',
  '^@service/(.*)$': '<rootDir>/service/$1',
  '^@screens/(.*)$': '<rootDir>/screens/$1',
  '^@media/(.*)$': '<rootDir>/media/$1',
  '^@platform/(.*)$': '<rootDir>/platform/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@modules/(.*)$': '<rootDir>/modules/$1',
};

// Screens are loaded with import(); under Jest it becomes a plain require.
const expoPreset = require('jest-expo/jest-preset');
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const appTransform = {
  ...expoPreset.transform,
  '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
};

const backend = {
  displayName: 'backend',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/backend/**/*.test.ts'],
  // A few of Fastify's dependencies ship only as ES modules.
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie|set-cookie-parser|toad-cache)/)'],
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
      },
    ],
  },
};

// The checks of scripts/ run in Node, as the scripts do.
const scripts = {
  ...backend,
  displayName: 'scripts',
  testMatch: ['<rootDir>/scripts/**/*.test.ts'],
};

const backendPg = {
  ...backend,
  displayName: 'backend-pg',
  globals: { TEST_ENGINE: 'pg' },
  // It runs on both engines itself.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/backend/test/core/db.test.ts'],
};

module.exports = {
  // Each worker's apps hold PostgreSQL connections (a few per app); the test cluster allows 300.
  ...(process.env.TEST_DATABASE_URL ? { maxWorkers: Math.min(16, Math.max(1, availableParallelism() - 1)) } : {}),
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/{app,common,service,screens,media,platform}/**/*.test.{ts,tsx}'],
      moduleNameMapper: alias,
      transform: appTransform,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|redux|immer|@react-native-async-storage/.*))',
      ],
    },
    backend,
    scripts,
    // The same backend tests again on PostgreSQL, when a test cluster is at hand (scripts/pg-cluster.sh).
    ...(process.env.TEST_DATABASE_URL ? [backendPg] : []),
  ],
};
