/**
 * Ce que le service vérifie et impose au démarrage, sur SQLite : un fichier abîmé est refusé
 * (avec son chemin et quoi faire), le dossier des données et tout ce qu'il contient sont au
 * propriétaire seul, et l'adresse d'un compte supprimé quitte le disque (journal WAL compris).
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { composerService, FICHIER_SQLITE, type Service } from '../composition';
import { reglagesPour } from '../reglages';
import { dossierTemporaire } from './essai';
import { ouvrirBase } from './ouvrir';

/**
 * The mask drops the file type bits that stat returns with the permissions: 0o100600 & 0o777 gives
 * 0o600, so files and directories compare directly with plain modes.
 */
const mode = (chemin: string): number => fs.statSync(chemin).mode & 0o777;

/**
 * Composes the real service on the given folder. The caller must close it, since the database
 * files stay open until then.
 */
async function service(dossier: string): Promise<Service> {
  return composerService(
    reglagesPour({ dossierDonnees: dossier, limitesDebit: false, alertesMs: 0 }),
    { google: null },
  );
}

test('un fichier SQLite abîmé est refusé au démarrage, avec son chemin et quoi faire', async () => {
  const fichier = path.join(dossierTemporaire(), FICHIER_SQLITE);
  const base = await ouvrirBase({ fichier });
  // Each station name is 90 to 92 characters long, so 400 rows hold at least 36,000 bytes, more
  // than the 32,768 required below.
  for (let i = 0; i < 400; i++) {
    await base.db
      .insertInto('etats_stations')
      .values({
        station: `station-${i}-${'x'.repeat(80)}`,
        ouverte: 0,
        saison: '2026',
        annoncee: null,
      })
      .execute();
  }
  // Closing the last connection moves the WAL content into the main file, so the size read next is
  // the full one and no open connection sees the raw write.
  await base.fermer();
  // Des pages du milieu écrasées, comme après une panne du disque.
  const taille = fs.statSync(fichier).size;
  expect(taille).toBeGreaterThan(8 * 4096);
  const fd = fs.openSync(fichier, 'r+');
  // Overwrites bytes 12,288 to 20,479 in place. The start of the file keeps its SQLite header, so
  // the refusal has to come from the damaged content.
  fs.writeSync(fd, Buffer.alloc(4096 * 2, 0xa5), 0, 4096 * 2, 4096 * 3);
  fs.closeSync(fd);

  await expect(ouvrirBase({ fichier })).rejects.toThrow(
    new RegExp(`${fichier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} est abîmé[\\s\\S]*sauvegarde`),
  );
  // Sain, il s'ouvre.
  const sain = path.join(dossierTemporaire(), FICHIER_SQLITE);
  await (await ouvrirBase({ fichier: sain })).fermer();
});

test('dossier déjà là en 0755 : le dossier, la base, son journal et le reste passent au propriétaire', async () => {
  const dossier = path.join(dossierTemporaire(), 'donnees');
  fs.mkdirSync(path.join(dossier, 'courriels'), { recursive: true, mode: 0o755 });
  // The mode given to mkdir is reduced by the process umask; with 077 the folder would already be
  // 0700 and the test would prove nothing. chmod sets exactly 0755.
  fs.chmodSync(dossier, 0o755);
  fs.chmodSync(path.join(dossier, 'courriels'), 0o755);
  fs.writeFileSync(path.join(dossier, 'courriels', 'ancien.json'), '{}', { mode: 0o644 });
  const s = await service(dossier);
  try {
    expect(mode(dossier)).toBe(0o700);
    expect(mode(path.join(dossier, 'courriels'))).toBe(0o700);
    expect(mode(path.join(dossier, 'courriels', 'ancien.json'))).toBe(0o600);
    // The -wal and -shm files exist while the database is open, so the modes are read before the
    // service closes.
    for (const nom of [
      FICHIER_SQLITE,
      `${FICHIER_SQLITE}-wal`,
      `${FICHIER_SQLITE}-shm`,
      'secret',
    ]) {
      // Comparing the name along with the mode makes a failure show which file is wrong.
      expect([nom, mode(path.join(dossier, nom))]).toEqual([nom, 0o600]);
    }
  } finally {
    await s.fermer();
  }
});

