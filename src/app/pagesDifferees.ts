/**
 * Les pages qu'on n'ouvre pas au démarrage : le compte et la boîte de rétroaction. Sur Android,
 * dans le bundle comme le reste ; dans le navigateur (`pagesDifferees.web.ts`), chargées à la
 * demande, hors du premier bundle.
 */
import { EcranCompte as Compte } from '../ecrans/compte/EcranCompte';
import { BoiteRetroaction as Boite } from '../retroaction/BoiteRetroaction';
import type { PagesDiffereesApi } from './pagesDifferees.types';

export const EcranCompte = Compte satisfies PagesDiffereesApi['EcranCompte'];
export const BoiteRetroaction = Boite satisfies PagesDiffereesApi['BoiteRetroaction'];

/** Rien à précharger : tout est déjà là. */
export const prechargerPages = (() => undefined) satisfies PagesDiffereesApi['prechargerPages'];
