/* eslint-disable @typescript-eslint/no-explicit-any -- le document d'essai est changé à la main. */
/**
 * L'import en lot d'un dossier : chaque fichier passe la même vérification que la route des
 * éditeurs ; les refus disent le fichier et la raison, les autres sont publiés.
 */
import fs from 'node:fs';
import path from 'node:path';
import { arreterPglite, baseDEssai, DIALECTES, dossierTemporaire, viderBase } from '../bd/essai';
import type { Base } from '../bd/ouvrir';
import { creerDepotPhotos, creerDepotPublications } from '../bd/magasin';
import { rapportOrford } from './essaiRapport';
import { importerDossier } from './importer';
import { jpegDEssai, pngDEssai } from './essaiImages';
import { ATTENDU_IMAGE } from './valider';
import { createHash } from 'node:crypto';

jest.setTimeout(30_000);
afterAll(arreterPglite);

// Both tests run once per dialect, against one base opened for that dialect. They share its rows,
// so whatever the first publishes is still there when the second starts.
describe.each(DIALECTES)('import en lot (%s)', (dialecte) => {
  let base: Base;
  beforeAll(async () => {
    base = await baseDEssai(dialecte);
    // The expected version 1 is given only when the station has no row yet, so leftovers would
    // shift it.
    await viderBase(base);
  });
  afterAll(() => base.fermer());

  test('publie les bons, refuse les autres en disant pourquoi', async () => {
    const dossier = dossierTemporaire();
    const sansTotal = rapportOrford() as { resume: Record<string, unknown> };
    delete sansTotal.resume.pistes_total;
    // Each file takes a different path: valid, missing a required total, truncated JSON, not a
    // .json file, and a name with a leading space. The .txt one must appear in neither result
    // list.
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
      // A fixed clock lets publie_le be compared exactly below.
      horloge: () => 1_000,
    });
    // toEqual compares arrays in order, so the refusals must come sorted by file name; the leading
    // space puts ' blanc.json' first.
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
    // The source file was indented by two spaces, so equality with the unindented text shows that
    // the document is serialised again, not stored as read.
    const [courante] = await depot.courantes();
    // Le JSON compact du document, tel que la route le servira.
    expect(courante).toMatchObject({
      station: 'mont-orford',
      editeur: 'nuit',
      publie_le: 1_000,
      document: JSON.stringify(rapportOrford()),
    });
  });
  test('les images à côté du document : déposées, citées par leur nom servi ; --remplacer', async () => {
    // Without this, mont-orford would still hold version 1 from the previous test; its equal
    // maj_le would pass the guard and the import would give version 2.
    await viderBase(base);
    const dossier = dossierTemporaire();
    const chalet = pngDEssai(4);
    fs.writeFileSync(path.join(dossier, 'orford-chalet.png'), chalet);
    fs.writeFileSync(path.join(dossier, 'orford-sommet.jpg'), jpegDEssai(1200, 800));
    // The extension says JPEG but the bytes are plain text; lireImage looks only at the bytes, so
    // it refuses them.
    fs.writeFileSync(path.join(dossier, 'faux.jpg'), 'pas une image');
    const document = rapportOrford() as any;
    Object.assign(document.station, {
      logo: 'orford-chalet.png',
      photo_chalet: 'orford-chalet.png',
      photos: ['orford-sommet.jpg', null],
    });
    const ecrire = (nom: string, d: unknown) =>
      fs.writeFileSync(path.join(dossier, nom), JSON.stringify(d));
    ecrire('mont-orford.json', document);
    // The spreads copy document and its station, leaving the original intact for the later
    // rewrite. Each variant keeps the valid logo and breaks only photos[0], so a refusal must also
    // leave that good logo undeposited.
    ecrire('sutton.json', {
      ...document,
      station: { ...document.station, photos: ['absente.jpg'] },
    });
    ecrire('owls-head.json', {
      ...document,
      station: { ...document.station, photos: ['faux.jpg'] },
    });
    ecrire('bromont.json', {
      ...document,
      station: { ...document.station, photos: ['https://bromont.example/a.jpg'] },
    });
    const depot = creerDepotPublications(base.db);
    const photos = creerDepotPhotos(base.db);
    const importer = (remplacer = false) =>
      importerDossier(dossier, { depot, photos, editeur: 'nuit', horloge: () => 1_000, remplacer });
    // Three citations resolve to two images: logo and photo_chalet name the same PNG, the JPEG is
    // the second, and the null in photos counts for nothing.
    expect(await importer()).toEqual({
      publiees: [{ slug: 'mont-orford', version: 1, images: 2 }],
      refusees: [
        { fichier: 'bromont.json', raison: `membre station.photos[0] : ${ATTENDU_IMAGE}` },
        {
          fichier: 'owls-head.json',
          raison:
            'membre station.photos[0] : faux.jpg : attendu une image JPEG ou PNG entière (en-tête et dimensions lisibles)',
        },
        {
          fichier: 'sutton.json',
          raison: 'membre station.photos[0] : fichier absente.jpg introuvable à côté du document',
        },
      ],
    });
    // Rien de déposé pour un document refusé ; le publié nomme ses images par leur empreinte.
    expect(await photos.fichiers('owls-head')).toEqual(new Set());
    const [courante] = await depot.courantes();
    const publie = JSON.parse(courante!.document);
    // Rebuilt the way lireImage names an image: SHA-256 of the bytes in hex, then the extension of
    // the detected kind.
    const nomChalet = `${createHash('sha256').update(chalet).digest('hex')}.png`;
    expect(publie.station).toMatchObject({ logo: nomChalet, photo_chalet: nomChalet });
    expect(publie.station.photos[0]).toMatch(/^[0-9a-f]{64}\.jpg$/);
    expect(await photos.fichiers('mont-orford')).toEqual(
      new Set([nomChalet, publie.station.photos[0]]),
    );

    // Un document plus ancien que celui publié : refusé, sauf --remplacer.
    for (const f of ['sutton.json', 'owls-head.json', 'bromont.json'])
      fs.rmSync(path.join(dossier, f));
    // The guard compares text keys: '2026-12-20 06:00:00' sorts before the stored '2026-12-24
    // 07:45:00', hence the refusal. The three refused files are removed first so that the next
    // results speak of this document alone.
    ecrire('mont-orford.json', {
      ...document,
      station: { ...document.station, maj_le: '2026-12-20 06:00' },
    });
    expect((await importer()).refusees).toEqual([
      {
        fichier: 'mont-orford.json',
        raison:
          'plus ancien que la version courante (maj_le 2026-12-24 07:45) : --remplacer pour le publier quand même',
      },
    ]);
    // Replacing skips the date check, and the refused attempt used up no number, so the version
    // goes from 1 to 2. The count is still 2 although both images were already stored by the first
    // run.
    expect((await importer(true)).publiees).toEqual([
      { slug: 'mont-orford', version: 2, images: 2 },
    ]);
  });
});
