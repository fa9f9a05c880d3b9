/**
 * La tâche des alertes mesurée sur un vrai PostgreSQL démarré pour ce fichier, bornée dans le
 * temps, sur 127.0.0.1 : 1 400 comptes qui veulent toutes les alertes de vingt montagnes, un
 * appareil chacun. Une instance lancée comme en exploitation, tour à tour avec la tâche toutes les
 * 2 s et sans elle (l'ordre alterne) : les transactions du serveur par seconde sans aucune requête
 * de client, le débit de « skieur-moi » sous charge, puis la mémoire résidente de l'instance.
 * Les transactions et la mémoire sont exigées ; le débit, écrit pour la note, a sa cible au banc.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Client } from 'pg';
import { dossierTemporaire } from '../bd/essai';
import { binairesPostgres, demarrerPostgresEssai, type PostgresEssai } from '../bd/postgresEssai';
import { attendre, lancerService } from '../essaiProcessus';

const exige = process.env.FRIM_ESSAI_PG === 'serveur';
const disponible = binairesPostgres() !== null;
if (!disponible && exige) throw new Error('FRIM_ESSAI_PG=serveur : PostgreSQL introuvable');
const decrire = disponible ? describe : describe.skip;

jest.setTimeout(240_000);

const COMPTES = 1400;
const FAVORIS = 20;
const PERIODE_MS = 2000;
const CHARGE_MS = 3000;
const CONNEXIONS = 32;

/** Une requête sur l'agent donné ; rend le statut et le corps lu en JSON (ou null). */
function requete(
  agent: http.Agent | false,
  port: number,
  methode: 'GET' | 'POST',
  chemin: string,
  corps?: unknown,
  jeton?: string,
): Promise<{ statut: number; corps: Record<string, unknown> | null }> {
  const texte = corps === undefined ? undefined : JSON.stringify(corps);
  return new Promise((ok, ko) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: methode,
        path: chemin,
        agent,
        timeout: 10_000,
        headers: {
          ...(texte === undefined ? {} : { 'content-type': 'application/json' }),
          ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
        },
      },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on('data', (m: Buffer) => morceaux.push(m));
        res.on('end', () => {
          let lu: Record<string, unknown> | null = null;
          try {
            lu = JSON.parse(Buffer.concat(morceaux).toString('utf8')) as Record<string, unknown>;
          } catch {
            // Pas du JSON.
          }
          ok({ statut: res.statusCode ?? 0, corps: lu });
        });
        res.on('error', ko);
      },
    );
    req.on('timeout', () => req.destroy(new Error('délai')));
    req.on('error', ko);
    req.end(texte);
  });
}

/** `CONNEXIONS` clients gardés ouverts lisent « skieur-moi » pendant `dureeMs` : requêtes/s. */
async function charger(port: number, jetons: readonly string[], dureeMs: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNEXIONS });
  const fin = Date.now() + dureeMs;
  let reussies = 0;
  let autres = 0;
  const debut = Date.now();
  await Promise.all(
    Array.from({ length: CONNEXIONS }, async (_v, k) => {
      for (let n = k; Date.now() < fin; n += CONNEXIONS) {
        const r = await requete(
          agent,
          port,
          'GET',
          '/neige-api/?r=skieur-moi',
          undefined,
          jetons[n % jetons.length],
        );
        if (r.statut === 200) reussies += 1;
        else autres += 1;
      }
    }),
  );
  agent.destroy();
  return { rps: reussies / ((Date.now() - debut) / 1000), autres };
}

function memoireResidente(pid: number): number {
  const m = /^VmRSS:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(m?.[1] ?? NaN) * 1024;
}

const mediane = (v: number[]): number => {
  const t = [...v].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 === 1 ? (t[m] as number) : ((t[m - 1] as number) + (t[m] as number)) / 2;
};

