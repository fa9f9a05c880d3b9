/**
 * Le contrat entre l'app et le service de neige, importé par les deux côtés sous le nom
 * `frim-contrat` : les documents (déclarés une fois, avec le bâtisseur de schémas qui en déduit types et
 * vérification), le profil du compte, les lecteurs qui les vérifient, la règle
 * des courriels et les limites de la rétroaction. Des sources TypeScript lues telles quelles,
 * sans étape de construction ; rien ici n'importe l'app ni le service.
 */
export * from './corps';
export * from './courriel';
export * from './documents';
export {
  ATTENDU_IMAGE,
  NOM_IMAGE_DEPOSEE,
  type Code,
  type Paire,
  type Peut,
  type TexteBilingue,
} from './formes';
export * from './langue';
export * from './lecture';
export * from './profil';
export * from './retroaction';
export * from './routes';
export * from './schema';
