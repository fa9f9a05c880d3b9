/**
 * Les limites de la table des routes : le débit par adresse de client (fenêtre et plafond propres
 * à chaque entrée, chaque route comptée à part) et la taille du corps propre à chaque route,
 * toutes servies par la même adresse `/neige-api/`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Transform } from 'node:stream';
import { ErreurService } from '../erreurs';
import type { Route } from './contexte';
import { cleAdresse, type CompteurDebit } from './debit';
import { LIMITE_CORPS_DEFAUT, type EntreeRoute } from './entrees';

/** Le nom de la route demandée, ou undefined (le gestionnaire dira pourquoi). */
function nomDeRoute(requete: FastifyRequest): string | undefined {
  const r = (requete.query as Record<string, unknown> | undefined)?.r;
  return typeof r === 'string' ? r : undefined;
}

function limiteCorps(route: Route | undefined): number {
  return route?.type === 'entree'
    ? (route.limiteCorps ?? LIMITE_CORPS_DEFAUT)
    : LIMITE_CORPS_DEFAUT;
}

/** La plus grande taille de corps de la table : celle que fastify applique à l'adresse commune. */
export function plusGrandCorps(table: ReadonlyMap<string, Route>): number {
  return Math.max(LIMITE_CORPS_DEFAUT, ...[...table.values()].map(limiteCorps));
}

const tropGrand = (): ErreurService => new ErreurService(413, 'corps_trop_grand');

export async function brancherLimites(
  api: FastifyInstance,
  table: ReadonlyMap<string, Route>,
  debit: CompteurDebit | null,
): Promise<void> {
  const entree = (requete: FastifyRequest): EntreeRoute | undefined => {
    const nom = nomDeRoute(requete);
    const route = nom === undefined ? undefined : table.get(nom);
    return route?.type === 'entree' ? route : undefined;
  };

  // Le corps de chaque route a sa taille : annoncée trop grande, refusée avant lecture ;
  // envoyée par morceaux, coupée dès qu'elle dépasse.
  api.addHook('preParsing', async (requete, _reponse, flux) => {
    if (requete.method === 'GET' || requete.method === 'HEAD') return flux;
    const limite = limiteCorps(entree(requete));
    const annonce = requete.headers['content-length'];
    if (annonce !== undefined) {
      // Fastify vérifie ensuite que le corps reçu a bien la taille annoncée.
      if (Number(annonce) > limite) throw tropGrand();
      return flux;
    }
    let lus = 0;
    const compteur = new Transform({
      transform(morceau: Buffer, _codage, suite) {
        lus += morceau.length;
        if (lus > limite) suite(tropGrand());
        else suite(null, morceau);
      },
    });
    return flux.pipe(compteur);
  });

  if (debit === null) return;
  // Avant la lecture du corps : une requête de trop ne coûte pas son corps. Les lectures de
  // documents ne sont pas limitées ; chaque route compte à part, par adresse de client (vue à
  // travers les mandataires de confiance, IPv6 par /64).
  api.addHook('onRequest', async (requete, reponse) => {
    const e = entree(requete);
    const limite = e?.limiteDebit;
    if (e === undefined || limite === undefined || requete.method !== e.methode) return;
    const cle = `${nomDeRoute(requete) ?? ''}|${cleAdresse(requete.ip)}`;
    const { n, finLe } = await debit.compter(cle, limite.fenetreMs);
    const resteS = Math.max(0, Math.ceil((finLe - debit.maintenant()) / 1000));
    reponse.header('x-ratelimit-limit', limite.max);
    reponse.header('x-ratelimit-remaining', Math.max(0, limite.max - n));
    reponse.header('x-ratelimit-reset', resteS);
    if (n > limite.max) {
      reponse.header('retry-after', resteS);
      throw new ErreurService(429, 'trop_de_demandes');
    }
  });
}
