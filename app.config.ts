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

// Mises à jour des scripts par le réseau : actives seulement quand une adresse est donnée ; une
// mise à jour n'est appliquée qu'une fois sa signature vérifiée avec le certificat de l'éditeur.
const urlMisesAJour = process.env.FRIM_UPDATES_URL;
const certificatMisesAJour = process.env.FRIM_UPDATES_CERTIFICAT;

const config: ExpoConfig = {
  name: 'frim',
  slug: 'frim',
  version: VERSION,
  orientation: 'portrait',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: Boolean(urlMisesAJour),
    url: urlMisesAJour,
    checkAutomatically: 'NEVER',
    ...(certificatMisesAJour
      ? {
          codeSigningCertificate: certificatMisesAJour,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }
      : {}),
  },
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
