/*
 * Exercises the sign-in state as plain functions, with no rendering and no network. Lists of
 * events are folded through transitionConnexion and the final state is compared whole. The
 * functions that read a state are then tried on variations of CONNEXION_INITIALE, each changing
 * just the fields that matter to the answer.
 */
import { ErreurApi } from '../../service';
import {
  adresseDeDemande,
  CONNEXION_INITIALE,
  connexionEnCours,
  nouveauCodeEnvoye,
  transitionConnexion,
  type EtatConnexion,
  type EvenementConnexion,
} from './etatConnexion';

/**
 * Folds the events in order, each transition receiving the state the one before it returned. An
 * empty list would give back depart unchanged.
 */
const apres = (evenements: EvenementConnexion[], depart: EtatConnexion = CONNEXION_INITIALE) =>
  evenements.reduce(transitionConnexion, depart);
/**
 * The address is filled in so that going back to the email step can show that it is kept.
 */
const auCode: EtatConnexion = { ...CONNEXION_INITIALE, adresse: 'jo@exemple.ca', etape: 'code' };
const code = new ErreurApi('code_invalide', 400);

describe('transitionConnexion', () => {
  // Each row gives its name, the starting state, the events, and just the fields whose final value
  // is worth stating.
  test.each<[string, EtatConnexion, EvenementConnexion[], Partial<EtatConnexion>]>([
    [
      'adresse tapée telle quelle',
      CONNEXION_INITIALE,
      [{ type: 'adresseTapee', texte: ' jo@ ' }],
      { adresse: ' jo@ ' },
    ],
    [
      'code collé : ses chiffres, six au plus',
      auCode,
      [{ type: 'codeTape', texte: '823 118 9' }],
      { code: '823118' },
    ],
    [
      'adresse refusée',
      CONNEXION_INITIALE,
      [{ type: 'adresseRefusee' }],
      { erreur: 'erreurCourriel' },
    ],
    [
      'une nouvelle demande efface l’erreur',
      CONNEXION_INITIALE,
      [{ type: 'adresseRefusee' }, { type: 'demandeCommencee' }],
      { erreur: null },
    ],
    [
      'code envoyé : le pas du code, vide',
      { ...CONNEXION_INITIALE, code: '12' },
      [{ type: 'requeteLancee' }, { type: 'codeEnvoye' }, { type: 'requeteFinie' }],
      { etape: 'code', code: '' },
    ],
    [
      'renvoyé depuis le pas du code : le pas reste, le code se vide, un renvoi de plus',
      { ...auCode, code: '12', renvois: 1 },
      [{ type: 'requeteLancee' }, { type: 'codeEnvoye' }, { type: 'requeteFinie' }],
      { code: '', renvois: 2 },
    ],
    [
      'le premier code, depuis le courriel : aucun renvoi',
      { ...CONNEXION_INITIALE, renvois: 3 },
      [{ type: 'codeEnvoye' }],
      { etape: 'code', code: '', renvois: 0 },
    ],
    [
      'renvoyer pendant une vérification : deux requêtes, puis une',
      auCode,
      [{ type: 'requeteLancee' }, { type: 'requeteLancee' }, { type: 'requeteFinie' }],
      { enCours: 1 },
    ],
    [
      'envoi en échec : l’erreur, le pas reste',
      CONNEXION_INITIALE,
      [{ type: 'envoiEchoue', erreur: new ErreurApi('trop_de_tentatives', 429) }],
      { erreur: 'erreurTrop' },
    ],
    [
      'code refusé : l’erreur, le code se vide',
      { ...auCode, code: '123456' },
      [{ type: 'verificationEchouee', erreur: code }],
      { erreur: 'erreurCode', code: '' },
    ],
    [
      'Google en panne',
      CONNEXION_INITIALE,
      [{ type: 'googleEchoue', erreur: new Error('x') }],
      { erreur: 'googleErreur' },
    ],
    [
      'Google accepté, service en échec',
      CONNEXION_INITIALE,
      [{ type: 'googleEchoue', erreur: new ErreurApi('reseau', 0) }],
      { erreur: 'erreurReseau' },
    ],
    [
      'une autre adresse : retour au courriel, sans erreur, adresse gardée',
      { ...auCode, erreur: 'erreurCode', renvois: 2 },
      [{ type: 'autreCourriel' }],
      { etape: 'courriel', erreur: null, adresse: 'jo@exemple.ca', renvois: 0 },
    ],
    [
      'une requête lancée efface l’erreur',
      { ...auCode, erreur: 'erreurCode' },
      [{ type: 'requeteLancee' }],
      { erreur: null, enCours: 1 },
    ],
  ])('%s', (_cas, depart, evenements, attendu) => {
    // Laying attendu over depart puts the untouched fields under test too: one that moves without
    // being listed fails the row. In the resend case, enCours goes 0, 1, 0 and so is not listed,
    // while renvois goes from 1 to 2 because the step was already the code step.
    expect(apres(evenements, depart)).toEqual({ ...depart, ...attendu });
  });
});

// The notice needs three things together: the code step, at least one resend, and no error. Each
// false row breaks exactly one of them, so dropping a condition from the function would fail a
// row.
test.each<[string, Partial<EtatConnexion>, boolean]>([
  ['le premier code', { etape: 'code' }, false],
  ['un nouveau code parti', { etape: 'code', renvois: 1 }, true],
  ['un renvoi refusé ensuite', { etape: 'code', renvois: 1, erreur: 'erreurTrop' }, false],
  ['revenu au courriel', { etape: 'courriel', renvois: 1 }, false],
])('nouveauCodeEnvoye : %s → %s', (_cas, etat, attendu) => {
  expect(nouveauCodeEnvoye({ ...CONNEXION_INITIALE, ...etat })).toBe(attendu);
});

// The trimmed form is both what gets judged and what is returned, so surrounding blanks do not
// reach the request. Null means there is no address to ask a code for.
test.each<[string, string | null]>([
  ['  jo@exemple.ca ', 'jo@exemple.ca'],
  ['jo@exemple', null],
  ['', null],
])('adresseDeDemande(%j) = %j', (adresse, attendue) => {
  expect(adresseDeDemande({ ...CONNEXION_INITIALE, adresse })).toBe(attendue);
});

// Any one of the three signs is enough. Three blanks trim to nothing and do not count, whereas a
// single letter does: the address need not be valid to be worth keeping.
test.each<[string, Partial<EtatConnexion>, boolean]>([
  ['rien de tapé', {}, false],
  ['des blancs seulement', { adresse: '   ' }, false],
  ['une adresse tapée', { adresse: 'j' }, true],
  ['au pas du code', { etape: 'code' }, true],
  ['une requête en cours', { enCours: 1 }, true],
])('connexionEnCours : %s → %s', (_cas, etat, attendu) => {
  expect(connexionEnCours({ ...CONNEXION_INITIALE, ...etat })).toBe(attendu);
});
