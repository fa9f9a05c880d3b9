/** Les noms des montagnes et leurs slugs. */
import { creerHasard, hacher } from '../hasard';
import { particularitesDe } from '../particularites';
import { DISTINCTIONS, NOMS_VEDETTES, NOYAUX, PREFIXES } from '../vocabulaire';

/** Un identifiant de station tiré de son nom : sans accents, en minuscules, des tirets. */
function slugDe(nom: string): string {
  return nom
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
/** Le nom de la montagne dont le slug garde espace, accent et perluète (`slugBrut`). */
const NOM_SLUG_BRUT = 'Érablière du Rang 5 & Fils';
/** Son rang parmi les noms : après les vedettes, parmi les soixante de la démonstration. */
const RANG_SLUG_BRUT = 50;

/**
 * Les noms des montagnes, uniques : les vedettes d'abord, puis les combinaisons préfixe + noyau
 * dans un ordre mélangé par la graine, puis les mêmes avec une distinction (« Nord ») ou un numéro.
 */
export function nomsDesMontagnes(nombre: number, graine: number): string[] {
  const combinaisons = creerHasard(hacher(graine, 1)).melange(
    PREFIXES.flatMap((p) => NOYAUX.map((n) => `${p} ${n}`)),
  );
  const noms: string[] = [];
  const pris = new Set<string>();
  let suivante = 0;
  for (let i = 0; i < nombre; i++) {
    let nom: string;
    if (i < NOMS_VEDETTES.length) nom = NOMS_VEDETTES[i] as string;
    else if (i === RANG_SLUG_BRUT) nom = NOM_SLUG_BRUT;
    else {
      const tour = Math.floor(suivante / combinaisons.length);
      const base = combinaisons[suivante % combinaisons.length] as string;
      suivante++;
      const distinction = DISTINCTIONS[tour - 1];
      nom =
        tour === 0
          ? base
          : distinction !== undefined
            ? `${base} ${distinction}`
            : `${base} ${tour - DISTINCTIONS.length + 1}`;
    }
    let unique = nom;
    for (let n = 2; pris.has(unique); n++) unique = `${nom} ${n}`;
    pris.add(unique);
    noms.push(unique);
  }
  return noms;
}

/**
 * Le slug d'une montagne : tiré de son nom, sauf pour la montagne au slug brut (`slugBrut`), qui
 * garde son nom en minuscules, comme un slug venu d'ailleurs.
 */
export function slugDeMontagne(nom: string): string {
  const brut = nom.toLowerCase();
  return nom === NOM_SLUG_BRUT && particularitesDe(brut).slugBrut === true ? brut : slugDe(nom);
}
