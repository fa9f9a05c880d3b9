// Des alertes factices à passer à `Racine` et au noyau comme la racine de composition passe les
// vraies : chaque activation est une fonction de jest, tenue par `issue` (« ok » sans réglage).
import type { Alertes } from '../alertes/activation';
import type { ResultatActivation } from '../plateforme/notifications/types';
import type { Langue } from '../service';

export function creerAlertesFactices(issue: () => Promise<ResultatActivation> = async () => 'ok'): {
  [Nom in keyof Alertes]: jest.Mock<ReturnType<Alertes[Nom]>, Parameters<Alertes[Nom]>>;
} {
  return {
    activerNotifications: jest.fn((_jeton: string, _langue: Langue) => issue()),
    desactiverNotifications: jest.fn(async (_jeton: string) => undefined),
  };
}
