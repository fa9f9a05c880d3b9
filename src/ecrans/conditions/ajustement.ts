/**
 * Des textes d'une ligne réduits pour tenir dans leur largeur. Le web ne sait pas réduire un texte
 * de lui-même (adjustsFontSizeToFit n'y fait rien) : la taille se calcule sur la largeur mesurée,
 * pour des polices à chasse fixe dont chaque caractère a la même avance.
 */

export interface Ajustement {
  /** La taille voulue, quand tout tient. */
  taille: number;
  /** La plus petite taille permise. */
  min: number;
  /** L'avance d'un caractère, rapportée à la taille (0,6 pour IBM Plex Mono, un peu de marge en plus). */
  chasse: number;
  /** L'espacement des lettres, rapporté à la taille ; il se réduit avec elle. */
  espacement?: number;
  /** Le pas des tailles essayées (1 par défaut). */
  pas?: number;
}

/**
 * La plus grande taille, entre `min` et `taille`, où tient sur `largeur` un texte dont la largeur
 * vaut `parUnite` fois la taille ; `taille` tant que rien n'est mesuré.
 */
export function tailleSurLargeur(
  parUnite: number | undefined,
  largeur: number | undefined,
  { taille, min, pas = 1 }: Pick<Ajustement, 'taille' | 'min' | 'pas'>,
): number {
  if (largeur === undefined || parUnite === undefined || !(parUnite > 0)) return taille;
  return Math.max(min, Math.min(taille, Math.floor(largeur / parUnite / pas) * pas));
}

/** La plus grande taille, entre `min` et `taille`, où `texte` tient sur `largeur` ; `taille` tant que rien n'est mesuré. */
export function tailleQuiTient(
  texte: string,
  largeur: number | undefined,
  ajustement: Ajustement,
): number {
  const { chasse, espacement = 0 } = ajustement;
  return tailleSurLargeur([...texte].length * (chasse + espacement), largeur, ajustement);
}

/**
 * Une seule taille pour une rangée de textes, chacun dans sa largeur : la plus petite de celles
 * qui tiennent, pour que la rangée ne mêle pas les tailles.
 */
export function tailleCommune(
  textes: readonly string[],
  largeurs: readonly (number | undefined)[],
  ajustement: Ajustement,
): number {
  return textes.reduce(
    (plusPetite, texte, i) => Math.min(plusPetite, tailleQuiTient(texte, largeurs[i], ajustement)),
    ajustement.taille,
  );
}

/** Une ligne d'une police à chasse fixe qui se réduit, puis resserre ses lettres. */
export interface LigneSerree {
  taille: number;
  /** La plus petite taille lisible. */
  min: number;
  chasse: number;
  /** L'espacement des lettres voulu, en unités, à la taille voulue. */
  espacement: number;
  /** Le plus petit espacement, une fois la taille au plus bas. */
  espacementMin: number;
}

/**
 * La taille et l'espacement des lettres où `texte` tient sur `largeur` : d'abord la taille, de
 * `taille` à `min` (l'espacement suit dans la même proportion), puis l'espacement, jusqu'à
 * `espacementMin`. Au plus serré, le texte peut ne pas tenir : l'appelant dit ce qui cède.
 * Tant que rien n'est mesuré, la taille et l'espacement voulus.
 */
export function ajusterLigne(
  texte: string,
  largeur: number | undefined,
  { taille, min, chasse, espacement, espacementMin }: LigneSerree,
): { taille: number; espacement: number } {
  const n = [...texte].length;
  if (largeur === undefined || n === 0) return { taille, espacement };
  const proportion = espacement / taille;
  const tient = Math.floor((largeur / n / (chasse + proportion)) * 2) / 2;
  if (tient >= min)
    return { taille: Math.min(taille, tient), espacement: Math.min(taille, tient) * proportion };
  const resserre = largeur / n - chasse * min;
  const espace = Math.max(
    espacementMin,
    Math.min(min * proportion, Math.floor(resserre * 20) / 20),
  );
  return { taille: min, espacement: espace };
}
