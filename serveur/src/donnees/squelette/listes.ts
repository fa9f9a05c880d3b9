/** Les pistes et les remontées d'une montagne : noms, difficultés, genres, heures de marche. */
import { DIFFICULTES, GENRES_REMONTEE } from 'frim-contrat';
import type { Hasard } from '../hasard';
import { texteHeure } from '../heure';
import type { Particularites } from '../particularites';
import { NOMS_PISTES, NOMS_RANDO, NOMS_REMONTEES } from '../vocabulaire';
import type { Membre, SquelettePiste, SqueletteRemontee } from './types';

// Les codes connus sont ceux que lit l'app : la démonstration les couvre tous.
export const DIFFICULTES_TOUTES: readonly string[] = DIFFICULTES;
/** Tirage des difficultés : surtout des bleues, peu de doubles noires. */
const DIFFICULTES_PONDEREES = [
  'vert',
  'vert',
  'bleu',
  'bleu',
  'bleu',
  'noir',
  'noir',
  'double_noir',
];
/**
 * Order matters here: small mountains draw from the first five genres only, and larger ones walk
 * the list from its start.
 */
export const GENRES_TOUS: readonly string[] = GENRES_REMONTEE;

/** Le nom affiché d'une remontée selon son genre. */
const LIBELLES_GENRES: Record<string, string> = {
  telesiege: 'Télésiège',
  telesiege_double: 'Télésiège double',
  teleski: 'Téléski',
  tapis: 'Tapis',
  telecabine: 'Télécabine',
  autre: 'Câble de remorquage',
  funiculaire: 'Funiculaire',
};
/**
 * Shuffles the names and keeps the first `nombre`, so the result can't exceed the number of names
 * available. Lighting is drawn only when `soir` is true, and the park only for index nombre - 1.
 */
export function pistesDe(
  i: number,
  p: Particularites,
  h: Hasard,
  nombre: number,
  soir: boolean,
): SquelettePiste[] {
  const noms = h.melange(NOMS_PISTES).slice(0, nombre);
  // Odd mountains get text ids for runs while remonteesDe gives them to even ones, so each
  // mountain mixes both kinds: i = 3 yields runs p1, p2 and lifts 100, 101.
  const texte = i % 2 === 1;
  return noms.map((nom, k) => {
    // The draw is made even when a case below replaces it, which keeps later draws aligned.
    // 'inconnue' hits k = 8, 17; 'absente' k = 4, 9; 'nulle' k = 5, 11.
    let difficulte: Membre<string> = h.choix(DIFFICULTES_PONDEREES);
    if (p.difficulte === 'toutes' && k < 4) difficulte = DIFFICULTES_TOUTES[k];
    if (p.difficulte === 'inconnue' && k % 9 === 8) difficulte = 'expert';
    if (p.difficulte === 'absente' && k % 5 === 4) difficulte = undefined;
    if (p.difficulte === 'nulle' && k % 6 === 5) difficulte = null;
    return {
      id: texte ? `p${k + 1}` : k + 1,
      nom,
      difficulte,
      rang: h.suivant(),
      eclairee: soir && h.pile(0.45),
      sousBois: h.pile(0.15),
      parc: k === nombre - 1 && h.pile(0.6),
    };
  });
}

export function remonteesDe(
  i: number,
  p: Particularites,
  h: Hasard,
  nombre: number,
  rando: number,
  ouverture: number,
  fermeture: number,
  soir: boolean,
): SqueletteRemontee[] {
  const noms = h.melange(NOMS_REMONTEES);
  const liste: SqueletteRemontee[] = [];
  const texte = i % 2 === 0;
  const id = (k: number): string | number => (texte ? `r${k + 1}` : 100 + k);
  for (let k = 0; k < nombre; k++) {
    // From 8 lifts up, the first ones take each known genre in turn; below that, genres are drawn.
    let genre =
      k < GENRES_TOUS.length && nombre >= 8
        ? (GENRES_TOUS[k] as string)
        : h.choix(GENRES_TOUS.slice(0, 5));
    if (p.funiculaire === true && k === 1) genre = 'funiculaire';
    // Names are reused once exhausted, with a number to tell them apart: given 10 names, k = 12
    // takes the name at index 2 and the suffix 2.
    const tour = Math.floor(k / noms.length);
    const nom = `${LIBELLES_GENRES[genre]} ${noms[k % noms.length]}${tour > 0 ? ` ${tour + 1}` : ''}`;
    // Start is spread from 15 minutes before opening to about 45 after: opening at 510 with a draw
    // of 0.5 gives 510 - 15 + 30 = 525.
    const debut = ouverture - 15 + Math.round(h.suivant() * 60);
    const fin = fermeture - (h.pile(0.3) ? 30 : 0);
    let ouvertureTexte: string | undefined = texteHeure(debut);
    let fermetureTexte: string | undefined = texteHeure(fin);
    if (p.heuresRemontees === 'secondes') {
      ouvertureTexte += ':00';
      fermetureTexte += ':00';
    }
    if (p.heuresRemontees === 'illisible' && k === 0) ouvertureTexte = '8 h 30';
    // Placed last so that it overrides the seconds and unreadable forms. Only the texts vanish;
    // `debut` and `fin` keep their minutes.
    if (h.pile(0.1)) {
      ouvertureTexte = undefined;
      fermetureTexte = undefined;
    }
    // Fields are evaluated in written order and several draw from the generator, so reordering
    // them changes the generated data.
    liste.push({
      id: id(k),
      nom,
      groupe: 'remontee',
      type: h.pile(0.5) ? 'remontee' : undefined,
      genre,
      ouverture: ouvertureTexte,
      fermeture: fermetureTexte,
      debut,
      fin,
      soir: soir && (k === 0 || h.pile(0.4)),
      attenteBase: genre === 'tapis' ? 0 : h.pile(0.1) ? null : h.entier(4, 18),
      etatArret: h.pile(0.1) ? undefined : k === 2 && i % 3 === 0 ? 'maintenance' : 'fermee',
      attenteForcee: p.attenteVent === true && k === 1,
    });
  }
  // Ids continue after the lifts: with 5 lifts and 2 climbs, the climbs get r6 and r7 (or 105 and
  // 106) and the shuttle r8 (or 107).
  for (let k = 0; k < rando; k++) liste.push(monteeRando(k, id(nombre + k)));
  if (p.navette === true) liste.push(navette(id(nombre + rando)));
  return liste;
}

/** La `k`-ième montée de ski de randonnée : ni genre ni attente, fermée à l'arrêt. */
function monteeRando(k: number, id: string | number): SqueletteRemontee {
  // No draw is made here; `debut` 420 and `fin` 990 must stay in step with the two texts.
  return {
    id,
    nom: NOMS_RANDO[k % NOMS_RANDO.length] as string,
    groupe: 'rando',
    type: 'rando',
    genre: null,
    ouverture: '07:00',
    fermeture: '16:30',
    debut: 7 * 60,
    fin: 16 * 60 + 30,
    soir: false,
    attenteBase: null,
    etatArret: 'fermee',
    attenteForcee: false,
  };
}

/** Une navette : un « type » d'un groupe que l'app ne connaît pas. */
function navette(id: string | number): SqueletteRemontee {
  return {
    id,
    nom: 'Navette du village',
    groupe: 'autre',
    type: 'navette',
    genre: null,
    ouverture: '07:30',
    fermeture: '17:00',
    debut: 7 * 60 + 30,
    fin: 17 * 60,
    soir: false,
    attenteBase: 5,
    etatArret: 'fermee',
    attenteForcee: false,
  };
}
