/**
 * Les réponses d'erreur du service : toujours un objet JSON `{"erreur": "<code>"}`, jamais une
 * trace de pile ni un message interne.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Une erreur voulue : un statut HTTP et un code court en minuscules. */
export class ErreurService extends Error {
  constructor(
    readonly statut: number,
    readonly code: string,
  ) {
    super(code);
    this.name = 'ErreurService';
  }
}

const CODES_PAR_STATUT: Readonly<Record<number, string>> = {
  400: 'requete_invalide',
  404: 'introuvable',
  405: 'methode_non_permise',
  413: 'corps_trop_grand',
  415: 'type_non_pris_en_charge',
};

/** Le statut et le code d'une erreur quelconque : les erreurs de requête gardent leur statut 4xx. */
export function statutEtCode(erreur: unknown): { statut: number; code: string } {
  if (erreur instanceof ErreurService) return { statut: erreur.statut, code: erreur.code };
  const statut = (erreur as { statusCode?: unknown } | null)?.statusCode;
  if (typeof statut === 'number' && Number.isInteger(statut) && statut >= 400 && statut < 500) {
    return { statut, code: CODES_PAR_STATUT[statut] ?? 'requete_invalide' };
  }
  return { statut: 500, code: 'erreur_serveur' };
}

export function envoyerErreur(reponse: FastifyReply, statut: number, code: string): FastifyReply {
  return reponse
    .code(statut)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ erreur: code });
}

/** Gestionnaire d'erreurs de l'application (et des erreurs du cadriciel, URL mal formée comprise). */
export function gererErreur(
  erreur: unknown,
  _requete: FastifyRequest,
  reponse: FastifyReply,
): FastifyReply {
  const { statut, code } = statutEtCode(erreur);
  return envoyerErreur(reponse, statut, code);
}
