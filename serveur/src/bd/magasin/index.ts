/**
 * Les requêtes du service, toutes ici et toutes par Kysely (aucun SQL assemblé en texte), un
 * module par domaine : entretien (secret, compteurs, ménage), codes, comptes, connexions (jetons
 * et appareils), alertes, rétroactions. `Magasin` les réunit derrière un seul type.
 *
 * Quand une réponse doit dire si une ligne a changé, la requête rend la ligne (`RETURNING`) : c'est
 * ce qui rend atomiques la consommation d'un code, la réservation d'un envoi ou d'une alerte
 * d'essai.
 */
import type { Kysely } from 'kysely';
import type { BaseFrim } from '../schema';
import { magasinAlertes, type MagasinAlertes } from './alertes';
import { magasinCodes, type MagasinCodes } from './codes';
import { magasinComptes, type MagasinComptes } from './comptes';
import { magasinConnexions, type MagasinConnexions } from './connexions';
import { magasinEntretien, type MagasinEntretien } from './entretien';
import { magasinRetroactions, type MagasinRetroactions } from './retroactions';

export type {
  CleEnvoi,
  CompteARevoir,
  DestinataireAlertes,
  Envoi,
  EnvoiEnAttente,
  EtatStation,
  FiltreDestinataires,
  MagasinAlertes,
} from './alertes';
export type {
  CodeNeuf,
  CodeVise,
  DemandeCode,
  IssueDemande,
  LigneCode,
  LimitesDemandes,
  MagasinCodes,
} from './codes';
export { UNE_HEURE_MS, type Compte } from './commun';
export type { ChampsCompte, LigneCompte, MagasinComptes } from './comptes';
export {
  APPAREILS_MAX,
  type AppareilNeuf,
  type JetonNeuf,
  type MagasinConnexions,
} from './connexions';
export type { MagasinEntretien } from './entretien';
export { creerDepotPhotos, PHOTOS_PAR_STATION, type Depot, type DepotPhotos } from './photos';
export {
  creerDepotPublications,
  VERSIONS_GARDEES,
  type DepotPublications,
  type LignePublication,
  type NouvelleVersion,
} from './publications';
export type {
  CaptureGardee,
  LigneRetroaction,
  MagasinRetroactions,
  RetroactionListee,
} from './retroactions';

/**
 * Le magasin du service : les requêtes de chaque domaine, sans la base elle-même (qui veut la
 * base la prend de `Base`).
 */
export type Magasin = MagasinEntretien &
  MagasinCodes &
  MagasinComptes &
  MagasinConnexions &
  MagasinAlertes &
  MagasinRetroactions;

export function creerMagasin(db: Kysely<BaseFrim>): Magasin {
  return {
    ...magasinEntretien(db),
    ...magasinCodes(db),
    ...magasinComptes(db),
    ...magasinConnexions(db),
    ...magasinAlertes(db),
    ...magasinRetroactions(db),
  };
}
