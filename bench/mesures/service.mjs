/**
 * Le service de référence sous charge : requêtes par seconde et latences p50/p99 d'une route à
 * 50 connexions pendant quelques secondes (autocannon), en alternance avec un serveur node:http
 * nu qui rend les mêmes octets, lancé et arrêté dans le même tour.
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
/**
 * Deux fils de charge : un seul plafonne vers 10 000 req/s sur cette machine, sous le serveur nu,
 * et le rapport serait flatté. Les 50 connexions se partagent entre eux.
 */
const FILS = 2;
export const CIBLE_RAPPORT = 0.7;
const CHAUFFE_S = 2;

function charger(url, dureeS) {
  return borner(
    autocannon({ url, connections: CONNEXIONS, duration: dureeS, workers: FILS }),
    (dureeS + 30) * 1000,
    `autocannon ${url}`,
  ).then((r) => ({
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    incidents: r.errors + r.timeouts + r.non2xx,
  }));
}

/** Lance le serveur nu avec les octets de `url` tels que les rend le service. */
async function serveurNuPour(url, nom, temporaire) {
  const r = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  if (!r.ok) throw new Error(`${url} : ${r.status}`);
  const corps = Buffer.from(await r.arrayBuffer());
  const fichier = path.join(temporaire, `nu-${nom}.json`);
  fs.writeFileSync(
    fichier,
    JSON.stringify({ type: r.headers.get('content-type'), corps: corps.toString('base64') }),
  );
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

/** Une route : `tours` paires service, nu, service, nu… de `dureeS` secondes chacune. */
export async function mesurerRoute({ nom, libelle, url, tours, dureeS, temporaire, journal }) {
  const nu = await serveurNuPour(url, nom, temporaire);
  try {
    await charger(url, CHAUFFE_S);
    await charger(nu.adresse, CHAUFFE_S);
    const service = [];
    const nus = [];
    for (let tour = 0; tour < tours; tour++) {
      service.push(await charger(url, dureeS));
      nus.push(await charger(nu.adresse, dureeS));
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
        rapport: fois(r),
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
      brut: { service, nu: nus },
      echecs: incidents > 0 ? [`${nom} : ${incidents} erreurs, délais ou réponses non 2xx`] : [],
    };
  } finally {
    await nu.arreter();
  }
}
