/**
 * Les documents d'une montagne à un instant : son squelette, plus ce que l'heure murale y change.
 * Les pistes et remontées ouvrent peu à peu le matin, les attentes suivent l'affluence, la
 * température suit la journée, la neige tombée glisse sur vingt-quatre heures. Tout est tiré par
 * hachage de (montagne, élément, tranche de temps) : le même instant donne les mêmes documents.
 * Chaque partie du document a son module dans `instantane/`.
 *
 * La fiche de la liste est faite des mêmes calculs que le document des conditions, si bien que
 * les deux s'accordent toujours au même instant.
 */
import type { FicheStation, RapportConditions } from 'frim-contrat';
import type { InstantLocal } from './heure';
import { infos } from './instantane/infos';
import { etatJour, etatsDe } from './instantane/journee';
import { exploitation } from './instantane/listes';
import { meteo } from './instantane/meteo';
import { neige } from './instantane/neige';
import { resumeDe } from './instantane/resume';
import { absolu, infosStation } from './instantane/station';
import type { SqueletteStation } from './squelette/types';

/** Le document des conditions de la montagne à cet instant ; `base` préfixe les chemins d'images. */
export function rapportConditions(
  sq: SqueletteStation,
  instant: InstantLocal,
  base: string,
): RapportConditions {
  const { pistes, remontees, resume } = exploitation(sq, instant);
  const rapport: RapportConditions = {
    station: infosStation(sq, instant, base),
    resume,
    pistes,
    remontees,
  };
  const n = neige(sq, instant);
  // Undefined omits the section, while null is written as null; the same rule holds for the
  // weather and info sections below.
  if (n !== undefined) rapport.neige = n;
  const m = meteo(sq, instant);
  if (m !== undefined) rapport.meteo = m;
  const i = infos(sq, instant);
  if (i !== undefined) rapport.infos = i;
  return rapport;
}

/** La fiche de la montagne dans la liste, tirée des mêmes calculs que ses conditions. */
export function ficheStation(
  sq: SqueletteStation,
  instant: InstantLocal,
  base: string,
): FicheStation {
  // Goes straight to the states and summary, without building the trail and lift lists that the
  // conditions need.
  const resume = resumeDe(sq, instant, etatsDe(sq, instant));
  const n = neige(sq, instant);
  const etat = etatJour(sq, instant);
  // Spreading false adds nothing, so absent members leave no key. A null `nouvelle_24h` or
  // `etat_jour` is still written.
  const fiche: FicheStation = {
    slug: sq.slug,
    nom: sq.nom,
    ...(sq.region !== undefined && { region: sq.region }),
    ...(sq.logo !== undefined && { logo: absolu(base, sq.logo) }),
    pistes_ouvertes: resume.pistes_ouvertes,
    pistes_total: resume.pistes_total,
    ...(n !== undefined &&
      n !== null &&
      n.nouvelle_24h !== undefined && { nouvelle_24h: n.nouvelle_24h }),
    ...(etat !== undefined && { etat_jour: etat }),
  };
  return fiche;
}
