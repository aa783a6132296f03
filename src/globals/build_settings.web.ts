import type { BuildSettingsShape } from './build_settings';

// babel-preset-expo inlines the public app config into the web bundle as this JSON text; reading it here keeps
// expo-constants, which reads the same text, out of the first bundle.
function readSettings(): BuildSettingsShape {
  const manifest = JSON.parse(process.env.APP_MANIFEST ?? '{}') as { extra?: { settings?: BuildSettingsShape } };
  const settings = manifest.extra?.settings;
  if (!settings) throw new Error('Build settings are missing: the app must be built through app.config.ts.');
  return settings;
}

export const BuildSettings: BuildSettingsShape = readSettings();
