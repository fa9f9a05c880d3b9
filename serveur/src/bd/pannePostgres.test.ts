/**
 * Pannes de PostgreSQL sous une petite charge régulière, sur un vrai serveur démarré pour ce
 * fichier : toutes les connexions du service terminées, le serveur arrêté 10 s puis relancé,
 * figé 15 s (SIGSTOP) puis dégelé. À chaque fois le service survit, chaque requête reçoit une
 * réponse (2xx, ou 503 `base_indisponible`, jamais une connexion coupée ni une attente au-delà
 * des délais), `/pret` répond 503 pendant la panne, tout répond de nouveau en moins de 5 s après
 * le retour, et aucune écriture confirmée n'est perdue.
 *
 * `FRIM_TABLEAU_PANNES=<fichier>` y écrit le tableau mesuré (panne, réponses vues, retour).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import { Client } from 'pg';
import { dossierTemporaire } from './essai';
import { binairesPostgres, demarrerPostgresEssai, type PostgresEssai } from './postgresEssai';
import {
  appeler,
  attendre,
  lancerService,
  REGLAGES_COURTS,
  retroaction,
  type Issue,
  type ServiceLance,
} from '../essaiProcessus';

const exige = process.env.FRIM_ESSAI_PG === 'serveur';
const disponible = binairesPostgres() !== null;
if (!disponible && exige) throw new Error('FRIM_ESSAI_PG=serveur : PostgreSQL introuvable');
const decrire = disponible ? describe : describe.skip;

jest.setTimeout(120_000);

/** Le délai d'une instruction (10 s) et une marge pour la machine chargée. */
const ATTENTE_MAX_MS = 12_500;
const RETOUR_MAX_MS = 5_000;

interface Ligne {
  panne: string;
  reponses: string;
  attenteMaxMs: number;
  retourMs: number;
}

