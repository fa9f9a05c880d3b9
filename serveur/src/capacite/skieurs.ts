/**
 * Des skieurs simulés, dans un processus à part (le générateur ne prend pas le processeur du
 * chef d'orchestre) : chacun lit la liste et ses deux montagnes à chaque période (les 60 s de
 * l'app, comprimées), comme l'app au premier plan, change parfois ses favoris (avec un jeton de
 * session) ou demande un code de connexion. La charge ne vise que 127.0.0.1 et s'arrête au bout
 * de sa durée. Écrit sur sa sortie un objet JSON : requêtes, statuts, latences, erreurs.
 *
 * `node --import tsx skieurs.ts '<config JSON>'`
 */
import http from 'node:http';

export interface ConfigSkieurs {
  port: number;
  skieurs: number;
  periodeMs: number;
  dureeMs: number;
  slugs: string[];
  jetons: string[];
  /** Part des périodes où un skieur change ses favoris. */
  partFavoris: number;
  /** Part des périodes où un skieur demande un code de connexion. */
  partConnexions: number;
  graine: number;
}

export interface ResultatSkieurs {
  envoyees: number;
  offertes: number;
  statuts: Record<string, number>;
  latencesMs: number[];
  erreurs: number;
}

/** Un tirage reproductible (mulberry32). */
function hasard(graine: number): () => number {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function simuler(c: ConfigSkieurs): Promise<ResultatSkieurs> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const tirer = hasard(c.graine);
  const r: ResultatSkieurs = { envoyees: 0, offertes: 0, statuts: {}, latencesMs: [], erreurs: 0 };
  const fin = Date.now() + c.dureeMs;

  const requete = (methode: 'GET' | 'POST', chemin: string, corps?: unknown, jeton?: string) =>
    new Promise<void>((ok) => {
      const texte = corps === undefined ? undefined : JSON.stringify(corps);
      const debut = performance.now();
      r.envoyees++;
      const req = http.request(
        {
          host: '127.0.0.1',
          port: c.port,
          method: methode,
          path: chemin,
          agent,
          timeout: 15_000,
          headers: {
            'accept-encoding': 'br, gzip',
            ...(texte === undefined
              ? {}
              : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(texte) }),
            ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
          },
        },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', () => {
            r.latencesMs.push(performance.now() - debut);
            const s = String(res.statusCode ?? 0);
            r.statuts[s] = (r.statuts[s] ?? 0) + 1;
            ok();
          });
          res.on('error', () => {
            r.erreurs++;
            ok();
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('délai')));
      req.on('error', () => {
        r.erreurs++;
        ok();
      });
      req.end(texte);
    });

  const slug = (sauf?: string): string => {
    for (;;) {
      const s = encodeURIComponent(c.slugs[Math.floor(tirer() * c.slugs.length)] ?? '');
      if (s !== sauf || c.slugs.length < 2) return s;
    }
  };
  const skieur = async (n: number): Promise<void> => {
    const premier = slug();
    const favoris = [premier, slug(premier)];
    // Les skieurs ne démarrent pas tous à la même milliseconde.
    await new Promise((ok) => setTimeout(ok, tirer() * c.periodeMs));
    while (Date.now() < fin) {
      const debut = Date.now();
      r.offertes += 3;
      const envois = [
        requete('GET', '/neige-api/?r=stations'),
        ...favoris.map((f) => requete('GET', `/neige-api/?r=conditions&station=${f}`)),
      ];
      const jeton = c.jetons[n % Math.max(1, c.jetons.length)];
      if (jeton !== undefined && tirer() < c.partFavoris) {
        r.offertes++;
        favoris[0] = slug(favoris[1]);
        envois.push(
          requete(
            'POST',
            '/neige-api/?r=skieur-maj',
            { favoris: favoris.map(decodeURIComponent) },
            jeton,
          ),
        );
      }
      if (tirer() < c.partConnexions) {
        r.offertes++;
        const adresse = `capacite-${c.graine}-${n}-${Math.floor(tirer() * 1e9)}@exemple.ca`;
        envois.push(
          requete('POST', '/neige-api/?r=skieur-code', { courriel: adresse, langue: 'fr' }),
        );
      }
      await Promise.all(envois);
      const reste = debut + c.periodeMs - Date.now();
      const attente = Math.min(reste, fin - Date.now());
      if (attente > 0) await new Promise((ok) => setTimeout(ok, attente));
    }
  };
  await Promise.all(Array.from({ length: c.skieurs }, (_v, n) => skieur(n)));
  agent.destroy();
  return r;
}

if (require.main === module) {
  const config = JSON.parse(process.argv[2] ?? '{}') as ConfigSkieurs;
  simuler(config).then(
    (r) => process.stdout.write(`${JSON.stringify(r)}\n`),
    (erreur: unknown) => {
      process.stderr.write(`skieurs : ${String(erreur)}\n`);
      process.exit(1);
    },
  );
}
