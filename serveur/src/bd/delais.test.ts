/**
 * Les délais vers PostgreSQL : une instruction trop longue est annulée par le serveur
 * (`statement_timeout`) et répond 503 `base_occupee` sans ouvrir de panne ; un serveur figé atteint le délai du
 * pilote, ouvre la panne (une ligne), et les requêtes suivantes échouent aussitôt jusqu'au retour.
 */
import { sql } from 'kysely';
import { statutEtCode } from '../erreurs';
import { adressePostgres, arreterBasesEssai, sourcePostgresEssai } from './essai';
import { ouvrirBase, type Base } from './ouvrir';
import { binairesPostgres, demarrerPostgresEssai } from './postgresEssai';

jest.setTimeout(30_000);
afterAll(arreterBasesEssai);

const reel = sourcePostgresEssai() !== 'pglite';

(reel ? test : test.skip)('instruction trop longue : annulée, 503, pas une panne', async () => {
  const lignes: string[] = [];
  const base: Base = await ouvrirBase(
    { url: await adressePostgres(), connexions: 2 },
    { delais: { instructionMs: 300 }, journal: (l) => lignes.push(l) },
  );
  try {
    const debut = Date.now();
    const erreur = await sql`SELECT pg_sleep(3)`.execute(base.db).then(
      () => null,
      (e: unknown) => e,
    );
    expect(Date.now() - debut).toBeLessThan(2000);
    expect(erreur).toMatchObject({ code: '57014' });
    expect(statutEtCode(erreur)).toEqual({ statut: 503, code: 'base_occupee' });
    expect(base.disponible()).toBe(true);
    expect(lignes).toEqual([]);
    expect((await sql<{ n: number }>`SELECT 1 AS n`.execute(base.db)).rows).toEqual([{ n: 1 }]);
  } finally {
    await base.fermer();
  }
});

(binairesPostgres() === null ? test.skip : test)(
  'serveur figé : délai du pilote, panne ouverte, échecs immédiats, retour constaté',
  async () => {
    const pg = await demarrerPostgresEssai();
    const lignes: string[] = [];
    const base = await ouvrirBase(
      { url: pg.url, connexions: 3 },
      {
        delais: { instructionMs: 400, connexionMs: 400, sondeMs: 100 },
        journal: (l) => lignes.push(l),
      },
    );
    try {
      pg.figer();
      const debut = Date.now();
      await expect(sql`SELECT 1`.execute(base.db)).rejects.toThrow(/Query read timeout/);
      expect(Date.now() - debut).toBeLessThan(3000);
      expect(base.disponible()).toBe(false);
      // Pendant la panne : l'échec est immédiat.
      const immediat = Date.now();
      await expect(sql`SELECT 1`.execute(base.db)).rejects.toMatchObject({
        code: 'BASE_INDISPONIBLE',
      });
      expect(Date.now() - immediat).toBeLessThan(100);
      expect(await base.repond(200)).toBe(false);
      pg.degeler();
      const retour = Date.now();
      while (!base.disponible() && Date.now() - retour < 5000)
        await new Promise((ok) => setTimeout(ok, 50));
      expect(base.disponible()).toBe(true);
      expect(await base.repond(1000)).toBe(true);
      expect(lignes).toHaveLength(2);
      expect(lignes[0]).toMatch(/^base de données injoignable/);
      expect(lignes[1]).toMatch(/^base de données de retour \(panne de \d+\.\d s\)$/);
    } finally {
      pg.degeler();
      await base.fermer();
      await pg.detruire();
    }
  },
);