decrire('pannes de PostgreSQL sous charge', () => {
  let pg: PostgresEssai;
  let service: ServiceLance;
  let url: string;
  const issues: Issue[] = [];
  const confirmes: string[] = [];
  const tableau: Ligne[] = [];
  let charge = true;
  let chargeFinie: Promise<unknown>;
  let n = 0;

  const ecrivain = async (): Promise<void> => {
    while (charge) {
      const i = await appeler(
        service.port,
        'POST',
        '/neige-api/?r=retroaction',
        retroaction(`message ${n++}`),
      );
      issues.push(i);
      if (i.statut === 201) confirmes.push((i.corps as { id: string }).id);
      // Une réponse 503 immédiate : pas de boucle affolée.
      await attendre(i.statut === 201 ? 20 : 100);
    }
  };
  const lecteur = async (): Promise<void> => {
    while (charge) {
      issues.push(await appeler(service.port, 'GET', '/neige-api/?r=stations'));
      await attendre(100);
    }
  };

  beforeAll(async () => {
    pg = await demarrerPostgresEssai();
    url = await pg.nouvelleBase();
    service = await lancerService({
      env: {
        ...REGLAGES_COURTS,
        FRIM_BD: url,
        FRIM_SECRET: randomBytes(32).toString('hex'),
        FRIM_DONNEES: dossierTemporaire('frim-pannepg-'),
        FRIM_ALERTES_MS: '1000',
      },
    });
    chargeFinie = Promise.all([ecrivain(), ecrivain(), ecrivain(), lecteur()]);
    await attendre(1000);
  });

  afterAll(async () => {
    charge = false;
    await chargeFinie;
    if (service?.processus.exitCode === null) {
      service.processus.kill('SIGTERM');
      await service.fini;
    }
    await pg?.detruire();
    const fichier = process.env.FRIM_TABLEAU_PANNES;
    if (fichier !== undefined && fichier !== '') {
      fs.writeFileSync(fichier, `${JSON.stringify(tableau, null, 2)}\n`);
    }
  });

  /**
   * Une panne : la provoque, la laisse durer en sondant `/pret`, la répare, puis mesure le temps
   * jusqu'à la première écriture confirmée et `/pret` à 200. Rend ce que la charge a vu.
   */
  async function panne(
    nom: string,
    provoquer: () => Promise<void> | void,
    dureeMs: number,
    reparer: () => Promise<void> | void,
  ): Promise<{ vues: Issue[]; pret503: boolean; retourMs: number }> {
    const depuis = issues.length;
    const debut = Date.now();
    await provoquer();
    let pret503 = false;
    while (Date.now() - debut < dureeMs) {
      const p = await appeler(service.port, 'GET', '/pret', undefined, 5000);
      if (p.statut === 503) pret503 = true;
      await attendre(250);
    }
    await reparer();
    const repare = Date.now();
    // Le retour : une écriture lancée après la réparation est confirmée, et /pret dit 200.
    let retourMs = Number.POSITIVE_INFINITY;
    while (Date.now() - repare < 20_000) {
      const p = await appeler(service.port, 'GET', '/pret', undefined, 5000);
      const ecrite = issues
        .slice(depuis)
        .some((i) => i.statut === 201 && i.debut >= repare && i.route.includes('retroaction'));
      if (p.statut === 200 && ecrite) {
        retourMs = Date.now() - repare;
        break;
      }
      await attendre(100);
    }
    // La charge continue un peu sur la base revenue.
    await attendre(1500);
    const vues = issues.slice(depuis);
    const compte = new Map<string, number>();
    for (const i of vues) {
      const cle = i.erreur ?? String(i.statut);
      compte.set(cle, (compte.get(cle) ?? 0) + 1);
    }
    tableau.push({
      panne: nom,
      reponses: [...compte].map(([k, v]) => `${k}×${v}`).join(', '),
      attenteMaxMs: Math.max(...vues.map((i) => i.fin - i.debut)),
      retourMs,
    });
    return { vues, pret503, retourMs };
  }

  /** Ce qui vaut pour chaque panne : le service vit, chaque requête a sa réponse, bornée. */
  function verifier(vues: Issue[], retourMs: number): void {
    expect(service.processus.exitCode).toBeNull();
    expect(vues.filter((i) => i.erreur !== undefined)).toEqual([]);
    for (const i of vues) {
      expect([200, 201, 503]).toContain(i.statut);
      // Injoignable, ou occupée pour une requête qui a attendu son tour au-delà du délai.
      if (i.statut === 503) {
        expect(['base_indisponible', 'base_occupee']).toContain(
          (i.corps as { erreur: string }).erreur,
        );
      }
      expect(i.fin - i.debut).toBeLessThan(ATTENTE_MAX_MS);
    }
    // Les documents publics n'ont pas besoin de la base : jamais de 503.
    expect(vues.filter((i) => i.route.includes('stations') && i.statut !== 200)).toEqual([]);
    expect(retourMs).toBeLessThan(RETOUR_MAX_MS);
  }

  test('chaque connexion du service terminée (pg_terminate_backend)', async () => {
    const { vues, retourMs } = await panne(
      'pg_terminate_backend de toutes les connexions',
      async () => {
        expect(await pg.terminerConnexions()).toBeGreaterThan(0);
      },
      1500,
      () => undefined,
    );
    verifier(vues, retourMs);
  });

  test('serveur arrêté 10 s puis relancé', async () => {
    const { vues, pret503, retourMs } = await panne(
      'serveur arrêté 10 s (pg_ctl stop -m fast) puis relancé',
      () => pg.arreter('fast'),
      10_000,
      () => pg.demarrer(),
    );
    verifier(vues, retourMs);
    expect(pret503).toBe(true);
    expect(vues.some((i) => i.statut === 503)).toBe(true);
  });

  test('serveur figé 15 s (SIGSTOP) puis dégelé', async () => {
    const { vues, pret503, retourMs } = await panne(
      'serveur figé 15 s (SIGSTOP) puis SIGCONT',
      () => pg.figer(),
      15_000,
      () => pg.degeler(),
    );
    verifier(vues, retourMs);
    expect(pret503).toBe(true);
  });

  test('une ligne par panne sur la console, sans pile ; aucune écriture confirmée perdue', async () => {
    const sortie = service.console();
    const debuts = sortie.match(/base de données injoignable/g) ?? [];
    const retours = sortie.match(/base de données de retour/g) ?? [];
    // L'arrêt et le gel : une panne chacun (la coupure des connexions n'en est pas une).
    expect(debuts.length).toBeGreaterThanOrEqual(2);
    expect(debuts.length).toBeLessThanOrEqual(3);
    expect(retours.length).toBe(debuts.length);
    expect(sortie).not.toMatch(/\n\s+at /);
    expect(sortie).not.toMatch(/Unhandled|BoundPool/);

    // La charge arrêtée d'abord : une écriture confirmée après la lecture ne serait pas vue.
    charge = false;
    await chargeFinie;
    const client = new Client({ connectionString: url });
    await client.connect();
    const { rows } = await client.query<{ id: string }>('SELECT id FROM retroactions');
    await client.end();
    const ids = new Set(rows.map((r) => r.id));
    expect(confirmes.length).toBeGreaterThan(50);
    expect(confirmes.filter((id) => !ids.has(id))).toEqual([]);
  });
});

test('démarrage face à une adresse qui accepte TCP sans jamais répondre : sortie en moins de 15 s', async () => {
  const muet = net.createServer(() => undefined);
  await new Promise<void>((ok) => muet.listen(0, '127.0.0.1', ok));
  const { port } = muet.address() as net.AddressInfo;
  const debut = Date.now();
  try {
    await expect(
      lancerService({
        env: {
          ...REGLAGES_COURTS,
          FRIM_BD: `postgres://frim@127.0.0.1:${port}/frim`,
          // Avec FRIM_BD, le secret commun est exigé avant même d'essayer la base.
          FRIM_SECRET: randomBytes(32).toString('hex'),
          FRIM_DONNEES: dossierTemporaire('frim-muet-'),
        },
      }),
    ).rejects.toThrow(/code 1\)[\s\S]*démarrage impossible/);
    expect(Date.now() - debut).toBeLessThan(15_000);
  } finally {
    muet.close();
  }
});
