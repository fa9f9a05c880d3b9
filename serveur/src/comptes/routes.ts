/** Les entrées de la table des routes pour le compte : « skieur-* ». */
import type { TableRoutes } from '../api/contexte';
import { entree, type Authentifier, type EntreeRoute } from '../api/entrees';
import type { Comptes, CorpsMajProfil } from './comptes';
import {
  invalide,
  lireAlertes,
  lireCode,
  lireCourriel,
  lireLangue,
  lireSlugs,
  objetAvec,
} from './regles';

const MINUTE = 60_000;
/** Débits par adresse de client : larges pour un foyer, étroits pour un robot. */
const DEBIT_CONNEXION = { max: 30, fenetreMs: 10 * MINUTE };
const DEBIT_COMPTE = { max: 300, fenetreMs: MINUTE };

/**
 * For routes that take no input: undefined, null and {} pass, while any member, as in {"a":1}, is
 * refused, since the list of permitted names is empty.
 */
const sansCorps = (brut: unknown): null => {
  if (brut !== undefined && brut !== null) objetAvec(brut, []);
  return null;
};

const TOKEN_MAX = 512;
/**
 * Visible ASCII from ! to ~, hence no space, line break or accent. The + also refuses the empty
 * string.
 */
const TOKEN_PERMIS = /^[\x21-\x7e]+$/;

function lireToken(valeur: unknown): string {
  if (typeof valeur !== 'string' || valeur.length > TOKEN_MAX || !TOKEN_PERMIS.test(valeur)) {
    throw invalide();
  }
  return valeur;
}

/**
 * Builds the table from route name, the r parameter of the URL, to its entry. In each entry corps
 * turns the raw body into typed values or throws, and traiter works on that result alone, so the
 * format checks are finished before comptes is called.
 */
