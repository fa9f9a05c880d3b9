// Le travailleur de service de l'app web : l'app s'ouvre sans réseau. Il garde, dans un cache à
// son nom, chaque fichier de l'export qui l'a fait (tout ou rien : une version n'est prête que
// complète) et ne touche jamais à l'API, dont les écrans montrent eux-mêmes les échecs.
//
// - Une page : le réseau d'abord, pour qu'une visite en ligne lance toujours l'export servi, mais
//   pas plus de `DELAI_PAGE_MS` quand une page est gardée : sans réseau, ou sur un réseau qui se
//   tait (un service figé, une antenne saturée), la page gardée. Les fichiers sans empreinte
//   qu'elle demande ensuite viennent du même endroit qu'elle (le réseau, ou le cache de sa
//   version) : jamais deux versions mêlées.
// - Un fichier dont le nom porte l'empreinte de son contenu : le cache d'abord (de cette version
//   ou de la précédente, qu'un onglet encore ouvert peut demander), sinon le réseau. Les polices
//   en portent une : gardées, elles n'attendent jamais le réseau.
// - Une nouvelle version s'installe à la visite en ligne qui la trouve, remplace aussitôt
//   l'ancienne et garde la précédente ; les plus vieilles sont effacées.
//
// Fait par scripts/travailleur-web.mjs à chaque export : ne pas modifier ce fichier-là.
const VERSION = '__VERSION__';
const FICHIERS = ['__FICHIERS__'];
const PREFIXE = 'frim-';
const CACHE = PREFIXE + VERSION;
const API = '/neige-api/';
const PAGE = '/index.html';
const EMPREINTE = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
/** Ce qu'une page attend le réseau quand une version gardée peut s'ouvrir à sa place. */
const DELAI_PAGE_MS = 3000;
/** L'entrée qui date chaque cache : la précédente version est la plus récente des autres. */
const DATE = '/__frim-installe';

/** Pour chaque page ouverte, le cache de sa version, ou null si elle vient du réseau. */
const origines = new Map();

self.addEventListener('install', (evenement) => {
  evenement.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(
        // Un fichier sans empreinte est relu sur le réseau, jamais pris au cache HTTP.
        FICHIERS.map((url) => new Request(url, EMPREINTE.test(url) ? {} : { cache: 'reload' })),
      );
      await cache.put(DATE, new Response(String(Date.now())));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (evenement) => {
  evenement.waitUntil(
    (async () => {
      const autres = [];
      for (const nom of await caches.keys()) {
        if (!nom.startsWith(PREFIXE) || nom === CACHE) continue;
        const date = await (await caches.open(nom)).match(DATE);
        autres.push({ nom, date: date ? Number(await date.text()) : 0 });
      }
      autres.sort((a, b) => b.date - a.date);
      await Promise.all(autres.slice(1).map(({ nom }) => caches.delete(nom)));
    })(),
  );
});

async function gardee(url, nomCache) {
  return (await caches.open(nomCache)).match(url, { ignoreSearch: true });
}

/**
 * La réponse du réseau, ou null quand il échoue, répond une erreur du serveur ou se tait plus de
 * `delai` ms. La requête elle-même n'est pas touchée (une navigation garde ses règles) : une
 * réponse tardive est simplement laissée.
 */
function duReseau(requete, delai) {
  return new Promise((rendre) => {
    const minuterie = setTimeout(() => rendre(null), delai);
    fetch(requete).then(
      (reponse) => {
        clearTimeout(minuterie);
        rendre(reponse.status < 500 ? reponse : null);
      },
      () => {
        clearTimeout(minuterie);
        rendre(null);
      },
    );
  });
}

async function page(evenement) {
  const gardeePage = await gardee(PAGE, CACHE);
  // Rien de gardé (première visite) : le réseau, le temps qu'il lui faut.
  if (!gardeePage) return fetch(evenement.request);
  const reponse = await duReseau(evenement.request, DELAI_PAGE_MS);
  if (reponse) {
    origines.set(evenement.resultingClientId, null);
    return reponse;
  }
  // Sans réseau, ou le réseau muet : la page gardée.
  origines.set(evenement.resultingClientId, CACHE);
  return gardeePage;
}

async function avecEmpreinte(requete) {
  return (await caches.match(requete, { ignoreSearch: true })) ?? fetch(requete);
}

async function sansEmpreinte(evenement, chemin) {
  const origine = origines.get(evenement.clientId);
  if (origine) return (await gardee(chemin, origine)) ?? fetch(evenement.request);
  try {
    return await fetch(evenement.request);
  } catch (erreur) {
    const reponse = await gardee(chemin, CACHE);
    if (reponse) return reponse;
    throw erreur;
  }
}

self.addEventListener('fetch', (evenement) => {
  const requete = evenement.request;
  if (requete.method !== 'GET') return;
  const url = new URL(requete.url);
  // Ni une autre origine (les images du service), ni l'API : le navigateur s'en charge seul.
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(API) || url.pathname === API.slice(0, -1)) return;
  if (requete.mode === 'navigate') evenement.respondWith(page(evenement));
  else if (EMPREINTE.test(url.pathname)) evenement.respondWith(avecEmpreinte(requete));
  else evenement.respondWith(sansEmpreinte(evenement, url.pathname));
});
