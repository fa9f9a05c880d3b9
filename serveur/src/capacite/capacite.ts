/**
 * Le plan de capacité mesuré, sur de vraies pièces lancées ici et sur la boucle locale seulement :
 * nginx (cache partagé) devant HAProxy devant trois instances du service sur un PostgreSQL.
 * Des skieurs simulés (la liste et deux montagnes à chaque période de 60 s comprimée en une
 * seconde, des changements de favoris et des connexions mêlés) à 1×, 10× et 100×, avec et sans le
 * cache ; puis la tâche des alertes sur 100 000 comptes. Borné dans le temps ; `--court` est la
 * forme brève que lance l'intégration continue.
 *
 * `npm run capacite -w serveur [-- --court] [--alertes] [--sortie FICHIER.md]`
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Pool } from 'pg';
import { dossierTemporaire } from '../bd/essai';
import { demarrerPostgresEssai, portLibre, type PostgresEssai } from '../bd/postgresEssai';
import { creerCatalogue } from '../donnees/catalogue';
import { lancerService, type ServiceLance } from '../essaiProcessus';
import { GRAINE_DEMO } from '../reglages';
import { mesurerAlertes, type MesureAlertes } from './alertesMasse';
import { configurationHaproxy, configurationNginx } from './configurations';
import { centile, premiereLimite, sommeSeries, tableauPaliers, type MesurePalier } from './mesures';
import type { ConfigSkieurs, ResultatSkieurs } from './skieurs';

export interface OptionsCapacite {
  court: boolean;
  /** La tâche des alertes seule, sans topologie ni skieurs (`--alertes`). */
  alertesSeules?: boolean;
  /** Une ligne de progression (sur la sortie d'erreur par défaut). */
  dire?: (ligne: string) => void;
}

/**
 * With `alertesSeules`, `paliers` is empty and `texte` holds only the alert table.
 */
export interface ResultatCapacite {
  paliers: MesurePalier[];
  alertes: MesureAlertes;
  /** Le texte Markdown des deux tableaux. */
  texte: string;
}

const INSTANCES = 3;
const PERIODE_MS = 1000;
const PART_FAVORIS = 0.02;
const PART_CONNEXIONS = 0.005;
/**
 * Drawn afresh at each run, handed to the instances in their environment and sent back by
 * `compteursInstance` to read their metrics.
 */
const JETON_METRIQUES = randomBytes(24).toString('hex');
/**
 * One value for all the instances: they share a database and HAProxy stands in front of all of
 * them, so they have to agree on it.
 */
const SECRET = randomBytes(32).toString('hex');
/**
 * Used both for the instances' environment and for the catalogue of the alert task, so the two
 * measurements cover the same number of stations.
 */
const STATIONS = 60;
/** Les paliers : 1×, 10× et 100×, puis 300× pour voir ce qui cède d'abord. */
const MULTIPLES = [1, 10, 100, 300] as const;
/** Les travailleurs de nginx, quand la mesure tourne en root (l'utilisateur du paquet Debian). */
const UTILISATEUR_NGINX = 'www-data';

/**
 * `skieurs` is the number at 1×: at 300× the short form reaches 1,200 and the full one 9,000.
 * `palierMs` counts eight times, so 24 s or 120 s of load. `limiteMs` is applied only by the
 * command line at the end of the file, not by `executerCapacite`.
 */
const FORMES = {
  court: { skieurs: 4, palierMs: 3000, comptes: 2000, limiteMs: 240_000 },
  complet: { skieurs: 30, palierMs: 15_000, comptes: 100_000, limiteMs: 600_000 },
} as const;

/**
 * Looks through PATH first, then the two system folders, since `/usr/sbin` is often absent from an
 * ordinary user's PATH. An empty PATH entry is skipped.
 */
function binaire(nom: string): string {
  for (const dossier of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/bin']) {
    const chemin = path.join(dossier, nom);
    if (dossier !== '' && fs.existsSync(chemin)) return chemin;
  }
  throw new Error(`${nom} introuvable (paquet ${nom} de Debian)`);
}

