/** La carte « La montagne » : dénivelé, pistes par difficulté, remontées par genre, services. */
import {
  joindreInsecables,
  libelle,
  type TableLibelles,
  type Textes,
  nombreCourt,
} from '../../langue';
import {
  estObjet,
  liste,
  nombreDefini,
  nombreDonne,
  type InfosStation,
  type Resume,
} from '../../service';

export interface APropos {
  denivele?: string;
  difficultes?: string;
  genres?: string;
  services: string[];
}

/**
 * « 12 Facile · 8 Intermédiaire » : les comptes au-dessus de 0, dans l'ordre du document ; la ligne
 * ne se coupe qu'entre deux comptes, jamais entre un compte et son libellé.
 */
function ligneComptes(comptes: unknown, table: TableLibelles<string>): string | undefined {
  if (!estObjet(comptes)) return undefined;
  const items = Object.entries(comptes).flatMap(([code, n]) =>
    nombreDonne(n) && n > 0 ? [`${nombreCourt(n)} ${libelle(table, code)}`] : [],
  );
  return items.length > 0 ? joindreInsecables(items) : undefined;
}

/** Le contenu de la carte, ou rien quand aucune des quatre parties n'est là. */
export function aPropos(
  station: Partial<InfosStation>,
  resume: Partial<Resume>,
  t: Pick<Textes, 'denivele' | 'difficultes' | 'genres' | 'servicesNoms'>,
): APropos | undefined {
  const carte: APropos = {
    services: liste(station.services as unknown[] | undefined)
      .map((code) => libelle(t.servicesNoms, code))
      .filter((texte) => texte !== ''),
  };
  if (nombreDefini(station.denivele_m)) {
    carte.denivele = `${t.denivele} : ${nombreCourt(station.denivele_m)} m`;
  }
  const difficultes = ligneComptes(resume.difficultes, t.difficultes);
  if (difficultes !== undefined) carte.difficultes = difficultes;
  const genres = ligneComptes(resume.genres, t.genres);
  if (genres !== undefined) carte.genres = genres;
  const vide =
    carte.denivele === undefined &&
    carte.difficultes === undefined &&
    carte.genres === undefined &&
    carte.services.length === 0;
  return vide ? undefined : carte;
}
