/**
 * Disque plein pendant une rétroaction avec captures : rien n'est laissé derrière (ni ligne, ni
 * capture, ni fichier), la réponse le dit (507 `stockage_plein`), et l'envoi suivant passe une fois
 * la place revenue. Les captures sont dans la base avec leur ligne : la base pleine (SQLite à son
 * nombre de pages maximal) pendant l'écriture des captures, et avant même la ligne.
 */
import fs from 'node:fs';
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
  const dossierCaptures = () => path.join(s.dossier, 'retroaction');

  beforeAll(async () => {
    s = await serviceDEssai('sqlite');
  });
  afterAll(() => s.fermer());
  beforeEach(() => s.vider());

  const envoyer = (message = corps.message) => s.post('retroaction', { ...corps, message });
  const lignes = () => s.service.base.db.selectFrom('retroactions').selectAll().execute();
  const captures = () =>
    s.service.base.db.selectFrom('captures_retroaction').select('nom').execute();

  /** La base ne peut plus grandir que de `pages` pages ; rend de quoi lever la borne. */
  async function borner(pages: number): Promise<() => Promise<void>> {
    const db = s.service.base.db;
    await sql`VACUUM`.execute(db);
    const { page_count } = (await sql<{ page_count: number }>`PRAGMA page_count`.execute(db))
      .rows[0]!;
    await sql.raw(`PRAGMA max_page_count = ${page_count + pages}`).execute(db);
    return async () => {
      await sql.raw('PRAGMA max_page_count = 1073741823').execute(db);
    };
  }

  test('les captures ne tiennent pas : 507, ni ligne ni capture ; la place revenue, 201', async () => {
    // Quelques pages : la ligne tient, pas les trois captures de 50 ko.
    const lever = await borner(8);
    const r = await envoyer();
    await lever();
    expect(r.statut).toBe(507);
    expect(r.corps).toEqual({ erreur: 'stockage_plein' });
    expect(await lignes()).toEqual([]);
    expect(await captures()).toEqual([]);

    const apres = await envoyer();
    expect(apres.statut).toBe(201);
    const { id } = apres.corps as { id: string };
    const gardees = await s.service.magasin.capturesRetroaction(id);
    expect(gardees.map((c) => c.octets.length)).toEqual([50_000, 50_000, 50_000]);
    expect(contenu(dossierCaptures())).toEqual([]);
  });

  test('la base pleine dès la ligne (SQLITE_FULL) : 507, rien d’écrit', async () => {
    // Plus une page libre dans le fichier, et pas le droit d'en ajouter.
    const lever = await borner(0);
    // Un long message remplit la dernière page libre.
    const r = await envoyer('x'.repeat(5000));
    await lever();
    expect(r.statut).toBe(507);
    expect(r.corps).toEqual({ erreur: 'stockage_plein' });
    expect(await lignes()).toEqual([]);
    expect(await captures()).toEqual([]);
    expect(contenu(dossierCaptures())).toEqual([]);

    expect((await envoyer('x'.repeat(5000))).statut).toBe(201);
  });
});
