/** Empreintes : HMAC des codes et des adresses avec le secret, SHA-256 des jetons. */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export function hmac(secret: Buffer, domaine: string, valeur: string): string {
  return createHmac('sha256', secret).update(`${domaine}\u0000${valeur}`, 'utf8').digest('hex');
}

/**
 * La forme d'une adresse qui désigne son compte : les lettres ASCII en minuscules, tout autre
 * caractère tel qu'écrit. Hors de l'ASCII, la casse n'a pas de règle commune aux fournisseurs, et
 * `toLowerCase` replie des signes distincts sur des lettres ordinaires (U+212A KELVIN SIGN donne
 * « k », U+2126 OHM SIGN « ω », U+212B ANGSTROM SIGN « å ») : le code envoyé à une boîte ouvrirait
 * le compte d'une autre. Pour une adresse toute en ASCII, c'est la forme d'avant : les clés déjà
 * en base restent les mêmes.
 */
export function formeCompte(courriel: string): string {
  return courriel.replace(/[A-Z]/g, (lettre) => lettre.toLowerCase());
}

/**
 * La clé qu'avaient les comptes créés avant : l'HMAC de l'adresse passée par `toLowerCase`. Elle
 * ne diffère de `cleCourriel` que pour une adresse qui a hors de l'ASCII un caractère que
 * `toLowerCase` change (une majuscule accentuée, un sosie de lettre).
 */
export function cleCourrielAvant(secret: Buffer, courriel: string): string {
  return hmac(secret, 'courriel', courriel.toLowerCase());
}

/** La clé d'une adresse : l'HMAC de sa forme de compte, sans la garder en clair. */
export function cleCourriel(secret: Buffer, courriel: string): string {
  return hmac(secret, 'courriel', formeCompte(courriel));
}

export function empreinteCode(secret: Buffer, cle: string, code: string): string {
  return hmac(secret, `code:${cle}`, code);
}

/** Compare deux empreintes hexadécimales en temps constant. */
export function memesEmpreintes(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

/** Un jeton de connexion : 32 octets tirés au hasard, en base64url. */
export function nouveauJeton(): string {
  return randomBytes(32).toString('base64url');
}

export function empreinteJeton(jeton: string): string {
  return createHash('sha256').update(jeton, 'utf8').digest('hex');
}
