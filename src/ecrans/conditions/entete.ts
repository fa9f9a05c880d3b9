/** Les lignes de texte de l'en-tête : région et état du jour, nom, mise à jour. */
import { formatDate, libelleEtatJour, type Textes } from '../../langue';
import { estDefini, texteDefini, type InfosStation, type Langue } from '../../service';
import { c } from '../../ui/theme';

export interface MorceauRegion {
  /** La région, le séparateur ou l'état du jour : la région seule peut céder la place. */
  role: 'region' | 'separateur' | 'etat';
  texte: string;
  couleur: string;
}

/**
 * La ligne de région : la région, « · » quand la région et l'état du jour sont là tous deux, puis
 * le libellé de l'état, vert pour « ouvert », orange sinon. Un code d'état inconnu ne donne rien.
 */
export function ligneRegion(
  station: Partial<InfosStation>,
  t: Pick<Textes, 'etatsJour'>,
): MorceauRegion[] {
  const morceaux: MorceauRegion[] = [];
  const region = texteDefini(station.region) ? station.region : undefined;
  const code = station.etat_jour;
  const etat = estDefini(code) ? libelleEtatJour(t, code) : undefined;
  if (region !== undefined) morceaux.push({ role: 'region', texte: region, couleur: c.accent });
  if (region !== undefined && etat !== undefined)
    morceaux.push({ role: 'separateur', texte: ' · ', couleur: c.accent });
  if (etat !== undefined) {
    morceaux.push({ role: 'etat', texte: etat, couleur: code === 'ouvert' ? c.ok : c.orange });
  }
  return morceaux;
}

/** « Mise à jour : 5 janv. à 8 h 07 », « Updated : Jan 5, 08:07 ». */
export function ligneMaj(
  station: Partial<InfosStation>,
  l: Langue,
  t: Pick<Textes, 'majLe' | 'jamais'>,
): string {
  return `${t.majLe} : ${formatDate(station.maj_le, l, t)}`;
}
