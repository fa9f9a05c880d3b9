/**
 * La tâche des alertes à côté des lectures connectées, sur un service à soi (SQLite dans un
 * dossier temporaire, limites de débit par adresse coupées) : 1 400 comptes qui veulent toutes
 * les alertes de vingt montagnes, un appareil chacun, créés par l'API comme le ferait l'app. Le
 * même dossier est servi tour à tour avec la tâche toutes les 2 s et sans tâche (l'ordre alterne
 * d'un tour à l'autre) ; à chaque fois, « skieur-moi » sous charge (req/s, p99), puis la mémoire
 * résidente du processus. Les documents suivent l'horloge réelle : une minute nouvelle fait
 * évaluer toutes les montagnes, comme en service.
 */
import fs from 'node:fs';
import path from 'node:path';

import { RACINE, RESULTATS } from '../outils/chemins.mjs';
import { fois, ms, nombre } from '../outils/format.mjs';
import { arreter, attendreUrl, lancer, pause, portLibre } from '../outils/processus.mjs';
import { mediane, medianeDesRapports } from '../outils/stats.mjs';
import { charger, CONNEXIONS_COMPTES, codesDeLaBoite, demanderCodes, poster } from './comptes.mjs';

const COMPTES = 1400;
const FAVORIS = 20;
const PERIODE_MS = 2000;
/** Avec la tâche, le débit de « skieur-moi » tient au moins ce rapport du débit sans elle. */
const CIBLE_DEBIT = 0.9;
/** Avec la tâche, la mémoire résidente reste sous ce rapport de la mémoire sans elle. */
const CIBLE_MEMOIRE = 1.5;

/** La mémoire résidente d'un processus (octets), lue dans /proc ; null si illisible. */
function memoireResidente(pid) {
  try {
    const m = /^VmRSS:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m === null ? null : Number(m[1]) * 1024;
  } catch {
    return null;
  }
}

function demarrer(donnees, port, alertesMs) {
  return lancer(
    process.execPath,
    ['--import', 'tsx', path.join(RACINE, 'serveur', 'src', 'index.ts')],
    {
      cwd: RACINE,
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        FRIM_DONNEES: donnees,
        FRIM_LIMITES_IP: '0',
        FRIM_ALERTES_MS: String(alertesMs),
        NEIGE_STATIONS: '60',
      },
      journal: path.join(RESULTATS, 'service-alertes.log'),
    },
  );
}

/** Les comptes d'alertes, par l'API : code, vérification, appareil, préférences. */
async function creerComptes(api, donnees, favoris) {
  const adresses = Array.from({ length: COMPTES }, (_, i) => `alertes-${i}@exemple.ca`);
  await demanderCodes(api, adresses);
  const codes = codesDeLaBoite(donnees);
  const jetons = [];
  for (let i = 0; i < adresses.length; i += 50) {
    jetons.push(
      ...(await Promise.all(
        adresses.slice(i, i + 50).map(async (courriel, k) => {
          const { jeton } = await poster(api, 'skieur-verifier', {
            courriel,
            code: codes.get(courriel),
            favoris,
          });
          await poster(
            api,
            'skieur-appareil',
            { token: `ExponentPushToken[banc-${i + k}]`, plateforme: 'android' },
            jeton,
          );
          await poster(
            api,
            'skieur-maj',
            { alertes: { neige: true, froid: true, ouverture: true } },
            jeton,
          );
          return jeton;
        }),
      )),
    );
  }
  return jetons;
}

export async function mesurerAlertes({ tours, dureeS, temporaire, journal }) {
  const donnees = fs.mkdtempSync(path.join(temporaire, 'alertes-'));
  const port = await portLibre();
  const api = `http://127.0.0.1:${port}/neige-api/`;
  let enfant = demarrer(donnees, port, 0);
  let jetons;
  try {
    await attendreUrl(`${api}?r=stations`, 30_000, enfant);
    const liste = await (await fetch(`${api}?r=stations`)).json();
    const favoris = liste.stations.slice(0, FAVORIS).map((s) => s.slug);
    jetons = await creerComptes(api, donnees, favoris);
    journal(`alertes : ${jetons.length} comptes d'alertes`);
  } finally {
    await arreter(enfant);
  }

  let n = 0;
  const moi = {
    url: `${api}?r=skieur-moi`,
    setupClient: (client) => {
      client.setHeaders({ authorization: `Bearer ${jetons[n++ % jetons.length]}` });
    },
  };
  const mesures = { avec: [], sans: [] };
  const memoire = { avec: [], sans: [] };
  for (let t = 0; t < tours; t++) {
    const ordre = t % 2 === 0 ? ['avec', 'sans'] : ['sans', 'avec'];
    for (const mode of ordre) {
      enfant = demarrer(donnees, port, mode === 'avec' ? PERIODE_MS : 0);
      try {
        await attendreUrl(`${api}?r=stations`, 30_000, enfant);
        // Le premier passage évalue tout (et envoie) ; la charge mesure ce qui suit.
        await charger(moi, 2);
        await pause(PERIODE_MS);
        mesures[mode].push(await charger(moi, dureeS));
        memoire[mode].push(memoireResidente(enfant.pid));
      } finally {
        await arreter(enfant);
      }
    }
    journal(`alertes : tour ${t + 1}/${tours}`);
  }

  const rps = (s) => s.map((m) => m.rps);
  const r = medianeDesRapports(rps(mesures.avec), rps(mesures.sans));
  const rm = medianeDesRapports(memoire.avec, memoire.sans);
  const mo = (o) => (o === null ? 'non mesurée' : `${nombre(o / 1024 / 1024)} Mo`);
  const incidents = [...mesures.avec, ...mesures.sans].reduce((s, m) => s + m.incidents, 0);
  const lignes = [
    {
      mesure: `?r=skieur-moi, ${CONNEXIONS_COMPTES} connexions, tâche toutes les ${PERIODE_MS / 1000} s, ${nombre(COMPTES)} comptes d'alertes : req/s`,
      valeur: nombre(mediane(rps(mesures.avec))),
      reference: `${nombre(mediane(rps(mesures.sans)))} (sans tâche)`,
      rapport: fois(r),
      cible: `≥ ${CIBLE_DEBIT.toFixed(2)}×`,
      atteinte: r === null ? null : r >= CIBLE_DEBIT,
    },
    {
      mesure: '?r=skieur-moi avec la tâche : latence p50 · p99',
      valeur: `${ms(mediane(mesures.avec.map((m) => m.p50)))} · ${ms(mediane(mesures.avec.map((m) => m.p99)))}`,
      reference: `${ms(mediane(mesures.sans.map((m) => m.p50)))} · ${ms(mediane(mesures.sans.map((m) => m.p99)))}`,
      rapport: '',
      cible: '',
      atteinte: null,
    },
    {
      mesure: 'mémoire résidente du service après la charge',
      valeur: mo(mediane(memoire.avec.filter((v) => v !== null))),
      reference: `${mo(mediane(memoire.sans.filter((v) => v !== null)))} (sans tâche)`,
      rapport: fois(rm),
      cible: `≤ ${CIBLE_MEMOIRE.toFixed(2)}×`,
      atteinte: rm === null ? null : rm <= CIBLE_MEMOIRE,
    },
  ];
  const echecs = [];
  if (incidents > 0) echecs.push(`skieur-moi : ${incidents} erreurs, délais ou réponses non 2xx`);
  return { lignes, brut: { mesures, memoire }, echecs };
}
