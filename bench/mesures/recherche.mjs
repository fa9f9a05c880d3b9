/**
 * Recherche dans 1000 montagnes : une requête réaliste tapée touche par touche dans le champ de
 * recherche (elle rétrécit la liste), puis des retours arrière, des lettres qui ne trouvent plus
 * rien, et le champ vidé d'un coup. Pour chaque frappe, le temps du « keydown » (le premier
 * événement que cause la touche) à la première image qui montre exactement les lignes visibles
 * attendues, dans l'ordre (ou « aucun résultat »), et jusqu'au fil principal libre après elle. À côté, dans les mêmes tours, le plancher : une page en DOM simple
 * (bench/nu/recherche.html) qui filtre les mêmes montagnes par la même règle et dessine les mêmes
 * lignes visibles, sous un haut de page de même hauteur.
 */
import { nouvellePage } from '../outils/navigateur.mjs';
import { sonde } from '../outils/sonde.mjs';
import { fois, ms } from '../outils/format.mjs';
import {
  bilan,
  centile,
  mediane,
  medianeDesRapports,
  raisonInvalide,
  tourner,
} from '../outils/stats.mjs';
import { invalider } from '../outils/tableau.mjs';

const CHAMP = 'Chercher une montagne ou une région';
const AUCUN_RESULTAT = 'Aucune montagne trouvée.';
export const CIBLE_RAPPORT = 1.2;
const DELAI_MS = 60_000;
/** Le repos entre deux frappes : la précédente a fini ses images. */
const REPOS_MS = 150;

/** La règle de la recherche : décomposé, sans marques combinantes, en minuscules. */
const normaliser = (t) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export function filtrer(stations, texte) {
  const cherche = normaliser(texte.trim());
  if (cherche === '') return stations;
  return stations.filter((s) =>
    normaliser(
      `${typeof s.nom === 'string' ? s.nom : ''} ${typeof s.region === 'string' ? s.region : ''}`,
    ).includes(cherche),
  );
}

/** Une requête comme on la tape : le début du nom d'une montagne, sans accents ni capitales. */
export function requeteRealiste(stations) {
  const avecRegion = stations.filter((s) => typeof s.region === 'string' && s.region !== '');
  const cible = avecRegion[Math.floor(avecRegion.length * 0.6)] ?? stations[0];
  return normaliser(cible.nom).slice(0, 14).trimEnd();
}

function attenduPour(stations, texte, visibles) {
  const trouvees = filtrer(stations, texte);
  const noms = trouvees.slice(0, visibles).map((s) => s.nom);
  return {
    total: trouvees.length,
    // Exactement ces lignes, dans cet ordre, à l'écran ; aucune, et le texte qui le dit.
    attendu: noms.length === 0 ? { textes: [AUCUN_RESULTAT], lignes: [] } : { lignes: noms },
  };
}

/** Les genres de frappe, dans l'ordre du tableau. */
export const GENRES = ['rétrécit', 'retour arrière', 'sans résultat', 'vide le champ'];

/**
 * Les frappes d'un tour : la requête lettre à lettre, trois retours arrière, les mêmes lettres
 * retapées, des lettres qui ne trouvent plus rien (la deuxième ne change rien à l'écran), deux
 * retours arrière, puis le champ vidé d'un coup (tout sélectionné, effacé).
 */
export function frappesDe(stations, requete) {
  const frappes = [];
  let texte = '';
  const taper = (touche, genre) => {
    texte = touche === 'Backspace' ? texte.slice(0, -1) : touche === 'vider' ? '' : texte + touche;
    const vide = texte.trim() !== '' && filtrer(stations, texte).length === 0;
    frappes.push({ touche, texte, genre: vide && touche !== 'vider' ? 'sans résultat' : genre });
  };
  for (const lettre of requete) taper(lettre, 'rétrécit');
  const fin = requete.slice(-3);
  for (let k = 0; k < 3; k++) taper('Backspace', 'retour arrière');
  for (const lettre of fin) taper(lettre, 'rétrécit');
  for (const lettre of ['q', 'z']) taper(lettre, 'rétrécit');
  for (let k = 0; k < 2; k++) taper('Backspace', 'retour arrière');
  taper('vider', 'vide le champ');
  return frappes;
}

/** Ouvre une page et attend que `premiers` (des noms de station) y soient peints. */
async function ouvrir(navigateur, url, premiers) {
  const ouverte = await nouvellePage(navigateur, {
    avant: (contexte) => contexte.addInitScript(sonde, { liste: premiers }),
  });
  const { page } = ouverte;
  await page.goto(url, { waitUntil: 'commit', timeout: DELAI_MS });
  await page.waitForFunction(() => window.__banc?.marques.liste, null, {
    timeout: DELAI_MS,
    polling: 100,
  });
  return ouverte;
}

/**
 * Ce que l'écran de l'app montre de la liste avant toute frappe : le nombre de lignes visibles
 * et la hauteur du haut de page au-dessus de la première (le plancher prend les mêmes).
 */
