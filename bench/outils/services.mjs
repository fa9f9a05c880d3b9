/** Le service de neige de référence, lancé pour le banc avec un export web et un nombre de montagnes. */
import path from 'node:path';

import { RACINE, RESULTATS } from './chemins.mjs';
import { arreter, attendreUrl, lancer } from './processus.mjs';

/** L'horloge de démonstration, figée dans les heures de ski : les documents ne bougent pas. */
export const MAINTENANT = process.env.FRIM_BANC_MAINTENANT ?? '2026-12-26T15:30:00Z';

export async function lancerServiceNeige({ nom, port, web, stations }) {
  const enfant = lancer(
    process.execPath,
    ['--import', 'tsx', path.join(RACINE, 'serveur', 'src', 'index.ts')],
    {
      cwd: RACINE,
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        FRIM_WEB: web,
        NEIGE_STATIONS: String(stations),
        FRIM_MAINTENANT: MAINTENANT,
        FRIM_VERSION_PUBLIEE: '0.1.0',
      },
      journal: path.join(RESULTATS, `service-${nom}.log`),
    },
  );
  const base = `http://127.0.0.1:${port}`;
  try {
    await attendreUrl(`${base}/neige-api/?r=stations`, 30_000, enfant);
  } catch (erreur) {
    await arreter(enfant);
    throw erreur;
  }
  return { nom, port, base, api: `${base}/neige-api/`, enfant, arreter: () => arreter(enfant) };
}

/** La liste des stations que sert un service. */
export async function lireStations(api) {
  const r = await fetch(`${api}?r=stations`, { signal: AbortSignal.timeout(10_000) });
  const { stations } = await r.json();
  return stations;
}
