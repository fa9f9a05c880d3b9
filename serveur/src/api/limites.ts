/**
 * Les limites de la table des routes : le débit par adresse de client (`@fastify/rate-limit`,
 * fenêtre et plafond propres à chaque entrée) et la taille du corps propre à chaque route,
 * toutes servies par la même adresse `/neige-api/`.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Transform } from 'node:stream';
import { ErreurService } from '../erreurs';
import type { Route } from './contexte';
import { LIMITE_CORPS_DEFAUT } from './entrees';

/** Le nom de la route demandée, ou undefined (le gestionnaire dira pourquoi). */
function nomDeRoute(requete: FastifyRequest): string | undefined {
  const r = (requete.query as Record<string, unknown> | undefined)?.r;
  return typeof r === 'string' ? r : undefined;
}

function limiteCorps(route: Route | undefined): number {
  return route === undefined || typeof route === 'function'
    ? LIMITE_CORPS_DEFAUT
    : (route.limiteCorps ?? LIMITE_CORPS_DEFAUT);
}

/** La plus grande taille de corps de la table : celle que fastify applique à l'adresse commune. */
export function plusGrandCorps(table: ReadonlyMap<string, Route>): number {
  return Math.max(LIMITE_CORPS_DEFAUT, ...[...table.values()].map(limiteCorps));
}

const tropGrand = (): ErreurService => new ErreurService(413, 'corps_trop_grand');

export async function brancherLimites(
  api: FastifyInstance,
  table: ReadonlyMap<string, Route>,
  debitActif: boolean,
): Promise<void> {
  const entree = (requete: FastifyRequest) => {
    const nom = nomDeRoute(requete);
    const route = nom === undefined ? undefined : table.get(nom);
    return route === undefined || typeof route === 'function' ? undefined : route;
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

  const avecDebit = [...table.values()].some(
    (r) => typeof r !== 'function' && r.limiteDebit !== undefined,
  );
  if (!debitActif || !avecDebit) return;
  await api.register(rateLimit, {
    global: true,
    // Les lectures de documents ne sont pas limitées ; chaque entrée compte à part.
    allowList: (requete) => entree(requete)?.limiteDebit === undefined,
    keyGenerator: (requete) => `${nomDeRoute(requete) ?? ''}|${requete.ip}`,
    max: (requete) => entree(requete)?.limiteDebit?.max ?? 1,
    timeWindow: (requete) => entree(requete)?.limiteDebit?.fenetreMs ?? 60_000,
    errorResponseBuilder: () => new ErreurService(429, 'trop_de_demandes'),
  });
}
