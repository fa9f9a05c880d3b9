// Sur l'appareil, les faces sont embarquées dans le binaire (le greffon d'expo-font, app.config.ts),
// réduites au latin (scripts/polices-android.mjs) : Android les trouve par leur nom de famille
// dans assets/fonts. Rien à charger au démarrage, et le bundle ne porte aucun TTF.
import { NOMS_FACES as NOMS } from './faces';
import type { NomFace, PolicesApi } from './types';

export const FACES = Object.fromEntries(NOMS.map((nom) => [nom, `fonts/${nom}.ttf`])) as Record<
  NomFace,
  string
> satisfies PolicesApi['FACES'];

export const chargerPolices = (async () => true) satisfies PolicesApi['chargerPolices'];
