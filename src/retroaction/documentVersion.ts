/**
 * Lecture du document de version du service de neige : l'entrée de l'app (membre nommé par son
 * code) porte la dernière version publiée ; « url », à côté des entrées, donne la page de
 * téléchargement par langue.
 */
import { estDonne, membre } from '../service';
import { SITE } from '../service/reglages';
import type { Langue } from '../service';
import { estPlusRecente } from './comparerVersions';

/** La nouvelle version à annoncer et la page à ouvrir. */
export interface Avis {
  /** La version publiée, telle que reçue. */
  version: string;
  url: string;
}

/**
 * Une adresse que l'avis peut ouvrir : seulement http ou https. Toute autre (javascript:, intent:,
 * file:, une adresse relative ou illisible) vient du réseau et ne doit rien lancer : elle devient
 * un texte vide, qui n'ouvre rien.
 */
export function adresseWeb(texte: string): string {
  try {
    const { protocol } = new URL(texte);
    return protocol === 'https:' || protocol === 'http:' ? texte : '';
  } catch {
    return '';
  }
}

/** La page de l'app sur le site : le chemin « frim » sous l'adresse du site, barre finale ou non. */
export function pageDeLApp(site: string): string {
  try {
    const base = new URL(site);
    if (!base.pathname.endsWith('/')) base.pathname += '/';
    return adresseWeb(new URL('frim', base).href);
  } catch {
    return '';
  }
}

/**
 * La page de téléchargement : celle de la langue, sinon la française, sinon la page de l'app sur
 * le site. Seuls un membre absent ou null manquent : un texte vide est gardé tel quel (il n'ouvre
 * rien), et une valeur d'un autre type, qu'aucun navigateur n'ouvrirait, devient un texte vide.
 */
function pageDeTelechargement(document: unknown, l: Langue, site: string): string {
  const url = membre(document, 'url');
  const choisie = [membre(url, l), membre(url, 'fr')].find(estDonne);
  if (choisie === undefined) return pageDeLApp(site);
  return typeof choisie === 'string' ? adresseWeb(choisie) : '';
}

/**
 * L'avis que donne `document` pour l'app `app` installée en version `installee` : null quand le
 * document ne porte pas de version en texte pour cette app, ou quand elle n'est pas plus récente.
 */
export function lireAvis(
  document: unknown,
  app: string,
  l: Langue,
  installee: string,
  site: string = SITE,
): Avis | null {
  const version = membre(membre(document, app), 'version');
  if (typeof version !== 'string' || !estPlusRecente(version, installee)) return null;
  return { version, url: pageDeTelechargement(document, l, site) };
}
