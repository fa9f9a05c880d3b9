/*
 * Drives the app core built by creerNoyau against in-memory stores and service replies that each
 * test settles by hand. A test builds its own bench, usually runs startup, calls operations, then
 * keeps or breaks a held reply and compares the state, the contents of both stores and the calls
 * made. State changes can be checked right after an operation, whereas store writes and replies
 * need a turn of the event loop first. Failure settings on the fakes must be in place before the
 * operation they are meant to disturb.
 */
import { creerNoyau, type DependancesNoyau } from './noyau';
import { ErreurApi, lireReponseProfil, type ChangementProfil, type Profil } from '../service';
import type { Page } from './etat';
import { creerStockageFactice, type StockageFactice } from '../plateforme/stockage/fake';
import {
  creerStockageProtegeFactice,
  type StockageProtegeFactice,
} from '../plateforme/stockageProtege/fake';
import { differe, type Differe } from '../plateforme/differe';
import { creerServiceFactice } from '../test/serviceFactice';

/** Laisse passer les promesses en attente (écritures, réponses déjà tenues). */
const attendre = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * The language is 'en' while the bench's device defaults to 'fr', so an assertion can tell which
 * one was used: signing in expects the app to stay 'fr', re-registering for alerts expects 'en'.
 */
const profil = (favoris: string[], alertes: Profil['alertes'] = {}): Profil => ({
  courriel: 'ski@exemple.ca',
  favoris,
  alertes,
  consentements: [],
  langue: 'en',
});

/**
 * The core together with the handles that act on its surroundings. They are created as one set per
 * bench, so stored keys, call counts and held replies do not leak from one test to the next.
 */
interface Banc {
  noyau: ReturnType<typeof creerNoyau>;
  stockage: StockageFactice;
  protege: StockageProtegeFactice;
  monProfil: jest.Mock;
  majProfil: jest.Mock;
  supprimerCompte: jest.Mock;
  activer: jest.Mock;
  desactiver: jest.Mock;
  google: jest.Mock;
  /** Les réponses de majProfil, dans l'ordre des appels ; chaque test les tient ou les rompt. */
  envois: { corps: ChangementProfil; reponse: Differe<unknown> }[];
  /**
   * A single promise answers all calls to monProfil, unlike envois, where each call gets its own.
   * While it is unsettled, the startup profile request stays pending.
   */
  reponseProfil: Differe<unknown>;
}

/**
 * Builds the core without starting it, so that a test can make a store fail or choose a station
 * before the keys are read. Passing null for langue differs from omitting it: the default 'fr'
 * replaces undefined alone, so null reaches the core as a device with no language.
 */
function banc({
  cles = {},
  jetonProtege,
  langue = 'fr',
}: { cles?: Record<string, string>; jetonProtege?: string; langue?: string | null } = {}): Banc {
  const stockage = creerStockageFactice(cles);
  const protege = creerStockageProtegeFactice(jetonProtege ? { jeton_skieur: jetonProtege } : {});
  const reponseProfil = differe<unknown>();
  const envois: Banc['envois'] = [];
  // Chaque faux tient la réponse du service telle qu'envoyée, et la lit comme le client réel.
  const monProfil = jest.fn(() => reponseProfil.promesse.then(lireReponseProfil));
  // Records the call synchronously, so envois can be read straight after an operation. Two quick
  // changes get two independent replies, which a test may settle in either order.
  const majProfil = jest.fn((_jeton: string, corps: ChangementProfil) => {
    const reponse = differe<unknown>();
    envois.push({ corps, reponse });
    // The reader runs on a kept reply; a broken promise skips it, so the ErreurApi reaches the
    // core unchanged.
    return reponse.promesse.then(lireReponseProfil);
  });
  // Succeeds by default; the deletion tests replace this result with a held promise or a
  // rejection.
  const supprimerCompte = jest.fn((_jeton: string): Promise<unknown> => Promise.resolve(null));
  const activer = jest.fn(() => Promise.resolve('active'));
  const desactiver = jest.fn((_jeton: string) => Promise.resolve());
  const google = jest.fn(() => Promise.resolve());
  const dep: DependancesNoyau = {
    stockage,
    stockageProtege: protege,
    service: creerServiceFactice({ monProfil, majProfil, supprimerCompte }),
    premiereLangue: () => langue,
    activerNotifications: activer,
    desactiverNotifications: desactiver,
    deconnecterGoogle: google,
  };
  return {
    noyau: creerNoyau(dep),
    stockage,
    protege,
    monProfil,
    majProfil,
    supprimerCompte,
    activer,
    desactiver,
    google,
    envois,
    reponseProfil,
  };
}

