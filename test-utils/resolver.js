// Jest runs the app as a device build would find modules (".native" first), but the ports'
// device bindings in src/platform/ must stay out: tests drive the stand-ins. A test of a
// device binding imports it by its full name ("./messaging.native"), which still resolves.
const base = require('@react-native/jest-preset/jest/resolver.js');

const DEVICE_BINDING = /[\\/]src[\\/]platform[\\/][^\\/]+\.native\.tsx?$/;

module.exports = (request, options) => {
  const resolved = base(request, options);
  if (!DEVICE_BINDING.test(resolved) || /\.native$/.test(request)) return resolved;
  return base(request, {
    ...options,
    extensions: options.extensions.filter((ext) => !ext.startsWith('.native.')),
  });
};
