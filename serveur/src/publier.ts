/**
 * `npm run publier -w serveur -- DOSSIER [--editeur NOM] [--remplacer]` : publie chaque
 * `<slug>.json` du dossier, avec les images qu'il cite à côté de lui, dans la base du service
 * (FRIM_BD, sinon le fichier SQLite de FRIM_DONNEES), par la même vérification que la route des
 * éditeurs, et dit ce qui est refusé et pourquoi. `--remplacer` publie aussi un document plus
 * ancien que la version courante. Sort en 1 quand un fichier est refusé, en 2 quand le dossier
 * ou la base manquent.
 *
 * `npm run cle-editeur -w serveur -- NOM [slug,slug|*]` : une clé neuve, et l'entrée de
 * FRIM_EDITEURS qui va avec (la clé n'est écrite qu'ici, une fois).
 */
import fs from 'node:fs';
import path from 'node:path';
import { ouvrirBase } from './bd/ouvrir';
import { FICHIER_SQLITE } from './composition';
import { creerDepotPhotos, creerDepotPublications } from './bd/magasin';
import { nouvelleCle } from './publications/editeurs';
import { importerDossier } from './publications/importer';
import { lireReglages } from './reglages';

function ecrire(ligne: string): void {
  process.stdout.write(`${ligne}\n`);
}

async function publier(args: string[]): Promise<number> {
  const i = args.indexOf('--editeur');
  const editeur = i >= 0 ? (args[i + 1] ?? '') : 'import';
  const remplacer = args.includes('--remplacer');
  const dossier = args.find((a, k) => !a.startsWith('--') && (i < 0 || k !== i + 1));
  const inconnue = args.find((a) => a.startsWith('--') && a !== '--editeur' && a !== '--remplacer');
  if (
    inconnue !== undefined ||
    dossier === undefined ||
    !fs.statSync(dossier, { throwIfNoEntry: false })?.isDirectory()
  ) {
    process.stderr.write(
      'usage : npm run publier -w serveur -- DOSSIER [--editeur NOM] [--remplacer]\n',
    );
    return 2;
  }
  if (!/^[A-Za-z0-9._-]{1,64}$/.test(editeur)) {
    process.stderr.write('--editeur : lettres, chiffres, - _ . seulement\n');
    return 2;
  }
  const reglages = lireReglages(process.env, []);
  fs.mkdirSync(reglages.dossierDonnees, { recursive: true, mode: 0o700 });
  const base = await ouvrirBase(
    reglages.bd === null
      ? { fichier: path.join(reglages.dossierDonnees, FICHIER_SQLITE) }
      : { url: reglages.bd },
  );
  try {
    const { publiees, refusees } = await importerDossier(path.resolve(dossier), {
      depot: creerDepotPublications(base.db, reglages.versionsGardees),
      photos: creerDepotPhotos(base.db),
      editeur,
      remplacer,
    });
    for (const p of publiees) {
      const images = p.images === 0 ? '' : `, ${p.images} image(s)`;
      ecrire(`publiée : ${p.slug} (version ${p.version}${images})`);
    }
    for (const r of refusees) ecrire(`refusée : ${r.fichier} — ${r.raison}`);
    ecrire(`${publiees.length} publiée(s), ${refusees.length} refusée(s).`);
    return refusees.length > 0 ? 1 : 0;
  } finally {
    await base.fermer();
  }
}

function cle(args: string[]): number {
  const [nom, stations = '*'] = args;
  if (nom === undefined || !/^[A-Za-z0-9._-]{1,64}$/.test(nom)) {
    process.stderr.write('usage : npm run cle-editeur -w serveur -- NOM [slug,slug|*]\n');
    return 2;
  }
  const { cle: nouvelle, empreinte } = nouvelleCle();
  ecrire(`clé (à donner à l'éditeur, elle n'est gardée nulle part) : ${nouvelle}`);
  ecrire(`entrée de FRIM_EDITEURS : ${nom}:${empreinte}:${stations}`);
  return 0;
}

const [commande, ...reste] = process.argv.slice(2);
const travail = commande === 'cle' ? Promise.resolve(cle(reste)) : publier(process.argv.slice(2));
travail.then(
  (code) => process.exit(code),
  (erreur: unknown) => {
    process.stderr.write(
      `frim : publication impossible : ${erreur instanceof Error ? erreur.message : String(erreur)}\n`,
    );
    process.exit(2);
  },
);