async function fenetreVisible(navigateur, { url, stations }) {
  const noms = stations.map((s) => s.nom);
  const { page, fermer } = await ouvrir(navigateur, url, [noms[0]]);
  try {
    await page.getByRole('textbox', { name: CHAMP }).click({ timeout: DELAI_MS });
    await page.waitForTimeout(500);
    return await page.evaluate((n) => {
      // Les lignes comptées comme pendant la mesure (les lignes nommées d'une station qui coupent
      // l'écran), et celles que la page montre vraiment : les noms de station visibles.
      window.__banc.noms = new Set(n);
      const vus = window.__banc.lignes();
      const montrees = window.__banc.visibles(n);
      const premier = [
        ...document.querySelectorAll('[role="group"][aria-label], [role="button"][aria-label]'),
      ].find((e) => e.getAttribute('aria-label') === n[0]);
      return {
        lignes: vus.length,
        montrees: montrees.length,
        haut: premier ? premier.getBoundingClientRect().top : null,
      };
    }, noms);
  } finally {
    await fermer();
  }
}

async function unTour(navigateur, { url, stations, frappes, visibles }) {
  const noms = stations.map((s) => s.nom);
  const { page, fermer } = await ouvrir(navigateur, url, noms.slice(0, visibles));
  try {
    await page.evaluate((n) => {
      window.__banc.noms = new Set(n);
    }, noms);
    await page.getByRole('textbox', { name: CHAMP }).click({ timeout: DELAI_MS });
    await page.waitForTimeout(300);

    const durees = [];
    const resultats = [];
    const erreurs = [];
    for (const [i, frappe] of frappes.entries()) {
      const { total, attendu } = attenduPour(stations, frappe.texte, visibles);
      // Vider le champ : tout sélectionner (sans « input »), puis effacer.
      if (frappe.touche === 'vider') await page.keyboard.press('Control+A');
      await page.evaluate(({ cle, a }) => window.__banc.armer(cle, 'keydown', a, 10_000), {
        cle: `frappe${i}`,
        a: attendu,
      });
      await page.keyboard.press(frappe.touche === 'vider' ? 'Backspace' : frappe.touche);
      const r = await page.evaluate((cle) => window.__banc.resultat(cle), `frappe${i}`);
      if (r.erreur) {
        erreurs.push(`« ${frappe.texte} » (${frappe.genre}) : ${r.erreur}`);
        resultats.push({ ...frappe, total, duree: null, libre: null });
      } else {
        durees.push(r.duree);
        resultats.push({ ...frappe, total, duree: r.duree, libre: r.libre, ...r.decomposition });
      }
      await page.waitForTimeout(REPOS_MS);
    }
    return { durees, frappes: resultats, erreurs };
  } finally {
    await fermer();
  }
}

/** Le p`q` de chaque tour, pour `choisir` parmi ses frappes (null : frappe manquée). */
const centilesParTour = (tours, q, cle, choisir = () => true) =>
  tours.map((f) =>
    centile(
      f.filter(choisir).map((x) => x[cle]),
      q,
    ),
  );
const echantillons = (tours, cle, choisir = () => true) =>
  tours.flatMap((f) => f.filter(choisir).map((x) => x[cle]));

