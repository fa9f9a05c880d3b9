/**
 * Disque plein pendant une rétroaction avec captures : rien n'est laissé derrière (ni fichier
 * partiel, ni fichier vide, ni dossier, ni ligne), la réponse le dit (507 `stockage_plein`), et
 * l'envoi suivant passe une fois la place revenue. Les deux pannes : l'écriture d'une capture, et
 * la base elle-même pleine (SQLite à son nombre de pages maximal).
 */
import fs from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';

function jpeg(taille: number): Buffer {
  const b = Buffer.alloc(taille, 0x22);
  b.set([0xff, 0xd8, 0xff], 0);
  b.set([0xff, 0xd9], taille - 2);
  return b;
}

const corps = {
  type: 'bogue',
  message: 'La carte ne charge pas.',
  courriel: '',
  app: 'frim',
  version: '0.1.0',
  plateforme: 'android 35',
  langue: 'fr',
  station: '',
  captures: [0, 1, 2].map((i) => ({
    nom: `capture-1798080000000-${i}.jpg`,
    data: jpeg(50_000).toString('base64'),
  })),
};

/** Tout ce qui reste sous un dossier (fichiers et dossiers), en chemins relatifs. */
function contenu(dossier: string): string[] {
  if (!fs.existsSync(dossier)) return [];
  return fs.readdirSync(dossier, { recursive: true }).map(String).sort();
}

describe('rétroaction sur un disque plein', () => {
  let s: ServiceDEssai;
  let place = 0;
  const dossierCaptures = () => path.join(s.dossier, 'retroaction');

  beforeAll(async () => {
    // Un disque qui n'a plus que `place` octets : la capture qui ne tient pas est écrite en
    // partie, puis ENOSPC, comme le ferait le système.
    const ecrire = async (chemin: string, octets: Buffer): Promise<void> => {
      if (octets.length <= place) {
        place -= octets.length;
        return writeFile(chemin, octets, { mode: 0o600, flag: 'wx' });
      }
      await writeFile(chemin, octets.subarray(0, place), { mode: 0o600, flag: 'wx' });
      place = 0;
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    };
    s = await serviceDEssai('sqlite', {}, { ecrireCapture: ecrire });
  });
  afterAll(() => s.fermer());

  const envoyer = (message = corps.message) => s.post('retroaction', { ...corps, message });

  test('une capture qui ne tient pas : 507, rien de laissé ; la place revenue, 201', async () => {
    place = 70_000; // la première capture tient, la deuxième est coupée
    const r = await envoyer();
    expect(r.statut).toBe(507);
    expect(r.corps).toEqual({ erreur: 'stockage_plein' });
    expect(contenu(dossierCaptures())).toEqual([]);
    expect(await s.service.magasin.db.selectFrom('retroactions').selectAll().execute()).toEqual([]);

    place = 10_000_000;
    const apres = await envoyer();
    expect(apres.statut).toBe(201);
    const { id } = apres.corps as { id: string };
    expect(contenu(dossierCaptures())).toHaveLength(4);
    expect(fs.statSync(path.join(dossierCaptures(), id, corps.captures[2]!.nom)).size).toBe(50_000);
  });

  test('la base pleine (SQLITE_FULL) : 507, les captures déjà écrites retirées', async () => {
    await s.vider();
    fs.rmSync(dossierCaptures(), { recursive: true, force: true });
    place = 10_000_000;
    const db = s.service.magasin.db;
    // Plus une page libre dans le fichier, et pas le droit d'en ajouter.
    await sql`VACUUM`.execute(db);
    const pages = (await sql<{ page_count: number }>`PRAGMA page_count`.execute(db)).rows[0]!;
    await sql.raw(`PRAGMA max_page_count = ${pages.page_count}`).execute(db);
    // Un long message remplit la dernière page libre.
    const r = await envoyer('x'.repeat(5000));
    await sql.raw('PRAGMA max_page_count = 1073741823').execute(db);
    expect(r.statut).toBe(507);
    expect(r.corps).toEqual({ erreur: 'stockage_plein' });
    expect(contenu(dossierCaptures())).toEqual([]);

    expect((await envoyer('x'.repeat(5000))).statut).toBe(201);
  });
});
