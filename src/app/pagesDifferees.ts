/**
 * Les pages qu'on n'ouvre pas au démarrage : le compte et la boîte de rétroaction. Sur Android,
 * dans le bundle comme le reste ; dans le navigateur (`pagesDifferees.web.ts`), chargées à la
 * demande, hors du premier bundle.
 */
export { EcranCompte } from '../ecrans/compte/EcranCompte';
export { BoiteRetroaction } from '../retroaction/BoiteRetroaction';

/** Rien à précharger : tout est déjà là. */
export function prechargerPages(): void {}
