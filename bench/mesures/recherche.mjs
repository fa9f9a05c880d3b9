/**
 * Recherche dans 1000 montagnes : une requête réaliste tapée touche par touche dans le champ de
 * recherche ; pour chaque frappe, le temps de l'événement « input » à la peinture de l'image qui
 * montre la liste filtrée (ses premières lignes attendues, dans l'ordre).
 */
import { nouvellePage } from '../outils/navigateur.mjs';
import { sonde } from '../outils/sonde.mjs';
import { ms, pourcent } from '../outils/format.mjs';
import { centile, mediane } from '../outils/stats.mjs';

export const IMAGE_MS = 1000 / 60;
const CHAMP = 'Chercher une montagne ou une région';
const AUCUN_RESULTAT = 'Aucune montagne trouvée.';
/** Les lignes montées d'un coup par la liste après une frappe, le reste suivant image par image. */
/** Lignes que la liste monte d'emblée (sa fenêtre de défilement, PAS_FENETRE dans src/ecrans/commun/fenetre.ts). */
export const PREMIER_PAQUET = 24;
const DELAI_MS = 60_000;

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

function attenduPour(stations, texte) {
  const trouvees = filtrer(stations, texte);
  const nombre = Math.min(PREMIER_PAQUET, trouvees.length);
  return {
    total: trouvees.length,
    attendu:
      nombre === 0
        ? { textes: [AUCUN_RESULTAT], lignes: { nombre: 0 } }
        : {
            lignes: {
              nombre,
              premier: trouvees[0].nom,
              dernier: trouvees[nombre - 1].nom,
            },
          },
  };
}

async function unTour(navigateur, { url, stations, requete }) {
  const noms = stations.map((s) => s.nom);
  const { page, fermer } = await nouvellePage(navigateur, {
    avant: (contexte) =>
      contexte.addInitScript(sonde, { liste: [noms[Math.min(PREMIER_PAQUET, noms.length) - 1]] }),
  });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: DELAI_MS });
    await page.waitForFunction(() => window.__banc?.marques.liste, null, {
      timeout: DELAI_MS,
      polling: 100,
    });
    await page.evaluate((n) => {
      window.__banc.noms = new Set(n);
    }, noms);
    const champ = page.getByRole('textbox', { name: CHAMP });
    await champ.click({ timeout: DELAI_MS });
    await page.waitForTimeout(300);

    const durees = [];
    const frappes = [];
    const erreurs = [];
    for (let i = 1; i <= requete.length; i++) {
      const { total, attendu } = attenduPour(stations, requete.slice(0, i));
      await page.evaluate(({ cle, a }) => window.__banc.armer(cle, 'input', a, 10_000), {
        cle: `frappe${i}`,
        a: attendu,
      });
      await page.keyboard.type(requete[i - 1]);
      const r = await page.evaluate((cle) => window.__banc.resultat(cle), `frappe${i}`);
      if (r.erreur) erreurs.push(`« ${requete.slice(0, i)} » : ${r.erreur}`);
      else {
        durees.push(r.duree);
        frappes.push({ texte: requete.slice(0, i), total, duree: r.duree, ...r.decomposition });
      }
      // La liste finit de se remplir avant la touche suivante : chaque frappe est mesurée seule.
      await page
        .waitForFunction((n) => window.__banc.lignes().length === n, total, {
          timeout: 10_000,
          polling: 100,
        })
        .catch(() => erreurs.push(`« ${requete.slice(0, i)} » : liste incomplète`));
      await page.waitForTimeout(120);
    }
    return { durees, frappes, erreurs };
  } finally {
    await fermer();
  }
}

export async function mesurerRecherche({ navigateur, url, stations, tours, journal }) {
  const requete = requeteRealiste(stations);
  const parTour = [];
  const frappesParTour = [];
  const echecs = [];
  for (let tour = 0; tour < tours; tour++) {
    try {
      const r = await unTour(navigateur, { url, stations, requete });
      parTour.push(r.durees);
      frappesParTour.push(r.frappes);
      echecs.push(...r.erreurs);
    } catch (erreur) {
      echecs.push(erreur.message.split('\n')[0]);
    }
    journal(`recherche : tour ${tour + 1}/${tours}`);
  }
  const p50 = mediane(parTour.map((d) => centile(d, 50)));
  const p95 = mediane(parTour.map((d) => centile(d, 95)));
  const pire = Math.max(...parTour.flat());
  const lignes = [
    {
      mesure: `frappe → image peinte, p50 (« ${requete} », ${stations.length} montagnes)`,
      valeur: ms(p50),
      reference: `${ms(IMAGE_MS)} (une image)`,
      rapport: `${pourcent(p50 / IMAGE_MS)} de l'image`,
      cible: '',
      atteinte: null,
    },
    {
      mesure: 'frappe → image peinte, p95',
      valeur: ms(p95),
      reference: `${ms(IMAGE_MS)} (une image)`,
      rapport: `${pourcent(p95 / IMAGE_MS)} de l'image`,
      cible: '≤ 16.7 ms',
      atteinte: p95 === null ? null : p95 <= IMAGE_MS,
    },
    {
      mesure: 'frappe → image peinte, pire frappe',
      valeur: ms(Number.isFinite(pire) ? pire : null),
      reference: '',
      rapport: '',
      cible: '',
      atteinte: null,
    },
  ];
  // La frappe la plus lente de chaque tour, décomposée par les images longues.
  const pires = frappesParTour
    .map((f) => [...f].sort((a, b) => b.duree - a.duree)[0])
    .filter(Boolean);
  lignes.push({
    mesure: '… pire frappe, dont script · style, mise en page, peinture',
    valeur: `${ms(mediane(pires.map((f) => f.script)))} · ${ms(mediane(pires.map((f) => f.rendu)))}`,
    reference: '',
    rapport: '',
    cible: '',
    atteinte: null,
  });
  const notes = [];
  const premier = frappesParTour[0];
  if (premier) {
    notes.push(
      `Recherche, premier tour, frappe par frappe (texte : lignes attendues → ms) : ${premier
        .map((f) => `« ${f.texte.replace(/ /g, '␣')} » ${f.total} → ${Math.round(f.duree)}`)
        .join(', ')}`,
    );
  }
  return { lignes, brut: { requete, parTour, frappesParTour }, echecs, notes };
}
