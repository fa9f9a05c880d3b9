/**
 * PostgreSQL arrêté net (`pg_ctl stop -m immediate`) entre deux réservations d'un passage des
 * alertes, sur un vrai serveur démarré pour ce fichier : rien de ce qui était réservé n'est perdu.
 * Deux instances (deux pools sur la même base) passent ensuite, ensemble puis tour à tour : chaque
 * alerte part une fois, et une seule.
 */
import type { FicheStation, RapportConditions } from 'frim-contrat';
import type { KyselyPlugin } from 'kysely';
import { creerMagasin } from '../bd/magasin';
import { ouvrirBase, type Base } from '../bd/ouvrir';
import { binairesPostgres, demarrerPostgresEssai, type PostgresEssai } from '../bd/postgresEssai';
import type { Catalogue } from '../donnees/catalogue';
import type { MessagePoussee, Passerelle } from '../poussee/passerelle';
import { creerTacheAlertes, REPRISE_MS } from './tache';

const exige = process.env.FRIM_ESSAI_PG === 'serveur';
const disponible = binairesPostgres() !== null;
if (!disponible && exige) throw new Error('FRIM_ESSAI_PG=serveur : PostgreSQL introuvable');
const decrire = disponible ? describe : describe.skip;

jest.setTimeout(60_000);

const T = Date.UTC(2026, 11, 24, 15);
/** 150 comptes, deux alertes chacun : 300 envois, réservés en deux instructions (200, puis 100). */
const COMPTES = 150;

/** Une montagne qui annonce de la neige demain et un froid extrême aujourd'hui. */
const catalogue = {
  stations: () => [
    {
      slug: 'a',
      nom: 'Mont a',
      pistes_ouvertes: 1,
      pistes_total: 1,
      etat_jour: 'ouvert',
    } as FicheStation,
  ],
  conditions: (slug: string) =>
    slug !== 'a'
      ? undefined
      : ({
          station: { nom: 'Mont a' },
          meteo: {
            avertissements: [],
            temp: -25,
            refroidissement: null,
            jours: [
              { nom: { fr: 'auj.', en: 'today' }, types: [], neige_cm: 0, min: -26, pop: null },
              {
                nom: { fr: 'demain', en: 'tomorrow' },
                types: [],
                neige_cm: 8,
                min: -12,
                pop: null,
              },
            ],
          },
        } as unknown as RapportConditions),
  revision: () => 'r1',
} as unknown as Catalogue;

function boite(): Passerelle & { recus: MessagePoussee[] } {
  const recus: MessagePoussee[] = [];
  return {
    recus,
    description: 'essai',
    envoyer: async (messages) => {
      recus.push(...messages);
      return [];
    },
    arreter: () => undefined,
  };
}

const attendre = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

