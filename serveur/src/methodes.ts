/**
 * Les méthodes admises, chemin par chemin : chaque route enregistrée (l'aiguillage de l'API, les
 * images, l'export web, et toute route ajoutée plus tard) est suivie au moment où elle est
 * déclarée. Une requête dont le chemin existe sous une autre méthode reçoit 405 avec « Allow ».
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envoyerErreur } from './erreurs';

interface Motif {
  forme: RegExp;
  methodes: Set<string>;
}

/** Un motif de route fastify (`/a/:b`, `/a/*`) en expression régulière sur le chemin. */
function enExpression(url: string, barreFinale: boolean): RegExp {
  const morceaux = url.split(/(:[A-Za-z0-9_]+(?:\([^)]*\))?|\*)/);
  const source = morceaux
    .map((m) => {
      if (m === '*') return '.*';
      if (m.startsWith(':')) return '[^/]+';
      return m.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}${barreFinale ? '/?' : ''}$`);
}

export interface SuiviMethodes {
  /** Les méthodes admises sur ce chemin (sans la requête), en ordre alphabétique. */
  admises: (chemin: string) => string[];
}

/**
 * Suit les routes de `app` et de tous les greffons enregistrés après l'appel : à appeler avant
 * d'enregistrer les routes.
 */
export function suivreMethodes(app: FastifyInstance): SuiviMethodes {
  const motifs = new Map<string, Motif>();
  app.addHook('onRoute', (route) => {
    const methodes = Array.isArray(route.method) ? route.method : [route.method];
    let motif = motifs.get(route.url);
    if (motif === undefined) {
      // La route « / » d'un greffon à préfixe répond au préfixe avec et sans barre finale.
      const barreFinale = route.prefix !== '' && route.url === route.prefix;
      motif = { forme: enExpression(route.url, barreFinale), methodes: new Set() };
      motifs.set(route.url, motif);
    }
    for (const m of methodes) motif.methodes.add(m.toUpperCase());
    if (motif.methodes.has('GET')) motif.methodes.add('HEAD');
  });
  return {
    admises(chemin) {
      const admises = new Set<string>();
      for (const { forme, methodes } of motifs.values()) {
        if (forme.test(chemin)) for (const m of methodes) admises.add(m);
      }
      return [...admises].sort();
    },
  };
}

/**
 * Le gestionnaire des requêtes sans route : 405 quand le chemin répond à d'autres méthodes,
 * sinon `suite` (l'export web ou le 404 JSON). `preciser` donne les méthodes d'une requête plus
 * finement que son chemin (la route nommée dans la requête de l'API), ou undefined.
 */
export function refuserAutresMethodes(
  suivi: SuiviMethodes,
  suite: (requete: FastifyRequest, reponse: FastifyReply) => FastifyReply,
  preciser: (requete: FastifyRequest, chemin: string) => string[] | undefined = () => undefined,
) {
  return (requete: FastifyRequest, reponse: FastifyReply): FastifyReply => {
    const chemin = requete.url.split('?')[0] ?? '/';
    const admises = preciser(requete, chemin) ?? suivi.admises(chemin);
    if (admises.length > 0 && !admises.includes(requete.method)) {
      reponse.header('allow', admises.join(', '));
      return envoyerErreur(reponse, 405, 'methode_non_permise');
    }
    return suite(requete, reponse);
  };
}
