import type { Langue } from '../../service';

/** Le nom d'hôte d'une adresse web, sans protocole, identifiants, port ni chemin. */
export function hoteDuSite(site: string): string {
  const sansProtocole = site.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const autorite = sansProtocole.split(/[/?#]/, 1)[0] ?? '';
  const hote = autorite.slice(autorite.lastIndexOf('@') + 1);
  return hote.startsWith('[') ? hote.slice(0, hote.indexOf(']') + 1) : hote.replace(/:\d*$/, '');
}

/** Le chemin de la page du site dans chaque langue : l'accueil en français, « en/ » en anglais. */
const CHEMIN_DU_SITE: Readonly<Record<Langue, string>> = { fr: '', en: 'en/' };

/** La page du site du fabricant pour une langue. */
export function pageDuSite(site: string, l: Langue): string {
  const chemin = CHEMIN_DU_SITE[l];
  if (chemin === '' || !site) return site;
  return site.endsWith('/') ? `${site}${chemin}` : `${site}/${chemin}`;
}
