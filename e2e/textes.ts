/** Les textes de l'app dont les parcours se servent, selon la langue du navigateur du projet. */
import type { TestInfo } from '@playwright/test';

import { en } from '../src/langue/en';
import { fr } from '../src/langue/fr';

export function langueDu(info: TestInfo): 'fr' | 'en' {
  return info.project.use.locale?.startsWith('en') ? 'en' : 'fr';
}

export function textesDu(info: TestInfo) {
  return langueDu(info) === 'en' ? en : fr;
}

export const url = () => process.env.FRIM_E2E_URL!;
export const api = () => process.env.FRIM_E2E_API!;

export interface Station {
  slug: string;
  nom: string;
  region?: string | null;
}

/** La liste des stations telle que le service commun la sert. */
export async function stations(): Promise<Station[]> {
  const reponse = await fetch(`${api()}?r=stations`);
  return ((await reponse.json()) as { stations: Station[] }).stations;
}

/**
 * Le nom du bouton d'une montagne de la liste : son nom, puis ce que montre la carte ou la ligne
 * (« Mont X Laurentides · 12/45 pistes ») : le bouton se nomme de ce qu'il montre.
 */
export function boutonStation(nom: string): RegExp {
  return new RegExp(`^${nom.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}
