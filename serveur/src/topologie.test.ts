/**
 * Une vraie topologie, sur la boucle locale et bornée dans le temps : HAProxy (celui de Debian)
 * devant deux instances du service, lancées comme en production (`node --import tsx`), sur un
 * même serveur PostgreSQL. Chaque client se connecte au mandataire depuis sa propre adresse de
 * boucle locale (127.0.0.x) ; le mandataire la transmet par X-Forwarded-For et les instances ne
 * font confiance qu'à lui (FRIM_PROXIES=127.0.0.1).
 *
 * Le mandataire tourne avec la configuration du README (`essaiHaproxy.ts`) : il répartit entre les
 * deux, vérifie `/pret` et rejoue une requête dont la connexion a échoué. Le test y ajoute une
 * entrée à lui, où l'en-tête X-Instance (a ou b) mène une requête à une instance précise, et la
 * page des statistiques.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Client, Pool } from 'pg';
import {
  adressePostgres,
  arreterBasesEssai,
  dossierTemporaire,
  sourcePostgresEssai,
} from './bd/essai';
import { portLibre } from './bd/postgresEssai';
import { blocDuReadme, configurationReadme } from './essaiHaproxy';
import { lancerService, type ServiceLance } from './essaiProcessus';

jest.setTimeout(120_000);

const SECRET = randomBytes(32).toString('hex');

interface Reponse {
  statut: number;
  type?: string;
  corps: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- réponses JSON quelconques
}

/** L'entrée du mandataire propre au test, qui mène une requête à l'instance de son X-Instance. */
let portDirect = 0;

/**
 * Une requête au mandataire depuis l'adresse `client` (à l'entrée du test quand elle vise une
 * instance) ; une panne de connexion rend statut 0.
 */
function appeler(
  port: number,
  client: string,
  methode: 'GET' | 'POST',
  chemin: string,
  { corps, jeton, instance }: { corps?: unknown; jeton?: string; instance?: 'a' | 'b' } = {},
): Promise<Reponse> {
  const texte = corps === undefined ? undefined : JSON.stringify(corps);
  return new Promise((ok) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: instance === undefined ? port : portDirect,
        localAddress: client,
        method: methode,
        path: chemin,
        agent: false,
        // Au-delà du délai d'une instruction (10 s) : une requête qui attend un verrou a sa réponse.
        timeout: 20_000,
        headers: {
          ...(texte === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(texte) }),
          ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
          ...(instance === undefined ? {} : { 'x-instance': instance }),
        },
      },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on('data', (m: Buffer) => morceaux.push(m));
        res.on('end', () => {
          const brut = Buffer.concat(morceaux).toString('utf8');
          let lu: unknown = brut;
          try {
            lu = JSON.parse(brut);
          } catch {
            // Un corps qui n'est pas du JSON (page d'erreur du mandataire) reste en texte.
          }
          ok({ statut: res.statusCode ?? 0, corps: lu, type: res.headers['content-type'] });
        });
        res.on('error', () => ok({ statut: 0, corps: null }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('délai')));
    req.on('error', () => ok({ statut: 0, corps: null }));
    req.end(texte);
  });
}

interface Instance {
  nom: 'a' | 'b';
  /** Le port de l'instance : reçu du système au premier lancement, repris par les relances. */
  port: number;
  dossier: string;
  service: ServiceLance | null;
}

/** Lance l'instance ; une relance reprend son port, celui que le mandataire connaît. */
async function lancer(instance: Instance, bd: string): Promise<void> {
  instance.service = await lancerService({
    env: {
      FRIM_BD: bd,
      FRIM_SECRET: SECRET,
      FRIM_PROXIES: '127.0.0.1',
      FRIM_DONNEES: instance.dossier,
      FRIM_WEB: '/dossier/absent',
      NEIGE_STATIONS: '12',
      FRIM_ALERTES_MS: '300',
    },
    port: instance.port,
  }).catch((erreur: unknown) => {
    throw new Error(
      `instance ${instance.nom} : ${erreur instanceof Error ? erreur.message : String(erreur)}`,
    );
  });
  instance.port = instance.service.port;
}

/** Arrête l'instance par ce signal et attend sa fin. */
function arreter(instance: Instance, signal: NodeJS.Signals): Promise<number | null> {
  const s = instance.service;
  instance.service = null;
  return s === null ? Promise.resolve(null) : s.arreter(signal);
}

