/**
 * Recherche dans 1000 montagnes : une requête réaliste tapée touche par touche dans le champ de
 * recherche (elle rétrécit la liste), puis des retours arrière, des lettres qui ne trouvent plus
 * rien, et le champ vidé d'un coup. Pour chaque frappe, le temps de l'événement « input » à la
 * peinture de l'image qui montre exactement les lignes visibles attendues, dans l'ordre (ou « aucun
 * résultat »). À côté, dans les mêmes tours, le plancher : une page en DOM simple
 * (bench/nu/recherche.html) qui filtre les mêmes montagnes par la même règle et dessine les mêmes
 * lignes visibles, sous un haut de page de même hauteur.
 */
import { nouvellePage } from '../outils/navigateur.mjs';
import { sonde } from '../outils/sonde.mjs';
import { fois, ms } from '../outils/format.mjs';
import { centile, mediane, medianeDesRapports, tourner } from '../outils/stats.mjs';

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
      // Les lignes comptées comme pendant la mesure : les boutons de station qui coupent l'écran.
      window.__banc.noms = new Set(n);
      const vus = window.__banc.lignes();
      const premier = [...document.querySelectorAll('[role="button"][aria-label]')].find(
        (e) => e.getAttribute('aria-label') === n[0],
      );
      return { lignes: vus.length, haut: premier ? premier.getBoundingClientRect().top : 300 };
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
      await page.evaluate(({ cle, a }) => window.__banc.armer(cle, 'input', a, 10_000), {
        cle: `frappe${i}`,
        a: attendu,
      });
      await page.keyboard.press(frappe.touche === 'vider' ? 'Backspace' : frappe.touche);
      const r = await page.evaluate((cle) => window.__banc.resultat(cle), `frappe${i}`);
      if (r.erreur) erreurs.push(`« ${frappe.texte} » (${frappe.genre}) : ${r.erreur}`);
      else {
        durees.push(r.duree);
        resultats.push({ ...frappe, total, duree: r.duree, ...r.decomposition });
      }
      await page.waitForTimeout(REPOS_MS);
    }
    return { durees, frappes: resultats, erreurs };
  } finally {
    await fermer();
  }
}

export async function mesurerRecherche({ navigateur, url, urlNue, stations, tours, journal }) {
  const requete = requeteRealiste(stations);
  const frappes = frappesDe(stations, requete);
  const fenetre = await fenetreVisible(navigateur, { url, stations });
  const visibles = Math.max(1, fenetre.lignes);
  const adresses = {
    app: url,
    nu: `${urlNue}recherche.html?lignes=${visibles}&haut=${Math.round(fenetre.haut)}`,
  };
  const parTour = { app: [], nu: [] };
  const frappesParTour = { app: [], nu: [] };
  const echecs = [];
  for (let tour = 0; tour < tours; tour++) {
    for (const nom of tourner(['app', 'nu'], tour)) {
      try {
        const r = await unTour(navigateur, { url: adresses[nom], stations, frappes, visibles });
        parTour[nom].push(r.durees);
        frappesParTour[nom].push(r.frappes);
        echecs.push(...r.erreurs.map((e) => (nom === 'nu' ? `plancher : ${e}` : e)));
      } catch (erreur) {
        parTour[nom].push([]);
        echecs.push(`${nom} : ${erreur.message.split('\n')[0]}`);
      }
    }
    journal(`recherche : tour ${tour + 1}/${tours}`);
  }
  const p = (nom, q) => parTour[nom].map((d) => centile(d, q));
  const ligneCentile = (q, cible) => {
    const r = medianeDesRapports(p('app', q), p('nu', q));
    return {
      mesure:
        q === 50
          ? `frappe → lignes visibles peintes, p50 (« ${requete} », ${stations.length} montagnes, ${visibles} lignes visibles)`
          : `frappe → lignes visibles peintes, p${q} ÷ plancher DOM`,
      valeur: ms(mediane(p('app', q))),
      reference: `${ms(mediane(p('nu', q)))} (DOM simple, même fenêtre)`,
      rapport: fois(r),
      cible: cible ? `≤ ${cible.toFixed(2)}×` : '',
      atteinte: cible && r !== null ? r <= cible : null,
    };
  };
  const lignes = [ligneCentile(50), ligneCentile(95, CIBLE_RAPPORT)];
  // Chaque genre de frappe à part : son p95 dans chaque tour, rapporté à celui du plancher.
  const parGenre = (nom, genre) =>
    frappesParTour[nom].map((f) =>
      centile(
        f.filter((x) => x.genre === genre).map((x) => x.duree),
        95,
      ),
    );
  for (const genre of GENRES) {
    const n = frappes.filter((f) => f.genre === genre).length;
    if (n === 0) continue;
    const r = medianeDesRapports(parGenre('app', genre), parGenre('nu', genre));
    lignes.push({
      mesure: `… frappes « ${genre} » (${n} par tour), p95 ÷ plancher DOM`,
      valeur: ms(mediane(parGenre('app', genre))),
      reference: `${ms(mediane(parGenre('nu', genre)))} (DOM simple)`,
      rapport: fois(r),
      cible: `≤ ${CIBLE_RAPPORT.toFixed(2)}×`,
      atteinte: r === null ? null : r <= CIBLE_RAPPORT,
    });
  }
  const pire = (nom) => Math.max(...parTour[nom].flat());
  lignes.push({
    mesure: 'frappe → lignes visibles peintes, pire frappe',
    valeur: ms(Number.isFinite(pire('app')) ? pire('app') : null),
    reference: ms(Number.isFinite(pire('nu')) ? pire('nu') : null),
    rapport: '',
    cible: '',
    atteinte: null,
  });
  // La frappe la plus lente de chaque tour, décomposée par les images longues (« — » sans elles).
  const pires = (nom) =>
    frappesParTour[nom].map((f) => [...f].sort((a, b) => b.duree - a.duree)[0]).filter(Boolean);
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
      `Recherche, premier tour de l'app, frappe par frappe (texte : lignes trouvées → ms) : ${premier
        .map((f) => `« ${f.texte.replace(/ /g, '␣')} » ${f.total} → ${Math.round(f.duree)}`)
        .join(', ')}`,
    );
  }
  return { lignes, brut: { requete, frappes, fenetre, parTour, frappesParTour }, echecs, notes };
}
