/**
 * Les routes du compte sous charge, sur un service à soi (données dans un dossier temporaire,
 * limites de débit par adresse coupées : toute la charge vient de 127.0.0.1) :
 * - « skieur-moi » avec des jetons valables, 200 connexions, contre la route de lecture
 *   « stations » du même service mesurée en alternance dans le même passage (req/s, p99) ;
 * - la vérification des codes : des milliers de codes demandés d'abord, puis vérifiés une fois
 *   chacun à 200 connexions ; débit des vérifications réussies.
 * Les comptes sont créés par l'API elle-même (demande de code, lecture de la boîte d'envoi,
 * vérification), comme le ferait l'app.
 */
import fs from 'node:fs';
import path from 'node:path';
import autocannon from 'autocannon';

import { RACINE, RESULTATS } from '../outils/chemins.mjs';
import { fois, ms, nombre } from '../outils/format.mjs';
import { arreter, attendreUrl, borner, lancer, portLibre } from '../outils/processus.mjs';
import { mediane, medianeDesRapports } from '../outils/stats.mjs';

export const CONNEXIONS_COMPTES = 200;
const COMPTES = 200;
const CODES = 3000;
/** « skieur-moi » doit tenir au moins ce rapport du débit de la route de lecture. */
const CIBLE_MOI = 0.25;

export function charger(options, dureeS) {
  return borner(
    autocannon({
      connections: CONNEXIONS_COMPTES,
      ...options,
      ...(dureeS ? { duration: dureeS } : {}),
    }),
    ((dureeS ?? 60) + 30) * 1000,
    `autocannon ${options.url}`,
  ).then((r) => ({
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    total: r.requests.total,
    secondes: r.duration,
    incidents: r.errors + r.timeouts + r.non2xx,
    n2xx: r['2xx'],
  }));
}

