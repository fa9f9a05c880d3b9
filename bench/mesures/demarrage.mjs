/**
 * Démarrage à froid : de la navigation à la première favorite peinte et à la liste de toutes les
 * montagnes peinte, à côté de deux planchers mesurés dans les mêmes tours : l'app Expo vierge
 * (une lecture de la liste, un texte) et la page nue (une lecture, les noms écrits).
 *
 * Avec une favorite enregistrée, l'app s'ouvre sur les conditions de cette montagne : la favorite
 * peinte est alors son nom dans l'en-tête des conditions. Sans favorite, elle s'ouvre sur la liste.
 */
import { nouvellePage } from '../outils/navigateur.mjs';
import { sonde } from '../outils/sonde.mjs';
import { fois, ms, nombre, octets } from '../outils/format.mjs';
import { bilan, mediane, medianeDesRapports, raisonInvalide, tourner } from '../outils/stats.mjs';
import { invalider } from '../outils/tableau.mjs';

const DELAI_MS = 45_000;
/** Le temps laissé après la peinture pour que LCP et CLS aient leurs dernières entrées. */
const REPOS_MS = 800;
export const CIBLE_RAPPORT = 1.5;
/** Les octets reçus avant la peinture du premier écran (toutes les réponses, telles que servies). */
export const CIBLE_OCTETS = 400 * 1024;

/**
 * Les réseaux lents, émulés par le protocole DevTools (latence ajoutée à chaque requête, débits
 * plafonnés) contre le vrai service et son export compressé : la cible est un temps, la page nue
 * sous le même réseau en est le plancher. La visite répétée recharge la page dans le même contexte
 * (le cache HTTP garde ce que le service permet de garder).
 */
export const RESEAUX = [
  { nom: '400 ms, 500 kbit/s', latence: 400, kbits: 500, cibleMs: 4500 },
  { nom: '150 ms, 1,6 Mbit/s', latence: 150, kbits: 1600, cibleMs: 2000 },
  {
    nom: '400 ms, 500 kbit/s, visite répétée',
    latence: 400,
    kbits: 500,
    cibleMs: 1500,
    repete: true,
  },
];
const DELAI_LENT_MS = 60_000;

async function emulerReseau(cdp, { latence, kbits }) {
  await cdp.send('Network.enable');
  const debit = (kbits * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latence,
    downloadThroughput: debit,
    uploadThroughput: debit,
  });
}

async function uneMesure(navigateur, { url, textes, favoris, noms, reseau }) {
  let cdpPage = null;
  const { page, fermer } = await nouvellePage(navigateur, {
    avant: async (contexte, _page, cdp) => {
      cdpPage = cdp;
      if (favoris) {
        await contexte.addInitScript((valeur) => {
          if (location.pathname === '/') localStorage.setItem('favoris', valeur);
        }, JSON.stringify(favoris));
      }
      await contexte.addInitScript(sonde, { peint: textes });
    },
  });
  try {
    if (reseau) await emulerReseau(cdpPage, reseau);
    if (reseau?.repete) {
      // La première visite remplit le cache ; seule la deuxième est mesurée.
      await page.goto(url, { waitUntil: 'commit', timeout: DELAI_LENT_MS });
      await page.waitForFunction(() => window.__banc?.marques.peint, null, {
        timeout: DELAI_LENT_MS,
        polling: 50,
      });
      await page.waitForTimeout(REPOS_MS);
    }
    const delai = reseau ? DELAI_LENT_MS : DELAI_MS;
    await page.goto(url, { waitUntil: 'commit', timeout: delai });
    await page.waitForFunction(() => window.__banc?.marques.peint, null, {
      timeout: delai,
      polling: 50,
    });
    await page.waitForTimeout(REPOS_MS);
    return await page.evaluate((nomsCherches) => {
      const ressources = performance.getEntriesByType('resource');
      const peint = window.__banc.marques.peint.peint;
      // Toutes les réponses arrivées avant la peinture : page, scripts, polices, JSON, images.
      const premierEcran = ressources.filter((e) => e.responseEnd <= peint);
      const polices = ressources.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name));
      const enReseau = (e) => e.transferSize > 0;
      const fin = (garder) =>
        ressources.filter(garder).reduce((m, e) => Math.max(m, e.responseEnd), -1);
      const requete = ressources.find((e) => /\/neige-api\/\?r=(stations|conditions)/.test(e.name));
      const [navigation] = performance.getEntriesByType('navigation');
      return {
        peint: window.__banc.marques.peint.peint,
        dom: window.__banc.marques.peint.dom,
        lcp: window.__banc.lcp,
        cls: window.__banc.cls,
        fcp: window.__banc.fcp,
        // Le JS du premier écran : les morceaux chargés à la demande après la peinture n'en sont pas.
        js: fin((e) => e.name.includes('/_expo/static/js/') && e.responseEnd <= peint),
        dcl: navigation ? navigation.domContentLoadedEventEnd : null,
        polices: fin((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name)),
        requete: requete ? requete.startTime : null,
        reponse: requete ? requete.responseEnd : null,
        ...window.__banc.decomposer(0, window.__banc.marques.peint.peint),
        decalage: window.__banc.decalage,
        octets:
          premierEcran.reduce((t, e) => t + e.transferSize, 0) + (navigation?.transferSize ?? 0),
        // Les polices demandées au réseau, et combien de fois la même adresse l'a été.
        policesDemandees: polices.filter(enReseau).length,
        policesDistinctes: new Set(polices.map((e) => e.name)).size,
        visibles: nomsCherches ? window.__banc.visibles(nomsCherches) : null,
      };
    }, noms ?? null);
  } finally {
    await fermer();
  }
}

