// Service de mises à jour factice, avec des réglages : une mise à jour publiée ou non, une
// opération en panne, une opération retenue jusqu'à un signal. Comme le vrai, un téléchargement
// réussi met la mise à jour en attente et le signale aux abonnés.
import type { MisesAJourApi } from './types';

export type OperationMiseAJour = 'verifier' | 'telecharger' | 'recharger';

export interface ReglagesMisesAJour {
  /** Vrai : une mise à jour est publiée et `verifier` la trouve. */
  disponible: boolean;
  /** Les opérations qui échouent. */
  echecs: Set<OperationMiseAJour>;
  /** Attendu au début de chaque opération ; si la promesse est rompue, l'opération échoue. */
  avant: ((operation: OperationMiseAJour) => Promise<void>) | null;
}

export type MisesAJourFactice = MisesAJourApi & {
  readonly reglages: ReglagesMisesAJour;
  /** Les opérations lancées, dans l'ordre. */
  readonly journal: OperationMiseAJour[];
  /** Change l'attente comme le ferait le service, et le signale aux abonnés. */
  definirEnAttente: (valeur: boolean) => void;
  /** Le nombre d'abonnés à l'attente. */
  abonnes: () => number;
};

export function creerMisesAJourFactice(actives = true): MisesAJourFactice {
  const reglages: ReglagesMisesAJour = { disponible: false, echecs: new Set(), avant: null };
  const journal: OperationMiseAJour[] = [];
  const rappels = new Set<(enAttente: boolean) => void>();
  let attente = false;

  const definirEnAttente = (valeur: boolean) => {
    attente = valeur;
    rappels.forEach((rappel) => rappel(valeur));
  };

  async function operation(nom: OperationMiseAJour): Promise<void> {
    journal.push(nom);
    await reglages.avant?.(nom);
    if (reglages.echecs.has(nom)) throw new Error(`${nom} en panne (factice)`);
  }

  return {
    actives,
    reglages,
    journal,
    definirEnAttente,
    abonnes: () => rappels.size,
    async verifier() {
      await operation('verifier');
      return reglages.disponible;
    },
    async telecharger() {
      await operation('telecharger');
      reglages.disponible = false;
      definirEnAttente(true);
    },
    recharger: () => operation('recharger'),
    enAttente: () => attente,
    abonnerEnAttente(rappel) {
      rappels.add(rappel);
      return () => {
        rappels.delete(rappel);
      };
    },
  };
}
