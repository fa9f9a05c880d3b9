/** Les textes du jour dans la langue courante : le message, la surface et les heures. */
import { libelle, type Textes } from '../../langue';
import { estDefini, texteDefini, type Infos, type Langue, type Neige } from '../../service';

/** Le message du jour de la langue courante, sans repli sur l'autre langue. */
export function messageDuJour(infos: Partial<Infos>, l: Langue): string | undefined {
  const message = l === 'en' ? infos.message_en : infos.message_fr;
  return texteDefini(message) ? message : undefined;
}

export interface SurfaceEtHeures {
  /** « Surface : Damée », à gauche. */
  surface?: string;
  /** Les heures du jour en mots, à droite. */
  heures?: string;
}

/** Le contenu de la carte surface et heures, ou rien quand ni l'une ni les autres ne sont là. */
export function surfaceEtHeures(
  neige: Partial<Neige>,
  infos: Partial<Infos>,
  l: Langue,
  t: Pick<Textes, 'surface' | 'surfaces'>,
): SurfaceEtHeures | undefined {
  const heures = l === 'en' ? infos.heures_en : infos.heures_fr;
  const code = neige.surface;
  const surfaceLue = estDefini(code) ? libelle(t.surfaces, code) : '';
  const carte: SurfaceEtHeures = {};
  if (surfaceLue !== '') carte.surface = `${t.surface} : ${surfaceLue}`;
  if (texteDefini(heures)) carte.heures = heures;
  return carte.surface === undefined && carte.heures === undefined ? undefined : carte;
}
