/**
 * Avant d'ouvrir le fichier SQLite : le dossier des données doit être accessible en écriture (la
 * base y écrit son journal WAL), et un fichier de base vide (0 octet) à côté d'un secret déjà
 * généré n'est pas une base neuve mais une base perdue (tronquée, remplacée) : le service refuse
 * de démarrer dessus en silence, comme il refuse un fichier abîmé.
 */
import fs from 'node:fs';
import path from 'node:path';

export function verifierDossierBase(fichier: string, secret: string): void {
  const dossier = path.dirname(fichier);
  try {
    fs.accessSync(dossier, fs.constants.W_OK);
  } catch (erreur) {
    const code = (erreur as { code?: unknown }).code;
    throw new Error(
      `le dossier des données ${dossier} n'est pas accessible en écriture (${String(code)}) : ` +
        'donnez-le en écriture à l’utilisateur du service, ou choisissez-en un autre (FRIM_DONNEES).',
    );
  }
  let taille: number | null = null;
  try {
    taille = fs.statSync(fichier).size;
  } catch {
    // Pas encore de fichier : la base sera créée.
  }
  if (taille === 0 && fs.existsSync(secret)) {
    throw new Error(
      `le fichier de base ${fichier} est vide (0 octet) alors que ce dossier a déjà son secret : ` +
        'la base a été tronquée ou remplacée. Arrêtez le service et restaurez une sauvegarde de ce ' +
        'fichier ; pour repartir d’une base neuve, mettez-le de côté (avec ses fichiers -wal et -shm).',
    );
  }
}