/**
 * Runs startup, then gives one event-loop turn to the work it leaves behind. The profile reply is
 * not settled here, so with a stored token the returned state has the token, but its profile is
 * still null unless the test answered earlier.
 */
async function demarre(b: Banc) {
  await b.noyau.demarrer();
  await attendre();
  return b.noyau.etat();
}

describe('langue initiale et langue stockée', () => {
  // Columns are the device language, the stored key and the expected result. Case is treated
  // differently by source: the device's 'EN' is lowercased and accepted, while a stored 'FR' is
  // rejected as it stands and the device's 'en' is kept.
  test.each<[string | null, string | undefined, 'fr' | 'en']>([
    ['en', undefined, 'en'],
    ['EN', undefined, 'en'],
    ['fr', undefined, 'fr'],
    ['de', undefined, 'fr'],
    [null, undefined, 'fr'],
    ['en', 'fr', 'fr'],
    ['fr', 'en', 'en'],
    ['en', 'es', 'en'],
    ['en', 'FR', 'en'],
  ])('appareil %p, « langue » stockée %p → %p', async (appareil, stockee, attendue) => {
    // With no stored value the key is left out altogether, which is the first-launch case.
    const b = banc({ langue: appareil, cles: stockee ? { langue: stockee } : {} });
    expect((await demarre(b)).l).toBe(attendue);
  });
});

describe('séquence de démarrage', () => {
  // Migration happens when the list key is absent and the old single key has a value. Comparing
  // the whole store also proves that the old key is gone and that startup does not write the
  // chosen station under 'derniere'.
  test('ancien favori unique : migré, choisi, ouvert sur « conditions »', async () => {
    const b = banc({ cles: { favori: 'mont-a' } });
    const etat = await demarre(b);
    expect(etat).toMatchObject({
      pret: true,
      favoris: ['mont-a'],
      slug: 'mont-a',
      page: 'conditions',
    });
    expect(b.stockage.contenu()).toEqual({ favoris: '["mont-a"]' });
  });

  // The text '[]' is a non-empty string, so the list key counts as present even though it holds no
  // favourites. A user who emptied the list therefore does not get the old favourite back.
  test('« favoris » vide en JSON et « favori » : rien n’est migré, « favori » reste', async () => {
    const b = banc({ cles: { favoris: '[]', favori: 'mont-a' } });
    const etat = await demarre(b);
    expect(etat).toMatchObject({ favoris: [], slug: null, page: 'montagnes' });
    expect(b.stockage.contenu()).toEqual({ favoris: '[]', favori: 'mont-a' });
  });

  // The last station wins over the first favourite, even when it is not a favourite itself: with
  // ["a","b"] and 'z', the app opens on 'z'. With neither, there is no station and the page is
  // 'montagnes'.
  test.each<[Record<string, string>, string | null, string]>([
    [{ favoris: '["a","b"]' }, 'a', 'conditions'],
    [{ favoris: '["a","b"]', derniere: 'z' }, 'z', 'conditions'],
    [{}, null, 'montagnes'],
    [{ derniere: 'z' }, 'z', 'conditions'],
  ])('clés %j : station %p, page %p', async (cles, slug, page) => {
    expect(await demarre(banc({ cles }))).toMatchObject({ slug, page });
  });

  // Covers both text that fails to parse and valid JSON of the wrong shape, such as an array of
  // numbers. Startup writes favourites back during migration alone, so the unreadable text stays
  // untouched here.
  test.each(['pas du json', '{"a":1}', '[1,2]', '"a"', 'null'])(
    '« favoris » illisible %p : liste vide, texte stocké intact',
    async (texte) => {
      const b = banc({ cles: { favoris: texte } });
      expect((await demarre(b)).favoris).toEqual([]);
      expect(b.stockage.contenu().favoris).toBe(texte);
    },
  );

  test('magasin illisible : l’app démarre quand même, avec les valeurs par défaut', async () => {
    const b = banc({ cles: { favoris: '["a"]' } });
    // Both stores fail, since the token and the other keys are read from different places. The
    // stored favourite 'a' must then be missing from the state, which shows that the failure
    // really took effect.
    b.stockage.reglages.lectureEchoue = true;
    b.protege.reglages.lectureEchoue = true;
    expect(await demarre(b)).toMatchObject({
      pret: true,
      favoris: [],
      page: 'montagnes',
      jeton: null,
    });
  });

  test('une station choisie avant la lecture des clés (alerte) survit au démarrage', async () => {
    const b = banc({ cles: { derniere: 'ancienne', favoris: '["a"]' } });
    // Called before startup, so the state remembers that a station was already chosen. Startup
    // then keeps that station and page instead of 'ancienne', but still loads the favourites.
    b.noyau.choisirStation('alerte');
    const etat = await demarre(b);
    expect(etat).toMatchObject({ slug: 'alerte', page: 'conditions', favoris: ['a'] });
    expect(b.stockage.contenu().derniere).toBe('alerte');
  });

  test('le démarrage ne se fait qu’une fois', async () => {
    const b = banc({ jetonProtege: 'jt' });
    // The second call is made before the first has finished, which a check made only at the end of
    // startup would let through. The stored token matters: the profile request is what makes a
    // double start countable.
    await Promise.all([b.noyau.demarrer(), b.noyau.demarrer()]);
    expect(b.monProfil).toHaveBeenCalledTimes(1);
  });
});

