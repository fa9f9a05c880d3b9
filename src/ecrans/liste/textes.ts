/**
 * Les textes d'une ligne de la liste, lus défensivement : un membre d'un autre type que prévu
 * (document fautif) se lit comme absent, un chiffre manquant s'écrit « — ».
 */
import { libelleEtatJour, type Textes, centimetres, chiffre } from '../../langue';
import { nombreDefini, texteDefini, texteOuVide, type FicheStation } from '../../service';
import { c } from '../../ui/theme';

type Station = Partial<Record<keyof FicheStation, unknown>>;

/** Le nom de la station, ou le texte vide quand le document n'en donne pas. */
export function nomStation(station: Station): string {
  return texteOuVide(station.nom);
}

/** L'adresse du logo quand elle est définie. */
export function logoStation(station: Station): string | undefined {
  return texteDefini(station.logo) ? station.logo : undefined;
}

/** « 12/45 pistes » : ouvertes sur le total, puis le mot des pistes en minuscules. */
export function comptePistes(station: Station, t: Pick<Textes, 'pistes'>): string {
  return `${chiffre(station.pistes_ouvertes)}/${chiffre(station.pistes_total)} ${t.pistes.toLowerCase()}`;
}

/** La ligne de résumé d'une favorite, en deux parties : la seconde, la neige, en couleur d'accent. */
export interface ResumeFavori {
  pistes: string;
  /** « · 5 cm 24 h », seulement quand la neige des 24 dernières heures est définie. */
  neige?: string;
}

export function resumeFavori(station: Station, t: Pick<Textes, 'pistes' | 'h24'>): ResumeFavori {
  const pistes = comptePistes(station, t);
  const nouvelle = station.nouvelle_24h;
  return nombreDefini(nouvelle)
    ? { pistes, neige: ` · ${centimetres(nouvelle)} ${t.h24}` }
    : { pistes };
}

/**
 * La ligne de résumé d'une autre station, « région · 12/45 pistes », en deux parties : la région
 * (vide quand elle manque), qui cède la place, et le compte des pistes, précédé du « · » quand il
 * suit une région, qui se lit toujours entier.
 */
export interface ResumeAutre {
  region: string;
  compte: string;
}

export function resumeAutre(station: Station, t: Pick<Textes, 'pistes'>): ResumeAutre {
  const compte = comptePistes(station, t);
  return texteDefini(station.region)
    ? // Une espace insécable : en tête de sa boîte, une espace ordinaire disparaîtrait.
      { region: station.region, compte: `\u00a0· ${compte}` }
    : { region: '', compte };
}

/** La pastille de l'état du jour : bordure et texte de `couleur`, fond `fond` (12 % d'opacité). */
export interface Pastille {
  texte: string;
  couleur: string;
  fond: string;
}

/** La couleur hexadécimale à six chiffres, à 12 % d'opacité. */
function douzePourcent(couleur: string): string {
  return `${couleur}1f`;
}

/**
 * La pastille d'une favorite : aucune sans état du jour ; « Ouvert » en vert ; un autre code,
 * son libellé en orange. Un code que la table ne connaît pas n'a pas de texte, donc pas de
 * pastille : une pilule vide ne dirait rien.
 */
export function pastilleEtat(
  station: Station,
  t: Pick<Textes, 'ouvert' | 'etatsJour'>,
): Pastille | undefined {
  const code = station.etat_jour;
  if (!texteDefini(code)) return undefined;
  if (code === 'ouvert') return { texte: t.ouvert, couleur: c.ok, fond: douzePourcent(c.ok) };
  const texte = libelleEtatJour(t, code);
  if (texte === undefined || texte === '') return undefined;
  return { texte, couleur: c.orange, fond: douzePourcent(c.orange) };
}
