/**
 * Les photos des parcours : avec FRIM_E2E_CAPTURES=<dossier>, chaque appel écrit un PNG de la
 * cible dans <dossier>/<langue>/<nom>.png ; sans, rien. Prises avant que le parcours juge, la
 * même photo d'une version à l'autre montre ce qui a changé.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator } from '@playwright/test';

const CAPTURES = process.env.FRIM_E2E_CAPTURES;

export async function capturer(cible: Locator, langue: string, nom: string): Promise<void> {
  if (CAPTURES === undefined) return;
  const dossier = path.join(CAPTURES, langue);
  fs.mkdirSync(dossier, { recursive: true });
  await cible.screenshot({ path: path.join(dossier, `${nom}.png`), animations: 'disabled' });
}