/** La configuration du README, puis les sections du test : l'accès direct et les statistiques. */
function configuration(
  ports: { port: number; direct: number; stats: number; a: number; b: number },
  erreur503: string,
): string {
  const { port, direct, stats, a, b } = ports;
  return `${configurationReadme({ port, instances: [a, b], erreur503 })}
frontend essai_direct
  bind 127.0.0.1:${direct}
  use_backend seule_a if { req.hdr(x-instance) -m str a }
  use_backend seule_b if { req.hdr(x-instance) -m str b }

backend seule_a
  server a 127.0.0.1:${a}

backend seule_b
  server b 127.0.0.1:${b}

listen stats
  bind 127.0.0.1:${stats}
  stats enable
  stats uri /stats
`;
}

/** Les compteurs du mandataire pour une ligne de ses statistiques (CSV). */
async function statistiques(port: number): Promise<Record<string, Record<string, string>>> {
  const r = await appeler(port, '127.0.0.1', 'GET', '/stats;csv');
  const [tete = '', ...lignes] = String(r.corps).trim().split('\n');
  const noms = tete.replace(/^# /, '').split(',');
  const parLigne: Record<string, Record<string, string>> = {};
  for (const l of lignes) {
    const valeurs = l.split(',');
    const ligne = Object.fromEntries(noms.map((n, i) => [n, valeurs[i] ?? '']));
    parLigne[`${ligne.pxname}/${ligne.svname}`] = ligne;
  }
  return parLigne;
}

const attendre = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Les messages déposés dans une boîte d'envoi (un fichier JSON par message). */
function boite(dossier: string): Record<string, unknown>[] {
  if (!fs.existsSync(dossier)) return [];
  return fs
    .readdirSync(dossier)
    .filter((n) => n.endsWith('.json') && !n.startsWith('.'))
    .map((n) => JSON.parse(fs.readFileSync(path.join(dossier, n), 'utf8')));
}

describe('HAProxy devant deux instances sur un PostgreSQL', () => {
  let bd: string;
  let pool: Pool;
  let mandataire: ChildProcess;
  let port: number;
  let portStats: number;
  const instances: Instance[] = [];
  const rapport: Record<string, unknown> = {};

  const code = (adresse: string): string => {
    const courriels = instances
      .flatMap((i) => boite(path.join(i.dossier, 'courriels')))
      .filter((c) => String(c.a).toLowerCase() === adresse.toLowerCase())
      .sort((x, y) => String(x.date ?? '').localeCompare(String(y.date ?? '')));
    const m = /\b(\d{6})\b/.exec(String(courriels[courriels.length - 1]?.texte ?? ''));
    if (m === null) throw new Error(`aucun code pour ${adresse}`);
    return m[1] as string;
  };

  /** Demande un code par `par`, le vérifie par `verifie` : le jeton. */
  const connecter = async (
    client: string,
    adresse: string,
    par: 'a' | 'b' | undefined,
    verifie: 'a' | 'b' | undefined,
  ): Promise<string> => {
    const d = await appeler(port, client, 'POST', '/neige-api/?r=skieur-code', {
      corps: { courriel: adresse, langue: 'fr' },
      instance: par,
    });
    expect(d.statut).toBe(200);
    const v = await appeler(port, client, 'POST', '/neige-api/?r=skieur-verifier', {
      corps: { courriel: adresse, code: code(adresse) },
      instance: verifie,
    });
    expect(v.statut).toBe(200);
    return v.corps.jeton as string;
  };

  beforeAll(async () => {
    if (sourcePostgresEssai() === 'pglite') {
      throw new Error(
        'la topologie veut un vrai serveur PostgreSQL (FRIM_ESSAI_PG, paquet postgresql)',
      );
    }
    let haproxy: string;
    try {
      haproxy = execFileSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' }).trim();
    } catch {
      throw new Error('la topologie veut HAProxy (paquet haproxy de Debian)');
    }
    bd = await adressePostgres();
    pool = new Pool({ connectionString: bd, max: 2 });
    pool.on('error', () => undefined);
    for (const nom of ['a', 'b'] as const) {
      instances.push({
        nom,
        port: 0,
        dossier: dossierTemporaire(`frim-${nom}-`),
        service: null,
      });
    }
    // Les deux ensemble : les migrations se jouent une fois, sous le verrou de la base.
    await Promise.all(instances.map((i) => lancer(i, bd)));
    port = await portLibre();
    portStats = await portLibre();
    portDirect = await portLibre();
    const dossier = dossierTemporaire('frim-haproxy-');
    const fichier = path.join(dossier, 'haproxy.cfg');
    const erreur503 = path.join(dossier, 'frim-503.http');
    fs.writeFileSync(erreur503, blocDuReadme('http'));
    const [a, b] = instances as [Instance, Instance];
    fs.writeFileSync(
      fichier,
      configuration(
        { port, direct: portDirect, stats: portStats, a: a.port, b: b.port },
        erreur503,
      ),
    );
    mandataire = spawn(haproxy, ['-db', '-f', fichier], { stdio: ['ignore', 'ignore', 'pipe'] });
    let journal = '';
    mandataire.stderr?.on('data', (m: Buffer) => {
      journal += m.toString('utf8');
    });
    const limite = Date.now() + 10_000;
    for (;;) {
      const r = await appeler(port, '127.0.0.1', 'GET', '/pret');
      if (r.statut === 200) break;
      if (Date.now() > limite || mandataire.exitCode !== null) {
        throw new Error(`HAProxy ne répond pas : ${journal}`);
      }
      await attendre(100);
    }
  });

  afterAll(async () => {
    await Promise.all(instances.map((i) => arreter(i, 'SIGKILL')));
    if (mandataire?.pid !== undefined && mandataire.exitCode === null) {
      const fin = new Promise((ok) => mandataire.once('exit', ok));
      mandataire.kill('SIGTERM');
      await fin;
    }
    await pool?.end();
    await arreterBasesEssai();
    // Les chiffres de la topologie, pour la note de clôture.
    process.stdout.write(`topologie : ${JSON.stringify(rapport)}\n`);
  });

  test('(a) un code demandé à A se vérifie par B ; une adresse, un compte', async () => {
    const jeton = await connecter('127.0.0.2', 'skieuse@exemple.ca', 'a', 'b');
    for (const instance of ['a', 'b'] as const) {
      const moi = await appeler(port, '127.0.0.2', 'GET', '/neige-api/?r=skieur-moi', {
        jeton,
        instance,
      });
      expect(moi.statut).toBe(200);
      expect(moi.corps.profil.courriel).toBe('skieuse@exemple.ca');
    }
    // Dans l'autre sens, une autre adresse : B envoie le code, A le vérifie.
    await connecter('127.0.0.2', 'skieur@exemple.ca', 'b', 'a');
    // Les deux instances calculent la même clé d'adresse : un compte par adresse.
    const n = await pool.query(
      'select lower(courriel) as courriel, count(*)::int as n from comptes group by 1 order by 1',
    );
    expect(n.rows).toEqual([
      { courriel: 'skieur@exemple.ca', n: 1 },
      { courriel: 'skieuse@exemple.ca', n: 1 },
    ]);
  });

  test('(b) deux clients ont chacun leur limite ; celle d’un client tient sur les deux instances', async () => {
    const demande = (client: string, instance: 'a' | 'b', autres: Record<string, string> = {}) =>
      appeler(port, client, 'POST', '/neige-api/?r=skieur-code', {
        corps: {},
        instance,
        ...autres,
      });
    const statuts: number[] = [];
    // Le plafond de la route est de 30 par fenêtre : 15 par A, 15 par B.
    for (let i = 0; i < 30; i++)
      statuts.push((await demande('127.0.0.3', i % 2 ? 'a' : 'b')).statut);
    expect(statuts.every((s) => s === 400)).toBe(true);
    expect((await demande('127.0.0.3', 'a')).statut).toBe(429);
    expect((await demande('127.0.0.3', 'b')).statut).toBe(429);
    // Un autre client, derrière le même mandataire : sa première requête passe.
    expect((await demande('127.0.0.4', 'a')).statut).toBe(400);
    expect((await demande('127.0.0.4', 'b')).statut).toBe(400);
  });

  test('(c) la tâche des alertes tourne sur les deux instances : aucune alerte en double', async () => {
    const jeton = await connecter('127.0.0.5', 'alertes@exemple.ca', 'a', 'b');
    const liste = await appeler(port, '127.0.0.5', 'GET', '/neige-api/?r=stations');
    const slugs = (liste.corps.stations as { slug: string }[]).map((s) => s.slug);
    const appareil = await appeler(port, '127.0.0.5', 'POST', '/neige-api/?r=skieur-appareil', {
      corps: { token: 'ExponentPushToken[topologie-1]', plateforme: 'android' },
      jeton,
      instance: 'a',
    });
    expect(appareil.statut).toBe(200);
    // Une mise à jour porte un membre : les favoris, puis les alertes.
    for (const corps of [
      { favoris: slugs },
      { alertes: { neige: true, froid: true, ouverture: true } },
    ]) {
      const maj = await appeler(port, '127.0.0.5', 'POST', '/neige-api/?r=skieur-maj', {
        corps,
        jeton,
        instance: 'b',
      });
      expect(maj.statut).toBe(200);
    }
    // Chaque instance passe toutes les 300 ms : plusieurs passages chacune.
    await attendre(2_500);
    const parInstance = instances.map(
      (i) =>
        boite(path.join(i.dossier, 'poussees')).filter(
          (m) => m.to === 'ExponentPushToken[topologie-1]',
        ).length,
    );
    const messages = instances.flatMap((i) => boite(path.join(i.dossier, 'poussees')));
    const cles = messages
      .filter((m) => m.to === 'ExponentPushToken[topologie-1]')
      .map((m) => JSON.stringify([m.genre, m.title, m.body, m.data]));
    rapport.alertes = { envoyees: cles.length, parInstance };
    expect(cles.length).toBeGreaterThan(0);
    expect(new Set(cles).size).toBe(cles.length);
  });

  test('(d) sous charge, une instance tuée (SIGKILL), une arrêtée (SIGTERM) : aucune écriture confirmée perdue', async () => {
    const [a, b] = instances as [Instance, Instance];
    const liste = await appeler(port, '127.0.0.1', 'GET', '/neige-api/?r=stations');
    const slugs = (liste.corps.stations as { slug: string }[]).map((s) => s.slug);
    const CLIENTS = 12;
    const comptes: { client: string; jeton: string }[] = [];
    for (let k = 0; k < CLIENTS; k++) {
      const client = `127.0.1.${k + 1}`;
      comptes.push({
        client,
        jeton: await connecter(client, `charge${k}@exemple.ca`, undefined, undefined),
      });
    }
    /** L'état écrit au rang `n` : les montagnes des bits de n. */
    const etat = (n: number) => slugs.filter((_s, i) => (n >> i) & 1);
    const bilan = {
      requetes: 0,
      confirmees: 0,
      erreursClient: 0,
      statuts: {} as Record<string, number>,
    };
    const retroactions: string[] = [];
    const suivi = comptes.map(() => ({ confirme: -1, douteux: [] as number[] }));
    let fin = false;
    const boucle = async (k: number): Promise<void> => {
      const { client, jeton } = comptes[k]!;
      for (let n = 1; !fin; n++) {
        const ecriture = n % 6 === 0 ? 'retroaction' : 'maj';
        const r =
          ecriture === 'maj'
            ? await appeler(port, client, 'POST', '/neige-api/?r=skieur-maj', {
                corps: { favoris: etat(n % 4096) },
                jeton,
              })
            : await appeler(port, client, 'POST', '/neige-api/?r=retroaction', {
                corps: {
                  type: 'suggestion',
                  message: `charge ${k} ${n}`,
                  app: 'frim',
                  version: '0.1.0',
                  plateforme: 'android 35',
                  langue: 'fr',
                },
              });
        bilan.requetes += 1;
        bilan.statuts[r.statut] = (bilan.statuts[r.statut] ?? 0) + 1;
        if (ecriture === 'maj') {
          if (r.statut === 200) {
            bilan.confirmees += 1;
            suivi[k]!.confirme = n % 4096;
            suivi[k]!.douteux = [];
          } else {
            // Sans réponse : peut-être écrite, peut-être pas.
            suivi[k]!.douteux.push(n % 4096);
          }
        } else if (r.statut === 201) {
          bilan.confirmees += 1;
          retroactions.push(r.corps.id as string);
        }
        if (r.statut === 0 || r.statut >= 500) bilan.erreursClient += 1;
      }
    };
    const depart = Date.now();
    const charge = Promise.all(comptes.map((_c, k) => boucle(k)));
    const temps: Record<string, number> = {};
    await attendre(1_500);
    temps.sigkillA = Date.now() - depart;
    expect(await arreter(a, 'SIGKILL')).toBeNull();
    await attendre(1_500);
    await lancer(a, bd);
    temps.aRelancee = Date.now() - depart;
    await attendre(1_500);
    temps.sigtermB = Date.now() - depart;
    const codeB = await arreter(b, 'SIGTERM');
    temps.bArretee = Date.now() - depart;
    expect(codeB).toBe(0);
    await lancer(b, bd);
    temps.bRelancee = Date.now() - depart;
    await attendre(1_500);
    fin = true;
    await charge;
    temps.fin = Date.now() - depart;

    // Après les relances, tout répond, par chacune des instances.
    for (const instance of ['a', 'b'] as const) {
      expect((await appeler(port, '127.0.0.1', 'GET', '/pret', { instance })).statut).toBe(200);
      expect(
        (await appeler(port, '127.0.0.1', 'GET', '/neige-api/?r=version', { instance })).statut,
      ).toBe(200);
    }
    // Chaque rétroaction confirmée est dans la base.
    const gardees = new Set(
      (await pool.query('select id from retroactions')).rows.map((l: { id: string }) => l.id),
    );
    expect(retroactions.filter((id) => !gardees.has(id))).toEqual([]);
    // Une requête rejouée par le mandataire après une réponse perdue peut s'écrire deux fois.
    const doubles = await pool.query(
      "select count(*)::int as n from (select message from retroactions where message like 'charge %' group by message having count(*) > 1) d",
    );
    // Chaque compte garde sa dernière écriture confirmée, ou une écriture sans réponse d'après.
    for (const [k, { client, jeton }] of comptes.entries()) {
      const moi = await appeler(port, client, 'GET', '/neige-api/?r=skieur-moi', { jeton });
      expect(moi.statut).toBe(200);
      const { confirme, douteux } = suivi[k]!;
      const permis = [confirme, ...douteux].map((n) => JSON.stringify(etat(n)));
      expect(permis).toContain(JSON.stringify(moi.corps.profil.favoris));
    }
    const stats = await statistiques(portStats);
    const ligne = (nom: string) => stats[nom] ?? {};
    const chiffres = (l: Record<string, string>) => ({
      requetes: l.stot,
      reponses5xx: l.hrsp_5xx,
      erreursConnexion: l.econ,
      erreursReponse: l.eresp,
      rejouees: l.wretr,
      redirigees: l.wredis,
      etat: l.status,
    });
    rapport.charge = {
      dureeMs: temps.fin,
      temps,
      clients: CLIENTS,
      ...bilan,
      retroactionsConfirmees: retroactions.length,
      retroactionsEnDouble: doubles.rows[0].n,
      mandataire: {
        instances: chiffres(ligne('instances/BACKEND')),
        a: chiffres(ligne('instances/i1')),
        b: chiffres(ligne('instances/i2')),
      },
    };
    expect(bilan.confirmees).toBeGreaterThan(100);
  });

  test('(e) un verrou tenu sur comptes sous charge : documents à 200, /pret à 200, écrivains 503 base_occupee, aucune panne', async () => {
    const liste = await appeler(port, '127.0.0.1', 'GET', '/neige-api/?r=stations');
    const slugs = (liste.corps.stations as { slug: string }[]).map((s) => s.slug);
    // Plus d'écrivains que de connexions dans les deux pools : le pool de chaque instance se remplit.
    const ECRIVAINS = 24;
    const comptes: { client: string; jeton: string }[] = [];
    for (let k = 0; k < ECRIVAINS; k++) {
      const client = `127.0.2.${k + 1}`;
      comptes.push({
        client,
        jeton: await connecter(client, `verrou${k}@exemple.ca`, undefined, undefined),
      });
    }
    const pannes = (): number[] =>
      instances.map(
        (i) => (i.service?.console() ?? '').match(/base de données injoignable/g)?.length ?? 0,
      );
    const pannesAvant = pannes();
    const verrou = new Client({ connectionString: bd });
    verrou.on('error', () => undefined);
    await verrou.connect();
    await verrou.query('BEGIN');
    await verrou.query('LOCK TABLE comptes IN ACCESS EXCLUSIVE MODE');
    const depart = Date.now();
    let fin = false;
    const documents: Reponse[] = [];
    const ecritures: (Reponse & { ms: number })[] = [];
    const pret: Reponse[] = [];
    const etats = new Set<string>();
    const boucles: Promise<void>[] = [];
    for (let k = 0; k < 4; k++) {
      boucles.push(
        (async () => {
          for (let n = 0; !fin; n++) {
            const chemin =
              n % 2 === 0
                ? '/neige-api/?r=stations'
                : `/neige-api/?r=conditions&station=${slugs[n % slugs.length]}`;
            documents.push(await appeler(port, `127.0.3.${k + 1}`, 'GET', chemin));
          }
        })(),
      );
    }
    for (const { client, jeton } of comptes) {
      boucles.push(
        (async () => {
          for (let n = 1; !fin; n++) {
            const debut = Date.now();
            const r = await appeler(port, client, 'POST', '/neige-api/?r=skieur-maj', {
              corps: { favoris: slugs.slice(0, n % slugs.length) },
              jeton,
            });
            ecritures.push({ ...r, ms: Date.now() - debut });
            // Sous la limite de débit d'un compte (300 par minute), verrou levé compris.
            await attendre(250);
          }
        })(),
      );
    }
    boucles.push(
      (async () => {
        while (!fin) {
          for (const instance of ['a', 'b'] as const) {
            pret.push(await appeler(port, '127.0.0.1', 'GET', '/pret', { instance }));
          }
          const stats = await statistiques(portStats);
          for (const nom of ['instances/i1', 'instances/i2']) etats.add(stats[nom]?.status ?? '?');
          await attendre(200);
        }
      })(),
    );
    // Plus long que le délai d'une instruction (10 s) : des écrivains attendent jusqu'au bout.
    await attendre(12_000);
    await verrou.query('COMMIT');
    const leve = Date.now() - depart;
    await attendre(2_000);
    fin = true;
    await Promise.all(boucles);
    await verrou.end();

    const compte = (rs: Reponse[]) => {
      const c: Record<string, number> = {};
      for (const r of rs) {
        const cle = `${r.statut}${typeof r.corps === 'object' && r.corps?.erreur ? ` ${r.corps.erreur}` : ''}`;
        c[cle] = (c[cle] ?? 0) + 1;
      }
      return c;
    };
    const occupees = ecritures.filter((r) => r.statut === 503);
    rapport.verrou = {
      verrouMs: leve,
      documents: compte(documents),
      ecritures: compte(ecritures),
      attenteMaxEcritureMs: Math.max(...ecritures.map((r) => r.ms)),
      pret: compte(pret),
      etatsMandataire: [...etats],
      lignesDePanne: pannes().map((n, i) => n - (pannesAvant[i] ?? 0)),
    };
    // Les documents ne passent pas par la base : tous à 200, pendant le verrou comme après.
    expect(documents.length).toBeGreaterThan(50);
    expect(documents.filter((r) => r.statut !== 200)).toEqual([]);
    // Chaque instance reste prête : le mandataire n'en a sorti aucune.
    expect(pret.filter((r) => r.statut !== 200)).toEqual([]);
    expect([...etats].filter((e) => !e.startsWith('UP'))).toEqual([]);
    // Les écrivains en attente répondent 503 base_occupee au bout de leur délai, puis passent.
    expect(occupees.length).toBeGreaterThan(0);
    expect(occupees.filter((r) => r.corps?.erreur !== 'base_occupee')).toEqual([]);
    expect(ecritures.filter((r) => r.statut !== 200 && r.statut !== 503)).toEqual([]);
    expect(ecritures.slice(-ECRIVAINS).some((r) => r.statut === 200)).toBe(true);
    // Une base occupée n'est pas une base injoignable : pas de ligne de panne.
    expect(rapport.verrou).toMatchObject({ lignesDePanne: [0, 0] });
  });

  test('(f) toutes les instances arrêtées : le mandataire répond 503 en JSON', async () => {
    await Promise.all(instances.map((i) => arreter(i, 'SIGKILL')));
    const limite = Date.now() + 10_000;
    let r: Reponse;
    do {
      r = await appeler(port, '127.0.0.1', 'GET', '/neige-api/?r=stations');
      if (r.statut === 503 || Date.now() > limite) break;
      await attendre(200);
    } while (r.statut !== 503);
    expect(r.statut).toBe(503);
    expect(r.type).toBe('application/json; charset=utf-8');
    expect(r.corps).toEqual({ erreur: 'service_indisponible' });
  });
});
