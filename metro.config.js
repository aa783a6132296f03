// Metro's configuration: Expo's, with one module of React Navigation replaced, React Navigation's `color` loaded at
// its first call, and inline requires on the phones.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @react-navigation/elements draws the stack header's back button through a native masked view when one is
// registered, and asks React Native's UIManager whether it is (MaskedViewNative.js). Under the new
// architecture that question logs a console error at every start (raiseSoftError in BridgelessUIManager.js).
// The app draws no stack header, so the package's own stand-in for platforms without a masked view serves.
const MASKED_VIEW = /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]MaskedViewNative\.js$/;
// On the phones React Navigation's modules get `color` through src/kit/lazy_color.ts, which loads the package at
// the first call: native-stack's header configuration (useHeaderConfigProps.js) imports it as it loads, before the
// first screen, and the package readies all of color-convert's conversions as it loads, though no header is drawn.
// Every use in React Navigation is a call of the default export (Color(value) and its answer's methods).
const NAVIGATION = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const LAZY_COLOR = path.join(__dirname, 'src', 'kit', 'lazy_color.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'color' && platform !== 'web' && NAVIGATION.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LAZY_COLOR };
  }
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && MASKED_VIEW.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: resolved.filePath.replace(/MaskedViewNative\.js$/, 'MaskedView.js') };
  }
  return resolved;
};

// On the phones a module runs when the app first uses it rather than every module before the first screen, as
// React Native's own template has it (the phone checks run both bundles so built). The web keeps Expo's
// setting: its first bundle is split by import() and tree-shaken instead.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

module.exports = config;
