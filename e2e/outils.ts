/** Outils partagés du harnais : port libre, Chromium du système, attente d'un serveur. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const RACINE = path.resolve(__dirname, '..');

/** Un port libre sur 127.0.0.1. */
export function portLibre(): Promise<number> {
  return new Promise((ok, ko) => {
    const s = net.createServer();
    s.unref();
    s.on('error', ko);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });
}

/** Chromium : le réglage CHROMIUM, sinon celui du PATH. */
export function cheminChromium(): string {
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

/** Attend qu'une adresse réponde, au plus `delaiMs`. */
export async function attendreServeur(url: string, delaiMs = 30_000): Promise<void> {
  const fin = Date.now() + delaiMs;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // pas encore
    }
    if (Date.now() > fin) throw new Error(`${url} ne répond pas après ${delaiMs} ms`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** Options de Chromium : sans réseau de fond, sans GPU (la machine n'a pas de réseau ouvert). */
export const ARGUMENTS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