describe('jeton : stockage protégé, déplacé hors du magasin ordinaire', () => {
  test('un jeton ancien passe dans le stockage protégé et quitte le magasin ordinaire', async () => {
    const b = banc({ cles: { jeton_skieur: 'ancien' } });
    expect((await demarre(b)).jeton).toBe('ancien');
    expect(b.protege.contenu()).toEqual({ jeton_skieur: 'ancien' });
    expect(b.stockage.contenu()).toEqual({});
    expect(b.monProfil).toHaveBeenCalledWith('ancien');
  });

  // When both stores hold a token, the protected one is used and is not overwritten; the ordinary
  // copy is removed all the same.
  test('le stockage protégé a déjà un jeton : il l’emporte, l’ancien est retiré', async () => {
    const b = banc({ cles: { jeton_skieur: 'ancien' }, jetonProtege: 'neuf' });
    expect((await demarre(b)).jeton).toBe('neuf');
    expect(b.protege.contenu()).toEqual({ jeton_skieur: 'neuf' });
    expect(b.stockage.contenu()).toEqual({});
  });

  // The ordinary copy is removed even though the protected write failed. The token then lives in
  // the state alone and is gone at the next launch, in exchange for not staying in the ordinary
  // store.
  test('le stockage protégé refuse l’écriture : la session vit en mémoire, rien ne reste en clair', async () => {
    const b = banc({ cles: { jeton_skieur: 'ancien' } });
    b.protege.reglages.ecritureEchoue = true;
    expect((await demarre(b)).jeton).toBe('ancien');
    expect(b.monProfil).toHaveBeenCalledWith('ancien');
    expect(b.stockage.contenu()).toEqual({});
    expect(b.protege.contenu()).toEqual({});
  });

  // Two routes to the same result: a direct call, and a refusal of the startup profile request
  // that is still pending when the case runs.
  test.each<[string, (b: Banc) => void]>([
    ['oublié à la main', (b) => b.noyau.oublierCompte()],
    ['refusé « non_connecte »', (b) => b.reponseProfil.rompre(new ErreurApi('non_connecte', 401))],
  ])(
    'un jeton %s quitte les deux magasins, même resté dans l’ancien : le démarrage suivant ne l’a plus',
    async (_cas, oublier) => {
      const b = banc({ cles: { jeton_skieur: 'ancien', favoris: '["a"]' } });
      // L'ancien magasin garde sa copie : son retrait au démarrage échoue, comme l'écriture protégée.
      b.protege.reglages.ecritureEchoue = true;
      // Targets the removal of the old token, which the fake sees as a null value, and only while
      // its journal is empty. Writes to other keys go through.
      b.stockage.reglages.ecritureEchoue = ({ cle, valeur }) =>
        cle === 'jeton_skieur' && valeur === null && b.stockage.journal.length === 0;
      await demarre(b);
      // Checks the setup itself: if the old copy were already gone here, the later assertions
      // would prove nothing about its removal.
      expect(b.stockage.contenu()).toMatchObject({ jeton_skieur: 'ancien' });
      // Both stores work again before the account is forgotten, so what is tested is that
      // forgetting clears the two of them.
      b.protege.reglages.ecritureEchoue = false;
      b.stockage.reglages.ecritureEchoue = false;

      oublier(b);
      await attendre();
      expect(b.noyau.etat().jeton).toBeNull();
      expect(b.stockage.contenu()).toEqual({ favoris: '["a"]' });
      expect(b.protege.contenu()).toEqual({});
    },
  );
});

