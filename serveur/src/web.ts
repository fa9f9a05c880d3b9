/**
 * L'export web de l'app, servi à « / » : les fichiers du dossier, et index.html pour toute autre
 * page demandée par un navigateur (l'app choisit elle-même son écran). Sans export, « / »
 * explique comment le faire.
 *
 * Les fichiers compressés à la construction (`scripts/compresser-web.mjs` : `.br` et `.gz` à côté
 * de chaque fichier) partent à la place de l'original quand le navigateur les accepte. Les
 * fichiers dont le nom porte l'empreinte de leur contenu se gardent un an sans revalidation ;
 * index.html et les autres se revalident à chaque chargement.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PREFIXE_API } from './api/routes';
import { envoyerErreur } from './erreurs';

export interface OptionsWeb {
  dossierWeb: string;
}

/** Un nom de fichier qui porte l'empreinte de son contenu (`index-<md5>.js`, `Inter.<md5>.ttf`). */
const EMPREINTE = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
export const CACHE_EMPREINTE = 'public, max-age=31536000, immutable';

/** La durée de cache d'un fichier de l'export, d'après son nom (sans le suffixe de compression). */
export function cachePour(fichier: string): string {
  const nom = path.basename(fichier).replace(/\.(?:br|gz)$/, '');
  return EMPREINTE.test(nom) ? CACHE_EMPREINTE : 'no-cache';
}

export async function brancherWeb(app: FastifyInstance, { dossierWeb }: OptionsWeb): Promise<void> {
  await app.register(fastifyStatic, {
    root: dossierWeb,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    // La durée de cache se pose ici, fichier par fichier (repli sur index.html compris).
    cacheControl: false,
    setHeaders: (reponse, fichier) => {
      reponse.header('cache-control', cachePour(fichier));
    },
    // Le dossier peut manquer au démarrage et apparaître après `npm run export:web`.
    suppressWarning: true,
  });
}

const PAGE_SANS_EXPORT = `<!doctype html>
<html lang="fr">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>frim : export web manquant</title>
</head>
<body>
  <h1>L’export web de frim manque</h1>
  <p>Le service de neige répond sous <a href="/neige-api/?r=stations">/neige-api/</a>, mais l’app web n’a pas encore été construite. À la racine du dépôt : <code>npm run export:web</code>, puis rechargez cette page.</p>
  <h1 lang="en">The frim web build is missing</h1>
  <p lang="en">The snow service answers under <a href="/neige-api/?r=stations">/neige-api/</a>, but the web app has not been built yet. At the root of the repository, run <code>npm run export:web</code>, then reload this page.</p>
</body>
</html>
`;

/** Une page que l'app web doit servir : GET ou HEAD hors de l'API, « / » ou une page HTML demandée. */
function pageDeLApp(requete: FastifyRequest): boolean {
  if (requete.method !== 'GET' && requete.method !== 'HEAD') return false;
  const chemin = requete.url.split('?')[0] ?? '/';
  if (chemin === PREFIXE_API || chemin.startsWith(`${PREFIXE_API}/`)) return false;
  return chemin === '/' || (requete.headers.accept ?? '').includes('text/html');
}

/** Ce qui répond aux chemins sans route : l'app web pour les pages, du JSON 404 pour le reste. */
export function gestionnaireIntrouvable(dossierWeb: string) {
  return (requete: FastifyRequest, reponse: FastifyReply): FastifyReply => {
    if (!pageDeLApp(requete)) return envoyerErreur(reponse, 404, 'introuvable');
    if (existsSync(path.join(dossierWeb, 'index.html'))) {
      return reponse.sendFile('index.html', dossierWeb);
    }
    return reponse
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(PAGE_SANS_EXPORT);
  };
}
