/**
 * La lecture des corps JSON de l'API. Avant que quoi que ce soit ne parcoure un corps (l'analyseur,
 * un validateur, `JSON.stringify` au moment de l'écrire), sa profondeur est mesurée en un seul
 * passage sur le texte, sans récursion : un corps imbriqué sur des milliers de niveaux est refusé
 * en 400 au lieu de faire déborder la pile plus loin. Sa taille est déjà bornée par la route.
 * Les corps JPEG et PNG (les images des éditeurs) sont lus en octets bruts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErreurService } from '../erreurs';

/** Niveaux d'objets et de listes admis ; un document de conditions en a six. */
export const PROFONDEUR_MAX = 32;

/**
 * La profondeur d'imbrication d'un texte JSON, lue sans l'analyser : les crochets et accolades
 * hors des chaînes. S'arrête dès que `max` est dépassé (rend alors `max + 1`).
 */
export function profondeurJson(texte: string, max = PROFONDEUR_MAX): number {
  let profondeur = 0;
  let plusGrande = 0;
  let dansChaine = false;
  for (let i = 0; i < texte.length; i++) {
    const c = texte.charCodeAt(i);
    if (dansChaine) {
      if (c === 0x5c)
        i++; // « \ » : le caractère suivant est échappé
      else if (c === 0x22) dansChaine = false;
      continue;
    }
    if (c === 0x22) dansChaine = true;
    else if (c === 0x7b || c === 0x5b) {
      profondeur++;
      if (profondeur > plusGrande) plusGrande = profondeur;
      if (plusGrande > max) return plusGrande;
    } else if (c === 0x7d || c === 0x5d) profondeur--;
  }
  return plusGrande;
}

/** Le refus d'un corps illisible ou trop profond, tel que la route le dit (voir `codeRefus`). */
export type RefusCorps = (requete: FastifyRequest, attendu: string) => ErreurService;

/**
 * Remplace l'analyseur JSON de `api` : la profondeur d'abord, puis l'analyseur de fastify (qui
 * refuse `__proto__` et `constructor.prototype`).
 */
export function brancherJson(api: FastifyInstance, refuser: RefusCorps): void {
  const analyser = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (requete, corps: string | Buffer, fini) => {
      const texte = typeof corps === 'string' ? corps : corps.toString('utf8');
      if (profondeurJson(texte) > PROFONDEUR_MAX) {
        fini(
          refuser(requete, `au plus ${PROFONDEUR_MAX} niveaux d’objets et de listes`),
          undefined,
        );
        return;
      }
      void analyser(requete, texte, (erreur, valeur) => {
        if (erreur === null) fini(null, valeur);
        else fini(refuser(requete, 'du JSON lisible'), undefined);
      });
    },
  );
  // Les images déposées par les éditeurs arrivent telles quelles : leurs octets sont lus par la
  // route (signature, dimensions), jamais d'après le type annoncé.
  api.addContentTypeParser(['image/jpeg', 'image/png'], { parseAs: 'buffer' }, (_r, corps, fini) =>
    fini(null, corps),
  );
}
