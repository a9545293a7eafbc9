const leftOut = (file) => require.resolve(`./${file}`);

// Library modules the app never runs on a platform, each swapped for a
// stand-in that says so if it is ever reached. Keyed by the resolved file
// below node_modules.
const bundleReplacements = [
  // Every screen draws its own header (headerShown: false), so the
  // navigator's header, its search bar and their colour library stay out.
  {
    platforms: ['web'],
    file: '@react-navigation/elements/lib/module/Header/Header.js',
    by: leftOut('Header.tsx'),
  },
  {
    platforms: ['web'],
    file: '@react-navigation/elements/lib/module/Header/HeaderBackButton.js',
    by: leftOut('HeaderBackButton.tsx'),
  },
  // The navigator is built from components, not from a static configuration.
  {
    platforms: ['web'],
    file: '@react-navigation/core/lib/module/StaticNavigation.js',
    by: leftOut('StaticNavigation.ts'),
  },
  // Animated.SectionList, which brings the whole section list along.
  {
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    by: leftOut('AnimatedSectionList.tsx'),
  },
  // The test double Animated picks under a test runner only.
  {
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js',
    by: leftOut('AnimatedMock.ts'),
  },
  // Animated's spring and decay, and colour values: every animation of the
  // app is a timed one of opacity or position.
  {
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedColor.js',
    by: leftOut('AnimatedColor.ts'),
  },
  {
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/animations/SpringAnimation.js',
    by: leftOut('SpringAnimation.ts'),
  },
  {
    platforms: ['web'],
    file: 'react-native-web/dist/vendor/react-native/Animated/animations/DecayAnimation.js',
    by: leftOut('DecayAnimation.ts'),
  },
  // The cipher library's GHASH, for AES-GCM only.
  { platforms: ['web', 'android', 'ios'], file: '@noble/ciphers/_polyval.js', by: leftOut('ghash.ts') },
  // Split bundles, which a production web build has none of.
  {
    platforms: ['web'],
    production: true,
    file: 'expo/src/async-require/index.ts',
    by: leftOut('asyncRequire.ts'),
  },
  // The browser's requests go through the fetch adapter (platformTransport.web.ts).
  { platforms: ['web'], file: 'axios/lib/adapters/xhr.js', by: leftOut('xhrAdapter.ts') },
];

module.exports = { bundleReplacements };
