/**
 * Le secret du service, clé des HMAC (codes, adresses) : `FRIM_SECRET` s'il est donné, sinon un
 * secret tiré une fois dans le dossier de données (fichier `secret`, lisible par son seul
 * propriétaire). Jamais de valeur par défaut écrite dans le code.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const FICHIER_SECRET = 'secret';
const LONGUEUR_MIN = 32;
/** Caractères différents qu'un secret donné doit compter au moins. */
const DIFFERENTS_MIN = 10;
const COMMENT_EN_FAIRE_UN =
  'tirez-en un avec « openssl rand -base64 48 » ou « npm run secret -w serveur »';

/** Le texte est-il un même bloc répété (le dernier peut être coupé) : « abcabcab », « xxxx » ? */
function blocRepete(texte: string): boolean {
  for (let bloc = 1; bloc <= texte.length / 2; bloc++) {
    if (texte.slice(bloc) === texte.slice(0, texte.length - bloc)) return true;
  }
  return false;
}

/**
 * Vérifie un secret donné (FRIM_SECRET) : au moins 32 caractères, au moins 10 différents, et pas
 * un motif répété. Un secret trop uniforme se devine, et avec lui les HMAC des codes et des adresses.
 */
export function verifierSecretDonne(donne: string): void {
  if (donne.length < LONGUEUR_MIN) {
    throw new Error(
      `FRIM_SECRET doit compter au moins ${LONGUEUR_MIN} caractères : ${COMMENT_EN_FAIRE_UN}`,
    );
  }
  if (new Set(donne).size < DIFFERENTS_MIN || blocRepete(donne)) {
    throw new Error(
      `FRIM_SECRET manque de variété (au moins ${DIFFERENTS_MIN} caractères différents, sans motif répété) : ${COMMENT_EN_FAIRE_UN}`,
    );
  }
}

/** Un secret neuf à donner en FRIM_SECRET : 48 octets tirés au hasard, en base64. */
export function secretNeuf(): string {
  return randomBytes(48).toString('base64');
}

export function lireSecret(dossier: string, donne: string | undefined): Buffer {
  if (donne !== undefined) {
    verifierSecretDonne(donne);
    return Buffer.from(donne, 'utf8');
  }
  const fichier = path.join(dossier, FICHIER_SECRET);
  try {
    const texte = fs.readFileSync(fichier, 'utf8').trim();
    if (!/^[0-9a-f]{64}$/.test(texte)) throw new Error(`${fichier} n’est pas un secret valable`);
    return Buffer.from(texte, 'hex');
  } catch (erreur) {
    if ((erreur as NodeJS.ErrnoException).code !== 'ENOENT') throw erreur;
  }
  const secret = randomBytes(32);
  try {
    // « wx » : si une autre instance l'a écrit entre-temps, on garde le sien.
    fs.writeFileSync(fichier, `${secret.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (erreur) {
    if ((erreur as NodeJS.ErrnoException).code === 'EEXIST') return lireSecret(dossier, undefined);
    throw erreur;
  }
  return secret;
}

/** Le libellé fixe dont l'HMAC par le secret fait l'empreinte gardée en base. */
const LIBELLE_EMPREINTE = 'frim : empreinte du secret commun des instances';

/** L'empreinte du secret : un HMAC d'un libellé fixe, qui ne révèle pas le secret. */
export function empreinteDuSecret(secret: Buffer): string {
  return createHmac('sha256', secret).update(LIBELLE_EMPREINTE).digest('hex');
}

/**
 * Vérifie que le secret est celui de la base : la première instance y pose l'empreinte du sien,
 * les suivantes doivent avoir le même, sinon le démarrage s'arrête (des codes demandés à une
 * instance seraient refusés par l'autre, une adresse aurait deux comptes).
 */
export async function verifierSecret(
  gardee: (empreinte: string) => Promise<string>,
  secret: Buffer,
): Promise<void> {
  const mienne = empreinteDuSecret(secret);
  const deLaBase = await gardee(mienne);
  const a = Buffer.from(mienne, 'utf8');
  const b = Buffer.from(deLaBase, 'utf8');
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    throw new Error(
      'FRIM_SECRET ne correspond pas à celui de la base : chaque instance d’une même base doit avoir le même secret',
    );
  }
}
