// Dans le navigateur, les faces sont des WOFF2 réduits au latin, faits à la construction dans
// public/polices (scripts/polices-web.cjs) sous des noms qui portent l'empreinte de leur contenu
// (gardés un an par le navigateur), que le script de première lecture donne à l'app avec les
// faces de son premier écran, qu'il a préchargées. L'app n'attend que celles-là pour se montrer ;
// les autres (Allerta Stencil, celle du pied de page, toujours) se chargent ensuite, sans être
// attendues. Sans ce script, les noms sans empreinte et toutes les faces sauf Allerta. Chaque face
// est une `FontFace` de la page (l'équivalent d'un `@font-face`), ajoutée à `document.fonts` puis
// chargée : ni expo-font ni fontfaceobserver dans le premier bundle.

import { NOMS_FACES as NOMS } from './faces';
import type { NomFace, PolicesApi } from './types';

/** Les faces qu'aucun premier écran n'emploie. */
export const FACES_TARDIVES: readonly NomFace[] = ['AllertaStencil_400Regular'];

/** Ce que public/premiere-lecture.js pose dans la page avant le bundle. */
interface PolicesDeLaPage {
  fichiers?: Partial<Record<string, unknown>>;
  premierEcran?: unknown;
}

function policesDeLaPage(): PolicesDeLaPage {
  const page = (globalThis as { __frimPolices?: unknown }).__frimPolices;
  return typeof page === 'object' && page !== null ? (page as PolicesDeLaPage) : {};
}

/** Le fichier d'une face : celui que la page nomme (avec empreinte), sinon son nom simple. */
function fichierDe(nom: NomFace): string {
  const fichier = policesDeLaPage().fichiers?.[nom];
  return typeof fichier === 'string' && /^[\w.-]+\.woff2$/.test(fichier) ? fichier : `${nom}.woff2`;
}

export const FACES = Object.fromEntries(
  NOMS.map((nom) => [nom, { uri: `/polices/${fichierDe(nom)}` }]),
) as Record<NomFace, { uri: string }> satisfies PolicesApi['FACES'];

/** Les faces que l'app attend : celles du premier écran que la page annonce, sinon toutes. */
export function facesAttendues(): readonly NomFace[] {
  const annoncees = policesDeLaPage().premierEcran;
  if (Array.isArray(annoncees)) {
    const connues = NOMS.filter((nom) => annoncees.includes(nom) && !FACES_TARDIVES.includes(nom));
    if (connues.length > 0) return connues;
  }
  return NOMS.filter((nom) => !FACES_TARDIVES.includes(nom));
}

/** Les faces déjà ajoutées à la page, par nom : un second appel attend la même. */
const ajoutees = new Map<NomFace, Promise<void>>();

function charger(nom: NomFace): Promise<void> {
  const connue = ajoutees.get(nom);
  if (connue !== undefined) return connue;
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) {
    return Promise.reject(new Error('FontFace indisponible'));
  }
  // « block » : le texte attend sa face, aucune police de secours n'est dessinée.
  const face = new FontFace(nom, `url("${FACES[nom].uri}") format("woff2")`, { display: 'block' });
  document.fonts.add(face);
  const chargee = face.load().then(() => undefined);
  // Un échec se retente au prochain appel.
  chargee.catch(() => {
    ajoutees.delete(nom);
    document.fonts.delete(face);
  });
  ajoutees.set(nom, chargee);
  return chargee;
}

export const chargerPolices = (async () => {
  const attendues = facesAttendues();
  for (const nom of NOMS) if (!attendues.includes(nom)) charger(nom).catch(() => undefined);
  // Chaque face à part : un échec n'empêche pas les autres de se charger.
  const issues = await Promise.allSettled(attendues.map(charger));
  return issues.every((issue) => issue.status === 'fulfilled');
}) satisfies PolicesApi['chargerPolices'];