decrire('tâche des alertes sur PostgreSQL : ce qu’elle coûte', () => {
  let pg: PostgresEssai;
  let url: string;
  const dossier = dossierTemporaire('frim-charge-alertes-');
  const env = (alertesMs: number): Record<string, string> => ({
    FRIM_BD: url,
    FRIM_SECRET: SECRET,
    FRIM_DONNEES: dossier,
    FRIM_WEB: '/dossier/absent',
    FRIM_LIMITES_IP: '0',
    FRIM_ALERTES_MS: String(alertesMs),
    NEIGE_STATIONS: '60',
  });
  const SECRET = randomBytes(32).toString('hex');

  beforeAll(async () => {
    pg = await demarrerPostgresEssai();
    url = await pg.nouvelleBase();
  });
  afterAll(async () => {
    await pg?.detruire();
  });

  test('un passage calme ne coûte presque rien : transactions, débit et mémoire, avec et sans la tâche', async () => {
    // Les comptes, par l'API, comme le ferait l'app.
    const service = await lancerService({ env: env(0) });
    const jetons: string[] = [];
    try {
      const liste = await requete(false, service.port, 'GET', '/neige-api/?r=stations');
      const favoris = (liste.corps?.stations as { slug: string }[])
        .slice(0, FAVORIS)
        .map((s) => s.slug);
      const adresses = Array.from({ length: COMPTES }, (_v, i) => `charge-${i}@exemple.ca`);
      const boite = path.join(dossier, 'courriels');
      for (let i = 0; i < adresses.length; i += 50) {
        const tranche = adresses.slice(i, i + 50);
        await Promise.all(
          tranche.map((courriel) =>
            requete(false, service.port, 'POST', '/neige-api/?r=skieur-code', {
              courriel,
              langue: 'fr',
            }),
          ),
        );
      }
      const codes = new Map<string, string>();
      for (const nom of fs.readdirSync(boite).filter((n) => n.endsWith('.json'))) {
        const c = JSON.parse(fs.readFileSync(path.join(boite, nom), 'utf8')) as {
          a: string;
          texte: string;
        };
        const m = /\b(\d{6})\b/.exec(c.texte);
        if (m !== null) codes.set(c.a, m[1] as string);
      }
      for (let i = 0; i < adresses.length; i += 50) {
        const tranche = adresses.slice(i, i + 50);
        jetons.push(
          ...(await Promise.all(
            tranche.map(async (courriel, k) => {
              const v = await requete(
                false,
                service.port,
                'POST',
                '/neige-api/?r=skieur-verifier',
                {
                  courriel,
                  code: codes.get(courriel),
                  favoris,
                },
              );
              const jeton = String(v.corps?.jeton);
              await requete(
                false,
                service.port,
                'POST',
                '/neige-api/?r=skieur-appareil',
                { token: `ExponentPushToken[charge-${i + k}]`, plateforme: 'android' },
                jeton,
              );
              await requete(
                false,
                service.port,
                'POST',
                '/neige-api/?r=skieur-maj',
                { alertes: { neige: true, froid: true, ouverture: true } },
                jeton,
              );
              return jeton;
            }),
          )),
        );
      }
    } finally {
      await service.arreter();
    }
    expect(jetons.filter((j) => j.length > 20)).toHaveLength(COMPTES);

    const stats = new Client({ connectionString: url });
    await stats.connect();
    const transactions = async (): Promise<number> => {
      const { rows } = await stats.query<{ n: string }>(
        'SELECT xact_commit + xact_rollback AS n FROM pg_stat_database WHERE datname = current_database()',
      );
      return Number(rows[0]?.n);
    };
    const mesures: Record<'avec' | 'sans', { txParS: number[]; rps: number[]; rss: number[] }> = {
      avec: { txParS: [], rps: [], rss: [] },
      sans: { txParS: [], rps: [], rss: [] },
    };
    try {
      for (const mode of ['avec', 'sans', 'sans', 'avec', 'avec', 'sans'] as const) {
        const s = await lancerService({ env: env(mode === 'avec' ? PERIODE_MS : 0) });
        try {
          // Le premier passage évalue tout et envoie ; on mesure ce qui suit.
          await attendre(2 * PERIODE_MS);
          const avant = await transactions();
          const t0 = Date.now();
          await attendre(3 * PERIODE_MS);
          // Les compteurs de PostgreSQL sont publiés au plus une fois par seconde.
          await attendre(1100);
          const apres = await transactions();
          mesures[mode].txParS.push((apres - avant) / ((Date.now() - t0 - 1100) / 1000));
          const { rps, autres } = await charger(s.port, jetons, CHARGE_MS);
          expect(autres).toBe(0);
          mesures[mode].rps.push(rps);
          mesures[mode].rss.push(memoireResidente(s.processus.pid as number));
        } finally {
          await s.arreter();
        }
      }
    } finally {
      await stats.end();
    }
    const chiffres = {
      transactionsParSecondeSansClient: {
        avec: mediane(mesures.avec.txParS),
        sans: mediane(mesures.sans.txParS),
      },
      skieurMoiParSeconde: { avec: mediane(mesures.avec.rps), sans: mediane(mesures.sans.rps) },
      rapportDebit: mediane(mesures.avec.rps) / mediane(mesures.sans.rps),
      memoireMo: {
        avec: mediane(mesures.avec.rss) / 1048576,
        sans: mediane(mesures.sans.rss) / 1048576,
      },
      rapportMemoire: mediane(mesures.avec.rss) / mediane(mesures.sans.rss),
    };
    process.stdout.write(`tâche des alertes sur PostgreSQL : ${JSON.stringify(chiffres)}\n`);
    // Un passage calme toutes les 2 s : quelques requêtes (mesuré : 4 à 9 par seconde, une minute
    // nouvelle de la démonstration comprise), pas des milliers (l'ancienne tâche : près de 10 000).
    expect(chiffres.transactionsParSecondeSansClient.avec).toBeLessThan(
      chiffres.transactionsParSecondeSansClient.sans + 50,
    );
    expect(chiffres.rapportMemoire).toBeLessThan(1.5);
    // Le débit est mesuré et écrit, pas exigé : sur une machine partagée (la suite entière tourne
    // à côté), un rapport de débits bouge de ±30 %. Sa cible (0,9) est celle du banc « alertes ».
  });
});
