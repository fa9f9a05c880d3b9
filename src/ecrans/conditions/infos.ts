/** Les textes du jour dans la langue courante : le message, la surface et les heures. */
import { libelle, type Textes } from '../../langue';
import { estDefini, texteDefini, type Infos, type Langue, type Neige } from '../../service';

/** Les champs des infos du jour écrits dans chaque langue : le message, les heures. */
const CHAMPS_DU_JOUR = {
  fr: { message: 'message_fr', heures: 'heures_fr' },
  en: { message: 'message_en', heures: 'heures_en' },
} as const satisfies Record<Langue, { message: keyof Infos; heures: keyof Infos }>;

/** Le message du jour de la langue courante, sans repli sur l'autre langue. */
export function messageDuJour(infos: Partial<Infos>, l: Langue): string | undefined {
  const message = infos[CHAMPS_DU_JOUR[l].message];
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
  const heures = infos[CHAMPS_DU_JOUR[l].heures];
  const code = neige.surface;
  const surfaceLue = estDefini(code) ? libelle(t.surfaces, code) : '';
  const carte: SurfaceEtHeures = {};
  if (surfaceLue !== '') carte.surface = `${t.surface} : ${surfaceLue}`;
  if (texteDefini(heures)) carte.heures = heures;
  return carte.surface === undefined && carte.heures === undefined ? undefined : carte;
}
