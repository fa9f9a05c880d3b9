// Google factice : le test choisit l'issue de la connexion (succès, annulation, succès sans jeton
// d'identité, services Google Play absents, erreur de Google) et peut la retenir jusqu'à un signal.
//   jest.mock('…/plateforme/google', () => require('…/plateforme/google/fake').creerGoogleFactice());
import type { GoogleApi, IssueGoogle } from './types';

export type ScenarioGoogle = 'succes' | 'annule' | 'sansJeton' | 'sansServices' | 'erreur';

export interface ReglagesGoogle {
  scenario: ScenarioGoogle;
  /** Le jeton d'identité du succès. */
  idToken: string;
  deconnexionEchoue: boolean;
  /** Attendu avant l'issue de la connexion. */
  avant: (() => Promise<void>) | null;
}

export type GoogleFactice = GoogleApi & {
  readonly reglages: ReglagesGoogle;
  /** Les appels, dans l'ordre : « configurer:<id> », « services », « connecter », « deconnecter ». */
  readonly journal: string[];
};

export function creerGoogleFactice(): GoogleFactice {
  const reglages: ReglagesGoogle = {
    scenario: 'succes',
    idToken: 'id-token-factice',
    deconnexionEchoue: false,
    avant: null,
  };
  const journal: string[] = [];
  return {
    reglages,
    journal,
    configurer(idClientWeb) {
      journal.push(`configurer:${idClientWeb}`);
    },
    async verifierServices() {
      journal.push('services');
      if (reglages.scenario === 'sansServices') throw new Error('PLAY_SERVICES_NOT_AVAILABLE');
    },
    async connecter(): Promise<IssueGoogle> {
      journal.push('connecter');
      await reglages.avant?.();
      switch (reglages.scenario) {
        case 'annule':
          return { type: 'annule' };
        case 'sansJeton':
          return { type: 'succes', idToken: null };
        case 'erreur':
          throw new Error('DEVELOPER_ERROR');
        default:
          return { type: 'succes', idToken: reglages.idToken };
      }
    },
    async deconnecter() {
      journal.push('deconnecter');
      if (reglages.deconnexionEchoue) throw new Error('déconnexion refusée (factice)');
    },
  };
}
