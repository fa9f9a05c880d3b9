/**
 * Point d'entrée de la commande de la rétroaction (voir `commande.ts`) : la base des réglages du
 * service (FRIM_BD, sinon le fichier SQLite de FRIM_DONNEES).
 */
import path from 'node:path';
import { creerMagasin } from '../bd/magasin';
import { ouvrirBase } from '../bd/ouvrir';
import { FICHIER_SQLITE } from '../composition';
import { lireSourceBase } from '../reglages';
import { executerCommande } from './commande';

async function principal(): Promise<number> {
  const { bd, dossierDonnees } = lireSourceBase();
  const base = await ouvrirBase(
    bd === null ? { fichier: path.join(dossierDonnees, FICHIER_SQLITE) } : { url: bd },
  );
  try {
    return await executerCommande(process.argv.slice(2), creerMagasin(base.db), {
      ecrire: (texte) => process.stdout.write(`${texte}\n`),
      erreur: (texte) => process.stderr.write(`${texte}\n`),
    });
  } finally {
    await base.fermer();
  }
}

principal().then(
  (code) => {
    process.exitCode = code;
  },
  (erreur: unknown) => {
    process.stderr.write(
      `retroaction : ${erreur instanceof Error ? erreur.message : String(erreur)}\n`,
    );
    process.exitCode = 1;
  },
);
