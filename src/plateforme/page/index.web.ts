import type { PageApi } from './types';

/** L'attribut `lang` de l'élément racine de la page, changé seulement s'il diffère. */
export const poserLangue: PageApi['poserLangue'] = (code) => {
  if (typeof document === 'undefined') return;
  const racine = document.documentElement;
  if (racine.lang !== code) racine.lang = code;
};

/** L'origine de la page servie en http(s) ; une page ouverte comme fichier n'en a pas d'utile. */
export const origine: PageApi['origine'] = () => {
  const lieu = (globalThis as { location?: { protocol?: unknown; origin?: unknown } }).location;
  if (lieu === undefined || typeof lieu.origin !== 'string') return null;
  return lieu.protocol === 'http:' || lieu.protocol === 'https:' ? lieu.origin : null;
};
