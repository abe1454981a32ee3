'use strict';
// Lets a plain Node child process of a test load the app's TypeScript (compiled as Jest does).
const { transformSync } = require('@babel/core');
const { addHook } = require('pirates');

process.env.NODE_ENV = process.env.NODE_ENV || 'test';
addHook(
  (code, filename) =>
    transformSync(code, {
      filename,
      cwd: require('node:path').join(__dirname, '..'),
      caller: { name: 'tsrequire', supportsStaticESM: false, supportsDynamicImport: false },
    }).code,
  { exts: ['.ts', '.tsx'], ignoreNodeModules: true },
);
