import type { Langue } from '../../service';

/** Le nom d'hôte d'une adresse web, sans protocole, identifiants, port ni chemin. */
export function hoteDuSite(site: string): string {
  const sansProtocole = site.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const autorite = sansProtocole.split(/[/?#]/, 1)[0] ?? '';
  const hote = autorite.slice(autorite.lastIndexOf('@') + 1);
  return hote.startsWith('[') ? hote.slice(0, hote.indexOf(']') + 1) : hote.replace(/:\d*$/, '');
}

/** La page du site du fabricant pour une langue : l'accueil en français, « en/ » en anglais. */
export function pageDuSite(site: string, l: Langue): string {
  if (l === 'fr' || !site) return site;
  return site.endsWith('/') ? `${site}en/` : `${site}/en/`;
}