/** Un mandataire lancé comme enfant, arrêté par son PID. */
function lancerEnfant(commande: string, args: string[]): ChildProcess {
  const enfant = spawn(commande, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let erreurs = '';
  // The error output has to be read continuously: a full pipe would block the child. Only the last
  // 4,000 characters are kept, so a talkative proxy does not fill the memory.
  enfant.stderr?.on('data', (m: Buffer) => {
    erreurs = (erreurs + m.toString('utf8')).slice(-4000);
  });
  enfant.once('exit', (code) => {
    // `code` is null when a signal ended the process; that case is not reported.
    if (code !== 0 && code !== null) process.stderr.write(`${commande} : ${erreurs}\n`);
  });
  return enfant;
}

function arreterEnfant(enfant: ChildProcess | undefined): Promise<void> {
  // A child that has already ended will not emit `exit` again, so waiting for the event would
  // never finish.
  if (enfant === undefined || enfant.exitCode !== null || enfant.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((ok) => {
    enfant.once('exit', () => ok());
    enfant.kill('SIGTERM');
    // SIGKILL follows if SIGTERM has not been enough after 3 s; on a child that has ended by then
    // it does nothing. `unref` keeps this timer from holding the process open.
    setTimeout(() => enfant.kill('SIGKILL'), 3000).unref();
  });
}

/**
 * Resolves whatever the HTTP status, which the caller has to check; only a network failure or the
 * timeout rejects.
 */
function get(port: number, chemin: string, entetes: Record<string, string> = {}) {
  return new Promise<{ statut: number; corps: string; entetes: http.IncomingHttpHeaders }>(
    (ok, ko) => {
      const req = http.get({ host: '127.0.0.1', port, path: chemin, headers: entetes }, (res) => {
        const morceaux: Buffer[] = [];
        res.on('data', (m: Buffer) => morceaux.push(m));
        res.on('end', () =>
          ok({
            statut: res.statusCode ?? 0,
            corps: Buffer.concat(morceaux).toString('utf8'),
            entetes: res.headers,
          }),
        );
      });
      // `setTimeout` on a request only signals inactivity and does not cut it off. Destroying it
      // with an error raises `error`, which rejects the promise.
      req.setTimeout(10_000, () => req.destroy(new Error('délai')));
      req.on('error', ko);
    },
  );
}

function post(port: number, chemin: string, corps: unknown) {
  return new Promise<{ statut: number; corps: string }>((ok, ko) => {
    // Serialized once, so that the announced length and the body sent agree. The length is in
    // bytes, not characters: "é" counts for two.
    const texte = JSON.stringify(corps);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: chemin,
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(texte) },
      },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on('data', (m: Buffer) => morceaux.push(m));
        res.on('end', () =>
          ok({ statut: res.statusCode ?? 0, corps: Buffer.concat(morceaux).toString('utf8') }),
        );
      },
    );
    req.on('error', ko);
    req.end(texte);
  });
}