export async function mesurerRecherche({ navigateur, url, urlNue, stations, tours, journal }) {
  const requete = requeteRealiste(stations);
  const frappes = frappesDe(stations, requete);
  const fenetre = await fenetreVisible(navigateur, { url, stations });
  // Le sélecteur des lignes doit voir toutes celles que la page montre : sinon chaque frappe
  // attendrait des lignes qu'il ne sait pas compter, et le tableau mesurerait autre chose.
  if (fenetre.lignes === 0 || fenetre.lignes < fenetre.montrees || fenetre.haut === null) {
    const raison = `${fenetre.lignes} lignes comptées pour ${fenetre.montrees} montrées`;
    const ligne = invalider({ mesure: 'frappe → lignes visibles peintes', cible: '' }, raison);
    return { lignes: [ligne], brut: { requete, frappes, fenetre }, echecs: [], notes: [] };
  }
  const visibles = fenetre.lignes;
  const adresses = {
    app: url,
    nu: `${urlNue}recherche.html?lignes=${visibles}&haut=${Math.round(fenetre.haut)}`,
  };
  const frappesParTour = { app: [], nu: [] };
  const echecs = [];
  const manquees = [];
  for (let tour = 0; tour < tours; tour++) {
    for (const nom of tourner(['app', 'nu'], tour)) {
      try {
        const r = await unTour(navigateur, { url: adresses[nom], stations, frappes, visibles });
        frappesParTour[nom].push(r.frappes);
        manquees.push(...r.erreurs.map((e) => (nom === 'nu' ? `plancher : ${e}` : e)));
      } catch (erreur) {
        frappesParTour[nom].push(frappes.map((f) => ({ ...f, duree: null, libre: null })));
        echecs.push(`${nom} : ${erreur.message.split('\n')[0]}`);
      }
    }
    journal(`recherche : tour ${tour + 1}/${tours}`);
  }
  /** La ligne d'un centile (de l'image ou du fil libre), invalide si trop de frappes manquent. */
  const ligne = ({ mesure, avant, q, cle, choisir, cible, reference = 'DOM simple' }) => {
    const app = centilesParTour(frappesParTour.app, q, cle, choisir);
    const nu = centilesParTour(frappesParTour.nu, q, cle, choisir);
    const r = medianeDesRapports(app, nu);
    const raison = raisonInvalide({
      app: bilan(echantillons(frappesParTour.app, cle, choisir)),
      plancher: bilan(echantillons(frappesParTour.nu, cle, choisir)),
    });
    return invalider(
      {
        mesure,
        avant,
        valeur: ms(mediane(app)),
        reference: `${ms(mediane(nu))} (${reference})`,
        rapport: fois(r),
        cible: cible ? `≤ ${cible.toFixed(2)}×` : '',
        atteinte: cible && r !== null ? r <= cible : null,
      },
      raison,
    );
  };
  const lignes = [
    ligne({
      mesure: `keydown → première image des lignes visibles, p50 (« ${requete} », ${stations.length} montagnes, ${visibles} lignes visibles)`,
      avant: `frappe → lignes visibles peintes, p50 (« ${requete} », ${stations.length} montagnes, ${visibles} lignes visibles)`,
      q: 50,
      cle: 'duree',
      reference: 'DOM simple, même fenêtre',
    }),
    ligne({
      mesure: 'keydown → première image des lignes visibles, p95 ÷ plancher DOM',
      avant: 'frappe → lignes visibles peintes, p95 ÷ plancher DOM',
      q: 95,
      cle: 'duree',
      cible: CIBLE_RAPPORT,
      reference: 'DOM simple, même fenêtre',
    }),
    ligne({
      mesure: 'keydown → fil principal libre après l’image, p95 ÷ plancher DOM',
      q: 95,
      cle: 'libre',
      reference: 'DOM simple, même fenêtre',
    }),
  ];
  // Chaque genre de frappe à part : son p95 dans chaque tour, rapporté à celui du plancher.
  for (const genre of GENRES) {
    const n = frappes.filter((f) => f.genre === genre).length;
    if (n === 0) continue;
    lignes.push(
      ligne({
        mesure: `… frappes « ${genre} » (${n} par tour), première image, p95 ÷ plancher DOM`,
        avant: `… frappes « ${genre} » (${n} par tour), p95 ÷ plancher DOM`,
        q: 95,
        cle: 'duree',
        choisir: (x) => x.genre === genre,
        cible: CIBLE_RAPPORT,
      }),
    );
  }
  const pire = (nom) => {
    const d = echantillons(frappesParTour[nom], 'duree').filter((v) => Number.isFinite(v));
    return d.length > 0 ? Math.max(...d) : null;
  };
  lignes.push({
    mesure: 'keydown → première image, pire frappe',
    avant: 'frappe → lignes visibles peintes, pire frappe',
    valeur: ms(pire('app')),
    reference: ms(pire('nu')),
    rapport: '',
    cible: '',
    atteinte: null,
  });
  // La frappe la plus lente de chaque tour, décomposée par les images longues (« — » sans elles).
  const pires = (nom) =>
    frappesParTour[nom]
      .map((f) => [...f].filter((x) => x.duree !== null).sort((a, b) => b.duree - a.duree)[0])
      .filter(Boolean);
  const detail = (nom) =>
    `${ms(mediane(pires(nom).map((f) => f.script)))} · ${ms(mediane(pires(nom).map((f) => f.rendu)))}`;
  lignes.push({
    mesure: '… pire frappe, dont script · style, mise en page, peinture (images longues)',
    valeur: detail('app'),
    reference: detail('nu'),
    rapport: '',
    cible: '',
    atteinte: null,
  });
  const notes = [];
  const premier = frappesParTour.app[0];
  if (premier) {
    notes.push(
      `Recherche, premier tour de l'app, frappe par frappe (texte : lignes trouvées → ms jusqu'à l'image · au fil libre) : ${premier
        .map(
          (f) =>
            `« ${f.texte.replace(/ /g, '␣')} » ${f.total} → ${f.duree === null ? 'manquée' : `${Math.round(f.duree)} · ${Math.round(f.libre)}`}`,
        )
        .join(', ')}`,
    );
  }
  if (manquees.length > 0) {
    notes.push(
      `Recherche : ${manquees.length} frappes manquées (${manquees.slice(0, 5).join(' ; ')}${manquees.length > 5 ? ' ; …' : ''})`,
    );
  }
  return { lignes, brut: { requete, frappes, fenetre, frappesParTour }, echecs, notes };
}
