/** « pistes » et « remontees » : chaque élément à cet instant, ouvert ou non, avec son attente. */
import type { Piste, Remontee, Resume } from 'frim-contrat';
import { fraction } from '../hasard';
import type { InstantLocal } from '../heure';
import type { SqueletteStation } from '../squelette/types';
import { etatsDe, type Phase } from './journee';
import { resumeDe } from './resume';

export interface Exploitation {
  pistes: Piste[];
  remontees: Remontee[];
  resume: Resume;
}

/** Affluence relative : pointes vers 10 h 30 et 13 h 30, plus forte la fin de semaine. */
function affluence(t: number, weekend: boolean, phase: Phase): number {
  // A floor of 0.3 plus two bell curves: about 1.0 at 10:30 (t = 630) and 0.9 at 13:30 (t = 810).
  // A weekend raises the first peak to about 1.5.
  const pointes =
    0.3 + 0.7 * Math.exp(-(((t - 630) / 70) ** 2)) + 0.6 * Math.exp(-(((t - 810) / 60) ** 2));
  return pointes * (weekend ? 1.5 : 1) * (phase === 'soir' ? 0.5 : 1);
}

export function exploitation(sq: SqueletteStation, instant: InstantLocal): Exploitation {
  // The states are drawn once and shared by the summary and the lists, so the counts match the
  // elements shown. The summary is made before the masking test: a mountain that hides its lists
  // still gives its totals.
  const e = etatsDe(sq, instant);
  const resume = resumeDe(sq, instant, e);
  if (sq.listesMasquees) return { pistes: [], remontees: [], resume };
  const { j, pisteOuverte, pisteSoir, etats } = e;
  const d = instant.numeroJour;
  const g = sq.graine;
  const soirFin = sq.soirFin ?? 0;
  // `k` links each element to its state and also enters the hash, so reordering the skeleton's
  // runs or lifts changes what is drawn for them.
  const pistes = sq.pistes.map((p, k): Piste => {
    const piste: Piste = { id: p.id, nom: p.nom };
    if (p.difficulte !== undefined) piste.difficulte = p.difficulte;
    // Drawn once per civil day, so grooming holds from midnight to midnight, for about 65% of
    // runs.
    const damee = fraction(g, k, d, 13) < 0.65;
    ecrireBooleen(sq, piste, 'ouverte', pisteOuverte[k] === true);
    ecrireBooleen(sq, piste, 'damee', damee);
    if (sq.soirFin !== null) ecrireBooleen(sq, piste, 'ouverte_soir', pisteSoir[k] === true);
    return piste;
  });
  const remontees = sq.remontees.map((r, k): Remontee => {
    const etat = etats[k];
    const remontee: Remontee = { id: r.id, nom: r.nom };
    if (r.type !== undefined) remontee.type = r.type;
    if (etat !== undefined) remontee.etat = etat;
    if (r.ouverture !== undefined) remontee.ouverture = r.ouverture;
    if (r.fermeture !== undefined) remontee.fermeture = r.fermeture;
    // Three outcomes: no member without a base wait, null unless the state is 'ouverte' (so also
    // on 'attente'), otherwise minutes. With a base of 10 on a Saturday at 10:30, about 15 is
    // scaled by 0.7 to 1.3, redrawn every five minutes.
    if (r.attenteBase !== null) {
      remontee.attente_min =
        etat === 'ouverte'
          ? Math.round(
              r.attenteBase *
                affluence(j.t, j.weekend, j.phase) *
                (0.7 + 0.6 * fraction(g, k, d, Math.floor(j.t / 5), 22)),
            )
          : null;
    }
    if (r.groupe === 'remontee') {
      ecrireBooleen(sq, remontee, 'soir', r.soir);
      ecrireBooleen(sq, remontee, 'ouverte_soir', r.soir && j.soir && j.t < soirFin);
    }
    return remontee;
  });
  return { pistes, remontees, resume };
}

/** Écrit un booléen, ou l'omet quand il est faux et que la montagne omet les faux. */
function ecrireBooleen<T extends object>(
  sq: SqueletteStation,
  cible: T,
  cle: keyof T & string,
  valeur: boolean,
): void {
  // True is written whatever the setting; for a mountain with `booleensOmis`, a missing member
  // therefore stands for false.
  if (valeur || !sq.booleensOmis) (cible as Record<string, unknown>)[cle] = valeur;
}
