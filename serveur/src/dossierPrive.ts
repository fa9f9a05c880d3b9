/**
 * Le dossier des données n'est lisible que par son propriétaire : il contient la base (adresses,
 * textes de rétroaction), le secret et les boîtes d'envoi. Un dossier qui existait déjà en 0755,
 * ou des fichiers créés avant, sont ramenés à 0700 (dossiers) et 0600 (fichiers).
 */
import fs from 'node:fs';
import path from 'node:path';

export const MODE_DOSSIER = 0o700;
export const MODE_FICHIER = 0o600;

/** Crée le dossier s'il manque, puis restreint tout ce qu'il contient ; les liens ne sont pas suivis. */
export function restreindreDossier(dossier: string): void {
  fs.mkdirSync(dossier, { recursive: true, mode: MODE_DOSSIER });
  const parcourir = (chemin: string, estDossier: boolean): void => {
    const voulu = estDossier ? MODE_DOSSIER : MODE_FICHIER;
    if ((fs.statSync(chemin).mode & 0o777) !== voulu) fs.chmodSync(chemin, voulu);
    if (!estDossier) return;
    for (const entree of fs.readdirSync(chemin, { withFileTypes: true })) {
      if (entree.isDirectory()) parcourir(path.join(chemin, entree.name), true);
      else if (entree.isFile()) parcourir(path.join(chemin, entree.name), false);
    }
  };
  parcourir(dossier, true);
}
