import type { LocalesApi } from './types';

// Le navigateur donne ses langues lui-même : pas besoin de la bibliothèque des locales (Intl),
// dont le démarrage coûte au premier dessin.
export const premiereLangue = (() => {
  try {
    const etiquette = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    const code = etiquette ? etiquette.split(/[-_]/)[0] : '';
    return code ? code.toLowerCase() : null;
  } catch {
    return null;
  }
}) satisfies LocalesApi['premiereLangue'];
