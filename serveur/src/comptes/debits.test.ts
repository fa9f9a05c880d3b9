import type { EntreeRoute } from '../api/entrees';
import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from './essaiService';
import { routesComptes, type RoutesCompte } from './routes';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(60_000);

afterAll(arreterPglite);

/**
 * Les routes de connexion, sans jeton, sont celles qu'un robot essaie en boucle : chacune a son
 * plafond par adresse de client. Vérifier un code sans plafond, c'est deviner six chiffres à
 * raison de cinq essais par code et par adresse courriel, autant de fois qu'on le veut.
 */
const CONNEXION: [RoutesCompte, (i: number) => unknown, number][] = [
  ['skieur-code', (i) => ({ courriel: `c${i}@exemple.ca`, langue: 'fr' }), 200],
  ['skieur-verifier', (i) => ({ courriel: `v${i}@exemple.ca`, code: '123456' }), 400],
  ['skieur-google', () => ({ id_token: 'x.y.z' }), 503],
];

describe.each(DIALECTES)('plafonds des routes de connexion sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte, { limitesDebit: true });
  });
  afterAll(() => s.fermer());

  test.each(CONNEXION)(
    '%s : au plus son plafond par adresse, puis 429 trop_de_demandes',
    async (route, corps, statutAvant) => {
      const entree = routesComptes(s.service.comptes)[route] as EntreeRoute;
      const plafond = entree.limiteDebit;
      expect(plafond).toBeDefined();
      const { max = Infinity, fenetreMs = 0 } = plafond ?? {};
      // Assez étroit pour qu'un robot n'y trouve pas son compte, assez large pour un foyer.
      expect(max).toBeLessThanOrEqual(100);
      expect(fenetreMs).toBeGreaterThanOrEqual(60_000);
      const statuts = new Set<number>();
      for (let i = 0; i < max; i++) statuts.add((await s.post(route, corps(i))).statut);
      expect([...statuts]).toEqual([statutAvant]);
      expect(await s.post(route, corps(max))).toEqual({
        statut: 429,
        corps: { erreur: 'trop_de_demandes' },
      });
    },
  );
});
