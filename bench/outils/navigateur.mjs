/**
 * Chromium du système, piloté par playwright-core : une page de téléphone (390 × 844) en
 * français, le processeur ralenti 4× par le protocole DevTools.
 */
import { chromium } from 'playwright-core';

import { ARGUMENTS_CHROMIUM, cheminChromium } from '../../e2e/chromium.mjs';

export { cheminChromium };

export const FENETRE = { width: 390, height: 844 };
export const RALENTI = 4;
export const LANGUE = 'fr-CA';

const ARGUMENTS = [
  ...ARGUMENTS_CHROMIUM,
  // Des minuteries de fond ralenties fausseraient les mesures d'une page cachée.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  // performance.memory donne des tailles exactes (non arrondies) du tas.
  '--enable-precise-memory-info',
];

export async function lancerNavigateur() {
  const args = [...ARGUMENTS];
  // Le bac à sable de Chromium refuse de tourner en root (la CI l'est).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: cheminChromium(), args, headless: true });
}

/**
 * Un contexte neuf (cache et stockage vides) et sa page, ralentie. `avant` reçoit le contexte et
 * la page avant la navigation (scripts d'initialisation, routes, horloge).
 */
export async function nouvellePage(navigateur, { avant, ralenti = RALENTI } = {}) {
  const contexte = await navigateur.newContext({ viewport: FENETRE, locale: LANGUE });
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  if (ralenti > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralenti });
  if (avant) await avant(contexte, page, cdp);
  return {
    contexte,
    page,
    cdp,
    fermer: () => contexte.close().catch(() => undefined),
  };
}

/** Le tas JS utilisé après deux passes du ramasse-miettes, en octets. */
export async function tasApresMenage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
