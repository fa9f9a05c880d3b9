import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { ARGUMENTS_CHROMIUM, cheminChromium } from './e2e/outils';

/**
 * Deux travailleurs pour trois cœurs, de 1 à 10 : un parcours attend surtout sa page, et le reste
 * de `npm test` tourne à côté. `FRIM_E2E_TRAVAILLEURS` en fixe le nombre.
 */
function travailleurs(): number {
  const donne = Number(process.env.FRIM_E2E_TRAVAILLEURS);
  if (Number.isInteger(donne) && donne > 0) return donne;
  return Math.min(10, Math.max(1, Math.round((os.availableParallelism() * 2) / 3)));
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: './e2e/resultats/traces',
  globalSetup: './e2e/preparer.ts',
  fullyParallel: true,
  workers: travailleurs(),
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: cheminChromium(), args: ARGUMENTS_CHROMIUM },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'fr', use: { locale: 'fr-CA' } },
    { name: 'en', use: { locale: 'en-CA' } },
  ],
});
