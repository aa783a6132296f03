// Config plugin: Firebase's Apple SDK comes only as Swift packages, which CocoaPods links only into dynamic
// frameworks, so the generated Podfile must use them.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = (config) =>
  withPodfileProperties(config, (podfile) => {
    podfile.modResults['ios.useFrameworks'] = 'dynamic';
    return podfile;
  });