describe('profil au démarrage', () => {
  // The account's order comes first, then the local favourites it lacks: ['a','b'] with ['b','c']
  // gives ['b','c','a']. Three is more than the account's two, so the list is sent back; null in
  // the last column means the account already had everything and nothing is sent.
  test.each<[string[], string[], string[], string[] | null]>([
    // locaux, du compte, fusionnés, renvoyés au compte
    [
      ['a', 'b'],
      ['b', 'c'],
      ['b', 'c', 'a'],
      ['b', 'c', 'a'],
    ],
    [['b'], ['a', 'b'], ['a', 'b'], null],
    [[], ['a'], ['a'], null],
    [['a'], [], ['a'], ['a']],
  ])('locaux %j + compte %j → %j', async (locaux, compte, fusion, renvoi) => {
    const b = banc({ cles: { favoris: JSON.stringify(locaux) }, jetonProtege: 'jt' });
    await demarre(b);
    b.reponseProfil.tenir({ profil: profil(compte) });
    await attendre();
    expect(b.noyau.etat().favoris).toEqual(fusion);
    expect(b.noyau.etat().profil).not.toBeNull();
    expect(b.stockage.contenu().favoris).toBe(JSON.stringify(fusion));
    expect(b.envois.map((e) => e.corps)).toEqual(renvoi ? [{ favoris: renvoi }] : []);
  });

  test('le renvoi des favoris fusionnés remplace le profil par sa réponse', async () => {
    const b = banc({ cles: { favoris: '["a"]' }, jetonProtege: 'jt' });
    await demarre(b);
    b.reponseProfil.tenir({ profil: profil([]) });
    await attendre();
    // The send exists because merging 'a' into an empty account list made it longer. Until this
    // reply, the held profile still has no favourites, although the app's own list already has
    // one.
    b.envois[0]!.reponse.tenir({ profil: profil(['a']) });
    await attendre();
    expect(b.noyau.etat().profil?.favoris).toEqual(['a']);
  });

  test('un favori changé pendant la demande de profil compte dans la fusion', async () => {
    const b = banc({ cles: { favoris: '["a"]' }, jetonProtege: 'jt' });
    await demarre(b);
    // Toggled while the profile request is pending. The merge must use the favourites held when
    // the reply arrives, not those held when it was requested, otherwise 'd' would be lost.
    b.noyau.basculerFavori('d');
    b.reponseProfil.tenir({ profil: profil(['c']) });
    await attendre();
    expect(b.noyau.etat().favoris).toEqual(['c', 'a', 'd']);
  });

  // One active alert is enough to register again, even in a partial record; an empty record counts
  // as none. The language passed on is the profile's 'en', not the app's 'fr'.
  test.each<[Profil['alertes'], boolean]>([
    [{ neige: false, froid: false, ouverture: false }, false],
    [{}, false],
    [{ froid: true }, true],
  ])('alertes %j : réinscription aux alertes %p', async (alertes, inscrit) => {
    const b = banc({ jetonProtege: 'jt' });
    await demarre(b);
    b.reponseProfil.tenir({ profil: profil([], alertes) });
    await attendre();
    expect(b.activer.mock.calls).toEqual(inscrit ? [['jt', 'en']] : []);
  });

  // Each reply is successful as a request but has the wrong shape. None may replace the local
  // favourites or trigger a send, and the token is kept because nothing said the session was
  // refused.
  test.each<[string, unknown]>([
    ['sans profil', {}],
    ['un profil en texte', { profil: 'ski@exemple.ca' }],
    ['des favoris en texte', { profil: { ...profil(['x']), favoris: 'x' } }],
    ['sans courriel', { profil: { ...profil(['x']), courriel: null } }],
  ])(
    'une réponse %s ne vaut pas profil : le jeton reste seul, rien ne change',
    async (_cas, reponse) => {
      const b = banc({ jetonProtege: 'jt', cles: { favoris: '["a"]' } });
      await demarre(b);
      b.reponseProfil.tenir(reponse);
      await attendre();
      expect(b.noyau.etat()).toMatchObject({ jeton: 'jt', profil: null, favoris: ['a'] });
      expect(b.majProfil).not.toHaveBeenCalled();
    },
  );

  // This refusal ends the session, so the token leaves the state and the protected store. The
  // favourites belong to the device and stay.
  test('« non_connecte » oublie le compte', async () => {
    const b = banc({ jetonProtege: 'jt', cles: { favoris: '["a"]' } });
    await demarre(b);
    b.reponseProfil.rompre(new ErreurApi('non_connecte', 401));
    await attendre();
    expect(b.noyau.etat()).toMatchObject({ jeton: null, profil: null, favoris: ['a'] });
    expect(b.protege.contenu()).toEqual({});
  });

  // A network failure says nothing about the session, so the token is kept. Sending favourites
  // needs a token but no profile, and the applied reply fills in the profile that startup could
  // not get.
  test('sans réseau : le jeton reste ; un favori changé l’envoie et la réponse ramène le profil', async () => {
    const b = banc({ jetonProtege: 'jt' });
    await demarre(b);
    b.reponseProfil.rompre(new ErreurApi('reseau', 0));
    await attendre();
    expect(b.noyau.etat()).toMatchObject({ jeton: 'jt', profil: null });
    expect(b.protege.contenu()).toEqual({ jeton_skieur: 'jt' });
    b.noyau.basculerFavori('a');
    expect(b.majProfil).toHaveBeenLastCalledWith('jt', { favoris: ['a'] });
    b.envois[0]!.reponse.tenir({ profil: profil(['a']) });
    await attendre();
    expect(b.noyau.etat().profil).toEqual(profil(['a']));
  });

  // Two replies are pending when the account is forgotten: the startup profile and the favourites
  // send. Neither may be applied afterwards; 'x' missing from the favourites shows that the merge
  // was skipped too.
  test('une réponse arrivée après l’oubli du compte ne reconnecte pas', async () => {
    const b = banc({ jetonProtege: 'jt' });
    await demarre(b);
    b.noyau.basculerFavori('a');
    b.noyau.oublierCompte();
    b.reponseProfil.tenir({ profil: profil(['x']) });
    b.envois[0]!.reponse.tenir({ profil: profil(['a']) });
    await attendre();
    expect(b.noyau.etat()).toMatchObject({ jeton: null, profil: null, favoris: ['a'] });
  });
});

