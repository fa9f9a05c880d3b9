/**
 * Les réponses d'erreur du service : toujours un objet JSON `{"erreur": "<code>"}`, jamais une
 * trace de pile ni un message interne.
 */
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { naturePanne } from './bd/pannes';
import { POLITIQUE_STRICTE } from './securite';

/** Ce qu'une erreur dit de plus que son code (le membre fautif d'un document, par exemple). */
export type DetailsErreur = Readonly<Record<string, string | number>>;

/** Une erreur voulue : un statut HTTP, un code court en minuscules et, au besoin, des précisions. */
export class ErreurService extends Error {
  constructor(
    readonly statut: number,
    readonly code: string,
    readonly details?: DetailsErreur,
  ) {
    super(code);
    this.name = 'ErreurService';
  }
}

const CODES_PAR_STATUT: Readonly<Record<number, string>> = {
  400: 'requete_invalide',
  404: 'introuvable',
  405: 'methode_non_permise',
  408: 'delai_depasse',
  413: 'corps_trop_grand',
  415: 'type_non_pris_en_charge',
  431: 'entetes_trop_grands',
};

/**
 * Le statut et le code d'une erreur quelconque : les erreurs de requête gardent leur statut 4xx ;
 * une base injoignable donne 503 `base_indisponible`, une base occupée (verrou, pool plein au-delà
 * du délai) 503 `base_occupee`, un stockage plein (disque, quota, erreur
 * d'écriture, de la base comme des fichiers) 507 `stockage_plein`.
 */
export function statutEtCode(erreur: unknown): {
  statut: number;
  code: string;
  details?: DetailsErreur;
} {
  if (erreur instanceof ErreurService) {
    return { statut: erreur.statut, code: erreur.code, details: erreur.details };
  }
  const panne = naturePanne(erreur);
  if (panne === 'indisponible') return { statut: 503, code: 'base_indisponible' };
  if (panne === 'occupee') return { statut: 503, code: 'base_occupee' };
  if (panne === 'stockage') return { statut: 507, code: 'stockage_plein' };
  const statut = (erreur as { statusCode?: unknown } | null)?.statusCode;
  if (typeof statut === 'number' && Number.isInteger(statut) && statut >= 400 && statut < 500) {
    return { statut, code: CODES_PAR_STATUT[statut] ?? 'requete_invalide' };
  }
  return { statut: 500, code: 'erreur_serveur' };
}

export function envoyerErreur(
  reponse: FastifyReply,
  statut: number,
  code: string,
  details?: DetailsErreur,
): FastifyReply {
  return reponse
    .code(statut)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ erreur: code, ...details });
}

/** Gestionnaire d'erreurs de l'application (et des erreurs du cadriciel, URL mal formée comprise). */
export function gererErreur(
  erreur: unknown,
  requete: FastifyRequest,
  reponse: FastifyReply,
): FastifyReply {
  const { statut, code, details } = statutEtCode(erreur);
  // Une erreur imprévue, avec sa pile (caviardée comme tout le journal) ; une panne de la base
  // ou un disque plein ont déjà leur ligne d'exploitation, pas une par requête.
  if (statut === 500) requete.log.error({ err: erreur }, 'erreur imprévue');
  return envoyerErreur(reponse, statut, code, details);
}

/** Les raisons des statuts que Node écrit lui-même sur la connexion. */
const RAISONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
};

/** Le statut d'une erreur de l'analyseur HTTP de Node, avant toute route. */
function statutDeConnexion(erreur: { code?: unknown }): number {
  switch (erreur.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    default:
      return 400;
  }
}

/**
 * Les erreurs que Node rencontre avant fastify (requête illisible, en-têtes trop grands, corps ou
 * en-têtes trop lents) : la même forme JSON que les autres, puis la connexion est fermée.
 */
export function gererErreurClient(erreur: Error & { code?: unknown }, socket: Socket): void {
  if (erreur.code === 'ECONNRESET' || socket.destroyed) return;
  // Comme Node : rien n'est écrit au milieu d'une réponse déjà commencée sur cette connexion.
  const enCours = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })
    ._httpMessage;
  if (socket.writable && enCours?.headersSent !== true) {
    const statut = statutDeConnexion(erreur);
    const corps = JSON.stringify({ erreur: CODES_PAR_STATUT[statut] ?? 'requete_invalide' });
    socket.write(
      `HTTP/1.1 ${statut} ${RAISONS[statut] ?? 'Bad Request'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(corps)}\r\n` +
        'Cache-Control: no-store\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        'Referrer-Policy: no-referrer\r\n' +
        `Content-Security-Policy: ${POLITIQUE_STRICTE}\r\n` +
        'Connection: close\r\n\r\n' +
        corps,
    );
  }
  socket.destroy();
}
