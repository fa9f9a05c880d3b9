/** « neige » : la neige tombée glisse sur vingt-quatre heures ; la base suit la semaine. */
import type { Neige } from 'frim-contrat';
import { fraction } from '../hasard';
import type { InstantLocal } from '../heure';
import type { Membre, SqueletteNeige, SqueletteStation } from '../squelette/types';

/** Centimètres tombés le jour civil `jour`. */
export function chute(
  sq: SqueletteStation,
  n: SqueletteNeige | null | undefined,
  jour: number,
): number {
  // A day's fall has to come out the same each time it is asked for, because the windows below
  // query the same day repeatedly as time moves on.
  if (n?.sansNeigeRecente === true) return 0;
  const p = n?.pChute ?? 0.3;
  if (fraction(sq.graine, jour, 31) >= p) return 0;
  // A draw of 0.5 with the default maximum of 15 gives 1 + floor(7.5) = 8 cm, so a day with snow
  // never yields 0.
  return 1 + Math.floor(fraction(sq.graine, jour, 32) * (n?.chuteMax ?? 15));
}

export function neige(sq: SqueletteStation, instant: InstantLocal): Membre<Neige> {
  const n = sq.neige;
  if (n === undefined || n === null) return n;
  const d = instant.numeroJour;
  const f = instant.minutes / 1440;
  // `k` counts days back from today: `c(0)` is today's fall and `c(1)` yesterday's.
  const c = (k: number): number => chute(sq, n, d - k);
  let semaine = 0;
  for (let k = 1; k <= 6; k++) semaine += c(k);
  let saison = 0;
  for (let k = 0; k < 30; k++) saison += c(k);
  // The oldest day fades out as today's fades in, so totals glide without a jump at midnight. At
  // noon `f` is 0.5, so 10 cm yesterday and 4 cm today give 5 + 2 = 7 for the 24-hour figure.
  const n7 = Math.round(c(7) * (1 - f) + semaine + c(0) * f);
  const resultat: Neige = {
    nouvelle_24h: n.nouvelle24Nulle ? null : Math.round(c(1) * (1 - f) + c(0) * f),
    nouvelle_48h: Math.round(c(2) * (1 - f) + c(1) + c(0) * f),
    nouvelle_7j: n7,
    cumul_saison: n.cumulBase + saison,
    base_cm: n.baseCm + Math.round(0.3 * n7),
    couverture: n.couverture,
  };
  if (n.baseType !== undefined) resultat.base_type = n.baseType;
  resultat.surface = n.surface;
  if (n.fabrication !== 'absente') {
    resultat.fabrication =
      n.fabrication === 'nuit' &&
      sq.annonce !== 'ferme_saison' &&
      (instant.minutes < 8 * 60 || instant.minutes >= 20 * 60);
  }
  if (n.source !== undefined) resultat.source = n.source;
  return resultat;
}