decrire('alertes : PostgreSQL arrêté entre deux réservations', () => {
  let pg: PostgresEssai;
  const bases: Base[] = [];
  const lignes: string[] = [];

  beforeAll(async () => {
    pg = await demarrerPostgresEssai();
    const url = await pg.nouvelleBase();
    for (let i = 0; i < 2; i++) {
      bases.push(
        await ouvrirBase(
          { url, connexions: 3 },
          { journal: (l) => lignes.push(l), delais: { sondeMs: 100, connexionMs: 1000 } },
        ),
      );
    }
  });
  afterAll(async () => {
    for (const b of bases) await b.fermer();
    await pg?.detruire();
  });

  test('les envois réservés partent après le retour, chacun une fois, sur deux instances', async () => {
    const [baseA, baseB] = bases as [Base, Base];
    const ids = Array.from({ length: COMPTES }, (_v, i) => `c${String(i).padStart(4, '0')}`);
    await baseA.db
      .insertInto('comptes')
      .values(
        ids.map((id) => ({
          id,
          courriel: `${id}@exemple.ca`,
          cle_courriel: id,
          google_sub: null,
          langue: 'fr',
          favoris: '["a"]',
          consentements: '[]',
          alerte_neige: 1,
          alerte_froid: 1,
          alerte_ouverture: 0,
          alerte_test_le: null,
          cree_le: T,
        })),
      )
      .execute();
    await baseA.db
      .insertInto('appareils')
      .values(
        ids.map((id) => ({
          token: `T-${id}`,
          compte_id: id,
          jeton_empreinte: `j-${id}`,
          plateforme: 'android',
          cree_le: T,
        })),
      )
      .execute();

    // Sur l'instance A : le serveur s'arrête net dès que la première réservation a répondu.
    const reservations = new Set<unknown>();
    let coupe = false;
    const couperApresLaPremiere: KyselyPlugin = {
      transformQuery: ({ node, queryId }) => {
        if (
          node.kind === 'InsertQueryNode' &&
          node.into?.table.identifier.name === 'envois_alertes'
        ) {
          reservations.add(queryId);
        }
        return node;
      },
      transformResult: async ({ result, queryId }) => {
        if (reservations.has(queryId) && !coupe) {
          coupe = true;
          await pg.arreter('immediate');
        }
        return result;
      },
    };
    let t = T;
    const [boiteA, boiteB] = [boite(), boite()];
    const instance = (base: Base, passerelle: Passerelle, plugin?: KyselyPlugin) =>
      creerTacheAlertes({
        magasin: creerMagasin(plugin === undefined ? base.db : base.db.withPlugin(plugin)),
        passerelle,
        catalogue,
        fuseau: 'America/Toronto',
        maintenant: () => new Date(t),
        horloge: () => t,
        journal: (l) => lignes.push(l),
      });
    const a = instance(baseA, boiteA, couperApresLaPremiere);
    const b = instance(baseB, boiteB);

    await expect(a.passer()).rejects.toThrow();
    expect(coupe).toBe(true);
    // Le passage est mort entre deux réservations : rien n'est parti.
    expect(boiteA.recus).toEqual([]);

    await pg.demarrer();
    const limite = Date.now() + 15_000;
    while (!(baseA.disponible() && baseB.disponible()) && Date.now() < limite) await attendre(100);
    expect([baseA.disponible(), baseB.disponible()]).toEqual([true, true]);
    const enAttente = async () =>
      (
        await baseB.db
          .selectFrom('envois_alertes')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('parti_le', 'is', null)
          .executeTakeFirstOrThrow()
      ).n;
    const reserveesSansEnvoi = Number(await enAttente());
    expect(reserveesSansEnvoi).toBe(200);

    // Tout de suite après le retour, les deux ensemble : les envois pas encore réservés partent ;
    // les 200 en attente, peut-être encore en route ailleurs, attendent le délai de reprise.
    await Promise.all([a.passer(), b.passer()]);
    const avantReprise = boiteA.recus.length + boiteB.recus.length;
    expect(avantReprise).toBe(100);
    // Passé le délai, l'autre instance reprend ce que A avait réservé ; puis toutes deux ensemble.
    t += REPRISE_MS + 1000;
    await b.passer();
    expect(boiteB.recus).toHaveLength(200);
    for (let tour = 0; tour < 3; tour++) {
      await Promise.all([a.passer(), b.passer()]);
      t += 1000;
    }
    await a.passer();
    await b.passer();

    const recus = [...boiteA.recus, ...boiteB.recus].map(
      (m) => `${m.to} ${m.title} ${String(m.data.station)}`,
    );
    const attendus = ids.flatMap((id) => [
      `T-${id} Neige annoncée à Mont a a`,
      `T-${id} Froid extrême à Mont a a`,
    ]);
    // Chaque alerte une fois : aucune perdue, aucune en double, d'où qu'elle soit partie.
    expect(recus.sort()).toEqual(attendus.sort());
    expect(Number(await enAttente())).toBe(0);
    expect(lignes.filter((l) => l.startsWith('alertes : '))).toContain(
      'alertes : 200 envoi(s) repris après une panne, 0 relâché(s)',
    );
    process.stdout.write(
      `reprise des alertes : ${JSON.stringify({
        reserveesSansEnvoi,
        envoyeesAvantReprise: avantReprise,
        parInstance: [boiteA.recus.length, boiteB.recus.length],
        total: recus.length,
      })}\n`,
    );
  });
});
