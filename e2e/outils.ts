/** Outils partagés du harnais : port libre, Chromium du système, attente d'un serveur. */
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

export { ARGUMENTS_CHROMIUM, cheminChromium } from './chromium.mjs';
