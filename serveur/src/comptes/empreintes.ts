/** Empreintes : HMAC des codes et des adresses avec le secret, SHA-256 des jetons. */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export function hmac(secret: Buffer, domaine: string, valeur: string): string {
  return createHmac('sha256', secret).update(`${domaine}\u0000${valeur}`, 'utf8').digest('hex');
}

/** La clé d'une adresse : son HMAC, en minuscules, sans la garder en clair. */
export function cleCourriel(secret: Buffer, courriel: string): string {
  return hmac(secret, 'courriel', courriel.toLowerCase());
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
