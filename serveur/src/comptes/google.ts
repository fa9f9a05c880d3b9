/**
 * Vérification des jetons d'identité Google : signature RS256 contre les clés publiées par
 * Google (`FRIM_GOOGLE_JWKS`, lues et gardées par jose), audience parmi nos identifiants de
 * client, émetteur accounts.google.com, expiration et émission (avec un léger décalage
 * d'horloge permis), partie autorisée (`azp`) quand l'audience est une liste, et adresse vérifiée.
 */
import { estCourrielCompte } from 'frim-contrat';
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { ErreurService } from '../erreurs';

const EMETTEURS = ['accounts.google.com', 'https://accounts.google.com'];
const DECALAGE_S = 60;

export interface IdentiteGoogle {
  sub: string;
  courriel: string;
}

export type VerificateurGoogle = (idToken: string) => Promise<IdentiteGoogle>;

export interface OptionsGoogle {
  jwks: string;
  clients: readonly string[];
  /** Horloge de la vérification (secondes comprises dans la date). */
  maintenant?: () => Date;
}

const refuse = (): ErreurService => new ErreurService(401, 'google_invalide');

export function verificateurGoogle({
  jwks,
  clients,
  maintenant,
}: OptionsGoogle): VerificateurGoogle {
  const cles: JWTVerifyGetKey = createRemoteJWKSet(new URL(jwks), {
    timeoutDuration: 5000,
    cooldownDuration: 30_000,
    cacheMaxAge: 6 * 60 * 60 * 1000,
  });
  return async (idToken) => {
    if (clients.length === 0) throw new ErreurService(503, 'google_indisponible');
    let charge;
    try {
      ({ payload: charge } = await jwtVerify(idToken, cles, {
        algorithms: ['RS256'],
        audience: [...clients],
        issuer: EMETTEURS,
        clockTolerance: DECALAGE_S,
        requiredClaims: ['sub', 'exp', 'iat'],
        ...(maintenant === undefined ? {} : { currentDate: maintenant() }),
      }));
    } catch (erreur) {
      // Les clés injoignables ne sont pas la faute du jeton.
      // Une réponse autre que 200 (5xx, 404…) est une `JOSEError` de base, sans sous-classe.
      if (
        erreur instanceof errors.JWKSTimeout ||
        erreur instanceof errors.JWKSInvalid ||
        (erreur instanceof errors.JOSEError && erreur.constructor === errors.JOSEError)
      ) {
        throw new ErreurService(503, 'google_indisponible');
      }
      if (erreur instanceof errors.JOSEError) throw refuse();
      // Hors de jose : la lecture des clés a échoué (réseau).
      throw new ErreurService(503, 'google_indisponible');
    }
    const { sub, email, email_verified: verifie, iat, aud, azp } = charge;
    // jose ne refuse une émission dans le futur qu'avec un âge maximal : elle est lue ici.
    const maintenantS = Math.floor((maintenant?.() ?? new Date()).getTime() / 1000);
    if (typeof iat !== 'number' || iat > maintenantS + DECALAGE_S) throw refuse();
    // Plusieurs audiences : le jeton n'est à nous que si la partie autorisée est l'un de nos clients.
    if (Array.isArray(aud) && (typeof azp !== 'string' || !clients.includes(azp))) throw refuse();
    if (typeof sub !== 'string' || sub === '' || sub.length > 255) throw refuse();
    if (verifie !== true || typeof email !== 'string' || !estCourrielCompte(email)) throw refuse();
    return { sub, courriel: email };
  };
}
