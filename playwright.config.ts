import { defineConfig } from '@playwright/test';

import { ARGUMENTS_CHROMIUM, cheminChromium } from './e2e/outils';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: './e2e/resultats/traces',
  globalSetup: './e2e/preparer.ts',
  fullyParallel: true,
  workers: 4,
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