test('compte supprimé : son adresse n’est plus nulle part dans les fichiers de la base', async () => {
  const dossier = dossierTemporaire();
  const s = await service(dossier);
  const adresse = 'efface.moi@exemple.ca';
  const post = (route: string, corps: unknown, jeton?: string) =>
    s.app.inject({
      method: 'POST',
      url: `/neige-api/?r=${route}`,
      headers: {
        'content-type': 'application/json',
        ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
      },
      payload: JSON.stringify(corps),
    });
  // Rereads the main file and its journals on each call, as raw bytes, so text left in freed pages
  // is found too.
  const fichiers = () =>
    fs
      .readdirSync(dossier)
      .filter((n) => n.startsWith(FICHIER_SQLITE))
      .map((n) => fs.readFileSync(path.join(dossier, n)));
  try {
    expect((await post('skieur-code', { courriel: adresse, langue: 'fr' })).statusCode).toBe(200);
    const boite = path.join(dossier, 'courriels');
    const [mail] = fs.readdirSync(boite).map((n) => fs.readFileSync(path.join(boite, n), 'utf8'));
    // A missing mail parses as an empty object and leaves the code undefined instead of throwing
    // here.
    const code = /\b(\d{6})\b/.exec(JSON.parse(mail ?? '{}').texte)?.[1];
    const v = await post('skieur-verifier', { courriel: adresse, code, favoris: [] });
    expect(v.statusCode).toBe(200);
    // Shows that the search can find the address; without this, the later absence would mean
    // nothing.
    expect(fichiers().some((f) => f.includes(adresse))).toBe(true);
    const { jeton } = v.json() as { jeton: string };
    expect((await post('skieur-supprimer', {}, jeton)).statusCode).toBe(200);
    // Checked while the service is still running, so the cleanup cannot be owed to the closing of
    // the database.
    expect(fichiers().some((f) => f.includes(adresse))).toBe(false);
  } finally {
    await s.fermer();
  }
  // Et la base reste saine.
  const bd = new Database(path.join(dossier, FICHIER_SQLITE), { readonly: true });
  expect(bd.pragma('integrity_check', { simple: true })).toBe('ok');
  bd.close();
});

test.each([
  [
    'un fichier de base vide à côté d’un secret déjà généré est refusé',
    (dossier: string) => fs.writeFileSync(path.join(dossier, FICHIER_SQLITE), ''),
    /frim\.sqlite est vide \(0 octet\) alors que ce dossier a déjà son secret[\s\S]*sauvegarde/,
  ],
  [
    'une base qui ne peut pas s’ouvrir dans le dossier : le refus nomme le dossier',
    (dossier: string) => {
      // A directory under the database's name makes SQLite fail to open it, whatever rights the
      // test process has.
      fs.rmSync(path.join(dossier, FICHIER_SQLITE));
      fs.mkdirSync(path.join(dossier, FICHIER_SQLITE));
    },
    /impossible d'ouvrir la base .*frim\.sqlite \(SQLITE_CANTOPEN\) : le dossier .* doit exister et être accessible en écriture/,
  ],
])('%s', async (_cas, abimer, refus) => {
  const dossier = path.join(dossierTemporaire(), 'donnees');
  // Un premier démarrage : la base et le secret sont créés.
  await (await service(dossier)).fermer();
  // The trailing dash spares the main file and matches only its side files, leaving the damage
  // below to act on the main file alone.
  for (const f of fs.readdirSync(dossier).filter((n) => n.startsWith(`${FICHIER_SQLITE}-`))) {
    fs.rmSync(path.join(dossier, f));
  }
  abimer(dossier);
  // An unexpected successful start closes its service and yields null, which then fails the Error
  // check.
  const erreur = await service(dossier).then(
    (s) => s.fermer().then(() => null),
    (e: unknown) => e,
  );
  expect(erreur).toBeInstanceOf(Error);
  expect((erreur as Error).message).toMatch(refus);
  expect((erreur as Error).message).toContain(dossier);
});

// Counterpart of the refused empty file: only the absence of a secret differs, and a start that
// does not throw is the whole assertion.
test('sans secret, un fichier vide est une base neuve : elle démarre', async () => {
  const dossier = path.join(dossierTemporaire(), 'donnees');
  fs.mkdirSync(dossier, { recursive: true });
  fs.writeFileSync(path.join(dossier, FICHIER_SQLITE), '');
  await (await service(dossier)).fermer();
});