describe('opérations', () => {
  test('choisir une station : page « conditions », « derniere » écrite', async () => {
    const b = banc();
    await demarre(b);
    b.noyau.choisirStation('mont-a');
    await attendre();
    expect(b.noyau.etat()).toMatchObject({ slug: 'mont-a', page: 'conditions' });
    expect(b.stockage.contenu().derniere).toBe('mont-a');
  });

  // Removing then adding moves a station to the end: ['a','b'] becomes ['b'], then ['b','a']. Each
  // send carries the full list at that moment, so intermediate states are sent as well.
  test('l’étoile ajoute en fin de liste, retire, puis rajoute en fin ; chaque changement part seul', async () => {
    const b = banc({ cles: { favoris: '["a","b"]' }, jetonProtege: 'jt' });
    await demarre(b);
    b.noyau.choisirStation('c');
    b.noyau.basculerFavoriChoisi();
    expect(b.noyau.etat().favoris).toEqual(['a', 'b', 'c']);
    b.noyau.basculerFavoriChoisi();
    expect(b.noyau.etat().favoris).toEqual(['a', 'b']);
    b.noyau.basculerFavori('a');
    b.noyau.basculerFavori('a');
    expect(b.noyau.etat().favoris).toEqual(['b', 'a']);
    expect(b.envois.map((e) => e.corps)).toEqual([
      { favoris: ['a', 'b', 'c'] },
      { favoris: ['a', 'b'] },
      { favoris: ['b'] },
      { favoris: ['b', 'a'] },
    ]);
    // Favourite sends carry no profile to restore, so their refusal leaves the local list as the
    // user made it.
    b.envois.forEach((e) => e.reponse.rompre(new ErreurApi('reseau', 0)));
    await attendre();
    expect(b.noyau.etat().favoris).toEqual(['b', 'a']);
  });

  test('écritures rapides d’une clé : le magasin finit sur la dernière valeur', async () => {
    const b = banc();
    await demarre(b);
    // La première écriture traîne ; sans file par clé, elle aboutirait après les deux autres.
    const lente = differe();
    let premiere = true;
    // Holds back the first write and lets the later ones proceed. The three toggles write ["a"],
    // ["a","b"] and ["b"]; without ordering per key, the late first write would leave ["a"] in the
    // store.
    b.stockage.reglages.avantEcriture = () => {
      if (!premiere) return Promise.resolve();
      premiere = false;
      return lente.promesse;
    };
    b.noyau.basculerFavori('a');
    b.noyau.basculerFavori('b');
    b.noyau.basculerFavori('a');
    // Gives the two later writes a chance to overtake before the first one is released.
    await attendre();
    lente.tenir();
    await attendre();
    expect(b.stockage.contenu().favoris).toBe('["b"]');
  });

  test('sans jeton, rien n’est envoyé au compte', async () => {
    const b = banc();
    await demarre(b);
    b.noyau.basculerFavori('a');
    b.noyau.changer();
    expect(b.majProfil).not.toHaveBeenCalled();
  });

  test('changer de langue connecté : stockée, envoyée, affichée même si l’envoi échoue', async () => {
    const b = banc({ jetonProtege: 'jt' });
    await demarre(b);
    b.reponseProfil.tenir({ profil: profil([]) });
    await attendre();
    b.noyau.changer();
    expect(b.noyau.etat().l).toBe('en');
    expect(b.envois.at(-1)!.corps).toEqual({ langue: 'en' });
    b.envois.at(-1)!.reponse.rompre(new ErreurApi('reseau', 0));
    await attendre();
    expect(b.noyau.etat().l).toBe('en');
    expect(b.stockage.contenu().langue).toBe('en');
  });

  // The reply says 'en' but the held profile stays 'fr', because the language send is marked as
  // not to be applied. The app's displayed language is a separate field and has already changed.
  test('la réponse au changement de langue n’est pas appliquée au profil', async () => {
    const b = banc({ jetonProtege: 'jt' });
    await demarre(b);
    b.reponseProfil.tenir({ profil: { ...profil([]), langue: 'fr' } });
    await attendre();
    b.noyau.changer();
    b.envois.at(-1)!.reponse.tenir({ profil: { ...profil([]), langue: 'en' } });
    await attendre();
    expect(b.noyau.etat().profil?.langue).toBe('fr');
  });

  // Signing in replaces the local list, whereas startup merges it: 'a' and 'b' disappear and
  // nothing is sent to the account. The app also keeps its own language, 'fr', despite the
  // profile's 'en'.
  test('connexion : les favoris du compte remplacent ceux de l’appareil, le jeton est protégé', async () => {
    const b = banc({ cles: { favoris: '["a","b"]' } });
    await demarre(b);
    b.noyau.onConnecte('jt', profil(['c']));
    await attendre();
    expect(b.noyau.etat()).toMatchObject({ jeton: 'jt', favoris: ['c'], l: 'fr' });
    expect(b.protege.contenu()).toEqual({ jeton_skieur: 'jt' });
    expect(b.stockage.contenu().favoris).toBe('["c"]');
    expect(b.majProfil).not.toHaveBeenCalled();
    expect(b.activer).not.toHaveBeenCalled();
  });

  // The token's write and removal are requested without waiting in between, so the empty protected
  // store also shows that the removal has the last word.
  test('oublier le compte garde favoris, station, page et langue', async () => {
    const b = banc({ cles: { favoris: '["a"]', langue: 'en' } });
    await demarre(b);
    b.noyau.onConnecte('jt', profil(['a', 'b']));
    b.noyau.allerA('compte');
    b.noyau.oublierCompte();
    await attendre();
    expect(b.noyau.etat()).toMatchObject({
      jeton: null,
      profil: null,
      favoris: ['a', 'b'],
      slug: 'a',
      page: 'compte',
      l: 'en',
    });
    expect(b.protege.contenu()).toEqual({});
  });

  // The two calls are startup and the fonts becoming ready. The page change comes after
  // unsubscribing and must not be counted.
  test('les abonnés sont prévenus à chaque transition', async () => {
    const b = banc();
    const rappel = jest.fn();
    const desabonner = b.noyau.abonner(rappel);
    await demarre(b);
    b.noyau.policesPretes();
    desabonner();
    b.noyau.allerA('compte');
    expect(rappel).toHaveBeenCalledTimes(2);
  });
});

