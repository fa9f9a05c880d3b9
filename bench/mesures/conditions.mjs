/**
 * L'écran des conditions avec un grand document (300 pistes, 80 remontées, 7 jours) : de
 * l'arrivée de la réponse aux rangées visibles peintes, puis l'onglet des remontées, du clic aux
 * remontées visibles peintes, et l'onglet « météo » de la barre. Un onglet est mesuré de son
 * « pointerdown » (le premier événement de l'appui) à la première image qui montre le résultat, et
 * jusqu'au fil principal libre après elle. À côté, dans les mêmes tours, le
 * plancher : une page en DOM simple (bench/nu/conditions.html) qui dessine le premier écran du
 * même document et, au clic, les mêmes remontées visibles. La réponse est servie par Playwright
 * (une seule requête, remplie avec le document généré) ; le reste vient du service de référence.
 */
import { nouvellePage } from '../outils/navigateur.mjs';
import { sonde } from '../outils/sonde.mjs';
import { fois, ms, octets } from '../outils/format.mjs';
import { bilan, mediane, medianeDesRapports, raisonInvalide, tourner } from '../outils/stats.mjs';
import { invalider } from '../outils/tableau.mjs';
import { documentConditions, nomPiste } from './documentConditions.mjs';

export const TAILLE = { pistes: 300, remontees: 80, jours: 7 };
export const CIBLE_DONNEES = 1.5;
export const CIBLE_ONGLET = 1.2;
/** Le fil libre après l'image de l'onglet : les tâches différées y passent, d'où plus de marge. */
export const CIBLE_ONGLET_LIBRE = 1.5;
const DELAI_MS = 45_000;
const ALERTE = 'Recevoir une alerte quand il neige ici';
const ONGLET_REMONTEES = /^Remontées/;

async function ouvrir(navigateur, { url, station, corps, premiers }) {
  return nouvellePage(navigateur, {
    avant: async (contexte, p) => {
      await contexte.addInitScript((slug) => {
        if (location.pathname === '/') localStorage.setItem('derniere', slug);
      }, station.slug);
      await contexte.addInitScript(sonde, { vue: premiers });
      // Sans la première lecture lancée par la page : ici, la réponse doit arriver quand l'écran
      // est là, pour mesurer ce que coûte son arrivée (le démarrage à froid, lui, la garde).
      // La page la lance quand même (elle donne aussi les noms des polices), mais l'app ne la
      // trouve pas : la propriété où elle se pose est figée, vide.
      await contexte.addInitScript(() => {
        Object.defineProperty(window, '__frimPremiereLecture', {
          value: undefined,
          writable: false,
          configurable: false,
        });
      });
      await p.route(
        (u) => u.pathname.startsWith('/neige-api') && u.searchParams.get('r') === 'conditions',
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            headers: { 'cache-control': 'no-store' },
            body: corps,
          }),
      );
    },
  });
}

async function attendreVue(page, url) {
  await page.goto(url, { waitUntil: 'commit', timeout: DELAI_MS });
  await page.waitForFunction(() => window.__banc?.marques.vue, null, {
    timeout: DELAI_MS,
    polling: 100,
  });
}

/**
 * Les rangées que l'app montre à l'écran, à l'arrivée puis sous l'onglet des remontées : le
 * plancher dessine les mêmes, et les mesures attendent celles-là.
 */