export async function mesurerDemarrage({ navigateur, adresses, stations, tours, journal }) {
  const favorite = stations[Math.min(3, stations.length - 1)];
  const tousLesNoms = stations.map((s) => s.nom);
  const variantes = {
    favori: { url: adresses.app, textes: [favorite.nom], favoris: [favorite.slug] },
    // La liste est peinte quand ses lignes visibles le sont : le tour de chauffe les relève.
    liste: { url: adresses.app, textes: [tousLesNoms[0]], noms: tousLesNoms },
    vierge: { url: adresses.vierge, textes: [stations[0].nom] },
    nu: { url: adresses.nu, textes: tousLesNoms },
  };
  const brut = Object.fromEntries(Object.keys(variantes).map((k) => [k, []]));
  const echecs = [];
  // Un tour de chauffe, non compté : le premier lancement de Chromium et des services.
  for (let tour = -1; tour < tours; tour++) {
    for (const nom of tourner(Object.keys(variantes), Math.max(tour, 0))) {
      try {
        const m = await uneMesure(navigateur, variantes[nom]);
        if (tour >= 0) brut[nom].push(m);
        else if (nom === 'liste' && m.visibles?.length > 0) variantes.liste.textes = m.visibles;
      } catch (erreur) {
        if (tour >= 0) brut[nom].push({ peint: null, lcp: null, cls: null });
        echecs.push(`${nom} : ${erreur.message.split('\n')[0]}`);
      }
    }
    if (tour >= 0) journal(`démarrage : tour ${tour + 1}/${tours}`);
  }

  const serie = (nom, cle) => brut[nom].map((m) => m[cle] ?? null);
  const lignes = [];
  for (const [cle, quoi] of [
    ['favori', 'navigation → favorite peinte'],
    ['liste', 'navigation → liste des montagnes peinte'],
  ]) {
    const app = serie(cle, 'peint');
    const vierge = serie('vierge', 'peint');
    const nu = serie('nu', 'peint');
    const rVierge = medianeDesRapports(app, vierge);
    const manque = (autre, nomAutre) =>
      raisonInvalide({ app: bilan(app, tours), [nomAutre]: bilan(autre, tours) });
    lignes.push(
      invalider(
        {
          mesure: `${quoi} / app vierge`,
          valeur: ms(mediane(app)),
          reference: `${ms(mediane(vierge))} (app Expo vierge)`,
          rapport: fois(rVierge),
          cible: `≤ ${CIBLE_RAPPORT.toFixed(2)}×`,
          atteinte: rVierge === null ? null : rVierge <= CIBLE_RAPPORT,
        },
        manque(vierge, 'app vierge'),
      ),
    );
    lignes.push(
      invalider(
        {
          mesure: `${quoi} / page nue`,
          valeur: ms(mediane(app)),
          reference: `${ms(mediane(nu))} (page nue)`,
          rapport: fois(medianeDesRapports(app, nu)),
          cible: '',
          atteinte: null,
        },
        manque(nu, 'page nue'),
      ),
    );
  }
  const octetsApp = serie('favori', 'octets');
  const octetsVierge = serie('vierge', 'octets');
  lignes.push({
    mesure:
      'octets reçus avant la peinture du premier écran (page, JS, polices, JSON, images, tels que servis), favorite',
    valeur: octets(mediane(octetsApp)),
    reference: `${octets(mediane(octetsVierge))} (app Expo vierge)`,
    rapport: fois(medianeDesRapports(octetsApp, octetsVierge)),
    cible: `< ${octets(CIBLE_OCTETS)}`,
    atteinte: mediane(octetsApp) === null ? null : mediane(octetsApp) < CIBLE_OCTETS,
  });
  const demandes = serie('favori', 'policesDemandees');
  const distinctes = serie('favori', 'policesDistinctes');
  lignes.push({
    mesure: 'polices (favorite) : demandes au réseau · faces distinctes',
    valeur: `${nombre(mediane(demandes), 0)} · ${nombre(mediane(distinctes), 0)}`,
    reference: '',
    rapport: '',
    cible: 'une demande par face',
    atteinte:
      mediane(demandes) === null ? null : demandes.every((d, i) => d <= (distinctes[i] ?? 0)),
  });
  for (const [cle, quoi] of [
    ['favori', 'favorite'],
    ['liste', 'liste'],
  ]) {
    const m = (c) => ms(mediane(serie(cle, c).filter((v) => v !== null && v >= 0)));
    lignes.push({
      mesure: `décomposition (${quoi}) : JS reçu · DOMContentLoaded · polices · requête → réponse · DOM · peint`,
      valeur: `${m('js')} · ${m('dcl')} · ${m('polices')} · ${m('requete')} → ${m('reponse')} · ${m('dom')} · ${m('peint')}`,
      reference: `vierge : ${ms(mediane(serie('vierge', 'js')))} · ${ms(mediane(serie('vierge', 'dcl')))} · — · ${ms(mediane(serie('vierge', 'requete')))} → ${ms(mediane(serie('vierge', 'reponse')))} · ${ms(mediane(serie('vierge', 'dom')))} · ${ms(mediane(serie('vierge', 'peint')))}`,
      rapport: '',
      cible: '',
      atteinte: null,
    });
    lignes.push({
      mesure: `LCP (${quoi})`,
      valeur: ms(mediane(serie(cle, 'lcp'))),
      reference: `${ms(mediane(serie('vierge', 'lcp')))} vierge · ${ms(mediane(serie('nu', 'lcp')))} nue`,
      rapport: fois(medianeDesRapports(serie(cle, 'lcp'), serie('vierge', 'lcp'))),
      cible: '',
      atteinte: null,
    });
    lignes.push({
      mesure: `… dont images longues (${quoi}) : script · style, mise en page, peinture`,
      valeur: `${m('script')} · ${m('rendu')}`,
      reference: `vierge : ${ms(mediane(serie('vierge', 'script')))} · ${ms(mediane(serie('vierge', 'rendu')))}`,
      rapport: '',
      cible: '',
      atteinte: null,
    });
    const cls = serie(cle, 'cls').filter(Number.isFinite);
    lignes.push({
      mesure: `CLS (${quoi}), médiane · pire`,
      valeur: `${nombre(mediane(cls), 3)} · ${nombre(cls.length ? Math.max(...cls) : null, 3)}`,
      reference: `${nombre(mediane(serie('vierge', 'cls')), 3)} vierge · ${nombre(mediane(serie('nu', 'cls')), 3)} nue`,
      rapport: '',
      cible: '',
      atteinte: null,
    });
  }
  const notes = [];
  for (const [cle, quoi] of [
    ['favori', 'favorite'],
    ['liste', 'liste'],
  ]) {
    const pire = brut[cle]
      .map((m) => m.decalage)
      .filter(Boolean)
      .sort((a, b) => b.valeur - a.valeur)[0];
    if (pire) {
      notes.push(
        `Démarrage (${quoi}) : plus grand décalage de mise en page ${nombre(pire.valeur, 3)} à ${ms(pire.instant)}, sources : ${pire.sources.join(' ; ') || 'non dites'}`,
      );
    }
  }
  notes.push(
    `Démarrage : la favorite est ${favorite.slug} (« ${favorite.nom} ») ; la liste est peinte avec ses ${variantes.liste.textes.length} lignes visibles.`,
  );
  return { lignes, brut, echecs, notes };
}

