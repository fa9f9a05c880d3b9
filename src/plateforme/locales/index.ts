import { getLocales } from 'expo-localization';

import type { LocalesApi } from './types';

// Sert aussi le web : expo-localization y lit les langues du navigateur.
export const premiereLangue = (() => {
  try {
    const code = getLocales()[0]?.languageCode;
    return code ? code.toLowerCase() : null;
  } catch {
    return null;
  }
}) satisfies LocalesApi['premiereLangue'];
