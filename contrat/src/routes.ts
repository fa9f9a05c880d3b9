/**
 * Les routes du service de neige, déclarées une fois : pour chacune, sa méthode, qui peut l'appeler
 * (personne en particulier, un compte connecté, un éditeur), les paramètres de son adresse, la
 * forme de son corps et le lecteur de sa réponse. Le client de l'app en tire ses appels typés (une
 * route inconnue ou un corps d'une autre forme ne compile pas) ; le service vérifie chaque corps
 * reçu avec la même forme, et sa table des routes doit couvrir exactement celles-ci.
 *
 * La forme d'un corps dit ce que le service accepte ; le service y ajoute ses règles propres
 * (longueurs, slugs, base64), qui ne changent pas la forme.
 */
import { CODE_CONNEXION, COURRIEL, langue } from './corps';
import { RAPPORT_CONDITIONS } from './documents';
import { estObjet, lireRapport, lireStations } from './lecture';
import { CHANGEMENT_PROFIL, lireReponseConnexion, lireReponseProfil } from './profil';
import { CORPS_RETROACTION } from './retroaction';
import {
  facultatif,
  faute,
  listeDe,
  objetStrict,
  parmi,
  requis,
  texte,
  type Forme,
  type TypeDe,
} from './schema';

/** Qui peut appeler une route : sans compte, avec un jeton de connexion, avec une clé d'éditeur. */
export type Acces = 'aucun' | 'connecte' | 'editeur';

export type Methode = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface DeclarationRoute<M extends Methode, A extends Acces, C, R> {
  readonly methode: M;
  readonly acces: A;
  /** Les paramètres de l'adresse, à côté de « r ». */
  readonly parametres: readonly string[];
  /** La forme du corps ; `sansCorps` pour une route qui n'en veut pas. */
  readonly corps: Forme<C>;
  /** Le type du corps quand ce n'est pas du JSON (une image). */
  readonly typesCorps?: readonly string[];
  /** Lit la réponse d'un succès ; ne lève jamais. */
  readonly reponse: (valeur: unknown) => R;
}

export type RouteDeclaree = DeclarationRoute<Methode, Acces, unknown, unknown>;

const route = <M extends Methode, A extends Acces, C, R>(
  d: Omit<DeclarationRoute<M, A, C, R>, 'parametres'> & { parametres?: readonly string[] },
): DeclarationRoute<M, A, C, R> => ({ ...d, parametres: d.parametres ?? [] });

// --- Formes des corps ----------------------------------------------------------------------------

/** Pas de corps : rien, null ou un objet vide. */
export const sansCorps: Forme<Record<string, never> | undefined> = (v, c) =>
  v === undefined || v === null || (estObjet(v) && Object.keys(v).length === 0)
    ? null
    : faute(c || 'document', 'aucun corps ({})');

/** Des octets, tels quels (une image). */
export const octets: Forme<Uint8Array> = (v, c) =>
  v instanceof Uint8Array ? null : faute(c || 'document', 'des octets');

/** Toute réponse réussie, tenue telle que lue. */
const telleQuelle = (valeur: unknown): unknown => valeur;

// --- Les routes ---------------------------------------------------------------------------------

export const ROUTES = {
  stations: route({
    methode: 'GET',
    acces: 'aucun',
    corps: sansCorps,
    reponse: lireStations,
  }),
  conditions: route({
    methode: 'GET',
    acces: 'aucun',
    parametres: ['station'],
    corps: sansCorps,
    reponse: lireRapport,
  }),
  version: route({ methode: 'GET', acces: 'aucun', corps: sansCorps, reponse: telleQuelle }),
  confidentialite: route({
    methode: 'GET',
    acces: 'aucun',
    parametres: ['l'],
    corps: sansCorps,
    reponse: telleQuelle,
  }),
  'skieur-code': route({
    methode: 'POST',
    acces: 'aucun',
    corps: objetStrict({ courriel: requis(COURRIEL), langue: requis(langue) }),
    reponse: telleQuelle,
  }),
  'skieur-verifier': route({
    methode: 'POST',
    acces: 'aucun',
    corps: objetStrict({
      courriel: requis(COURRIEL),
      code: requis(CODE_CONNEXION),
      favoris: facultatif(listeDe(texte)),
    }),
    reponse: lireReponseConnexion,
  }),
  'skieur-google': route({
    methode: 'POST',
    acces: 'aucun',
    corps: objetStrict({
      id_token: requis(texte),
      favoris: facultatif(listeDe(texte)),
      langue: facultatif(langue),
    }),
    reponse: lireReponseConnexion,
  }),
  'skieur-moi': route({
    methode: 'GET',
    acces: 'connecte',
    corps: sansCorps,
    reponse: lireReponseProfil,
  }),
  'skieur-maj': route({
    methode: 'POST',
    acces: 'connecte',
    corps: CHANGEMENT_PROFIL,
    reponse: lireReponseProfil,
  }),
  'skieur-deconnexion': route({
    methode: 'POST',
    acces: 'connecte',
    corps: sansCorps,
    reponse: telleQuelle,
  }),
  'skieur-supprimer': route({
    methode: 'POST',
    acces: 'connecte',
    corps: sansCorps,
    reponse: telleQuelle,
  }),
  'skieur-appareil': route({
    methode: 'POST',
    acces: 'connecte',
    corps: objetStrict({
      token: requis(texte),
      plateforme: requis(parmi(['android', 'ios'], '"android" ou "ios"')),
    }),
    reponse: telleQuelle,
  }),
  // Un jeton que la déconnexion vient de révoquer peut encore retirer son appareil.
  'skieur-appareil-retirer': route({
    methode: 'POST',
    acces: 'connecte',
    corps: objetStrict({ token: requis(texte) }),
    reponse: telleQuelle,
  }),
  'skieur-alerte-test': route({
    methode: 'POST',
    acces: 'connecte',
    corps: sansCorps,
    reponse: telleQuelle,
  }),
  retroaction: route({
    methode: 'POST',
    acces: 'aucun',
    corps: CORPS_RETROACTION,
    reponse: telleQuelle,
  }),
  'editeur-publier': route({
    methode: 'PUT',
    acces: 'editeur',
    parametres: ['station'],
    corps: RAPPORT_CONDITIONS,
    reponse: telleQuelle,
  }),
  'editeur-photo': route({
    methode: 'PUT',
    acces: 'editeur',
    parametres: ['station', 'nom'],
    corps: octets,
    typesCorps: ['image/jpeg', 'image/png'],
    reponse: telleQuelle,
  }),
  'editeur-retirer': route({
    methode: 'DELETE',
    acces: 'editeur',
    parametres: ['station'],
    corps: sansCorps,
    reponse: telleQuelle,
  }),
} as const satisfies Readonly<Record<string, RouteDeclaree>>;

export type Routes = typeof ROUTES;
export type NomRoute = keyof Routes;
/** Le corps qu'envoie une route. */
export type CorpsDe<N extends NomRoute> = TypeDe<Routes[N]['corps']>;
/** La réponse lue d'une route. */
export type ReponseDe<N extends NomRoute> = ReturnType<Routes[N]['reponse']>;
/** Les routes d'un accès. */
export type RoutesDAcces<A extends Acces> = {
  [N in NomRoute]: Routes[N]['acces'] extends A ? N : never;
}[NomRoute];
