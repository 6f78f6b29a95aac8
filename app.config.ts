import type { ExpoConfig } from 'expo/config';

// Build settings are EXPO_PUBLIC_* variables read in src/config/settings.ts.
const config: ExpoConfig = {
  name: 'Kestrin',
  slug: 'kestrin',
  version: '4.0.0',
  scheme: 'kestrin',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'th.go.kestrin', supportsTablet: false },
  android: { package: 'th.go.kestrin' },
  web: { bundler: 'metro', output: 'single', name: 'Kestrin', lang: 'th' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-localization'],
};

export default config;