/**
 * Démarrage à froid jusqu'aux conditions de la favorite peintes, sous les réseaux lents, à côté
 * de la page nue sous le même réseau.
 */
export async function mesurerReseauxLents({ navigateur, adresses, stations, tours, journal }) {
  const favorite = stations[Math.min(3, stations.length - 1)];
  const lignes = [];
  const brut = {};
  const echecs = [];
  for (const reseau of RESEAUX) {
    const serie = { app: [], nu: [] };
    for (let tour = 0; tour < tours; tour++) {
      for (const nom of tourner(['app', 'nu'], tour)) {
        const variante =
          nom === 'app'
            ? { url: adresses.app, textes: [favorite.nom], favoris: [favorite.slug] }
            : { url: adresses.nu, textes: stations.map((s) => s.nom) };
        try {
          const m = await uneMesure(navigateur, { ...variante, reseau });
          serie[nom].push(m.peint);
        } catch (erreur) {
          serie[nom].push(null);
          echecs.push(`${reseau.nom}, ${nom} : ${erreur.message.split('\n')[0]}`);
        }
      }
    }
    journal(`démarrage, réseau lent ${reseau.nom} : fait`);
    brut[reseau.nom] = serie;
    const app = mediane(serie.app);
    const raison = raisonInvalide({
      app: bilan(serie.app, tours),
      'page nue': bilan(serie.nu, tours),
    });
    lignes.push(
      invalider(
        {
          mesure: `réseau lent ${reseau.nom} : navigation → conditions de la favorite peintes`,
          valeur: ms(app),
          reference: `${ms(mediane(serie.nu))} (page nue, même réseau)`,
          rapport: fois(medianeDesRapports(serie.app, serie.nu)),
          cible: `≤ ${ms(reseau.cibleMs)}`,
          atteinte: app === null ? null : app <= reseau.cibleMs,
        },
        raison,
      ),
    );
  }
  return { lignes, brut, echecs };
}
