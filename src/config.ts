import Constants from 'expo-constants';
import defaultSettings from '../config.defaults.json';

// Development defaults live in config.defaults.json; a build overrides them
// through EXPO_PUBLIC_* variables read by app.config.ts into `extra`.
export type BuildSettings = typeof defaultSettings;

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/** Build-time settings of this build. */
export const settings: BuildSettings = {
  ...defaultSettings,
  ...extra,
  firebase: { ...defaultSettings.firebase, ...(extra.firebase ?? {}) },
};
