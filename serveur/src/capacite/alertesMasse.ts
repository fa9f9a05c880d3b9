/**
 * La tâche des alertes sur un grand nombre de comptes, sur un vrai PostgreSQL : des comptes qui
 * veulent toutes les alertes, chacun avec un appareil et deux favoris, écrits en une requête ;
 * puis deux instances qui font leur passage en même temps sur la même base. Mesurés : la durée,
 * la mémoire, le nombre de requêtes SQL, les messages envoyés et les doublons (une même alerte
 * (appareil, montagne, genre) envoyée deux fois).
 */
import { sql, type KyselyPlugin } from 'kysely';
import { creerTacheAlertes } from '../alertes/tache';
import { creerMagasin } from '../bd/magasin';
import { ouvrirBase } from '../bd/ouvrir';
import type { Catalogue } from '../donnees/catalogue';
import type { MessagePoussee, Passerelle } from '../poussee/passerelle';

export interface MesureAlertes {
  comptes: number;
  dureeS: number;
  /** Mémoire résidente gagnée au plus haut pendant les passages, en Mio. */
  memoireMio: number;
  /** Tas JavaScript au plus haut pendant les passages, en Mio. */
  tasMio: number;
  requetesSql: number;
  envoyes: number;
  doublons: number;
  /** La base après le passage (comptes, appareils, envois réservés, index), en Mio. */
  tailleBaseMio: number;
}

/** La première base ouverte (il y en a toujours deux). */
function premiere<T>(liste: readonly T[]): T {
  const p = liste[0];
  if (p === undefined) throw new Error('aucune base ouverte');
  return p;
}

/** Compte les requêtes d'une base. */
function compteur(): { greffon: KyselyPlugin; n: () => number } {
  let n = 0;
  return {
    greffon: {
      transformQuery: (args) => {
        n++;
        return args.node;
      },
      transformResult: async (args) => args.result,
    },
    n: () => n,
  };
}

/** Écrit `nombre` comptes avec un appareil chacun et deux favoris parmi `slugs`. */
async function peupler(url: string, nombre: number, slugs: readonly string[]): Promise<void> {
  const base = await ouvrirBase({ url, connexions: 2 });
  try {
    const tableau = sql.raw(`ARRAY[${slugs.map((s) => `'${s.replace(/'/g, "''")}'`).join(',')}]`);
    const n = slugs.length;
    await sql`
      INSERT INTO comptes (id, courriel, cle_courriel, google_sub, langue, favoris, consentements,
        alerte_neige, alerte_froid, alerte_ouverture, alerte_test_le, cree_le)
      SELECT 'masse-' || i, 'masse-' || i || '@exemple.ca', md5('masse-' || i), NULL,
        CASE WHEN i % 3 = 0 THEN 'en' ELSE 'fr' END,
        json_build_array((${tableau})[1 + i % ${n}], (${tableau})[1 + (i * 7 + 3) % ${n}])::text,
        '[]', 1, 1, 1, NULL, 0
      FROM generate_series(1, ${nombre}) AS i`.execute(base.db);
    await sql`
      INSERT INTO appareils (token, compte_id, jeton_empreinte, plateforme, cree_le)
      SELECT 'ExponentPushToken[masse-' || i || ']', 'masse-' || i, md5('jeton-' || i), 'android', 0
      FROM generate_series(1, ${nombre}) AS i`.execute(base.db);
    await sql`ANALYZE`.execute(base.db);
  } finally {
    await base.fermer();
  }
}

export async function mesurerAlertes(o: {
  url: string;
  comptes: number;
  catalogue: Catalogue;
  maintenant: Date;
  fuseau: string;
}): Promise<MesureAlertes> {
  const slugs = o.catalogue.stations(o.maintenant, '').map((f) => f.slug);
  await peupler(o.url, o.comptes, slugs);
  const envois = new Map<string, number>();
  const passerelle: Passerelle = {
    description: 'mémoire',
    envoyer: async (messages: readonly MessagePoussee[], genre: string) => {
      for (const m of messages) {
        const cle = `${m.to}|${m.data.station ?? ''}|${genre}`;
        envois.set(cle, (envois.get(cle) ?? 0) + 1);
      }
      return [];
    },
    arreter: () => undefined,
  };
  const requetes = compteur();
  // Deux instances : chacune sa base (son pool), sur le même serveur.
  const bases = await Promise.all([1, 2].map(() => ouvrirBase({ url: o.url, connexions: 10 })));
  try {
    const taches = bases.map((b) =>
      creerTacheAlertes({
        magasin: creerMagasin(b.db.withPlugin(requetes.greffon)),
        passerelle,
        catalogue: o.catalogue,
        fuseau: o.fuseau,
        maintenant: () => o.maintenant,
        horloge: () => o.maintenant.getTime(),
      }),
    );
    global.gc?.();
    const depart = process.memoryUsage();
    let rss = depart.rss;
    let tas = depart.heapUsed;
    const releve = setInterval(() => {
      const m = process.memoryUsage();
      rss = Math.max(rss, m.rss);
      tas = Math.max(tas, m.heapUsed);
    }, 50);
    const debut = performance.now();
    await Promise.all(taches.map((t) => t.passer()));
    const dureeS = (performance.now() - debut) / 1000;
    clearInterval(releve);
    const envoyes = [...envois.values()].reduce((s, n) => s + n, 0);
    const { rows } = await sql<{ octets: string | number }>`
      SELECT pg_database_size(current_database()) AS octets`.execute(premiere(bases).db);
    return {
      tailleBaseMio: Number(rows[0]?.octets ?? Number.NaN) / 2 ** 20,
      comptes: o.comptes,
      dureeS,
      memoireMio: (rss - depart.rss) / 2 ** 20,
      tasMio: tas / 2 ** 20,
      requetesSql: requetes.n(),
      envoyes,
      doublons: [...envois.values()].filter((n) => n > 1).length,
    };
  } finally {
    await Promise.all(bases.map((b) => b.fermer()));
  }
}
