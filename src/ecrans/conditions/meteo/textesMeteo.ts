/**
 * Les textes de la vue météo, construits à partir des membres « meteo » et « neige » du rapport de
 * conditions. Chaque membre est lu avec les règles de lecture partagées : un document qui enfreint
 * ses règles (un membre d'un autre type, une entrée null) donne des tirets ou rien, jamais une
 * exception.
 */
import { insecable, separateurInsecable } from '../../../langue/insecable';
import { libelle } from '../../../langue/libelles';
import type { Textes } from '../../../langue/types';
import type { JourPrevu, Meteo, Neige, Prevision, Langue } from '../../../service';
import { centimetres, chiffre, nombreCourt, TIRET } from '../../../langue';
import {
  enregistrement,
  estDefini,
  estObjet,
  liste,
  nombreDefini,
  nombreDonne,
  texteDefini,
  texteLangue,
  vrai,
} from '../../../service';
import { c } from '../../../ui/theme';
import { arrondir } from './arrondi';
import { iconeMeteo, type IconeMeteo } from './iconeMeteo';

/** Sépare les parties d'une même ligne. */
export const POINT_MEDIAN = ' · ';
/** Annonce le refroidissement éolien, espaces comprises, même sans vent devant. */
export const SEPARATEUR_REFROIDISSEMENT = '  ·  ';

/** Le membre « meteo » du rapport, seulement quand c'est un enregistrement. */
export function lireMeteo(rapport: unknown): Partial<Meteo> | undefined {
  const meteo = enregistrement<{ meteo: unknown }>(rapport).meteo;
  return estObjet(meteo) ? (meteo as Partial<Meteo>) : undefined;
}

/** Le membre « neige » du rapport ; absent ou d'un autre type, tous ses chiffres manquent. */
export function lireNeige(rapport: unknown): Partial<Neige> {
  return enregistrement<Neige>(enregistrement<{ neige: unknown }>(rapport).neige);
}

/** Les avertissements en vigueur, dans l'ordre ; ceux sans texte dans la langue sont omis. */
export function textesAvertissements(meteo: Partial<Meteo>, l: Langue): string[] {
  return liste<unknown>(meteo.avertissements).flatMap((a) => {
    const texte = texteLangue(a, l);
    return texte === undefined ? [] : [texte];
  });
}

/** « -7 °C », ou « — » sans température. */
export function ligneTemperature(temp: unknown): string {
  return nombreDonne(temp) ? `${arrondir(temp)} °C` : TIRET;
}

/** La condition et le lieu d'observation, chacun seulement quand il est défini. */
export function ligneCondition(meteo: Partial<Meteo>, l: Langue): string {
  return [texteLangue(meteo.condition, l), texteLangue(meteo.lieu, l)]
    .filter((texte) => texte !== undefined)
    .join(POINT_MEDIAN);
}

/**
 * La ligne du vent : la partie vent (rien quand « vent_kmh » est null ; la vitesse, non arrondie,
 * quand c'est un nombre ; le calme pour toute autre valeur, absence comprise) suivie du
 * refroidissement éolien. Aucune ligne quand ni l'un ni l'autre n'est rapporté. Chaque partie reste
 * d'un seul tenant : la ligne ne se coupe qu'avant le point qui les sépare.
 */
export function ligneVent(
  meteo: Partial<Meteo>,
  t: Pick<Textes, 'vent' | 'calme' | 'refroidissement'>,
  l: Langue,
): string | undefined {
  const vent = meteo.vent_kmh;
  const refroidissement = meteo.refroidissement;
  const avecRefroidissement = nombreDonne(refroidissement);
  if (vent === null && !avecRefroidissement) return undefined;
  let partieVent = '';
  if (nombreDonne(vent)) {
    const direction = texteLangue(meteo.vent_dir, l);
    const devant = direction === undefined ? '' : `${direction} `;
    partieVent = insecable(`${t.vent} ${devant}${nombreCourt(vent)} km/h`);
  } else if (vent !== null) {
    partieVent = insecable(`${t.vent} ${t.calme}`);
  }
  const partieRefroidissement = avecRefroidissement
    ? separateurInsecable(SEPARATEUR_REFROIDISSEMENT) +
      insecable(`${t.refroidissement} ${nombreCourt(refroidissement)}`)
    : '';
  return partieVent + partieRefroidissement;
}

/** La forme de la prévision : par jours quand il y en a, sinon par périodes, sinon aucune. */
export type FormePrevision =
  | { forme: 'jours'; jours: unknown[] }
  | { forme: 'periodes'; previsions: unknown[] }
  | { forme: 'aucune' };

export function formePrevision(meteo: Partial<Meteo>): FormePrevision {
  const jours = liste<unknown>(meteo.jours);
  if (jours.length > 0) return { forme: 'jours', jours };
  const previsions = liste<unknown>(meteo.previsions);
  if (previsions.length > 0) return { forme: 'periodes', previsions };
  return { forme: 'aucune' };
}

/** La ligne de source sous la prévision, quand elle est définie dans la langue. */
export function ligneSource(meteo: Partial<Meteo>, l: Langue): string | undefined {
  return texteLangue(meteo.source, l);
}

/** Un texte et sa couleur de palette. */
export interface TexteColore {
  texte: string;
  couleur: string;
}

