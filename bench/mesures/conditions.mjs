/**
 * L'écran des conditions avec un grand document (300 pistes, 80 remontées, 7 jours) : de
 * l'arrivée de la réponse à la vue peinte, puis l'onglet des remontées et l'onglet « météo » de
 * la barre, chacun du clic à l'image qui le montre. La réponse est servie par Playwright (une
 * seule requête, remplie avec le document généré) ; le reste vient du service de référence.
 */
import { nouvellePage } from '../outils/navigateur.mjs';
import { sonde } from '../outils/sonde.mjs';
import { ms, octets, pourcent } from '../outils/format.mjs';
import { mediane } from '../outils/stats.mjs';
import { documentConditions, nomMontee, nomPiste } from './documentConditions.mjs';
import { IMAGE_MS, PREMIER_PAQUET } from './recherche.mjs';

export const TAILLE = { pistes: 300, remontees: 80, jours: 7 };
export const CIBLE_DONNEES_MS = 100;
const DELAI_MS = 45_000;
const ALERTE = 'Recevoir une alerte quand il neige ici';

async function unTour(navigateur, { url, station, corps, derniereRemontee, derniereMontee }) {
  // L'écran monte d'emblée la première fenêtre de pistes ; la vue est peinte quand sa dernière l'est.
  const dernierePiste = nomPiste(Math.min(PREMIER_PAQUET, TAILLE.pistes));
  const { page, fermer } = await nouvellePage(navigateur, {
    avant: async (contexte, p) => {
      await contexte.addInitScript((slug) => {
        if (location.pathname === '/') localStorage.setItem('derniere', slug);
      }, station.slug);
      await contexte.addInitScript(sonde, { vue: [dernierePiste] });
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
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: DELAI_MS });
    await page.waitForFunction(() => window.__banc?.marques.vue, null, {
      timeout: DELAI_MS,
      polling: 100,
    });
    // Les entrées des images longues arrivent un peu après l'image.
    await page.waitForTimeout(500);
    const donnees = await page.evaluate(() => {
      const entree = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('r=conditions'));
      const { peint } = window.__banc.marques.vue;
      const arrivee = entree ? entree.responseEnd : null;
      return {
        arrivee,
        peint,
        decomposition: arrivee === null ? null : window.__banc.decomposer(arrivee, peint),
      };
    });

    const cliquer = async (cle, attendu, cible) => {
      await page.evaluate(({ c, a }) => window.__banc.armer(c, 'click', a, 10_000), {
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
      { textes: [derniereRemontee, derniereMontee], absents: [dernierePiste] },
      page.getByRole('tab', { name: /^Remontées/ }),
    );
    await page.waitForTimeout(500);
    const meteo = await cliquer(
      'meteo',
      { textes: [ALERTE], absents: [derniereRemontee] },
      page.getByRole('tab', { name: 'Météo et précipitations', exact: true }),
    );
    return {
      donnees: donnees.arrivee === null ? null : donnees.peint - donnees.arrivee,
      onglet: onglet.duree,
      meteo: meteo.duree,
      decompositions: {
        donnees: donnees.decomposition,
        onglet: onglet.decomposition,
        meteo: meteo.decomposition,
      },
    };
  } finally {
    await fermer();
  }
}

export async function mesurerConditions({ navigateur, url, station, tours, journal }) {
  const document = documentConditions({ station, ...TAILLE });
  const corps = JSON.stringify(document);
  const derniereRemontee = [...document.remontees].reverse().find((r) => r.type !== 'rando').nom;
  const derniereMontee = nomMontee(TAILLE.remontees);
  const serie = { donnees: [], onglet: [], meteo: [] };
  const parties = { donnees: [], onglet: [], meteo: [] };
  const echecs = [];
  for (let tour = 0; tour < tours; tour++) {
    try {
      const r = await unTour(navigateur, { url, station, corps, derniereRemontee, derniereMontee });
      for (const cle of Object.keys(serie)) {
        serie[cle].push(r[cle]);
        parties[cle].push(r.decompositions[cle]);
      }
    } catch (erreur) {
      echecs.push(erreur.message.split('\n')[0]);
    }
    journal(`conditions : tour ${tour + 1}/${tours}`);
  }
  const donnees = mediane(serie.donnees);
  const onglet = mediane(serie.onglet);
  const meteo = mediane(serie.meteo);
  const taille = `${TAILLE.pistes} pistes, ${TAILLE.remontees} remontées, ${TAILLE.jours} jours, ${octets(corps.length)}`;
  const lignes = [
    {
      mesure: `réponse arrivée → vue peinte (${taille})`,
      valeur: ms(donnees),
      reference: '',
      rapport: '',
      cible: `< ${CIBLE_DONNEES_MS} ms`,
      atteinte: donnees === null ? null : donnees < CIBLE_DONNEES_MS,
    },
    {
      mesure: 'onglet pistes → remontées, clic → image peinte',
      valeur: ms(onglet),
      reference: `${ms(IMAGE_MS)} (une image)`,
      rapport: `${pourcent(onglet / IMAGE_MS)} de l'image`,
      cible: '≤ 16.7 ms',
      atteinte: onglet === null ? null : onglet <= IMAGE_MS,
    },
    {
      mesure: 'onglet « Météo et précipitations », clic → image peinte',
      valeur: ms(meteo),
      reference: `${ms(IMAGE_MS)} (une image)`,
      rapport: `${pourcent(meteo / IMAGE_MS)} de l'image`,
      cible: '',
      atteinte: null,
    },
  ];
  const detail = (cle) => {
    const d = parties[cle].filter(Boolean);
    return `${ms(mediane(d.map((x) => x.script)))} · ${ms(mediane(d.map((x) => x.rendu)))}`;
  };
  lignes.push({
    mesure: '… dont script · style, mise en page, peinture (données · onglet · météo)',
    valeur: `${detail('donnees')} / ${detail('onglet')} / ${detail('meteo')}`,
    reference: '',
    rapport: '',
    cible: '',
    atteinte: null,
  });
  return { lignes, brut: { serie, parties }, echecs };
}
