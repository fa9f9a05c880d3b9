/**
 * Les entrées de la table des routes du compte, de la rétroaction et des éditeurs : chacune dit sa
 * méthode, si elle veut un jeton de connexion, le lecteur de son corps (qui rend le corps propre ou
 * lève une erreur de requête), sa taille de corps, sa limite de débit et son traitement.
 * `executerEntree` applique tout cela avant le traitement, une fois la méthode admise par
 * l'aiguillage (./routes.ts). Une entrée d'une route du contrat se fait avec `entreeDeclaree`
 * (./declarees.ts), qui en tire la méthode, l'accès et la forme du corps.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Demandeur } from '../comptes/comptes';
import { ErreurService } from '../erreurs';
import type { ContexteApi } from './contexte';

/** Taille de corps des routes qui n'en disent pas d'autre. */
export const LIMITE_CORPS_DEFAUT = 1024 * 1024;

export type ModeConnexion =
  /** Sans jeton. */
  | 'aucune'
  /** Jeton valable exigé : « non_connecte » sinon. */
  | 'requise'
  /** Jeton facultatif ; s'il est donné, il doit être valable. */
  | 'facultative'
  /** Jeton exigé, mais un jeton révoqué par une déconnexion compte encore. */
  | 'revoque_admis';

/** Le compte de l'appel selon le mode : toujours là quand un jeton est exigé, jamais sans jeton. */
export type ConnexionDe<M extends ModeConnexion> = M extends 'aucune'
  ? null
  : M extends 'facultative'
    ? Demandeur | null
    : Demandeur;

export interface AppelRoute<C, M extends ModeConnexion = ModeConnexion> {
  corps: C;
  connexion: ConnexionDe<M>;
  requete: FastifyRequest;
  reponse: FastifyReply;
  contexte: ContexteApi;
}

export interface EntreeRoute<C = unknown, M extends ModeConnexion = ModeConnexion> {
  readonly type: 'entree';
  methode: 'GET' | 'POST' | 'PUT' | 'DELETE';
  connexion: M;
  /** Le schéma du corps : rend le corps propre, ou lève une `ErreurService`. */
  corps: (brut: unknown) => C;
  /** Taille maximale du corps, en octets (par défaut `LIMITE_CORPS_DEFAUT`). */
  limiteCorps?: number;
  /**
   * Le code d'un corps illisible ou trop profond, dit avec le membre « document » et ce qui
   * était attendu ; par défaut « requete_invalide », sans plus.
   */
  codeCorpsIllisible?: string;
  /** Les types de corps admis d'un POST ou d'un PUT (par défaut `application/json`). */
  typesCorps?: readonly string[];
  /** Requêtes permises par adresse de client dans la fenêtre. */
  limiteDebit?: { max: number; fenetreMs: number };
  /** Statut d'une réussite (200 par défaut). */
  statut?: number;
  // En méthode, exprès : une entrée au corps précis se range dans la table comme une `EntreeRoute`
  // (le schéma de la route garantit le corps que son traitement reçoit).
  // eslint-disable-next-line @typescript-eslint/method-signature-style
  traiter(appel: AppelRoute<C, M>): Promise<unknown>;
  /** La vérification des jetons, pour les entrées qui en veulent un. */
  authentifier?: Authentifier;
}

/** Vérifie un jeton porteur et rend le compte ; lève « non_connecte » sinon. */
export type Authentifier = (jeton: string | undefined, revoqueAdmis: boolean) => Promise<Demandeur>;

/** Le jeton de l'en-tête « Authorization: Bearer … », ou undefined. */
export function jetonPorteur(requete: FastifyRequest): string | undefined {
  const valeur = requete.headers.authorization;
  if (typeof valeur !== 'string') return undefined;
  const m = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(valeur.trim());
  return m?.[1];
}

/** Le type du corps de la requête, sans ses paramètres, en minuscules ; '' sans en-tête. */
export function typeDuCorps(requete: FastifyRequest): string {
  const type = requete.headers['content-type'];
  if (typeof type !== 'string') return '';
  return type.split(';')[0]?.trim().toLowerCase() ?? '';
}

const TYPES_JSON: readonly string[] = ['application/json'];

export async function executerEntree(
  e: EntreeRoute,
  requete: FastifyRequest,
  reponse: FastifyReply,
  contexte: ContexteApi,
): Promise<unknown> {
  if (
    (e.methode === 'POST' || e.methode === 'PUT') &&
    !(e.typesCorps ?? TYPES_JSON).includes(typeDuCorps(requete))
  ) {
    throw new ErreurService(415, 'type_non_pris_en_charge');
  }
  let connexion: ConnexionDe<ModeConnexion> = null;
  const jeton = jetonPorteur(requete);
  const avecJeton = requete.headers.authorization !== undefined;
  if (e.connexion !== 'aucune' && (e.connexion !== 'facultative' || avecJeton)) {
    if (e.authentifier === undefined) throw new ErreurService(503, 'comptes_indisponibles');
    connexion = await e.authentifier(jeton, e.connexion === 'revoque_admis');
  }
  const corps = e.corps(e.methode === 'GET' || e.methode === 'DELETE' ? undefined : requete.body);
  const resultat = await e.traiter({ corps, connexion, requete, reponse, contexte });
  if (!reponse.sent) {
    reponse.code(e.statut ?? 200).type('application/json; charset=utf-8');
  }
  return resultat ?? {};
}