async function rangeesVisibles(navigateur, { url, station, corps, pistes, remontees }) {
  const { page, fermer } = await ouvrir(navigateur, { url, station, corps, premiers: [pistes[0]] });
  try {
    await attendreVue(page, url);
    await page.waitForTimeout(800);
    const vuesPistes = await page.evaluate((n) => window.__banc.visibles(n), pistes);
    await page.getByRole('tab', { name: ONGLET_REMONTEES }).click({ timeout: 10_000 });
    await page.getByText(remontees[0], { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    const vuesRemontees = await page.evaluate((n) => window.__banc.visibles(n), remontees);
    return { pistes: vuesPistes, remontees: vuesRemontees };
  } finally {
    await fermer();
  }
}

async function unTour(navigateur, { url, station, corps, visibles, meteo }) {
  const { page, fermer } = await ouvrir(navigateur, {
    url,
    station,
    corps,
    premiers: visibles.pistes,
  });
  try {
    await attendreVue(page, url);
    // Les entrées des images longues arrivent un peu après l'image.
    await page.waitForTimeout(500);
    const donnees = await page.evaluate(() => {
      const entree = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('r=conditions'));
      const { peint, libre } = window.__banc.marques.vue;
      const arrivee = entree ? entree.responseEnd : null;
      return {
        arrivee,
        peint,
        libre,
        decomposition: arrivee === null ? null : window.__banc.decomposer(arrivee, peint),
      };
    });

    const cliquer = async (cle, attendu, cible) => {
      await page.evaluate(({ c, a }) => window.__banc.armer(c, 'pointerdown', a, 10_000), {
        c: cle,
        a: attendu,
      });
      await cible.click({ timeout: 10_000 });
      const r = await page.evaluate((c) => window.__banc.resultat(c), cle);
      if (r.erreur) throw new Error(`${cle} : ${r.erreur}`);
      return r;
    };
    const onglet = await cliquer(
      'onglet',
      { textes: visibles.remontees, absents: [nomPiste(1)] },
      page.getByRole('tab', { name: ONGLET_REMONTEES }),
    );
    let temps = null;
    if (meteo) {
      await page.waitForTimeout(500);
      temps = await cliquer(
        'meteo',
        { textes: [ALERTE], absents: [visibles.remontees[0]] },
        page.getByRole('tab', { name: 'Météo et précipitations', exact: true }),
      );
    }
    return {
      donnees: donnees.arrivee === null ? null : donnees.peint - donnees.arrivee,
      donneesLibre: donnees.arrivee === null ? null : donnees.libre - donnees.arrivee,
      onglet: onglet.duree,
      ongletLibre: onglet.libre,
      meteo: temps?.duree ?? null,
      meteoLibre: temps?.libre ?? null,
      decompositions: {
        donnees: donnees.decomposition,
        onglet: onglet.decomposition,
        meteo: temps?.decomposition ?? null,
      },
    };
  } finally {
    await fermer();
  }
}

export async function mesurerConditions({ navigateur, url, urlNue, station, tours, journal }) {
  const document = documentConditions({ station, ...TAILLE });
  const corps = JSON.stringify(document);
  const pistes = document.pistes.map((p) => p.nom);
  const remontees = document.remontees.filter((r) => r.type !== 'rando').map((r) => r.nom);
  const visibles = await rangeesVisibles(navigateur, { url, station, corps, pistes, remontees });
  if (visibles.pistes.length === 0 || visibles.remontees.length === 0) {
    throw new Error(
      `aucune rangée visible (pistes ${visibles.pistes.length}, remontées ${visibles.remontees.length})`,
    );
  }
  const adresses = {
    app: url,
    nu: `${urlNue}conditions.html?station=${encodeURIComponent(station.slug)}&pistes=${visibles.pistes.length}&remontees=${visibles.remontees.length}`,
  };
  const serie = {
    app: {
      donnees: [],
      donneesLibre: [],
      onglet: [],
      ongletLibre: [],
      meteo: [],
      meteoLibre: [],
    },
    nu: { donnees: [], donneesLibre: [], onglet: [], ongletLibre: [] },
  };
  const parties = { donnees: [], onglet: [], meteo: [] };
  const echecs = [];
  for (let tour = 0; tour < tours; tour++) {
    for (const nom of tourner(['app', 'nu'], tour)) {
      try {
        const r = await unTour(navigateur, {
          url: adresses[nom],
          station,
          corps,
          visibles,
          meteo: nom === 'app',
        });
        for (const cle of Object.keys(serie[nom])) serie[nom][cle].push(r[cle]);
        if (nom === 'app')
          for (const cle of Object.keys(parties)) parties[cle].push(r.decompositions[cle]);
      } catch (erreur) {
        for (const cle of Object.keys(serie[nom])) serie[nom][cle].push(null);
        echecs.push(`${nom === 'nu' ? 'plancher : ' : ''}${erreur.message.split('\n')[0]}`);
      }
    }
    journal(`conditions : tour ${tour + 1}/${tours}`);
  }
  const taille = `${TAILLE.pistes} pistes, ${TAILLE.remontees} remontées, ${TAILLE.jours} jours, ${octets(corps.length)}`;
  /** Une ligne rapportée au plancher, invalide quand l'un des deux côtés a trop manqué. */
  const ligne = ({ mesure, avant, cle, reference, cible }) => {
    const r = medianeDesRapports(serie.app[cle], serie.nu[cle]);
    const raison = raisonInvalide({
      app: bilan(serie.app[cle], tours),
      plancher: bilan(serie.nu[cle], tours),
    });
    return invalider(
      {
        mesure,
        avant,
        valeur: ms(mediane(serie.app[cle])),
        reference: `${ms(mediane(serie.nu[cle]))} (${reference})`,
        rapport: fois(r),
        cible: cible ? `≤ ${cible.toFixed(2)}×` : '',
        atteinte: cible && r !== null ? r <= cible : null,
      },
      raison,
    );
  };
  const nP = visibles.pistes.length;
  const nR = visibles.remontees.length;
  const lignes = [
    ligne({
      mesure: `réponse arrivée → première image des ${nP} pistes visibles (${taille})`,
      avant: `réponse arrivée → ${nP} pistes visibles peintes (${taille})`,
      cle: 'donnees',
      reference: 'DOM simple, premier écran',
      cible: CIBLE_DONNEES,
    }),
    ligne({
      mesure: `réponse arrivée → fil principal libre après l’image des ${nP} pistes`,
      cle: 'donneesLibre',
      reference: 'DOM simple, premier écran',
    }),
    ligne({
      mesure: `onglet pistes → remontées, pointerdown → première image des ${nR} remontées visibles`,
      avant: `onglet pistes → remontées, clic → ${nR} remontées visibles peintes`,
      cle: 'onglet',
      reference: 'DOM simple',
      cible: CIBLE_ONGLET,
    }),
    ligne({
      mesure: 'onglet pistes → remontées, pointerdown → fil principal libre après l’image',
      cle: 'ongletLibre',
      reference: 'DOM simple',
      cible: CIBLE_ONGLET_LIBRE,
    }),
    invalider(
      {
        mesure:
          'onglet « Météo et précipitations », pointerdown → première image · fil libre (sans plancher)',
        avant: 'onglet « Météo et précipitations », clic → image peinte (sans plancher)',
        valeur: `${ms(mediane(serie.app.meteo))} · ${ms(mediane(serie.app.meteoLibre))}`,
        reference: '',
        rapport: '',
        cible: '',
        atteinte: null,
      },
      raisonInvalide({ app: bilan(serie.app.meteo, tours) }),
    ),
  ];
  const detail = (cle) => {
    const d = parties[cle].filter(Boolean);
    return `${ms(mediane(d.map((x) => x.script)))} · ${ms(mediane(d.map((x) => x.rendu)))}`;
  };
  lignes.push({
    mesure:
      '… dont script · style, mise en page, peinture, images longues (données / onglet / météo)',
    valeur: `${detail('donnees')} / ${detail('onglet')} / ${detail('meteo')}`,
    reference: '',
    rapport: '',
    cible: '',
    atteinte: null,
  });
  return { lignes, brut: { visibles, serie, parties }, echecs };
}
