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
export const CIBLE_CROISSANCE = 1024 * 1024;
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
 * Ce que dit une série : la croissance totale, celle d'après la mise en route (de la première
 * mesure après le chargement, à 10 min, à la dernière), la pente de la seconde heure et si la
 * série monte encore à la fin.
 */
export function lireSerie({ minutes, tas }) {
  const dernier = tas[tas.length - 1];
  const moitie = Math.floor(minutes.length / 2);
  // Une relecture par minute : la pente par minute est la pente par relecture.
  const parRelecture = pente(minutes.slice(moitie), tas.slice(moitie));
  return {
    premier: tas[0],
    croissance: dernier - tas[0],
    apresMiseEnRoute: tas.length > 1 ? dernier - tas[1] : null,
    parRelecture,
    monte: parRelecture !== null && parRelecture > 1024 && dernier >= Math.max(...tas.slice(0, -1)),
  };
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
      texte: stations[stations.length - 1].nom,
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
    const pas = `${PAS_ECHANTILLON}e → ${MINUTES}e min : ${octets(l.apresMiseEnRoute)}, ${octets(l.parRelecture)} par relecture${l.monte ? ', monte encore' : ''}`;
    lignes.push({
      mesure: `tas JS, ${nom} : croissance sur ${MINUTES} min (${brut[nom].relectures} relectures)`,
      valeur: `${octets(l.croissance)} (de ${octets(l.premier)})`,
      reference: temoin ? `${octets(temoin.croissance)} (témoin page nue)` : '',
      rapport: pas,
      cible: `< ${octets(CIBLE_CROISSANCE)}`,
      atteinte: l.croissance < CIBLE_CROISSANCE,
    });
  }
  return { lignes, brut, echecs, details: { station: station.slug } };
}