describe('bouton retour', () => {
  // The last column is the value returned by retour: false leaves the press to the system. On
  // 'montagnes' that holds even with a station chosen, while the account and feedback pages go
  // back to 'conditions' if there is a station.
  test.each<[string, string | null, string, boolean]>([
    // page, station choisie, page ensuite, appui consommé
    ['compte', null, 'montagnes', true],
    ['compte', 'a', 'conditions', true],
    ['retroaction', null, 'montagnes', true],
    ['retroaction', 'a', 'conditions', true],
    ['conditions', 'a', 'montagnes', true],
    ['meteo', 'a', 'montagnes', true],
    ['meteo', null, 'montagnes', true],
    ['montagnes', 'a', 'montagnes', false],
    ['montagnes', null, 'montagnes', false],
  ])('sur %p (station %p) → %p, consommé %p', async (page, slug, ensuite, consomme) => {
    const b = banc({ cles: slug ? { derniere: slug } : {} });
    await demarre(b);
    b.noyau.allerA(page as Page);
    expect(b.noyau.retour()).toBe(consomme);
    expect(b.noyau.etat().page).toBe(ensuite);
  });

  test('avant le démarrage, la page est « montagnes » : l’appui revient au système', () => {
    expect(banc().noyau.retour()).toBe(false);
  });
});

