import type { ExpoConfig } from 'expo/config';

const VERSION = '0.1.0';

const api = process.env.EXPO_PUBLIC_NEIGE_API ?? 'http://localhost:8080/neige-api/';
const release = process.env.FRIM_RELEASE === '1';

// Une version publiée ne parle qu'en HTTPS au service de neige.
if (release && !api.startsWith('https://')) {
  throw new Error(`EXPO_PUBLIC_NEIGE_API doit être une adresse https en version publiée : ${api}`);
}
if (!api.endsWith('/')) {
  throw new Error(`EXPO_PUBLIC_NEIGE_API doit se terminer par « / » : ${api}`);
}

const config: ExpoConfig = {
  name: 'frim',
  slug: 'frim',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0b1520',
  android: {
    package: 'ca.orvane.frim',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'frim',
    backgroundColor: '#0b1520',
  },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#0b1520' }],
    'expo-font',
    'expo-asset',
    'expo-localization',
  ],
  extra: {
    eas: { projectId: process.env.FRIM_EAS_PROJECT_ID },
  },
};

export default config;
