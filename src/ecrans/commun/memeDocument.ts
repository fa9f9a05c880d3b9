import { memo, type ComponentType } from 'react';

/**
 * Deux documents lus (du JSON : objets, listes, textes, nombres, booléens, null) de même contenu.
 * Une relecture qui rend le même document garde celui qui est tenu : l'écran ne se redessine pas,
 * et une minute de plus ne coûte presque rien.
 */
export function memeDocument(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN n'est pas du JSON, mais un document fautif ne doit pas tromper la comparaison.
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!memeDocument(a[i], b[i])) return false;
    return true;
  }
  const ca = Object.keys(a);
  const cb = Object.keys(b);
  if (ca.length !== cb.length) return false;
  for (const cle of ca) {
    if (!Object.prototype.hasOwnProperty.call(b, cle)) return false;
    if (!memeDocument((a as Record<string, unknown>)[cle], (b as Record<string, unknown>)[cle])) {
      return false;
    }
  }
  return true;
}

/**
 * Le composant, redessiné seulement quand une de ses entrées change de contenu : une relecture
 * qui rend le même document (un nouvel objet, le même JSON) ne redessine pas la vue. Les rappels
 * se comparent par identité.
 */
export function memoParContenu<P extends object>(composant: ComponentType<P>) {
  return memo(composant, (avant, apres) => {
    const cles = Object.keys(apres) as (keyof P)[];
    if (Object.keys(avant).length !== cles.length) return false;
    // D'abord ce qui se compare vite : une entrée identique passe, un texte ou un rappel qui
    // change suffit (une frappe ne compare pas mille stations).
    const objets: (keyof P)[] = [];
    for (const cle of cles) {
      const a = avant[cle];
      const b = apres[cle];
      if (a === b) continue;
      if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
      objets.push(cle);
    }
    return objets.every((cle) => memeDocument(avant[cle], apres[cle]));
  });
}