export function routesComptes(comptes: Comptes): TableRoutes {
  // Wrapped in an arrow so that the method keeps its this when the entry calls it later.
  const authentifier: Authentifier = (jeton, revoqueAdmis) =>
    comptes.authentifier(jeton, revoqueAdmis);
  // Adds the required session and the common rate limit. The omitted fields cannot be passed in,
  // so a route that needs another limit or session rule calls entree directly, as the last two do.
  const connecte = <C>(
    e: Omit<EntreeRoute<C>, 'type' | 'connexion' | 'authentifier' | 'limiteDebit'>,
  ): EntreeRoute<C> =>
    entree({ ...e, connexion: 'requise', authentifier, limiteDebit: DEBIT_COMPTE });

  return {
    'skieur-code': entree({
      methode: 'POST',
      connexion: 'aucune',
      limiteDebit: DEBIT_CONNEXION,
      corps: (brut) => {
        const o = objetAvec(brut, ['courriel', 'langue']);
        return { courriel: lireCourriel(o.courriel), langue: lireLangue(o.langue) };
      },
      // The answer is an empty object: the code itself leaves by mail, never in the response.
      traiter: async ({ corps }) => {
        await comptes.demanderCode(corps.courriel, corps.langue);
        return {};
      },
    }),

    'skieur-verifier': entree({
      methode: 'POST',
      connexion: 'aucune',
      limiteDebit: { max: 60, fenetreMs: 10 * MINUTE },
      // Favourites may be missing, which counts as none. Duplicates are merged here, so
      // ['a','b','a'] becomes ['a','b'], but the bound of 500 applies to the list as received,
      // before merging.
      corps: (brut) => {
        const o = objetAvec(brut, ['courriel', 'code', 'favoris']);
        return {
          courriel: lireCourriel(o.courriel),
          code: lireCode(o.code),
          favoris: o.favoris === undefined ? [] : lireSlugs(o.favoris, 'fondre'),
        };
      },
      traiter: ({ corps }) => comptes.verifierCode(corps.courriel, corps.code, corps.favoris),
    }),

    'skieur-google': entree({
      methode: 'POST',
      connexion: 'aucune',
      limiteDebit: { max: 60, fenetreMs: 10 * MINUTE },
      corps: (brut) => {
        const o = objetAvec(brut, ['id_token', 'favoris', 'langue']);
        // Checks shape and size only, up to 8192 characters; signature, audience and expiry are
        // judged later, during the sign-in itself.
        if (typeof o.id_token !== 'string' || o.id_token === '' || o.id_token.length > 8192) {
          throw invalide();
        }
        // Without a language, French is assumed. An unknown language is still an error and does
        // not fall back to it.
        return {
          idToken: o.id_token,
          favoris: o.favoris === undefined ? [] : lireSlugs(o.favoris, 'fondre'),
          langue: o.langue === undefined ? ('fr' as const) : lireLangue(o.langue),
        };
      },
      traiter: ({ corps }) => comptes.connexionGoogle(corps.idToken, corps.favoris, corps.langue),
    }),

    'skieur-moi': connecte({
      methode: 'GET',
      corps: sansCorps,
      // The ! relies on connexion being 'requise' in connecte: a route opened without a session
      // could not use it.
      traiter: async ({ connexion }) => ({ profil: comptes.profil(connexion!) }),
    }),

    'skieur-maj': connecte({
      methode: 'POST',
      // Absent fields are left out of the result instead of being set to undefined, so the update
      // can tell "not mentioned" from "emptied": {"favoris":[]} gives an empty list, while
      // {"langue":"fr"} carries no favoris key.
      corps: (brut): CorpsMajProfil => {
        const o = objetAvec(brut, ['favoris', 'langue', 'alertes', 'consentements']);
        // An update that changes nothing is refused, not answered with the current profile.
        if (Object.keys(o).length === 0) throw invalide();
        return {
          ...(o.favoris === undefined ? {} : { favoris: lireSlugs(o.favoris, 'refuser') }),
          ...(o.langue === undefined ? {} : { langue: lireLangue(o.langue) }),
          ...(o.alertes === undefined ? {} : { alertes: lireAlertes(o.alertes) }),
          ...(o.consentements === undefined
            ? {}
            : { consentements: lireSlugs(o.consentements, 'refuser') }),
        };
      },
      traiter: async ({ connexion, corps }) => ({
        profil: await comptes.majProfil(connexion!, corps),
      }),
    }),

    'skieur-deconnexion': connecte({
      methode: 'POST',
      corps: sansCorps,
      traiter: async ({ connexion }) => {
        await comptes.deconnexion(connexion!);
        return {};
      },
    }),

    'skieur-supprimer': connecte({
      methode: 'POST',
      corps: sansCorps,
      traiter: async ({ connexion }) => {
        await comptes.supprimer(connexion!);
        return {};
      },
    }),

    'skieur-appareil': connecte({
      methode: 'POST',
      // The platform is compared with literals, which also narrows its type to the two values
      // inscrireAppareil is given.
      corps: (brut) => {
        const o = objetAvec(brut, ['token', 'plateforme']);
        if (o.plateforme !== 'android' && o.plateforme !== 'ios') throw invalide();
        return { token: lireToken(o.token), plateforme: o.plateforme };
      },
      traiter: async ({ connexion, corps }) => {
        await comptes.inscrireAppareil(connexion!, corps.token, corps.plateforme);
        return {};
      },
    }),

    // Un jeton que la déconnexion vient de révoquer peut encore retirer son appareil.
    'skieur-appareil-retirer': entree({
      methode: 'POST',
      connexion: 'revoque_admis',
      authentifier,
      limiteDebit: DEBIT_COMPTE,
      // The parsed body is the token string itself, not an object, which is why traiter passes
      // corps on whole.
      corps: (brut) => lireToken(objetAvec(brut, ['token']).token),
      traiter: async ({ connexion, corps }) => {
        await comptes.retirerAppareil(connexion!, corps);
        return {};
      },
    }),

    'skieur-alerte-test': entree({
      methode: 'POST',
      connexion: 'requise',
      authentifier,
      limiteDebit: { max: 20, fenetreMs: MINUTE },
      corps: sansCorps,
      // Declared with entree because connecte would impose 300 calls a minute, and this route
      // allows 20. The result of alerteTest is returned as envoyees.
      traiter: async ({ connexion }) => ({ envoyees: await comptes.alerteTest(connexion!) }),
    }),
  };
}
