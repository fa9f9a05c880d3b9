/** « resume » : les comptes de pistes et de remontées ouvertes, le jour et le soir. */
import type { Paire, Resume } from 'frim-contrat';
import { fraction } from '../hasard';
import type { InstantLocal } from '../heure';
import type { Membre, SqueletteStation } from '../squelette/types';
import { compter, type Etats } from './journee';

/** Ce qui, dans l'exploitation d'une montagne, ne dépend pas de l'heure : calculé une fois. */
interface Constantes {
  /** Pour chaque remontée : en est-ce une (ni rando ni navette) ? Puis : ouverte le soir ? */
  lifts: boolean[];
  /**
   * Indexed like `sq.remontees`, as are `lifts` and `rando`, so position `k` also matches
   * `etats[k]`.
   */
  soirLifts: boolean[];
  rando: boolean[];
  totalLifts: number;
  totalSoirLifts: number;
  totalRando: number;
  totalEclairees: number;
  /**
   * Null when no run qualifies, which leaves the member out of the summary instead of writing a
   * pair of zeros.
   */
  sousBois: boolean[] | null;
  parc: boolean[] | null;
  difficultes: Record<string, number> | null;
  genres: Record<string, number> | null;
}

/**
 * Keyed by object identity: the entry lives as long as its skeleton, and a copied skeleton gets
 * its own. Lists of a skeleton must not change after the first call, or these totals go stale.
 */
const constantes = new WeakMap<SqueletteStation, Constantes>();

function constantesDe(sq: SqueletteStation): Constantes {
  let c = constantes.get(sq);
  if (c === undefined) {
    const lifts = sq.remontees.map((r) => r.groupe === 'remontee');
    const soirLifts = sq.remontees.map((r) => r.groupe === 'remontee' && r.soir);
    const rando = sq.remontees.map((r) => r.groupe === 'rando');
    const sousBois = sq.pistes.map((p) => p.sousBois);
    const parc = sq.pistes.map((p) => p.parc);
    const ecrits = sq.comptes === 'ecrits';
    c = {
      lifts,
      soirLifts,
      rando,
      totalLifts: compter(lifts),
      totalSoirLifts: compter(soirLifts),
      totalRando: compter(rando),
      totalEclairees: compter(sq.pistes.map((p) => p.eclairee)),
      sousBois: sousBois.some(Boolean) ? sousBois : null,
      parc: parc.some(Boolean) ? parc : null,
      difficultes: ecrits
        ? comptes(
            sq.ordreDifficultes,
            sq.pistes.map((p) => p.difficulte),
          )
        : null,
      genres: ecrits
        ? comptes(
            sq.ordreGenres,
            sq.remontees.map((r) => r.genre),
          )
        : null,
    };
    constantes.set(sq, c);
  }
  return c;
}

export function resumeDe(sq: SqueletteStation, instant: InstantLocal, e: Etats): Resume {
  const c = constantesDe(sq);
  const { j, pisteOuverte, pisteSoir, etats } = e;
  const d = instant.numeroJour;
  const soirFin = sq.soirFin ?? 0;
  const resume: Resume = {
    pistes_ouvertes: compter(pisteOuverte),
    pistes_total: sq.pistes.length,
    remontees_ouvertes: compter(c.lifts.map((l, k) => l && etats[k] === 'ouverte')),
    remontees_total: c.totalLifts,
  };
  // Every optional pair goes through here, so `nulles` turns them all to null while the four main
  // counts stay numbers.
  const paire = (ouvertes: number, total: number): Paire | null =>
    sq.paires === 'nulles' ? null : [ouvertes, total];
  if (sq.soirFin !== null) {
    resume.pistes_soir = paire(compter(pisteSoir), c.totalEclairees);
    // Evening lifts are counted from the clock, not from `etats`: with `soirFin` at 1260, minute
    // 1259 still counts them and minute 1260 gives 0.
    resume.remontees_soir = paire(
      compter(c.soirLifts.map((s) => s && j.soir && j.t < soirFin)),
      c.totalSoirLifts,
    );
  }
  // The filter keeps the open flags of the chosen runs by position. Open flags [true, false, true]
  // with choices [true, true, false] leave [true, false], hence the pair [1, 2].
  const parmi = (choisie: readonly boolean[]): Paire | null =>
    paire(compter(pisteOuverte.filter((_, k) => choisie[k])), compter(choisie));
  if (c.sousBois !== null) resume.sous_bois = parmi(c.sousBois);
  if (c.parc !== null) resume.parc = parmi(c.parc);
  if (c.totalRando > 0) {
    resume.rando = paire(compter(c.rando.map((x, k) => x && etats[k] === 'ouverte')), c.totalRando);
  }
  if (sq.glissade > 0) {
    // The draw is keyed by the day and the whole hour, so the count holds steady within an hour.
    // With 6 lanes at minute 615 (hour 10), a draw of 0.2 gives 5 open and a draw of 0.3 gives 6.
    const ouverts =
      j.ouverte && (j.phase === 'jour' || j.phase === 'soir')
        ? sq.glissade - (fraction(sq.graine, d, Math.floor(j.t / 60), 23) < 0.3 ? 1 : 0)
        : 0;
    resume.glissade = paire(ouverts, sq.glissade);
  }
  // Three outcomes: `nuls` writes null, `ecrits` writes the counts, and any other value leaves
  // both members absent because the cached counts are null.
  if (sq.comptes === 'nuls') {
    resume.difficultes = null;
    resume.genres = null;
  } else if (c.difficultes !== null && c.genres !== null) {
    // Copied so that a caller changing its summary cannot alter the cached counts shared by later
    // calls.
    resume.difficultes = { ...c.difficultes };
    resume.genres = { ...c.genres };
  }
  return resume;
}

/** Compte par code, dans l'ordre donné (les codes à 0 restent), puis les codes imprévus. */
function comptes(ordre: readonly string[], codes: Membre<string>[]): Record<string, number> {
  const resultat: Record<string, number> = {};
  // Seeding with zeros first fixes the key order and keeps unused codes. Order [a, b] with codes
  // [b, x, null, b] gives a: 0, b: 2, x: 1; the null is skipped.
  for (const code of ordre) resultat[code] = 0;
  for (const code of codes) {
    if (typeof code === 'string') resultat[code] = (resultat[code] ?? 0) + 1;
  }
  return resultat;
}
