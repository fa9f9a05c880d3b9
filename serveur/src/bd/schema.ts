/**
 * Les tables du service, telles que Kysely les voit. Les instants sont des entiers (millisecondes
 * depuis 1970, UTC) ; les vrais/faux des entiers 0 ou 1 ; les listes de slugs du texte JSON : la
 * même forme sur SQLite et sur PostgreSQL.
 */
import type { Generated } from 'kysely';

export interface TableComptes {
  id: string;
  /** L'adresse telle que vérifiée la première fois. */
  courriel: string;
  /** Empreinte HMAC de l'adresse en minuscules : la clé de recherche. */
  cle_courriel: string;
  google_sub: string | null;
  langue: string;
  favoris: string;
  consentements: string;
  alerte_neige: number;
  alerte_froid: number;
  alerte_ouverture: number;
  alerte_test_le: number | null;
  cree_le: number;
}

export interface TableCodes {
  cle_courriel: string;
  empreinte: string;
  expire_le: number;
  essais: Generated<number>;
  utilise_le: number | null;
  /** La langue de la demande : celle d'un compte créé par ce code. */
  langue: string;
  cree_le: number;
}

export interface TableDemandesCode {
  id: string;
  cle_courriel: string;
  le: number;
}

export interface TableBlocages {
  cle_courriel: string;
  jusqua: number;
}

/** Le blocage des demandes de code d'une adresse (0 : aucun) ; sa ligne sert aussi de verrou. */
export interface TableBlocagesDemandes {
  cle_courriel: string;
  jusqua: number;
}

export interface TableJetons {
  empreinte: string;
  compte_id: string;
  cree_le: number;
  expire_le: number;
  revoque_le: number | null;
}

export interface TableAppareils {
  token: string;
  compte_id: string;
  jeton_empreinte: string;
  plateforme: string;
  cree_le: number;
}

/**
 * Un envoi d'alerte réservé (clé unique : une fois par compte, montagne, genre et jour). Tant que
 * `parti_le` est nul, la passerelle ne l'a pas pris : un passage suivant le refait à partir de
 * `evenement` ou le relâche.
 */
export interface TableEnvoisAlertes {
  compte_id: string;
  station: string;
  genre: string;
  jour: string;
  /** L'instant de la réservation (ou de sa dernière reprise). */
  envoye_le: number;
  parti_le: number | null;
  /** L'événement annoncé, en JSON (nul pour les envois d'avant). */
  evenement: string | null;
}

/** Un bail : l'instance qui mène une tâche commune, jusqu'à un instant. */
export interface TableBaux {
  nom: string;
  titulaire: string;
  jusqua: number;
}

export interface TableEtatsStations {
  station: string;
  ouverte: number;
  saison: string;
  /** La saison dont l'ouverture a déjà été annoncée. */
  annoncee: string | null;
  /** La révision du document et le jour de sa dernière évaluation complète. */
  evaluee: string | null;
  /** Les événements (genre et jour) annoncés à cette évaluation, en JSON. */
  evenements: string | null;
}

/** Un compte à revoir par la tâche des alertes ; `n` grandit à chaque changement. */
export interface TableAlertesARevoir {
  compte_id: string;
  n: number;
}

export interface TableRetroactions {
  id: string;
  type: string;
  message: string;
  courriel: string;
  app: string;
  version: string;
  plateforme: string;
  langue: string;
  station: string;
  /** Jamais rempli : une rétroaction n'est liée à aucun compte (colonne gardée pour les anciennes bases). */
  compte_id: string | null;
  /** Les noms des captures, en JSON ; leurs octets sont dans `captures_retroaction`. */
  captures: string;
  recu_le: number;
}

/**
 * Les versions publiées des conditions d'une montagne, les N dernières gardées. La plus haute
 * version est l'état courant ; un document null est un retrait par l'éditeur.
 */
export interface TablePublications {
  station: string;
  version: number;
  /** Le document tel que servi (JSON compact), ou null pour un retrait. */
  document: string | null;
  /** Le nom de l'éditeur (FRIM_EDITEURS), jamais sa clé. */
  editeur: string;
  publie_le: number;
}

/** Une image déposée par un éditeur pour une montagne. */
export interface TablePhotosStations {
  station: string;
  /** `<sha256 des octets>.jpg|png` : le nom servi et cité par les documents. */
  fichier: string;
  /** Le nom donné par l'éditeur (`nom=` du dépôt). */
  nom: string;
  type: string;
  largeur: number;
  hauteur: number;
  octets: Buffer;
  editeur: string;
  depose_le: number;
}

/** Réglages gardés par la base elle-même : l'empreinte du secret commun. */
export interface TableParametresBase {
  nom: string;
  valeur: string;
}

/** Les compteurs des limites de débit et du plafond journalier, partagés par les instances. */
export interface TableCompteurs {
  cle: string;
  n: number;
  expire_le: number;
}

export interface TableCapturesRetroaction {
  retroaction_id: string;
  rang: number;
  nom: string;
  octets: Buffer;
}

export interface BaseFrim {
  comptes: TableComptes;
  codes: TableCodes;
  demandes_code: TableDemandesCode;
  blocages: TableBlocages;
  blocages_demandes: TableBlocagesDemandes;
  jetons: TableJetons;
  appareils: TableAppareils;
  envois_alertes: TableEnvoisAlertes;
  etats_stations: TableEtatsStations;
  baux: TableBaux;
  alertes_a_revoir: TableAlertesARevoir;
  retroactions: TableRetroactions;
  publications: TablePublications;
  photos_stations: TablePhotosStations;
  captures_retroaction: TableCapturesRetroaction;
  compteurs: TableCompteurs;
  parametres_base: TableParametresBase;
}
