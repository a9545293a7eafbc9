// The crash-report service's native default app, configured at launch on
// iOS. Expo 58's AppDelegate.swift starts React Native from its SceneDelegate,
// where the service's own config plugin (26.4.0) finds no place for the call
// and skips it with a warning; its 27.x plugin looks beside
// `return super.application(...)`, as this does, but its crash-report
// package is not served at 27 here. Where the call is already there (that
// plugin, a later version), nothing changes. (React Native Firebase issue
// 9331; fixed in its 27 plugins.)
const { readFileSync, writeFileSync } = require('node:fs');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const call = 'FirebaseApp.configure()';
const anchor =
  /^([ \t]*)return super\.application\(\s*application\s*,\s*didFinishLaunchingWithOptions:\s*launchOptions\s*\)/m;

function addConfigureCall(contents) {
  if (contents.includes(call)) return contents;
  if (!anchor.test(contents)) {
    throw new Error(`AppDelegate.swift has no "return super.application(...)" to put ${call} before.`);
  }
  const withImport = /^import FirebaseCore$/m.test(contents)
    ? contents
    : contents.replace(/^(internal )?import Expo$/m, (line) => `${line}\nimport FirebaseCore`);
  return withImport.replace(anchor, (line, indent) => `${indent}${call}\n${line}`);
}

// A file change, as the service's plugin makes; listed after it in
// app.config.ts, it runs before it.
module.exports = function withFirebaseAppDelegate(config) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = IOSConfig.Paths.getAppDelegate(mod.modRequest.projectRoot);
      if (file.language === 'swift')
        writeFileSync(file.path, addConfigureCall(readFileSync(file.path, 'utf8')));
      return mod;
    },
  ]);
};
module.exports.addConfigureCall = addConfigureCall;
