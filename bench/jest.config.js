// Benches are Jest files (so TypeScript and the app's modules load as in tests):
// `*.bench.ts` run in plain Node, `*.bench.tsx` under the React Native preset.
const base = require('../jest.config.js');
const [app, node] = base.projects;

module.exports = {
  rootDir: __dirname + '/..',
  projects: [
    {
      ...node,
      rootDir: __dirname + '/..',
      displayName: 'bench',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.ts'],
    },
    {
      ...app,
      rootDir: __dirname + '/..',
      displayName: 'bench-ui',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.tsx'],
      testPathIgnorePatterns: [],
    },
  ],
};
