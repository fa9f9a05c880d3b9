/**
 * La disponibilité de la base : une panne constatée commence à la première erreur qui dit la base
 * injoignable, une sonde guette son retour, et une ligne d'exploitation dit son début et sa fin.
 * Pendant la panne, les requêtes échouent aussitôt (`BaseIndisponible`) au lieu d'attendre.
 */
import { baseInjoignable } from './pannes';

/** L'erreur rendue sans attendre pendant une panne constatée. */
export class BaseIndisponible extends Error {
  readonly code = 'BASE_INDISPONIBLE';
  constructor() {
    super('base de données indisponible');
    this.name = 'BaseIndisponible';
  }
}

/** Le début ou la fin d'une panne de la base, tels qu'ils sont annoncés. */
export type EvenementPanne = { type: 'debut'; raison: string } | { type: 'fin'; dureeMs: number };

/** La ligne d'exploitation d'un début ou d'une fin de panne : un seul endroit les écrit. */
export function lignePanne(e: EvenementPanne): string {
  return e.type === 'debut'
    ? `base de données injoignable (${e.raison}) : réponses 503 jusqu'à son retour`
    : `base de données de retour (panne de ${(e.dureeMs / 1000).toFixed(1)} s)`;
}

export interface Suivi {
  disponible: () => boolean;
  /** Une erreur rencontrée : si elle dit la base injoignable, la panne commence. */
  constater: (erreur: unknown) => void;
  fermer: () => void;
}

/**
 * L'état de la base : disponible, ou en panne depuis un instant ; pendant la panne, la sonde
 * essaie une requête triviale à chaque pas et la déclare revenue au premier succès.
 */
export function suivreDisponibilite(
  sonder: () => Promise<boolean>,
  journal: (ligne: string) => void,
  pasMs: number,
): Suivi {
  let panneDepuis: number | null = null;
  let minuterie: NodeJS.Timeout | null = null;
  let ferme = false;
  const programmer = (): void => {
    if (ferme) return;
    minuterie = setTimeout(() => {
      minuterie = null;
      sonder().then(
        (ok) => {
          if (ok && panneDepuis !== null) {
            const dureeMs = Date.now() - panneDepuis;
            panneDepuis = null;
            journal(lignePanne({ type: 'fin', dureeMs }));
          } else if (panneDepuis !== null) {
            programmer();
          }
        },
        () => programmer(),
      );
    }, pasMs);
    minuterie.unref();
  };
  return {
    disponible: () => panneDepuis === null,
    constater: (erreur) => {
      if (ferme || panneDepuis !== null || !baseInjoignable(erreur)) return;
      panneDepuis = Date.now();
      const raison = erreur instanceof Error ? erreur.message : String(erreur);
      journal(lignePanne({ type: 'debut', raison }));
      programmer();
    },
    fermer: () => {
      ferme = true;
      if (minuterie !== null) clearTimeout(minuterie);
    },
  };
}

/** Le suivi d'une base qui ne tombe pas en panne (un fichier SQLite) : toujours disponible. */
export const TOUJOURS_DISPONIBLE: Suivi = {
  disponible: () => true,
  constater: () => undefined,
  fermer: () => undefined,
};
