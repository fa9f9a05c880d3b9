import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from './essaiService';
import { SLUGS_MAX } from './regles';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

afterAll(arreterPglite);

const A = 'fusion@exemple.ca';
const slugs = (prefixe: string, n: number): string[] =>
  Array.from({ length: n }, (_, i) => `${prefixe}${i}`);

/**
 * À la connexion, les favoris de l'appareil s'ajoutent à ceux du compte ; la liste fondue garde
 * la borne d'une mise à jour (500), sinon chaque mise à jour suivante de la liste, qui la
 * renvoie entière, serait refusée.
 */
describe.each(DIALECTES)('favoris fondus à la connexion sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    // Google : la vérification du jeton est celle de google.test.ts ; ici, un sujet fixe.
    s = await serviceDEssai(
      dialecte,
      {},
      { google: async () => ({ sub: 'sujet-1', courriel: A }) },
    );
  });
  afterAll(() => s.fermer());
  beforeEach(() => s.vider());

  const PAR = {
    code: (favoris: string[]) => s.connecter(A, favoris),
    google: async (favoris: string[]) =>
      (await s.post('skieur-google', { id_token: 'jeton', favoris, langue: 'fr' })).corps,
  };

  test('la borne est celle des mises à jour', () => expect(SLUGS_MAX).toBe(500));

  const CAS = [
    ['500 au compte, 2 nouveaux sur l’appareil', 500, ['n0', 'c3', 'n1'], slugs('c', 500)],
    ['498 au compte, 5 nouveaux', 498, slugs('n', 5), [...slugs('c', 498), 'n0', 'n1']],
    ['1 au compte, 500 sur l’appareil', 1, slugs('n', 500), ['c0', ...slugs('n', 499)]],
  ] as const;
  test.each((['code', 'google'] as const).flatMap((voie) => CAS.map((c) => [voie, ...c] as const)))(
    'par %s, %s : les 500 premiers, ceux du compte d’abord',
    async (voie, _cas, auCompte, appareil, attendus) => {
      const premiere = await PAR[voie](slugs('c', auCompte));
      expect(premiere.profil.favoris).toHaveLength(auCompte);
      s.horloge.t += 61_000;
      const { jeton, profil } = await PAR[voie]([...appareil]);
      expect(profil.favoris).toEqual(attendus);
      expect((await s.get('skieur-moi', jeton)).corps.profil.favoris).toEqual(attendus);
      // L'app renvoie la liste entière à chaque changement : elle doit passer.
      const maj = await s.post('skieur-maj', { favoris: [...profil.favoris].reverse() }, jeton);
      expect(maj.statut).toBe(200);
      expect(maj.corps.profil.favoris).toHaveLength(attendus.length);
    },
  );
});
