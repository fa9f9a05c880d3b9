export type { TableLibelles, Textes } from './types';
export { textesPour } from './textes';
export { LangueContext, useLangue } from './contexte';
export type { ValeurLangue } from './contexte';
export { libelle, libelleEtatJour } from './libelles';
export { formatDate, heureLisible, plageHeures } from './format';
export { centimetres, chiffre, nombreCourt, texteDe, TIRET } from './nombres';
export {
  insecable,
  joindreInsecables,
  lierParties,
  lierUnites,
  separateurInsecable,
} from './insecable';
