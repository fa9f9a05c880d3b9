/*
 * Runs the test alert end to end on each database dialect, with the push gateway replaced by one
 * that records messages and reports some tokens as dead. Each case signs in, registers its devices
 * in order, requests the alert, then compares the reply, the recorded messages and the tokens left
 * in the store. The service and the gateway are shared within a dialect, so both are emptied
 * before each test.
 */
import { arreterPglite, DIALECTES } from '../bd/essai';
import type { MessagePoussee, Passerelle } from '../poussee/passerelle';
import { serviceDEssai, type ServiceDEssai } from './essaiService';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

afterAll(arreterPglite);

/** Une passerelle dont le service de poussée dit morts les tokens qui commencent par MORT. */
function passerelle(): Passerelle & { recus: MessagePoussee[] } {
  const recus: MessagePoussee[] = [];
  return {
    recus,
    description: 'essai',
    envoyer: async (messages) => {
      recus.push(...messages);
      // The resolved value is the list of dead tokens, not of delivered ones.
      return messages.map((m) => m.to).filter((t) => t.startsWith('MORT'));
    },
    arreter: () => undefined,
  };
}

describe.each(DIALECTES)('alerte d’essai et tokens morts sur %s', (dialecte) => {
  let s: ServiceDEssai;
  let p: ReturnType<typeof passerelle>;
  beforeAll(async () => {
    p = passerelle();
    s = await serviceDEssai(dialecte, {}, { passerelle: p });
  });
  afterAll(() => s.fermer());
  beforeEach(async () => {
    await s.vider();
    // Emptied in place: `envoyer` pushes into this very array, so assigning a new one would leave
    // the assertions reading a list that no longer fills.
    p.recus.length = 0;
  });

  test.each([
    ['tous vivants', ['T1', 'T2'], 2, ['T1', 'T2']],
    ['un mort parmi trois', ['T1', 'MORT1', 'T2'], 2, ['T1', 'T2']],
    ['tous morts', ['MORT1', 'MORT2'], 0, []],
  ])(
    '%s : « envoyees » ne compte que les appareils atteints, les morts sont retirés',
    async (_cas, tokens, envoyees, restants) => {
      const { jeton } = await s.connecter('essai@exemple.ca', ['mont-a']);
      for (const token of tokens) {
        await s.post('skieur-appareil', { token, plateforme: 'android' }, jeton);
      }
      expect(await s.post('skieur-alerte-test', {}, jeton)).toEqual({
        statut: 200,
        corps: { envoyees },
      });
      // Dead tokens are still tried; T1, MORT1, T2 gives three messages but `envoyees` 2.
      expect(p.recus.map((m) => m.to)).toEqual(tokens);
      const id = (
        await s.service.base.db.selectFrom('comptes').select('id').executeTakeFirstOrThrow()
      ).id;
      expect(await s.service.magasin.tokensDuCompte(id)).toEqual(restants);
    },
  );
});
