/**
 * La forme d'un squelette de montagne : tout ce qui ne bouge pas dans la journée, tel que le
 * tirent les générateurs de `squelette/` et que le lisent les modules de `instantane/`.
 */
import type { InfosStation, TexteBilingue } from 'frim-contrat';
import type { AnnonceDuJour } from '../particularites';

/** Un membre tel qu'il sera écrit : une valeur, null, ou absent (undefined). */
export type Membre<T> = T | null | undefined;

export interface SquelettePiste {
  id: string | number;
  nom: string;
  /** Code de difficulté ; null et undefined s'écrivent tels quels (null, ou membre absent). */
  difficulte: Membre<string>;
  /** Rang d'ouverture du matin, de 0 (la première) à 1 (la dernière). */
  rang: number;
  eclairee: boolean;
  sousBois: boolean;
  parc: boolean;
}

export interface SqueletteRemontee {
  id: string | number;
  nom: string;
  /** « remontee » : une remontée ; « rando » : une montée de ski de randonnée ; « autre » : ni l'un ni l'autre. */
  groupe: 'remontee' | 'rando' | 'autre';
  /** Membre « type » écrit : absent pour certaines remontées, un code inconnu pour le groupe « autre ». */
  type: string | undefined;
  /** Genre de remontée compté dans « genres » ; null pour les montées et les navettes. */
  genre: string | null;
  ouverture: string | undefined;
  fermeture: string | undefined;
  /** Minutes de départ et d'arrêt, heure murale. */
  debut: number;
  fin: number;
  soir: boolean;
  /** Attente de pointe en minutes ; null : l'attente n'est pas publiée. */
  attenteBase: number | null;
  /** Valeur de « etat » à l'arrêt ; undefined : membre absent. */
  etatArret: string | undefined;
  /** Mise en attente (vent) pendant toutes ses heures de marche. */
  attenteForcee: boolean;
}

export interface SqueletteNeige {
  baseCm: number;
  couverture: string;
  baseType: string | undefined;
  surface: string;
  cumulBase: number;
  /** Probabilité d'une chute de neige un jour donné, et chute maximale en cm. */
  pChute: number;
  chuteMax: number;
  fabrication: 'nuit' | 'jamais' | 'absente';
  source: Membre<string>;
  /** Aucune neige récente : « nouvelle_24h » vaut toujours 0. */
  sansNeigeRecente: boolean;
  /** « nouvelle_24h » vaut null (pas de mesure). */
  nouvelle24Nulle: boolean;
}

export interface SqueletteMeteo {
  tempBase: number;
  amplitude: number;
  tempNulle: boolean;
  vent: 'nombre' | 'null' | 'texte' | 'absent';
  ventBase: number;
  direction: TexteBilingue;
  avertissements: TexteBilingue[];
  forme: 'jours' | 'previsions' | 'vides';
  nombreJours: number;
  lieu: TexteBilingue | undefined;
  source: TexteBilingue | undefined;
  /** « normale » : tirée du temps qu'il fait ; « absente » : membre absent ; un nombre : ce code-là. */
  icone: 'normale' | 'absente' | number;
  popNulle: boolean;
  /** Aux prévisions par périodes : une période sans nom, une sans température, une sans type. */
  periodesIncompletes: boolean;
  /** Le deuxième jour des prévisions n'a pas de maximum (« max » null). */
  demainSansMax: boolean;
  /** Aux prévisions par périodes, « jours » aussi, en liste vide (sinon membre absent). */
  joursVidesAvecPeriodes: boolean;
}

export interface SqueletteStation {
  index: number;
  graine: number;
  slug: string;
  nom: string;
  /** Région et logo (chemin d'image du service), partagés par la liste et les conditions. */
  region: Membre<string>;
  logo: Membre<string>;
  /** Ce que la montagne annonce pour aujourd'hui (« etat_jour »). */
  annonce: AnnonceDuJour;
  /** Heures de la journée, en minutes depuis minuit. */
  ouverture: number;
  fermeture: number;
  /** Fin du ski de soirée ; null : pas de ski de soirée. */
  soirFin: number | null;
  /** Par jour de la semaine (lundi d'abord) : soirée ce jour-là, fermé ce jour-là. */
  soirJours: readonly boolean[];
  joursFermes: readonly boolean[];
  /** Proportion des pistes fermées toute la journée (conditions), tirée chaque jour. */
  pFermee: number;
  /** Les booléens faux sont omis plutôt qu'écrits false. */
  booleensOmis: boolean;
  /** Les listes de pistes et de remontées ne sont pas publiées, seul le résumé l'est. */
  listesMasquees: boolean;
  pistes: SquelettePiste[];
  remontees: SqueletteRemontee[];
  /** Couloirs de glissade sur tube ; 0 : aucun. */
  glissade: number;
  /** Comment les paires facultatives du résumé s'écrivent. */
  paires: 'ecrites' | 'nulles';
  /** Comment « difficultes » et « genres » s'écrivent. */
  comptes: 'ecrits' | 'nuls' | 'absents';
  ordreDifficultes: readonly string[];
  ordreGenres: readonly string[];
  /** Membres fixes de « station » : photos, horaire, dénivelé, services. */
  entete: Partial<InfosStation>;
  majLe: 'normal' | 'secondes' | 'autre' | 'absent';
  /** Minutes entre deux mises à jour des conditions. */
  majPas: number;
  neige: Membre<SqueletteNeige>;
  meteo: Membre<SqueletteMeteo>;
  infos: 'complet' | 'francais' | 'nul' | 'absent';
  message: number;
}
