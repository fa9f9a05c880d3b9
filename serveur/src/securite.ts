/**
 * Les en-têtes de sécurité du navigateur, sur toutes les réponses : pas de devinette du type,
 * pas de référent, jamais dans un cadre, et une politique de contenu (CSP) par genre de réponse.
 *
 * L'export web d'Expo ne charge que ses propres fichiers : un script externe (`defer`), aucun
 * script en ligne ni `eval`. react-native-web pose ses styles dans une balise `<style>` qu'il
 * crée lui-même et dans des attributs `style` : les styles en ligne restent admis, les scripts non.
 * Les images des documents viennent de l'origine publique du service.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Les réponses qui ne sont pas des pages de l'app : rien à charger, rien à encadrer. */
export const POLITIQUE_STRICTE =
  "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * La politique du travailleur de service de l'export : elle régit ses propres requêtes, qui ne
 * vont qu'aux fichiers de l'export, sur cette origine.
 */
export const CHEMIN_TRAVAILLEUR = '/sw.js';
export const POLITIQUE_TRAVAILLEUR =
  "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

/** La politique des pages de l'app web, pour des images servies depuis `origineImages`. */
export function politiqueApp(origineImages: string): string {
  const images = origineImages === '' ? '' : ` ${origineImages}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${images}`,
    "font-src 'self' data:",
    `connect-src 'self'${images}`,
    "manifest-src 'self'",
    // Le travailleur de service de l'export (sw.js, à la racine), et lui seul.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Les en-têtes de sécurité d'une réponse qui n'est pas une page de l'app, posés à la main là où
 * les crochets de fastify ne passent pas (erreurs survenues avant l'aiguillage).
 */
export function poserEntetesStricts(reponse: FastifyReply): FastifyReply {
  return reponse
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', POLITIQUE_STRICTE);
}

/** Une page HTML de l'app web (hors de l'API). */
function pageDeLApp(reponse: FastifyReply, prefixeApi: string, url: string): boolean {
  const type = reponse.getHeader('content-type');
  if (typeof type !== 'string' || !type.startsWith('text/html')) return false;
  return (
    url !== prefixeApi && !url.startsWith(`${prefixeApi}/`) && !url.startsWith(`${prefixeApi}?`)
  );
}

export interface OptionsSecurite {
  prefixeApi: string;
  /** L'origine des images des documents, vue de cette requête. */
  origineImages: (requete: FastifyRequest) => string;
}

/** Pose les en-têtes sur toutes les réponses de `app`, erreurs comprises. */
export function brancherSecurite(
  app: FastifyInstance,
  { prefixeApi, origineImages }: OptionsSecurite,
): void {
  const politiques = new Map<string, string>();
  app.addHook('onSend', (requete, reponse, corps, fini) => {
    reponse.header('x-content-type-options', 'nosniff');
    reponse.header('referrer-policy', 'no-referrer');
    // Une route qui pose sa propre politique (la page de confidentialité) la garde. Une
    // revalidation (304) n'en pose aucune : le navigateur garderait sinon celle-ci à la place de
    // celle de la réponse qu'il tient (la page de l'app, dont le 304 n'a pas de type, perdrait
    // ses scripts à la visite suivante).
    if (reponse.statusCode !== 304 && !reponse.hasHeader('content-security-policy')) {
      let politique = POLITIQUE_STRICTE;
      if (requete.url.split('?')[0] === CHEMIN_TRAVAILLEUR) politique = POLITIQUE_TRAVAILLEUR;
      else if (pageDeLApp(reponse, prefixeApi, requete.url)) {
        const origine = origineImages(requete);
        politique = politiques.get(origine) ?? politiqueApp(origine);
        politiques.set(origine, politique);
      }
      reponse.header('content-security-policy', politique);
    }
    fini(null, corps);
  });
}