describe('alertes et consentements : des opérations de l’app', () => {
  // Signs in through onConnecte rather than a stored token, so no startup profile request is
  // pending and no send has been made. In the tests below, envois[0] is therefore the reply to
  // their own first change.
  async function connecte() {
    const b = banc();
    await demarre(b);
    b.noyau.onConnecte('jt', { ...profil(['alpe']), consentements: ['baie'] });
    return b;
  }

  // Replies stay pending throughout, so each change builds on the profile already shown. The
  // second alert send carries froid as true from the first one, and the consents go from ['baie']
  // to ['baie','alpe'], then to ['alpe'].
  test('basculer : montré à l’instant, l’enregistrement ou la liste entière envoyé', async () => {
    const b = await connecte();
    void b.noyau.basculerAlerte('froid');
    expect(b.noyau.etat().profil?.alertes).toEqual({ neige: false, froid: true, ouverture: false });
    void b.noyau.basculerAlerte('neige');
    void b.noyau.basculerConsentement('alpe');
    void b.noyau.basculerConsentement('baie');
    expect(b.envois.map((e) => e.corps)).toEqual([
      { alertes: { neige: false, froid: true, ouverture: false } },
      { alertes: { neige: true, froid: true, ouverture: false } },
      { consentements: ['baie', 'alpe'] },
      { consentements: ['alpe'] },
    ]);
    expect(b.majProfil).toHaveBeenCalledWith('jt', expect.anything());
  });

  // Columns are the refusal (null for acceptance), the expected state and whether a sign-out
  // follows. An ordinary refusal restores the profile exactly as it was, with the empty record {}
  // rather than three alerts set to false.
  test.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['accord', null, { jeton: 'jt', alertes: { neige: true } }, false],
    ['refus', new ErreurApi('reseau', 0), { jeton: 'jt', alertes: {} }, false],
    ['non_connecte', new ErreurApi('non_connecte', 401), { jeton: null }, true],
  ])('%s : l’issue rendue et appliquée par le noyau', async (_cas, refus, attendu, deconnecte) => {
    const b = await connecte();
    const issue = b.noyau.basculerAlerte('neige');
    const reponse = { profil: { ...profil(['alpe'], { neige: true }), langue: 'fr' } };
    if (refus === null) b.envois[0]!.reponse.tenir(reponse);
    else b.envois[0]!.reponse.rompre(refus);
    // The promise resolves in all three cases, to null or to the very error received, so a caller
    // reads the outcome instead of catching it.
    await expect(issue).resolves.toBe(refus);
    await attendre();
    const { jeton, profil: tenu } = b.noyau.etat();
    expect(jeton).toBe(attendu.jeton);
    if (attendu.alertes !== undefined) expect(tenu?.alertes).toEqual(attendu.alertes);
    // A refused session goes through the whole sign-out sequence, including alert removal and
    // leaving Google, whereas a network refusal triggers neither.
    expect(b.desactiver).toHaveBeenCalledTimes(deconnecte ? 1 : 0);
    expect(b.google).toHaveBeenCalledTimes(deconnecte ? 1 : 0);
  });

  test('deux refus « non_connecte » : une seule séquence de déconnexion', async () => {
    const b = await connecte();
    void b.noyau.basculerAlerte('neige');
    void b.noyau.basculerConsentement('alpe');
    // Both replies are broken before control returns to the event loop, so the second refusal
    // cannot rely on the first having already cleared the token.
    b.envois[0]!.reponse.rompre(new ErreurApi('non_connecte', 401));
    b.envois[1]!.reponse.rompre(new ErreurApi('non_connecte', 401));
    await attendre();
    expect(b.desactiver).toHaveBeenCalledTimes(1);
    expect(b.noyau.etat().jeton).toBeNull();
  });

  // The pending send carries the earlier profile to restore on refusal. Applied after signing out,
  // it would leave a profile in a state with no token.
  test('un refus arrivé après une déconnexion ne remet pas de profil', async () => {
    const b = await connecte();
    void b.noyau.basculerAlerte('neige');
    await b.noyau.deconnecter();
    b.envois[0]!.reponse.rompre(new ErreurApi('reseau', 0));
    await attendre();
    expect(b.noyau.etat()).toMatchObject({ jeton: null, profil: null });
  });

  test('la déconnexion attend le retrait des alertes ; un magasin en panne ne l’arrête pas', async () => {
    const b = await connecte();
    const retrait = differe<undefined>();
    b.desactiver.mockReturnValue(retrait.promesse);
    // Not awaited, so the intermediate state can be checked: work is in progress and the token is
    // still held while the alert removal is pending.
    const fin = b.noyau.deconnecter();
    expect(b.noyau.enCours()).toBe(true);
    expect(b.noyau.etat().jeton).toBe('jt');
    // The failure must not reject the sign-out: awaiting fin succeeds, Google is still left and
    // the account is still forgotten.
    retrait.rompre(new Error('magasin'));
    await fin;
    expect(b.noyau.etat()).toMatchObject({ jeton: null, profil: null, favoris: ['alpe'] });
    expect(b.noyau.enCours()).toBe(false);
    expect(b.google).toHaveBeenCalledTimes(1);
  });

  test('la séquence de déconnexion : Google quitté après le retrait des alertes, avant l’oubli du compte', async () => {
    const b = await connecte();
    const ordre: string[] = [];
    // Each step notes the token held when it runs, which proves that it is still present during
    // the first two steps and not merely that they come in order.
    b.desactiver.mockImplementation(async () => {
      ordre.push(`retrait (jeton ${String(b.noyau.etat().jeton)})`);
    });
    b.google.mockImplementation(async () => {
      ordre.push(`google (jeton ${String(b.noyau.etat().jeton)})`);
    });
    // A subscriber runs on each transition, so the guard records the first moment without a token
    // and ignores later ones.
    b.noyau.abonner(() => {
      if (b.noyau.etat().jeton === null && !ordre.includes('oubli')) ordre.push('oubli');
    });
    await b.noyau.deconnecter();
    expect(ordre).toEqual(['retrait (jeton jt)', 'google (jeton jt)', 'oubli']);
  });

  // Two held promises stop the deletion at each stage. The token outlives the service's
  // confirmation because removing the alerts still needs it, and the work counts as in progress
  // across both stages.
  test('une suppression du compte est un travail en cours, de l’envoi jusqu’à l’oubli du compte', async () => {
    const b = await connecte();
    const suppression = differe<unknown>();
    const retrait = differe<undefined>();
    b.supprimerCompte.mockReturnValue(suppression.promesse);
    b.desactiver.mockReturnValue(retrait.promesse);
    const fin = b.noyau.supprimerCompte();
    expect(b.supprimerCompte).toHaveBeenCalledWith('jt');
    expect(b.noyau.enCours()).toBe(true);
    suppression.tenir(null);
    await attendre();
    // Le compte n'existe plus au service ; son inscription aux alertes part encore de l'appareil.
    expect(b.desactiver).toHaveBeenCalledWith('jt');
    expect(b.noyau.enCours()).toBe(true);
    expect(b.noyau.etat().jeton).toBe('jt');
    retrait.tenir(undefined);
    await fin;
    expect(b.noyau.etat()).toMatchObject({ jeton: null, profil: null, favoris: ['alpe'] });
    expect(b.noyau.enCours()).toBe(false);
  });

  // Unlike an alert toggle, a refused deletion rejects, so the caller must catch it. Alert removal
  // is not started before the service accepts, which leaves a refused user signed in with alerts
  // as they were.
  test('une suppression refusée : le refus rendu, toujours connecté, plus rien en cours', async () => {
    const b = await connecte();
    b.supprimerCompte.mockRejectedValue(new ErreurApi('reseau', 0));
    await expect(b.noyau.supprimerCompte()).rejects.toMatchObject({ code: 'reseau' });
    expect(b.noyau.etat().jeton).toBe('jt');
    expect(b.desactiver).not.toHaveBeenCalled();
    expect(b.noyau.enCours()).toBe(false);
  });

  test('la réinscription du démarrage est un travail en cours jusqu’à sa fin', async () => {
    const b = banc({ jetonProtege: 'jt' });
    const activation = differe<string>();
    b.activer.mockReturnValue(activation.promesse);
    await demarre(b);
    // The profile request is still pending here, yet it does not count as work in progress; the
    // registration that follows its reply does.
    expect(b.noyau.enCours()).toBe(false);
    b.reponseProfil.tenir({ profil: profil([], { froid: true }) });
    await attendre();
    expect(b.activer).toHaveBeenCalledTimes(1);
    expect(b.noyau.enCours()).toBe(true);
    activation.tenir('ok');
    await attendre();
    expect(b.noyau.enCours()).toBe(false);
  });
});