export async function poster(api, route, corps, jeton) {
  const r = await fetch(`${api}?r=${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
    },
    body: JSON.stringify(corps),
    signal: AbortSignal.timeout(10_000),
  });
  if (!r.ok) throw new Error(`${route} : ${r.status}`);
  return r.json();
}

/** Les codes de la boîte d'envoi, par adresse (le dernier envoyé). */
export function codesDeLaBoite(dossier) {
  const codes = new Map();
  const boite = path.join(dossier, 'courriels');
  for (const nom of fs
    .readdirSync(boite)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const c = JSON.parse(fs.readFileSync(path.join(boite, nom), 'utf8'));
    const m = /\b(\d{6})\b/.exec(c.texte);
    if (m) codes.set(c.a, m[1]);
  }
  return codes;
}

/** Demande un code pour chaque adresse, par lots parallèles. */
export async function demanderCodes(api, adresses) {
  for (let i = 0; i < adresses.length; i += 50) {
    await Promise.all(
      adresses
        .slice(i, i + 50)
        .map((courriel) => poster(api, 'skieur-code', { courriel, langue: 'fr' })),
    );
  }
}

export async function mesurerComptes({ tours, dureeS, temporaire, journal }) {
  const donnees = fs.mkdtempSync(path.join(temporaire, 'comptes-'));
  const port = await portLibre();
  const enfant = lancer(
    process.execPath,
    ['--import', 'tsx', path.join(RACINE, 'serveur', 'src', 'index.ts')],
    {
      cwd: RACINE,
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        FRIM_DONNEES: donnees,
        FRIM_LIMITES_IP: '0',
        FRIM_ALERTES_MS: '0',
        NEIGE_STATIONS: '60',
      },
      journal: path.join(RESULTATS, 'service-comptes.log'),
    },
  );
  const api = `http://127.0.0.1:${port}/neige-api/`;
  try {
    await attendreUrl(`${api}?r=stations`, 30_000, enfant);

    // Les comptes et leurs jetons, par l'API.
    const adresses = Array.from({ length: COMPTES }, (_, i) => `banc-${i}@exemple.ca`);
    await demanderCodes(api, adresses);
    const codes = codesDeLaBoite(donnees);
    const jetons = [];
    for (const courriel of adresses) {
      const { jeton } = await poster(api, 'skieur-verifier', {
        courriel,
        code: codes.get(courriel),
        favoris: ['a', 'b'],
      });
      jetons.push(jeton);
    }
    journal(`comptes : ${jetons.length} jetons`);

    // 1. « skieur-moi » contre « stations », en alternance.
    let n = 0;
    const moi = {
      url: `${api}?r=skieur-moi`,
      setupClient: (client) => {
        client.setHeaders({ authorization: `Bearer ${jetons[n++ % jetons.length]}` });
      },
    };
    const lecture = { url: `${api}?r=stations` };
    await charger(moi, 2);
    await charger(lecture, 2);
    const mesMoi = [];
    const mesLecture = [];
    for (let t = 0; t < tours; t++) {
      mesMoi.push(await charger(moi, dureeS));
      mesLecture.push(await charger(lecture, dureeS));
      journal(`comptes skieur-moi : tour ${t + 1}/${tours}`);
    }

    // 2. Vérification des codes : chacun vérifié une fois, à 200 connexions.
    const autres = Array.from({ length: CODES }, (_, i) => `verif-${i}@exemple.ca`);
    const t0 = Date.now();
    await demanderCodes(api, autres);
    const demandeS = (Date.now() - t0) / 1000;
    const codesV = codesDeLaBoite(donnees);
    const corps = autres.map((courriel) =>
      JSON.stringify({ courriel, code: codesV.get(courriel), favoris: ['a'] }),
    );
    let k = 0;
    const verif = await charger({
      url: `${api}?r=skieur-verifier`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      amount: CODES,
      requests: [{ setupRequest: (req) => ({ ...req, body: corps[k++ % corps.length] }) }],
    });
    journal(`comptes : ${verif.n2xx} vérifications réussies en ${verif.secondes} s`);

    const rps = (s) => s.map((m) => m.rps);
    const r = medianeDesRapports(rps(mesMoi), rps(mesLecture));
    const incidents = [...mesMoi, ...mesLecture].reduce((s, m) => s + m.incidents, 0);
    const lignes = [
      {
        mesure: `?r=skieur-moi, ${CONNEXIONS_COMPTES} connexions, ${COMPTES} jetons : req/s`,
        valeur: nombre(mediane(rps(mesMoi))),
        reference: `${nombre(mediane(rps(mesLecture)))} (?r=stations, même service)`,
        rapport: fois(r),
        cible: `≥ ${CIBLE_MOI.toFixed(2)}×`,
        atteinte: r === null ? null : r >= CIBLE_MOI,
      },
      {
        mesure: '?r=skieur-moi : latence p50 · p99',
        valeur: `${ms(mediane(mesMoi.map((m) => m.p50)))} · ${ms(mediane(mesMoi.map((m) => m.p99)))}`,
        reference: `${ms(mediane(mesLecture.map((m) => m.p50)))} · ${ms(mediane(mesLecture.map((m) => m.p99)))}`,
        rapport: '',
        cible: '',
        atteinte: null,
      },
      {
        mesure: `?r=skieur-verifier, ${CODES} codes vérifiés une fois : vérifications/s`,
        valeur: nombre(verif.n2xx / Math.max(verif.secondes, 0.001)),
        reference: `${nombre(CODES / demandeS)} demandes de code/s`,
        rapport: '',
        cible: `${CODES} sur ${CODES} réussies`,
        atteinte: verif.n2xx === CODES && verif.incidents === 0,
      },
    ];
    const echecs = [];
    if (incidents > 0) echecs.push(`skieur-moi : ${incidents} erreurs, délais ou réponses non 2xx`);
    if (verif.incidents > 0) echecs.push(`skieur-verifier : ${verif.incidents} échecs`);
    return { lignes, brut: { moi: mesMoi, lecture: mesLecture, verif }, echecs };
  } finally {
    await arreter(enfant);
  }
}
