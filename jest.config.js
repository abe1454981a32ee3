// Two projects: app code under the React Native preset, and plain-Node tests
// (the demo backend, scripts, and any `*.node.test.ts`) with real fetch, fs and processes.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|lossless-json|i18next|react-i18next))',
];

// Slow CI machines run many suites at once: give a test room before calling it hung.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test-utils'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/test-utils/setup.ts'],
      resolver: '<rootDir>/test-utils/resolver.js',
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts', '<rootDir>/test-utils'],
      testMatch: [
        '**/*.node.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFiles: ['<rootDir>/test-utils/setup.node.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
