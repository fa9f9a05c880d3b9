/**
 * Mémoire : le tas JS après le premier chargement, puis au fil de 120 minutes simulées de
 * relectures toutes les 60 secondes (horloge de Playwright avancée minute par minute, chaque
 * relecture attendue jusqu'à sa réponse et son rendu), sur la liste et sur un écran de conditions.
 * Chaque mesure du tas suit deux passes du ramasse-miettes.
 */
import { nouvellePage, tasApresMenage } from '../outils/navigateur.mjs';
import { octets } from '../outils/format.mjs';
import { pente } from '../outils/stats.mjs';

export const MINUTES = 120;
const PAS_ECHANTILLON = 10;
export const CIBLE_CROISSANCE = 512 * 1024;
/** « À plat » : passé la 30e minute, la pente ne dépasse pas celle du témoin de plus de ceci. */
export const APRES_MIN = 30;
export const PENTE_PLATE = 256;
const DELAI_MS = 45_000;
/** Le temps réel laissé au rendu d'une relecture après sa réponse. */
const RENDU_MS = 80;

async function unEcran(navigateur, { url, avant, texte, route }) {
  const { page, cdp, fermer } = await nouvellePage(navigateur, {
    avant: async (contexte, p) => {
      await avant(contexte);
      await p.clock.install();
    },
  });
  try {
    const estRelecture = (r) => {
      const u = new URL(r.url());
      return u.pathname.startsWith('/neige-api') && u.searchParams.get('r') === route;
    };
    const premiere = page.waitForResponse(estRelecture, { timeout: DELAI_MS });
    await page.goto(url, { waitUntil: 'load', timeout: DELAI_MS });
    await premiere;
    await page.getByText(texte, { exact: true }).first().waitFor({ timeout: DELAI_MS });
    await page.waitForTimeout(500);
    const minutes = [0];
    const tas = [await tasApresMenage(cdp)];
    let relectures = 0;
    for (let minute = 1; minute <= MINUTES; minute++) {
      const reponse = page.waitForResponse(estRelecture, { timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      await page.clock.runFor(60_000);
      if (await reponse) relectures++;
      await page.waitForTimeout(RENDU_MS);
      if (minute % PAS_ECHANTILLON === 0) {
        minutes.push(minute);
        tas.push(await tasApresMenage(cdp));
      }
    }
    return { minutes, tas, relectures };
  } finally {
    await fermer();
  }
}

/**
 * Ce que dit une série : la croissance totale, celle d'après la 30e minute et la pente de là à la
 * fin (une relecture par minute).
 */
export function lireSerie({ minutes, tas }) {
  const dernier = tas[tas.length - 1];
  const depuis = Math.max(0, minutes.indexOf(APRES_MIN));
  // Une relecture par minute : la pente par minute est la pente par relecture.
  const parRelecture = pente(minutes.slice(depuis), tas.slice(depuis));
  return {
    premier: tas[0],
    croissance: dernier - tas[0],
    apresTrente: dernier - tas[depuis],
    parRelecture,
  };
}

/** La série par pas de 10 minutes, en Kio depuis le premier chargement : « +12 · +30 · … ». */
function parDixMinutes({ tas }) {
  return tas
    .slice(1)
    .map((t) => `${t - tas[0] >= 0 ? '+' : ''}${Math.round((t - tas[0]) / 1024)}`)
    .join(' · ');
}

export async function mesurerMemoire({ navigateur, url, urlNue, stations, journal }) {
  const station = stations[Math.min(5, stations.length - 1)];
  const ecrans = {
    // Le témoin : la page nue qui relit et réécrit la liste chaque minute, sous la même horloge.
    // Ce qu'elle prend est le fait du navigateur et du banc, pas de l'app.
    temoin: {
      url: `${urlNue}?relire`,
      route: 'stations',
      texte: stations[stations.length - 1].nom,
      avant: async () => undefined,
    },
    liste: {
      url,
      route: 'stations',
      // La première ligne : la liste ne monte que ce qui se voit.
      texte: stations[0].nom,
      avant: async () => undefined,
    },
    conditions: {
      url,
      route: 'conditions',
      texte: station.nom,
      avant: (contexte) =>
        contexte.addInitScript((slug) => {
          if (location.pathname === '/') localStorage.setItem('derniere', slug);
        }, station.slug),
    },
  };
  const lignes = [];
  const brut = {};
  const echecs = [];
  for (const [nom, ecran] of Object.entries(ecrans)) {
    try {
      brut[nom] = await unEcran(navigateur, ecran);
      if (brut[nom].relectures < MINUTES) {
        echecs.push(`${nom} : ${MINUTES - brut[nom].relectures} relectures sans réponse`);
      }
    } catch (erreur) {
      echecs.push(`${nom} : ${erreur.message.split('\n')[0]}`);
    }
    journal(`mémoire : ${nom} fait`);
  }
  const temoin = brut.temoin ? lireSerie(brut.temoin) : null;
  for (const nom of ['liste', 'conditions']) {
    if (!brut[nom]) continue;
    const l = lireSerie(brut[nom]);
    const plate =
      l.parRelecture !== null &&
      l.parRelecture <= Math.max(0, temoin?.parRelecture ?? 0) + PENTE_PLATE;
    lignes.push({
      mesure: `tas JS, ${nom} : croissance sur ${MINUTES} min simulées (horloge avancée, ${brut[nom].relectures} relectures)`,
      valeur: `${octets(l.croissance)} (de ${octets(l.premier)})`,
      reference: temoin ? `${octets(temoin.croissance)} (témoin page nue)` : '',
      rapport: `${APRES_MIN}e → ${MINUTES}e min : ${octets(l.apresTrente)}, ${octets(l.parRelecture)} par relecture (témoin ${octets(temoin?.parRelecture ?? null)})`,
      cible: `< ${octets(CIBLE_CROISSANCE)}, à plat après ${APRES_MIN} min`,
      atteinte: l.croissance < CIBLE_CROISSANCE && plate,
    });
    lignes.push({
      mesure: `… ${nom}, Kio gagnés à chaque 10e minute`,
      valeur: parDixMinutes(brut[nom]),
      reference: temoin ? `témoin : ${parDixMinutes(brut.temoin)}` : '',
      rapport: '',
      cible: '',
      atteinte: null,
    });
  }
  return { lignes, brut, echecs, details: { station: station.slug } };
}
