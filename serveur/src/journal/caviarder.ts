/**
 * Ce qu'aucune ligne du journal ne porte en clair : un code de connexion, un jeton, une adresse
 * de courriel, une clé, un texte de rétroaction. Deux règles, appliquées à chaque valeur de chaque
 * enregistrement, à toute profondeur :
 * - par nom : la valeur d'un membre au nom sensible (`courriel`, `code`, `jeton`, `token`,
 *   `authorization`, `cle`, `texte`…) est remplacée, quelle qu'elle soit ;
 * - par forme : dans tout texte, une adresse de courriel, un jeton Expo, un jeton porteur, une
 *   suite de six chiffres isolée (un code) ou une longue suite hexadécimale ou base64url (un
 *   jeton, une clé, une empreinte) sont remplacés.
 * Un message d'erreur d'un pilote (PostgreSQL, SMTP) qui citerait une valeur passe par les mêmes
 * règles.
 */

export const MASQUE = '[caché]';

/** Les noms de membres dont la valeur ne sort jamais, en minuscules, sans tirets ni soulignés. */
const NOMS_SENSIBLES = new Set([
  'courriel',
  'email',
  'adresse',
  'code',
  'jeton',
  'token',
  'tokens',
  'authorization',
  'cookie',
  'cle',
  'key',
  'secret',
  'motdepasse',
  'password',
  'texte',
  'message',
  'corps',
  'body',
  'idtoken',
]);

/** Le message et le code d'une erreur sont gardés (caviardés par forme) : c'est sa raison. */
const GARDES_DES_ERREURS = new Set(['message', 'code', 'stack']);

const FORMES: readonly RegExp[] = [
  // Un jeton Expo ou FCM : ExponentPushToken[…], ExpoPushToken[…].
  /Expo(?:nent)?PushToken\[[^\]]*\]/g,
  // Un jeton porteur dans un en-tête cité.
  /\bBearer\s+\S+/gi,
  // Une adresse de courriel (la règle large : tout ce qui a la forme x@y.z), en clair ou encodée
  // dans une adresse (%40).
  /[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[^\s@"'<>()[\]{},;:]+/g,
  /[^\s@"'<>()[\]{},;:&=?/]+%40[^\s@"'<>()[\]{},;:&=?/]+/gi,
  // Une longue suite qui ne peut être qu'un jeton, une clé ou une empreinte.
  /[A-Za-z0-9_-]{24,}/g,
  // Un code de connexion : six chiffres qui ne touchent ni chiffre ni point.
  /(?<![\d.])\d{6}(?![\d.])/g,
];

function normaliser(nom: string): string {
  return nom.toLowerCase().replace(/[-_]/g, '');
}

/** Un texte où chaque forme sensible est remplacée par le masque. */
export function caviarderTexte(texte: string): string {
  let sortie = texte;
  for (const forme of FORMES) sortie = sortie.replace(forme, MASQUE);
  return sortie;
}

function codeDe(erreur: Error): { code?: string } {
  const code: unknown = Reflect.get(erreur, 'code');
  return typeof code === 'string' || typeof code === 'number' ? { code: String(code) } : {};
}

/**
 * Une copie de la valeur, caviardée. Une erreur devient un objet simple (`type`, `message`,
 * `code`, `stack`), caviardé de même ; les cycles sont coupés.
 */
export function caviarder(valeur: unknown, vus: WeakSet<object> = new WeakSet()): unknown {
  if (typeof valeur === 'string') return caviarderTexte(valeur);
  if (typeof valeur !== 'object' || valeur === null) return valeur;
  if (vus.has(valeur)) return '[cycle]';
  vus.add(valeur);
  if (Array.isArray(valeur)) return valeur.map((v) => caviarder(v, vus));
  const estErreur = valeur instanceof Error;
  const source: Record<string, unknown> = estErreur
    ? {
        type: valeur.name,
        message: valeur.message,
        ...codeDe(valeur),
        stack: valeur.stack,
      }
    : (valeur as Record<string, unknown>);
  const copie: Record<string, unknown> = {};
  for (const [nom, v] of Object.entries(source)) {
    const garde = estErreur && GARDES_DES_ERREURS.has(nom);
    copie[nom] = !garde && NOMS_SENSIBLES.has(normaliser(nom)) ? MASQUE : caviarder(v, vus);
  }
  return copie;
}