async function attendrePret(port: number, chemin: string, limiteMs = 20_000): Promise<void> {
  // The deadline is checked after each attempt, so at least one is made, and the last one may run
  // past the limit by the duration of its own request.
  const fin = Date.now() + limiteMs;
  let vu = '';
  for (;;) {
    try {
      const r = await get(port, chemin);
      if (r.statut === 200) return;
      vu = `${r.statut} ${r.corps.slice(0, 200)}`;
    } catch (erreur) {
      // A refused connection is normal while the servers start. The latest reason is kept for the
      // final message, and the loop tries again after 200 ms.
      vu = String(erreur);
    }
    if (Date.now() > fin) throw new Error(`127.0.0.1:${port}${chemin} ne répond pas (${vu})`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** Ce que les métriques d'une instance disent : requêtes servies et secondes de processeur. */
async function compteursInstance(port: number): Promise<{ requetes: number; cpuS: number }> {
  // Asked on the instance's own port, without going through the proxies, so that the figures
  // belong to that instance. They are cumulative since it started: callers subtract two readings.
  const texte = (await get(port, '/metriques', { authorization: `Bearer ${JETON_METRIQUES}` }))
    .corps;
  return {
    requetes: sommeSeries(texte, 'frim_requetes_total'),
    cpuS: sommeSeries(texte, 'process_cpu_seconds_total'),
  };
}

/** Lance les skieurs dans `processus` enfants et rassemble leurs résultats. */
async function charger(config: ConfigSkieurs, processus: number): Promise<ResultatSkieurs> {
  // The remainder goes to the first children, one skier each: 10 skiers over 3 processes give 4, 3
  // and 3. Empty shares are dropped, so there may be fewer children than requested.
  const parts = Array.from(
    { length: processus },
    (_v, i) => Math.floor(config.skieurs / processus) + (i < config.skieurs % processus ? 1 : 0),
  ).filter((n) => n > 0);
  const resultats = await Promise.all(
    parts.map(
      (skieurs, i) =>
        new Promise<ResultatSkieurs>((ok, ko) => {
          // The child runs a TypeScript file, hence the `tsx` loader. Its settings travel as one
          // JSON argument, with its own share of skiers and a seed shifted by its rank, so that
          // the children do not replay the same draws.
          const enfant = spawn(
            process.execPath,
            [
              '--import',
              'tsx',
              path.join(__dirname, 'skieurs.ts'),
              JSON.stringify({ ...config, skieurs, graine: config.graine + i }),
            ],
            { stdio: ['ignore', 'pipe', 'inherit'] },
          );
          let sortie = '';
          enfant.stdout?.on('data', (m: Buffer) => {
            sortie += m.toString('utf8');
          });
          enfant.once('exit', (code) => {
            if (code !== 0) ko(new Error(`skieurs : code ${String(code)}`));
            else ok(JSON.parse(sortie) as ResultatSkieurs);
          });
        }),
    ),
  );
  const total: ResultatSkieurs = {
    envoyees: 0,
    offertes: 0,
    statuts: {},
    latencesMs: [],
    erreurs: 0,
  };
  for (const r of resultats) {
    total.envoyees += r.envoyees;
    total.offertes += r.offertes;
    total.erreurs += r.erreurs;
    // Added one by one: `push(...r.latencesMs)` would pass each latency as an argument and could
    // overflow the stack on a long list.
    for (const l of r.latencesMs) total.latencesMs.push(l);
    for (const [s, n] of Object.entries(r.statuts)) total.statuts[s] = (total.statuts[s] ?? 0) + n;
  }
  return total;
}

/** Les statuts attendus d'une charge saine : documents, 304, écritures, demandes de code. */
const STATUTS_SAINS = new Set(['200', '201', '304']);

/** La tâche des alertes sur `comptes` comptes, dans une base neuve du serveur. */
async function mesurerAlertesDe(
  pg: PostgresEssai,
  comptes: number,
  dire: (ligne: string) => void,
): Promise<MesureAlertes> {
  dire(`tâche des alertes sur ${comptes} comptes`);
  // A new database keeps the accounts created during the levels out of this measurement and of its
  // reported size.
  const alertes = await mesurerAlertes({
    url: await pg.nouvelleBase(),
    comptes,
    catalogue: creerCatalogue({ nombre: STATIONS, graine: GRAINE_DEMO, fuseau: 'America/Toronto' }),
    maintenant: new Date(),
    fuseau: 'America/Toronto',
  });
  dire(`  ${JSON.stringify(alertes)}`);
  return alertes;
}

/** Le tableau Markdown de la tâche des alertes. */
function tableauAlertes(a: MesureAlertes): string {
  // The 2 in the instances column is written by hand and has to follow the number of databases
  // that `mesurerAlertes` opens.
  return [
    '| comptes (un appareil, deux favoris, toutes les alertes) | taille de la base (Mio) | instances | durée (s) | mémoire gagnée (Mio) | tas au plus haut (Mio) | requêtes SQL | requêtes par compte | alertes envoyées | doublons |',
    '| --: | --: | --: | --: | --: | --: | --: | --: | --: | --: |',
    `| ${a.comptes} | ${a.tailleBaseMio.toFixed(0)} | 2 | ${a.dureeS.toFixed(1)} | ${a.memoireMio.toFixed(0)} | ${a.tasMio.toFixed(0)} | ${a.requetesSql} | ${(a.requetesSql / a.comptes).toFixed(2)} | ${a.envoyes} | ${a.doublons} |`,
  ].join('\n');
}

/**
 * Starts the chain from the back to the front (PostgreSQL, instances, HAProxy, nginx), since each
 * piece needs the address of the one behind it. It then opens sessions, runs the levels one at a
 * time, and finishes with the alert task. Whatever was started is recorded in the variables
 * declared before the `try`, which lets the `finally` block undo even a partial start.
 */
export async function executerCapacite(o: OptionsCapacite): Promise<ResultatCapacite> {
  const forme = o.court ? FORMES.court : FORMES.complet;
  const dire = o.dire ?? ((l: string) => void process.stderr.write(`capacité : ${l}\n`));
  // Both programs are looked up before anything is started, so a missing package fails with
  // nothing to clean up. This also applies to `alertesSeules`, which uses neither.
  const nginx = binaire('nginx');
  const haproxy = binaire('haproxy');
  const dossier = dossierTemporaire('frim-capacite-');
  let pg: PostgresEssai | undefined;
  let sonde: Pool | undefined;
  const instances: ServiceLance[] = [];
  const enfants: ChildProcess[] = [];
  const aEffacer = [dossier];
  try {
    pg = await demarrerPostgresEssai();
    // This early return still goes through `finally`, which destroys the PostgreSQL server.
    if (o.alertesSeules === true) {
      const alertes = await mesurerAlertesDe(pg, forme.comptes, dire);
      return { paliers: [], alertes, texte: tableauAlertes(alertes) };
    }
    const bd = await pg.nouvelleBase();
    // The ports are chosen before the launch because the instances receive nginx's port in their
    // public URL, although nginx starts last.
    const [portNginx, portNginxSans, portHaproxy] = await Promise.all([
      portLibre(),
      portLibre(),
      portLibre(),
    ]);
    dire(`PostgreSQL sur ${pg.port} ; ${INSTANCES} instances`);
    const donnees = path.join(dossier, 'donnees');
    fs.mkdirSync(donnees, { mode: 0o700 });
    // Launched one after the other and recorded as soon as each is ready: if the third fails,
    // `finally` still stops the first two.
    for (let i = 0; i < INSTANCES; i++) {
      instances.push(
        await lancerService({
          env: {
            FRIM_BD: bd,
            FRIM_SECRET: SECRET,
            FRIM_PROXIES: '127.0.0.1',
            FRIM_DONNEES: donnees,
            FRIM_WEB: path.join(dossier, 'aucun-export'),
            FRIM_URL_PUBLIQUE: `http://127.0.0.1:${portNginx}`,
            NEIGE_STATIONS: String(STATIONS),
            // Toute la charge vient de 127.0.0.1 : les limites par adresse la refuseraient.
            FRIM_LIMITES_IP: '0',
            FRIM_ALERTES_MS: '0',
            // Le niveau d'exploitation par défaut : une ligne par requête, comme en production.
            FRIM_JOURNAL: 'info',
            FRIM_INSTANCE: `i${i + 1}`,
            FRIM_METRIQUES_JETON: JETON_METRIQUES,
          },
        }),
      );
    }
    const configHaproxy = path.join(dossier, 'haproxy.cfg');
    // Written only now because it lists the ports that the instances actually obtained.
    fs.writeFileSync(
      configHaproxy,
      configurationHaproxy({ port: portHaproxy, instances: instances.map((s) => s.port) }),
    );
    // `-db` keeps HAProxy in the foreground as a single process, so the PID held here is the one
    // to stop.
    enfants.push(lancerEnfant(haproxy, ['-f', configHaproxy, '-db']));
    // Les travailleurs de nginx lancé par root changent d'utilisateur : le dossier du cache est le
    // leur, hors du dossier privé de la mesure.
    const root = process.getuid?.() === 0;
    const dossierNginx = dossierTemporaire('frim-capacite-nginx-');
    aEffacer.push(dossierNginx);
    // Only root can give a folder away; otherwise the nginx workers run as the current user, who
    // already owns it.
    if (root) execFileSync('chown', [UTILISATEUR_NGINX, dossierNginx]);
    const configNginx = path.join(dossierNginx, 'nginx.conf');
    fs.writeFileSync(
      configNginx,
      configurationNginx({
        dossier: dossierNginx,
        avecCache: portNginx,
        sansCache: portNginxSans,
        haproxy: portHaproxy,
        utilisateur: root ? UTILISATEUR_NGINX : null,
      }),
    );
    // `daemon off` keeps nginx attached, so stopping this child stops the server. The PID file
    // goes to the temporary folder and the errors to stderr, so no system location has to be
    // writable.
    enfants.push(
      lancerEnfant(nginx, [
        '-p',
        dossierNginx,
        '-c',
        configNginx,
        '-e',
        'stderr',
        '-g',
        `daemon off; pid ${path.join(dossierNginx, 'nginx.pid')}; error_log stderr error;`,
      ]),
    );
    // A 200 here proves the whole chain at once, since the request crosses nginx and HAProxy to
    // reach an instance. Both nginx ports are checked before any load.
    await attendrePret(portNginx, '/neige-api/?r=version');
    await attendrePret(portNginxSans, '/neige-api/?r=version');

    // Read through the port without cache, so this request does not place the list in the cache
    // before the first level.
    const liste = JSON.parse((await get(portNginxSans, '/neige-api/?r=stations')).corps) as {
      stations: { slug: string }[];
    };
    const slugs = liste.stations.map((f) => f.slug);
    // Des sessions pour les changements de favoris : de vraies connexions, codes lus dans la boîte.
    const jetons: string[] = [];
    for (let i = 0; i < 8; i++) {
      const adresse = `capacite-jeton-${i}@exemple.ca`;
      // The mailbox is read right after this answer, so the service must have written the message
      // by then.
      await post(portNginxSans, '/neige-api/?r=skieur-code', { courriel: adresse, langue: 'fr' });
      const boite = path.join(donnees, 'courriels');
      // Messages from the previous turns are still in the folder: the right one is found by its
      // recipient, not by its position.
      const courriel = fs
        .readdirSync(boite)
        .map(
          (n) => JSON.parse(fs.readFileSync(path.join(boite, n), 'utf8')) as Record<string, string>,
        )
        .find((c) => c.a === adresse);
      // The word boundaries require exactly six digits: a number of seven digits does not match.
      const code = /\b(\d{6})\b/.exec(courriel?.texte ?? '')?.[1] ?? '';
      const v = await post(portNginxSans, '/neige-api/?r=skieur-verifier', {
        courriel: adresse,
        code,
      });
      jetons.push(String((JSON.parse(v.corps) as { jeton?: string }).jeton ?? ''));
    }

    // A single connection, which the query below excludes by its own PID, so that the probe does
    // not count itself.
    sonde = new Pool({ connectionString: bd, max: 1 });
    // Without a listener, an error on an idle connection would be an unhandled `error` event and
    // would end the process.
    sonde.on('error', () => undefined);
    const connexionsPg = async (): Promise<number> => {
      const r = await sonde!.query<{ n: number }>(
        "SELECT count(*)::int AS n FROM pg_stat_activity WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()",
      );
      return r.rows[0]?.n ?? 0;
    };

    const paliers: MesurePalier[] = [];
    // The levels run strictly one after the other, because the instances' counters do not say
    // which level a request came from.
    for (const cache of [true, false]) {
      for (const multiple of MULTIPLES) {
        const skieurs = forme.skieurs * multiple;
        const palier = `${multiple}×`;
        dire(
          `${palier} ${cache ? 'avec' : 'sans'} cache : ${skieurs} skieurs, ${forme.palierMs / 1000} s`,
        );
        const avant = await Promise.all(instances.map((s) => compteursInstance(s.port)));
        let connexions = 0;
        // Keeps the highest of readings taken every 250 ms, about twelve in a 3 s level; a shorter
        // peak can fall between two of them. A failed reading is ignored, as its rejection would
        // otherwise go unhandled.
        const releve = setInterval(() => {
          connexionsPg().then(
            (n) => {
              connexions = Math.max(connexions, n);
            },
            () => undefined,
          );
        }, 250);
        const debut = performance.now();
        // One child per 500 skiers, between 1 and 6: 400 skiers take one, 1,200 take three, and
        // 9,000 would take eighteen but are held to six. The seed depends on the multiple and the
        // cache, so a level repeats the same draws from one run to the next.
        const resultat = await charger(
          {
            port: cache ? portNginx : portNginxSans,
            skieurs,
            periodeMs: PERIODE_MS,
            dureeMs: forme.palierMs,
            slugs,
            jetons,
            partFavoris: PART_FAVORIS,
            partConnexions: PART_CONNEXIONS,
            graine: 1000 * multiple + (cache ? 1 : 2),
          },
          Math.min(6, Math.max(1, Math.ceil(skieurs / 500))),
        );
        const dureeS = (performance.now() - debut) / 1000;
        clearInterval(releve);
        const apres = await Promise.all(instances.map((s) => compteursInstance(s.port)));
        // `centile` receives ascending values. The comparison function is needed because the
        // default sort compares text and would place 10 before 9.
        const triees = resultat.latencesMs.sort((x, y) => x - y);
        // Answers outside the accepted statuses count as errors: with 90 "200", 5 "304" and 5
        // "503", the sum is 5. They are added to the errors that the skiers reported themselves.
        const malsains = Object.entries(resultat.statuts)
          .filter(([s]) => !STATUTS_SAINS.has(s))
          .reduce((somme, [, n]) => somme + n, 0);
        // A skier offers three reads plus 0.02 favourite changes and 0.005 logins per period, so 4
        // skiers offer 12.1 requests per second and 1,200 offer 3,630. The rates and the processor
        // share are divided by the same measured duration; 1.5 s of processor time over 3 s gives
        // 50 % of a core.
        const mesure: MesurePalier = {
          palier,
          cache,
          skieurs,
          offertes: (skieurs * (3 + PART_FAVORIS + PART_CONNEXIONS) * 1000) / PERIODE_MS,
          servies: triees.length / dureeS,
          auxInstances:
            apres.reduce((s, a, i) => s + a.requetes - (avant[i]?.requetes ?? 0), 0) / dureeS,
          p50Ms: centile(triees, 50),
          p99Ms: centile(triees, 99),
          erreurs: resultat.erreurs + malsains,
          connexionsPg: connexions,
          cpuInstances: apres.map((a, i) => (100 * (a.cpuS - (avant[i]?.cpuS ?? 0))) / dureeS),
        };
        dire(
          `  ${JSON.stringify({ ...mesure, limite: premiereLimite(mesure), statuts: resultat.statuts })}`,
        );
        paliers.push(mesure);
        await new Promise((ok) => setTimeout(ok, 500));
      }
    }

    // Run once the levels are over, so the two loads do not compete for the same PostgreSQL
    // server.
    const alertes = await mesurerAlertesDe(pg, forme.comptes, dire);
    const texte = [tableauPaliers(paliers), '', tableauAlertes(alertes)].join('\n');
    return { paliers, alertes, texte };
  } finally {
    // Undone from front to back: the probe, nginx, HAProxy, the instances, then PostgreSQL, which
    // they use until the end. The folders go last, once nobody writes there. The two `catch` calls
    // keep a failed close from preventing the steps after it.
    await sonde?.end().catch(() => undefined);
    for (const e of enfants.reverse()) await arreterEnfant(e);
    await Promise.all(instances.map((s) => s.arreter()));
    await pg?.detruire().catch(() => undefined);
    for (const d of aEffacer) fs.rmSync(d, { recursive: true, force: true });
  }
}

// True only when the file is run directly: the test that imports it triggers no measurement.
if (require.main === module) {
  const args = process.argv.slice(2);
  const court = args.includes('--court');
  const alertesSeules = args.includes('--alertes');
  const i = args.indexOf('--sortie');
  // With `--sortie` absent, or last with no name after it, this stays undefined and the text only
  // goes to standard output.
  const sortie = i >= 0 ? args[i + 1] : undefined;
  const limite = setTimeout(
    () => {
      process.stderr.write('capacité : délai dépassé, arrêt\n');
      process.exit(1);
    },
    (court ? FORMES.court : FORMES.complet).limiteMs,
  );
  // The timer alone does not keep the process alive once the work is over.
  limite.unref();
  executerCapacite({ court, alertesSeules }).then(
    (r) => {
      // Standard output carries only the Markdown, since progress and errors go to stderr; it can
      // therefore be redirected to a file as is.
      process.stdout.write(`${r.texte}\n`);
      if (sortie !== undefined) fs.writeFileSync(sortie, `${r.texte}\n`);
      // The explicit exit ends the command even if a timer or a socket is still open.
      process.exit(0);
    },
    (erreur: unknown) => {
      process.stderr.write(
        `capacité : ${erreur instanceof Error ? erreur.stack : String(erreur)}\n`,
      );
      process.exit(1);
    },
  );
}
