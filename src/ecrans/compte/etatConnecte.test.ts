/*
 * Exercises the logic of the connected account page as plain functions, with no rendering and no
 * network call. Sequences of events are folded through the reducer and the resulting state is
 * compared with the initial one. Refusals are built as `ErreurApi` values, so the mapping from
 * service code to text key runs for real. The last group checks what the page shows of a profile,
 * including one that arrives badly formed and goes through `lireProfil` first.
 */
import { ErreurApi, lireProfil, type Profil } from '../../service';
import { profil } from '../../test/compte';
import {
  CONNECTE_INITIAL,
  contenuConnecte,
  erreurDuRefus,
  transitionConnecte,
  type EtatConnecte,
  type EvenementConnecte,
} from './etatConnecte';

/**
 * Replays the events in order, each one receiving the state left by the one before, and returns
 * only the final state.
 */
const apres = (evenements: EvenementConnecte[], depart: EtatConnecte = CONNECTE_INITIAL) =>
  evenements.reduce(transitionConnecte, depart);

describe('erreurDuRefus', () => {
  // Null is expected in two different situations: nothing was refused, or the refusal is
  // `non_connecte`. A code missing from the table and an error that is not an `ErreurApi` both end
  // in `erreurServeur`.
  test.each<[string, unknown, string | null]>([
    ['changement pris', null, null],
    [
      'déconnecté par le service (l’app a déjà oublié le compte)',
      new ErreurApi('non_connecte', 401),
      null,
    ],
    ['trop de tentatives', new ErreurApi('trop_de_tentatives', 429), 'erreurTrop'],
    ['réseau', new ErreurApi('reseau', 0), 'erreurReseau'],
    ['code inconnu', new ErreurApi('autre', 500), 'erreurServeur'],
    ['pas une erreur du service', new Error('x'), 'erreurServeur'],
  ])('%s', (_cas, refus, cle) => {
    expect(erreurDuRefus(refus)).toBe(cle);
  });
});

describe('transitionConnecte', () => {
  // Shared by several rows; its code `reseau` is what yields `erreurReseau` in their expected
  // states.
  const refus = new ErreurApi('reseau', 0);
  // The third column lists the fields that matter to the case. For overlapping activations the
  // count goes 0, 1, 2, then 1, where a boolean would already have said finished.
  test.each<[string, EvenementConnecte[], Partial<EtatConnecte>]>([
    [
      'un refus se montre',
      [{ type: 'changementLance' }, { type: 'changementFini', refus }],
      { erreur: 'erreurReseau' },
    ],
    [
      'un changement pris garde l’erreur d’un autre, un nouveau changement l’efface',
      [
        { type: 'changementFini', refus },
        { type: 'changementFini', refus: null },
      ],
      { erreur: 'erreurReseau' },
    ],
    [
      'changement lancé : l’erreur part',
      [{ type: 'changementFini', refus }, { type: 'changementLance' }],
      { erreur: null },
    ],
    [
      'activations qui se chevauchent',
      [{ type: 'activationLancee' }, { type: 'activationLancee' }, { type: 'activationFinie' }],
      { activations: 1 },
    ],
    [
      'activation refusée',
      [{ type: 'alerteActivee', resultat: 'refuse' }],
      { messageAlerte: 'permissionRefusee' },
    ],
    [
      'activation indisponible',
      [{ type: 'alerteActivee', resultat: 'indisponible' }],
      { messageAlerte: 'erreurServeur' },
    ],
    [
      'activation réussie : le message d’avant s’efface',
      [
        { type: 'alerteActivee', resultat: 'refuse' },
        { type: 'alerteActivee', resultat: 'ok' },
      ],
      { messageAlerte: null },
    ],
    [
      'essai envoyé',
      [{ type: 'testLance' }, { type: 'testEnvoye' }],
      { messageAlerte: 'alerteTestEnvoyee' },
    ],
    [
      'essai sans permission',
      [{ type: 'testLance' }, { type: 'testRefuse' }],
      { messageAlerte: 'permissionRefusee' },
    ],
    [
      'essai en échec, puis relancé',
      [{ type: 'testEchoue', erreur: new ErreurApi('trop_de_tentatives', 429) }],
      { messageAlerte: 'erreurTrop' },
    ],
    [
      'relancé : le message part',
      [{ type: 'testEnvoye' }, { type: 'testLance' }],
      { messageAlerte: null },
    ],
    [
      'suppression : question, départ',
      [{ type: 'confirmationOuverte' }, { type: 'suppressionLancee' }],
      { confirmation: true, suppression: true, erreur: null },
    ],
    [
      'suppression en échec : la question se ferme, l’erreur se montre',
      [
        { type: 'confirmationOuverte' },
        { type: 'suppressionLancee' },
        { type: 'suppressionEchouee', erreur: refus },
      ],
      { confirmation: false, suppression: false, erreur: 'erreurReseau' },
    ],
    [
      'annuler',
      [{ type: 'confirmationOuverte' }, { type: 'confirmationFermee' }],
      { confirmation: false },
    ],
  ])('%s', (_cas, evenements, attendu) => {
    // Compares the complete state: a field not listed must still hold its initial value, so a
    // transition that touches something extra fails too.
    expect(apres(evenements)).toEqual({ ...CONNECTE_INITIAL, ...attendu });
  });

  test('ne change pas l’état d’avant', () => {
    // A copy, so that a mutation by the reducer would show against `CONNECTE_INITIAL`. The event
    // below would set `erreur` to `erreurReseau` on it.
    const avant = { ...CONNECTE_INITIAL };
    transitionConnecte(avant, { type: 'suppressionEchouee', erreur: refus });
    expect(avant).toEqual(CONNECTE_INITIAL);
  });
});

