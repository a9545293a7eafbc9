const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const leftOut = (file) => path.join(__dirname, 'src/core/bundling', file);

// Library modules the app never runs on a platform, each swapped for a
// stand-in that says so if it is ever reached. Keyed by the resolved file
// below node_modules.
const replacements = [
  // Every screen draws its own header (headerShown: false), so the
  // navigator's header, its search bar and their colour library stay out.
  {
    platforms: ['web'],
    file: '@react-navigation/elements/lib/module/Header/Header.js',
    by: leftOut('Header.tsx'),
  },
  // Animated.SectionList, which brings the whole section list along.
  {
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    by: leftOut('AnimatedSectionList.tsx'),
  },
  // The browser's requests go through the fetch adapter (platformTransport.web.ts).
  { platforms: ['web'], file: 'axios/lib/adapters/xhr.js', by: leftOut('xhrAdapter.ts') },
];

const bySuffix = (platform, filePath) => {
  const inModules = filePath.split(`node_modules${path.sep}`).pop().split(path.sep).join('/');
  return replacements.find((r) => r.platforms.includes(platform) && r.file === inModules);
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile' || !resolved.filePath.includes('node_modules')) return resolved;
  const replacement = bySuffix(platform, resolved.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement.by } : resolved;
};

module.exports = config;
