/**
 * Comparaison de versions faites de nombres entiers joints par « . » : on compare les nombres,
 * pas le texte, et une partie manquante vaut 0.
 */

/**
 * Le nombre que forment les chiffres de tête d'une partie, après des blancs et un signe
 * facultatifs ; une partie qui ne commence pas par des chiffres vaut 0.
 */
function nombreDeTete(partie: string): bigint {
  const lu = /^\s*([+-]?\d+)/.exec(partie);
  return lu?.[1] ? BigInt(lu[1]) : BigInt(0);
}

/** Vrai quand `publiee` est plus récente que `installee` : la première partie qui diffère décide. */
export function estPlusRecente(publiee: string, installee: string): boolean {
  const a = publiee.split('.').map(nombreDeTete);
  const b = installee.split('.').map(nombreDeTete);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? BigInt(0);
    const y = b[i] ?? BigInt(0);
    if (x !== y) return x > y;
  }
  return false;
}
