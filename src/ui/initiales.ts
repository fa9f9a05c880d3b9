/** Les initiales qu'affiche le logo d'une station qui n'a pas d'image. */

// Espaces, traits d'union et apostrophes droites ; l'apostrophe typographique (’) n'en est pas un.
const SEPARATEURS = /[\s\-']+/;
// Une lettre ASCII ou un caractère de À à ÿ (U+00C0 à U+00FF).
const DEBUT_RETENU = /^[A-Za-z\u00C0-\u00FF]/;

export function initiales(nom: string): string {
  const retenus = nom
    .split(SEPARATEURS)
    .filter((mot) => DEBUT_RETENU.test(mot) && Array.from(mot).length > 2);
  const premieres = retenus
    .slice(0, 2)
    .map((mot) => mot.charAt(0))
    .join('');
  return (premieres || Array.from(nom).slice(0, 2).join('')).toUpperCase();
}
