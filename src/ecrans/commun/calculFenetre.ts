/**
 * Les calculs de la fenêtre des longues listes, sans React : les hauts cumulés des rangées, les
 * rangées qui coupent la vue, celles du premier dessin, et quand la fenêtre montée peut rester.
 */

/** Ce que montre le défilement : le haut de la vue dans le contenu et sa hauteur. */
export interface Vue {
  y: number;
  hauteur: number;
}

/** Les hauts cumulés des rangées : `n + 1` valeurs, de 0 à la hauteur totale. */
export function decalagesDe(hauteurs: readonly number[]): number[] {
  const decalages = [0];
  let total = 0;
  for (const h of hauteurs) {
    total += h;
    decalages.push(total);
  }
  return decalages;
}

/** Le plus grand rang `i` dont le haut `decalages[i]` est au plus `y` (0 au-dessus de la liste). */
function rangA(decalages: readonly number[], y: number): number {
  let bas = 0;
  let haut = decalages.length - 1;
  while (bas < haut) {
    const milieu = Math.ceil((bas + haut) / 2);
    if (decalages[milieu]! <= y) bas = milieu;
    else haut = milieu - 1;
  }
  return bas;
}

/**
 * Les rangées [debut, fin) à monter : celles qui coupent la vue, `surcroit` de plus de chaque
 * côté, au plus `maximum`. `haut` : la place du haut de la liste dans le contenu défilé.
 */
export function plage(
  decalages: readonly number[],
  haut: number,
  vue: Vue,
  surcroit: number,
  maximum: number,
): { debut: number; fin: number } {
  const n = decalages.length - 1;
  if (n <= 0) return { debut: 0, fin: 0 };
  const dessus = vue.y - haut;
  const dessous = dessus + vue.hauteur;
  const premiere = Math.min(rangA(decalages, dessus), n - 1);
  // La première rangée dont le haut est sous la vue n'est plus visible.
  let derniere = rangA(decalages, dessous);
  if (decalages[derniere]! >= dessous) derniere--;
  const debut = Math.max(0, premiere - surcroit);
  const fin = Math.min(n, Math.max(derniere + 1, premiere + 1) + surcroit, debut + maximum);
  return { debut, fin };
}

/**
 * Les rangées du premier dessin, tant que la liste ne connaît pas sa place : celles qui
 * rempliraient la vue depuis son haut, et le surcroît.
 */
export function premiereFenetre(
  decalages: readonly number[],
  hauteurVue: number,
  surcroit: number,
): { debut: number; fin: number } {
  const n = decalages.length - 1;
  if (n <= 0) return { debut: 0, fin: 0 };
  let remplies = 0;
  while (remplies < n && decalages[remplies]! < hauteurVue) remplies++;
  return { debut: 0, fin: Math.min(n, Math.max(1, remplies) + surcroit) };
}

/**
 * La fenêtre à monter, vue la précédente : elle reste tant qu'elle couvre les rangées visibles
 * sans dépasser de plus de deux surcroîts ce qu'il faut ; sinon, ce qu'il faut (`besoin`).
 */
export function fenetreSuivante(
  precedente: { debut: number; fin: number } | null,
  visibles: { debut: number; fin: number },
  besoin: { debut: number; fin: number },
  surcroit: number,
  n: number,
): { debut: number; fin: number } {
  if (
    precedente !== null &&
    precedente.fin <= n &&
    precedente.debut <= visibles.debut &&
    precedente.fin >= visibles.fin &&
    precedente.fin - precedente.debut <= besoin.fin - besoin.debut + 2 * surcroit
  ) {
    return precedente;
  }
  return besoin;
}
