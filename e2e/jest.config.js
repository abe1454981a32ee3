/** End-to-end: the web build in Chromium against the demo backend. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalsetup.ts',
  globalTeardown: '<rootDir>/e2e/globalteardown.ts',
  testTimeout: 60000,
  // One suite at a time: every suite plays and saves places for the one demo account, and two
  // players of that account running at once disturb each other.
  maxWorkers: 1,
};
