/**
 * Une boîte d'envoi : un dossier où chaque message devient un fichier JSON, écrit d'un coup
 * (fichier temporaire puis renommage) pour qu'un lecteur ne voie jamais un fichier à moitié
 * écrit. Les noms commencent par l'instant d'écriture : leur ordre est celui des envois.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

let dernier = 0;

/** Un nom de fichier croissant : millisecondes sur 13 chiffres, compteur, puis du hasard. */
function nomFichier(maintenant: number): string {
  const ms = Math.max(maintenant, dernier + 1);
  dernier = ms;
  return `${String(ms).padStart(13, '0')}-${randomBytes(4).toString('hex')}.json`;
}

export async function deposer(dossier: string, contenu: unknown, maintenant = Date.now()) {
  await fs.mkdir(dossier, { recursive: true });
  const nom = nomFichier(maintenant);
  const provisoire = path.join(dossier, `.${nom}.tmp`);
  try {
    await fs.writeFile(provisoire, `${JSON.stringify(contenu, null, 2)}\n`, { mode: 0o600 });
    await fs.rename(provisoire, path.join(dossier, nom));
  } catch (erreur) {
    // Un disque plein laisse un fichier à moitié écrit : il part, rien ne reste derrière.
    await fs.rm(provisoire, { force: true }).catch(() => undefined);
    throw erreur;
  }
  return nom;
}
