const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { bundleReplacements } = require('./src/core/bundling/replacements');

const config = getDefaultConfig(__dirname);

// Library modules a platform's build never runs give way to the stand-ins
// of src/core/bundling (the list says which and why).
const replacementFor = (context, platform, filePath) => {
  const inModules = filePath.split(`node_modules${path.sep}`).pop().split(path.sep).join('/');
  return bundleReplacements.find(
    (r) => r.platforms.includes(platform) && r.file === inModules && !(r.production && context.dev),
  );
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile' || !resolved.filePath.includes('node_modules')) return resolved;
  const replacement = replacementFor(context, platform, resolved.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement.by } : resolved;
};

module.exports = config;
