/** Les entrées de la table des routes pour le compte : « skieur-* ». */
import type { NomRoute } from 'frim-contrat';
import type { TableDe } from '../api/contexte';
import { entreeDeclaree, tableDe } from '../api/declarees';
import type { Authentifier } from '../api/entrees';
import type { Comptes, CorpsMajProfil } from './comptes';
import { invalide, lireSlugs } from './regles';

const MINUTE = 60_000;
/** Débits par adresse de client : larges pour un foyer, étroits pour un robot. */
const DEBIT_CONNEXION = { max: 30, fenetreMs: 10 * MINUTE };
const DEBIT_COMPTE = { max: 300, fenetreMs: MINUTE };

const TOKEN_MAX = 512;
/**
 * Visible ASCII from ! to ~, so a space, a line break or an accented letter fails. The + also
 * refuses the empty string, which the length check alone would let through.
 */
const TOKEN_PERMIS = /^[\x21-\x7e]+$/;

/**
 * Returns the token unchanged or throws a 400. Nothing is trimmed: a leading space is refused, not
 * repaired. Length is tested first, so the pattern never runs on an oversized text.
 */
function lireToken(valeur: unknown): string {
  if (typeof valeur !== 'string' || valeur.length > TOKEN_MAX || !TOKEN_PERMIS.test(valeur)) {
    throw invalide();
  }
  return valeur;
}

/** Les routes du compte : les « skieur-* » du contrat. */
export type RoutesCompte = Extract<NomRoute, `skieur-${string}`>;

export function routesComptes(comptes: Comptes): TableDe<RoutesCompte> {
  const authentifier: Authentifier = (jeton, revoqueAdmis) =>
    comptes.authentifier(jeton, revoqueAdmis);
  // Spread into the entries that need a session. The code, verifier and google entries leave it
  // out, since their caller has no session token yet.
  const connecte = { authentifier, limiteDebit: DEBIT_COMPTE };

  return tableDe(
    entreeDeclaree('skieur-code', {
      limiteDebit: DEBIT_CONNEXION,
      corps: ({ courriel, langue }) => ({ courriel: courriel.trim(), langue }),
      traiter: async ({ corps }) => {
        await comptes.demanderCode(corps.courriel, corps.langue);
        return {};
      },
    }),

    entreeDeclaree('skieur-verifier', {
      limiteDebit: { max: 60, fenetreMs: 10 * MINUTE },
      // Absent favourites become an empty list. Duplicates are merged instead of refused here:
      // ['a', 'b', 'a'] gives ['a', 'b'].
      corps: ({ courriel, code, favoris }) => ({
        courriel: courriel.trim(),
        code,
        favoris: favoris === undefined ? [] : lireSlugs(favoris, 'fondre'),
      }),
      traiter: ({ corps }) => comptes.verifierCode(corps.courriel, corps.code, corps.favoris),
    }),

    entreeDeclaree('skieur-google', {
      limiteDebit: { max: 60, fenetreMs: 10 * MINUTE },
      corps: ({ id_token, favoris, langue }) => {
        if (id_token === '' || id_token.length > 8192) throw invalide();
        // Null must be refused before the ?? below, which would otherwise turn it into 'fr'. Only
        // an absent language gets that default.
        if (langue === null) throw invalide();
        return {
          idToken: id_token,
          favoris: favoris === undefined ? [] : lireSlugs(favoris, 'fondre'),
          langue: langue ?? 'fr',
        };
      },
      traiter: ({ corps }) => comptes.connexionGoogle(corps.idToken, corps.favoris, corps.langue),
    }),

    entreeDeclaree('skieur-moi', {
      ...connecte,
      traiter: async ({ connexion }) => ({ profil: comptes.profil(connexion) }),
    }),

    entreeDeclaree('skieur-maj', {
      ...connecte,
      // The first matching member wins, and the result then carries that list alone. Unlike at
      // sign-in, a duplicate slug is a 400: ['a', 'a'] is refused. A body with neither list passes
      // through as it came.
      corps: (changement): CorpsMajProfil =>
        'favoris' in changement
          ? { favoris: lireSlugs(changement.favoris, 'refuser') }
          : 'consentements' in changement
            ? { consentements: lireSlugs(changement.consentements, 'refuser') }
            : changement,
      traiter: async ({ connexion, corps }) => ({
        profil: await comptes.majProfil(connexion, corps),
      }),
    }),

    entreeDeclaree('skieur-deconnexion', {
      ...connecte,
      traiter: async ({ connexion }) => {
        await comptes.deconnexion(connexion);
        return {};
      },
    }),

    entreeDeclaree('skieur-supprimer', {
      ...connecte,
      traiter: async ({ connexion }) => {
        await comptes.supprimer(connexion);
        return {};
      },
    }),

    entreeDeclaree('skieur-appareil', {
      ...connecte,
      corps: ({ token, plateforme }) => ({ token: lireToken(token), plateforme }),
      traiter: async ({ connexion, corps }) => {
        await comptes.inscrireAppareil(connexion, corps.token, corps.plateforme);
        return {};
      },
    }),

    // Un jeton que la déconnexion vient de révoquer peut encore retirer son appareil.
    entreeDeclaree('skieur-appareil-retirer', {
      ...connecte,
      connexion: 'revoque_admis',
      // The body becomes the bare token string, not an object, which is why the handler passes
      // corps itself. It goes through the same check as at registration, so both routes accept
      // exactly the same tokens.
      corps: ({ token }) => lireToken(token),
      traiter: async ({ connexion, corps }) => {
        await comptes.retirerAppareil(connexion, corps);
        return {};
      },
    }),

    entreeDeclaree('skieur-alerte-test', {
      authentifier,
      limiteDebit: { max: 20, fenetreMs: MINUTE },
      // Takes only the authentication from the shared settings: the limit here is 20 per minute,
      // not 300.
      traiter: async ({ connexion }) => ({ envoyees: await comptes.alerteTest(connexion) }),
    }),
  );
}