/** Le contenu d'une colonne de la prévision par jours, de haut en bas. */
export interface ColonneJour {
  /** Les trois premiers caractères du nom du jour. */
  nom: string;
  icone: IconeMeteo;
  couleurIcone: string;
  haut: string;
  bas: string;
  precipitation: TexteColore;
  /** Seulement quand la probabilité est connue. */
  probabilite?: string;
}

function degres(valeur: unknown): string {
  return nombreDonne(valeur) ? `${arrondir(valeur)}°` : TIRET;
}

function precipitation(jour: Partial<JourPrevu>, types: readonly unknown[]): TexteColore {
  if (nombreDefini(jour.neige_cm)) {
    return { texte: `${nombreCourt(jour.neige_cm)} cm`, couleur: c.accent };
  }
  if (nombreDefini(jour.pluie_mm)) {
    return { texte: `${nombreCourt(jour.pluie_mm)} mm`, couleur: c.orange };
  }
  return { texte: types.length > 0 ? '•' : TIRET, couleur: c.ink3 };
}

export function colonneJour(entree: unknown, l: Langue): ColonneJour {
  const jour = enregistrement<JourPrevu>(entree);
  const types = liste<unknown>(jour.types);
  const colonne: ColonneJour = {
    nom: Array.from(texteLangue(jour.nom, l) ?? '')
      .slice(0, 3)
      .join(''),
    icone: iconeMeteo(types, jour.icone),
    couleurIcone: types.includes('snow') ? c.accent : c.ink2,
    haut: degres(jour.max),
    bas: degres(jour.min),
    precipitation: precipitation(jour, types),
  };
  if (nombreDonne(jour.pop)) colonne.probabilite = `${arrondir(jour.pop)} %`;
  return colonne;
}

/** Une rangée de la prévision par périodes. */
export interface RangPeriode {
  periode: string;
  resume: string;
  /** « Max. -3° », « Low -12° » ; seulement quand la température est connue. */
  temperature?: string;
}

export function rangPeriode(
  entree: unknown,
  t: Pick<Textes, 'max' | 'min2'>,
  l: Langue,
): RangPeriode {
  const prevision = enregistrement<Prevision>(entree);
  const rang: RangPeriode = {
    periode: texteLangue(prevision.periode, l) ?? '',
    resume: texteLangue(prevision.resume, l) ?? '',
  };
  if (nombreDonne(prevision.temp)) {
    const sorte = prevision.type === 'high' ? t.max : t.min2;
    rang.temperature = `${sorte} ${arrondir(prevision.temp)}°`;
  }
  return rang;
}

/** Une rangée de la carte de la neige : un libellé à gauche, une valeur colorée à droite. */
export interface RangNeige extends TexteColore {
  cle: 'h24' | 'h48j7' | 'cumul' | 'base' | 'baseType' | 'fabrication';
  libelle: string;
}

type TextesNeige = Pick<
  Textes,
  | 'nouvelleNeige'
  | 'h24'
  | 'h48j7'
  | 'cumulSaison'
  | 'base'
  | 'baseType'
  | 'fabricationCourt'
  | 'enCours'
  | 'sourceEcCourt'
  | 'sourceStationCourt'
  | 'couvertures'
  | 'surfaces'
>;

/**
 * Les rangées de la carte de la neige, dans l'ordre : la neige des 24 dernières heures, celle de
 * 48 heures et de 7 jours et la base toujours ; le cumul de la saison, le type de base et la
 * fabrication seulement quand le document les donne.
 */
export function rangsNeige(neige: Partial<Neige>, t: TextesNeige): RangNeige[] {
  let nouvelle: string = TIRET;
  if (nombreDonne(neige.nouvelle_24h)) {
    nouvelle = centimetres(neige.nouvelle_24h);
    if (estDefini(neige.source)) {
      const source = neige.source === 'ec' ? t.sourceEcCourt : t.sourceStationCourt;
      nouvelle += ` (${source})`;
    }
  }
  const rangs: RangNeige[] = [
    { cle: 'h24', libelle: `${t.nouvelleNeige} ${t.h24}`, texte: nouvelle, couleur: c.ink },
    {
      cle: 'h48j7',
      libelle: t.h48j7,
      texte: `${chiffre(neige.nouvelle_48h)}${POINT_MEDIAN}${chiffre(neige.nouvelle_7j)} cm`,
      couleur: c.ink,
    },
  ];
  if (nombreDonne(neige.cumul_saison)) {
    rangs.push({
      cle: 'cumul',
      libelle: t.cumulSaison,
      texte: centimetres(neige.cumul_saison),
      couleur: c.ink,
    });
  }
  let base = `${chiffre(neige.base_cm)} cm`;
  if (texteDefini(neige.couverture)) {
    base += `${POINT_MEDIAN}${libelle(t.couvertures, neige.couverture).toLowerCase()}`;
  }
  rangs.push({ cle: 'base', libelle: t.base, texte: base, couleur: c.ink });
  if (texteDefini(neige.base_type)) {
    rangs.push({
      cle: 'baseType',
      libelle: `${t.baseType} (type)`,
      texte: libelle(t.surfaces, neige.base_type),
      couleur: c.ink,
    });
  }
  if (vrai(neige.fabrication)) {
    rangs.push({
      cle: 'fabrication',
      libelle: t.fabricationCourt,
      texte: t.enCours,
      couleur: c.ok,
    });
  }
  return rangs;
}
