// Le Chromium du système, pour les parcours (e2e/) comme pour les bancs (bench/).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Chromium : le réglage CHROMIUM, sinon celui du PATH. */
export function cheminChromium() {
  const regle = process.env.CHROMIUM;
  if (regle) return regle;
  for (const nom of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const chemin = execFileSync('sh', ['-c', `command -v ${nom}`], { encoding: 'utf8' }).trim();
      if (chemin && fs.existsSync(chemin)) return chemin;
    } catch {
      // pas celui-là
    }
  }
  throw new Error(
    'Chromium introuvable : installez-le (apt-get install chromium) ou réglez CHROMIUM.',
  );
}

/** Sans réseau de fond ni GPU : la machine n'a pas de réseau ouvert. */
export const ARGUMENTS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