describe('contenuConnecte', () => {
  // Knows a single name and returns the slug itself for any other, which is why `perdue` is its
  // own name below.
  const nomDe = (slug: string) => ({ alpe: 'Alpe Élan' })[slug] ?? slug;

  // The list follows the favourites, not the consents: `ancienne` has a consent but is no longer a
  // favourite, so it is absent, while `alpe` appears without consent. `froid` alone is enough to
  // make `uneActive` true.
  test('courriel, alertes, nouvelles nommées dans l’ordre des favoris de l’app', () => {
    expect(
      contenuConnecte(
        profil({ alertes: { froid: true }, consentements: ['perdue', 'ancienne'] }),
        ['alpe', 'perdue'],
        nomDe,
      ),
    ).toEqual({
      courriel: 'jo@exemple.ca',
      alertes: { neige: false, froid: true, ouverture: false },
      uneActive: true,
      nouvelles: [
        { slug: 'alpe', nom: 'Alpe Élan', consentie: false },
        { slug: 'perdue', nom: 'perdue', consentie: true },
      ],
    });
  });

  test('un profil reçu mal formé : lu au client, tout éteint, rien de consenti', () => {
    // `alertes` is a string and `consentements` is null; `contenuConnecte` calls `includes` on the
    // latter, so it relies on `lireProfil` having replaced it.
    const recu = {
      courriel: 'jo@exemple.ca',
      favoris: [],
      alertes: 'oui',
      consentements: null,
      langue: 'fr',
    };
    const lu = lireProfil(recu);
    expect(lu).not.toBeNull();
    // The cast is needed because the `expect` above does not narrow the type for the compiler.
    expect(contenuConnecte(lu as Profil, ['alpe'], nomDe)).toEqual({
      courriel: 'jo@exemple.ca',
      alertes: { neige: false, froid: false, ouverture: false },
      uneActive: false,
      nouvelles: [{ slug: 'alpe', nom: 'Alpe Élan', consentie: false }],
    });
    // Sans courriel lisible, le profil n'arrive jamais jusqu'à la page.
    expect(lireProfil({ ...recu, courriel: 42 })).toBeNull();
  });
});
