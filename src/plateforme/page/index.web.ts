import type { PageApi } from './types';

/** L'attribut `lang` de l'élément racine de la page, changé seulement s'il diffère. */
export const poserLangue: PageApi['poserLangue'] = (code) => {
  if (typeof document === 'undefined') return;
  const racine = document.documentElement;
  if (racine.lang !== code) racine.lang = code;
};
