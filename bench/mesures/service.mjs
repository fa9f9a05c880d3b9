/**
 * Le service de référence sous charge : requêtes par seconde et latences p50/p99 d'une route à
 * 50 connexions pendant quelques secondes (autocannon), en alternance avec un serveur node:http
 * nu qui rend les mêmes octets et les mêmes en-têtes, lancé et arrêté dans le même tour.
 *
 * Les fils de charge sont choisis pour chaque route sur son serveur nu (la taille des réponses
 * change tout : à 213 Kio, c'est l'outil qui plafonne avec deux fils) : le plus petit nombre qui
 * en tire au moins 95 % du meilleur débit essayé, pour que ce soit le serveur, et non l'outil,
 * qui plafonne.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';

import { BANC, RESULTATS } from '../outils/chemins.mjs';
import { fois, ms, nombre } from '../outils/format.mjs';
import { arreter, attendreUrl, borner, lancer, portLibre } from '../outils/processus.mjs';
import { mediane, medianeDesRapports } from '../outils/stats.mjs';

export const CONNEXIONS = 50;
/** Les nombres de fils de charge essayés, dans l'ordre ; les 50 connexions se partagent entre eux. */
const FILS_ESSAYES = [2, 4, 6, 8];
const PART_DU_MEILLEUR = 0.95;
export const CIBLE_RAPPORT = 0.8;
const CHAUFFE_S = 2;
const ETALONNAGE_S = 2;

/**
 * Un rapport affiché à la précision de sa cible, arrondi du côté de la cible : ce qui s'affiche
 * « 0,80× » l'atteint vraiment (0,7958 s'affiche 0,79×).
 */
export function foisCible(v) {
  if (v === null || v === undefined || !Number.isFinite(v)) return fois(v);
  return fois(Math.floor(v * 100 + 1e-9) / 100);
}

function charger(url, dureeS, combien) {
  return borner(
    autocannon({ url, connections: CONNEXIONS, duration: dureeS, workers: combien }),
    (dureeS + 30) * 1000,
    `autocannon ${url}`,
  ).then((r) => ({
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    incidents: r.errors + r.timeouts + r.non2xx,
  }));
}

/** Les en-têtes que node:http pose lui-même : le serveur nu ne les recopie pas. */
const ENTETES_DE_NODE = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** Lance le serveur nu avec les octets et les en-têtes de `url` tels que les rend le service. */
async function serveurNuPour(url, nom, temporaire) {
  // Sans compression, comme la charge (autocannon ne demande aucun encodage) : les octets et les
  // en-têtes recopiés sont ceux que reçoit la charge. (fetch décompresserait un corps gzip et le
  // serveur nu le rendrait avec « content-encoding: gzip » : illisible.)
  const r = await fetch(url, {
    headers: { 'accept-encoding': 'identity' },
    signal: AbortSignal.timeout(10_000),
  });
  if (!r.ok) throw new Error(`${url} : ${r.status}`);
  if (r.headers.has('content-encoding')) {
    throw new Error(
      `${url} : réponse encodée (${r.headers.get('content-encoding')}) malgré identity`,
    );
  }
  const corps = Buffer.from(await r.arrayBuffer());
  const entetes = Object.fromEntries(
    [...r.headers].filter(([cle]) => !ENTETES_DE_NODE.has(cle.toLowerCase())),
  );
  const fichier = path.join(temporaire, `nu-${nom}.json`);
  fs.writeFileSync(fichier, JSON.stringify({ entetes, corps: corps.toString('base64') }));
  const port = await portLibre();
  const enfant = lancer(
    process.execPath,
    [path.join(BANC, 'serveurNu.mjs'), String(port), fichier],
    {
      cwd: BANC,
      env: {},
      journal: path.join(RESULTATS, `serveur-nu-${nom}.log`),
    },
  );
  const adresse = `http://127.0.0.1:${port}/`;
  await attendreUrl(adresse, 10_000, enfant);
  return { adresse, taille: corps.length, arreter: () => arreter(enfant) };
}

/** Le nombre de fils de charge pour le serveur nu à `adresse`, et les débits essayés. */
export async function etalonnerFils(adresse) {
  await charger(adresse, CHAUFFE_S, FILS_ESSAYES[0]);
  const debits = [];
  for (const n of FILS_ESSAYES) debits.push((await charger(adresse, ETALONNAGE_S, n)).rps);
  const meilleur = Math.max(...debits);
  const i = debits.findIndex((d) => d >= PART_DU_MEILLEUR * meilleur);
  return { fils: FILS_ESSAYES[i], debits };
}

/**
 * Une route : `tours` tours de `dureeS` secondes de charge de chaque côté, en paires
 * service-nu puis nu-service d'une demi-durée ; le rapport est la médiane des rapports des paires.
 */
export async function mesurerRoute({ nom, libelle, url, tours, dureeS, temporaire, journal }) {
  const nu = await serveurNuPour(url, nom, temporaire);
  try {
    // L'étalonnage chauffe aussi le serveur nu.
    const { fils, debits } = await etalonnerFils(nu.adresse);
    const essais = FILS_ESSAYES.map((n, i) => `${n} : ${nombre(debits[i])}`).join(', ');
    journal(`service ${nom} : ${fils} fils (${essais} req/s)`);
    await charger(url, CHAUFFE_S, fils);
    const service = [];
    const nus = [];
    // Chaque tour fait deux paires de demi-durée, dans l'ordre service-nu puis nu-service : une
    // machine dont la charge varie ne favorise pas toujours le même, et la médiane porte sur
    // deux fois plus de paires pour le même temps.
    const demi = Math.max(1, dureeS / 2);
    for (let tour = 0; tour < tours; tour++) {
      service.push(await charger(url, demi, fils));
      nus.push(await charger(nu.adresse, demi, fils));
      nus.push(await charger(nu.adresse, demi, fils));
      service.push(await charger(url, demi, fils));
      journal(`service ${nom} : tour ${tour + 1}/${tours}`);
    }
    const rps = (s) => s.map((m) => m.rps);
    const r = medianeDesRapports(rps(service), rps(nus));
    const incidents = [...service, ...nus].reduce((s, m) => s + m.incidents, 0);
    const lignes = [
      {
        mesure: `${libelle} (${nombre(nu.taille / 1024, 1)} Kio) : req/s`,
        valeur: nombre(mediane(rps(service))),
        reference: `${nombre(mediane(rps(nus)))} (node:http nu)`,
        rapport: foisCible(r),
        cible: `≥ ${CIBLE_RAPPORT.toFixed(2)}×`,
        atteinte: r === null ? null : r >= CIBLE_RAPPORT,
      },
      {
        mesure: `${libelle} : latence p50 · p99`,
        valeur: `${ms(mediane(service.map((m) => m.p50)))} · ${ms(mediane(service.map((m) => m.p99)))}`,
        reference: `${ms(mediane(nus.map((m) => m.p50)))} · ${ms(mediane(nus.map((m) => m.p99)))}`,
        rapport: '',
        cible: '',
        atteinte: null,
      },
    ];
    return {
      lignes,
      brut: { fils, debits, service, nu: nus },
      notes: [
        `Service, ${libelle} : ${fils} fils de charge autocannon, choisis sur le serveur nu (req/s par nombre de fils : ${essais}).`,
      ],
      echecs: incidents > 0 ? [`${nom} : ${incidents} erreurs, délais ou réponses non 2xx`] : [],
    };
  } finally {
    await nu.arreter();
  }
}
