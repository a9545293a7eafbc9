// Two projects: pure logic (decryption, wire records, the box store, the
// demo server, repositories over real HTTP) runs in plain Node, over Node's
// own fetch; components run under jest-expo.
const esmPackages = ['@noble', '@scure'];
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@wire/(.*)$': '<rootDir>/wire/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,scripts}/**/*.test.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${[...esmPackages, 'expo'].join('|')})/)`],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/setupConfig.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${esmPackages.join('|')}))`,
      ],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/test/setupConfig.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
  ],
};
