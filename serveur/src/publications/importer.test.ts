/**
 * L'import en lot d'un dossier : chaque fichier passe la même vérification que la route des
 * éditeurs ; les refus disent le fichier et la raison, les autres sont publiés.
 */
import fs from 'node:fs';
import path from 'node:path';
import { arreterPglite, baseDEssai, DIALECTES, dossierTemporaire, viderBase } from '../bd/essai';
import type { Base } from '../bd/ouvrir';
import { creerDepotPublications } from './depot';
import { creerDepotPhotos } from './depotPhotos';
import { rapportOrford } from './essaiRapport';
import { importerDossier } from './importer';

jest.setTimeout(30_000);
afterAll(arreterPglite);

describe.each(DIALECTES)('import en lot (%s)', (dialecte) => {
  let base: Base;
  beforeAll(async () => {
    base = await baseDEssai(dialecte);
    await viderBase(base);
  });
  afterAll(() => base.fermer());

  test('publie les bons, refuse les autres en disant pourquoi', async () => {
    const dossier = dossierTemporaire();
    const sansTotal = rapportOrford() as { resume: Record<string, unknown> };
    delete sansTotal.resume.pistes_total;
    const fichiers: Record<string, string> = {
      'mont-orford.json': JSON.stringify(rapportOrford(), null, 2),
      'sutton.json': JSON.stringify(sansTotal),
      'owls-head.json': '{"station":',
      'notes.txt': 'ignoré',
      ' blanc.json': JSON.stringify(rapportOrford()),
    };
    for (const [nom, texte] of Object.entries(fichiers)) {
      fs.writeFileSync(path.join(dossier, nom), texte);
    }
    const depot = creerDepotPublications(base.db);
    const photos = creerDepotPhotos(base.db);
    const resultat = await importerDossier(dossier, {
      depot,
      photos,
      editeur: 'nuit',
      horloge: () => 1_000,
    });
    expect(resultat).toEqual({
      publiees: [{ slug: 'mont-orford', version: 1, images: 0 }],
      refusees: [
        { fichier: ' blanc.json', raison: 'le nom du fichier n’est pas un slug' },
        { fichier: 'owls-head.json', raison: 'pas du JSON lisible' },
        {
          fichier: 'sutton.json',
          raison: 'membre resume.pistes_total : requis : un entier positif ou nul',
        },
      ],
    });
    const [courante] = await depot.courantes();
    // Le JSON compact du document, tel que la route le servira.
    expect(courante).toMatchObject({
      station: 'mont-orford',
      editeur: 'nuit',
      publie_le: 1_000,
      document: JSON.stringify(rapportOrford()),
    });
  });
});
