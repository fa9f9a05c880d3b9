/*
 * Exercises the box's state as pure functions, with no rendering. A transition case folds a list
 * of events over a starting state and compares the whole result, so an unannounced change in
 * another field fails the case. The small tables below it spread a few fields over a shared base
 * state and put one yes-or-no question to it.
 */
import { COURRIEL_RETROACTION_MAX, MESSAGE_MAX } from '../service';
import type { Capture } from './captures';
import {
  boiteEnCours,
  boiteInitiale,
  capturesQuittees,
  envoiPossible,
  placesLibres,
  transitionBoite,
  type EtatBoite,
  type EvenementBoite,
} from './etatBoite';

/**
 * The uri is the identity that removal and `capturesQuittees` compare, so one letter is enough:
 * capture('a') is named « a.jpg ».
 */
const capture = (uri: string): Capture => ({ uri, nom: `${uri}.jpg`, base64: 'AAAA' });
/**
 * Shared by the whole file. Transitions return copies and leave their input alone, so no case
 * disturbs the next.
 */
const neuve = boiteInitiale(null);
const ouverte: EtatBoite = { ...neuve, ouverte: true };
/**
 * `reduce` also passes an index and the array, which `transitionBoite` ignores as it declares two
 * parameters.
 */
const apres = (depart: EtatBoite, evenements: EvenementBoite[]) =>
  evenements.reduce(transitionBoite, depart);

test('une boîte neuve est fermée, sur le courriel du profil, qu’elle tient pour acquis', () => {
  expect(boiteInitiale('jo@exemple.ca')).toEqual({
    ...neuve,
    courriel: 'jo@exemple.ca',
    courrielAcquis: 'jo@exemple.ca',
  });
  // The comparison above borrows its other fields from `neuve` itself, so these defaults are
  // pinned here as literals.
  expect(neuve).toMatchObject({ ouverte: false, type: 'suggestion', envoi: 'repos' });
});

describe('transitionBoite', () => {
  // The last column holds only the fields that differ from the start. In the batch case, c and d
  // join a and b, d is cut at three, and `ajouts` goes 0, 1, 0.
  test.each<[string, EtatBoite, EvenementBoite[], Partial<EtatBoite>]>([
    ['ouvrir', neuve, [{ type: 'basculee' }], { ouverte: true }],
    [
      'fermer après un envoi : le merci part',
      { ...ouverte, envoi: 'ok' },
      [{ type: 'basculee' }],
      { ouverte: false, envoi: 'repos' },
    ],
    [
      'fermer après un échec : l’erreur reste',
      { ...ouverte, envoi: 'erreur' },
      [{ type: 'basculee' }],
      { ouverte: false, envoi: 'erreur' },
    ],
    ['un bogue', ouverte, [{ type: 'typeChoisi', choix: 'bogue' }], { type: 'bogue' }],
    [
      'message coupé à la limite',
      ouverte,
      [{ type: 'messageTape', texte: 'x'.repeat(MESSAGE_MAX + 5) }],
      { message: 'x'.repeat(MESSAGE_MAX) },
    ],
    [
      'courriel sans retours à la ligne',
      ouverte,
      [{ type: 'courrielTape', texte: 'jo@\r\nexemple.ca\n' }],
      { courriel: 'jo@exemple.ca' },
    ],
    [
      'courriel coupé à la limite après les retours retirés',
      ouverte,
      [{ type: 'courrielTape', texte: `\n${'a'.repeat(COURRIEL_RETROACTION_MAX)}b` }],
      { courriel: 'a'.repeat(COURRIEL_RETROACTION_MAX) },
    ],
    [
      'un lot ajouté à la liste du moment, coupée à trois',
      { ...ouverte, captures: [capture('a'), capture('b')] },
      [
        { type: 'ajoutLance' },
        { type: 'lotPret', lot: [capture('c'), capture('d')] },
        { type: 'ajoutFini' },
      ],
      { captures: [capture('a'), capture('b'), capture('c')], ajouts: 0 },
    ],
    [
      'deux ajouts en cours',
      ouverte,
      [{ type: 'ajoutLance' }, { type: 'ajoutLance' }],
      { ajouts: 2 },
    ],
    [
      'retirer une capture',
      { ...ouverte, captures: [capture('a'), capture('b')] },
      [{ type: 'captureRetiree', uri: 'a' }],
      { captures: [capture('b')] },
    ],
    [
      'envoi réussi : message et captures vidés, le courriel envoyé acquis',
      { ...ouverte, message: 'allo', courriel: 'jo@exemple.ca', captures: [capture('a')] },
      [{ type: 'envoiLance' }, { type: 'envoiReussi', courriel: 'jo@exemple.ca' }],
      {
        message: '',
        captures: [],
        courriel: 'jo@exemple.ca',
        courrielAcquis: 'jo@exemple.ca',
        envoi: 'ok',
      },
    ],
    [
      'envoi en échec : rien de perdu',
      { ...ouverte, message: 'allo', captures: [capture('a')] },
      [{ type: 'envoiLance' }, { type: 'envoiEchoue' }],
      { envoi: 'erreur' },
    ],
  ])('%s', (_cas, depart, evenements, attendu) => {
    // Fields the row leaves out must keep their starting value: that is how the failed send proves
    // « allo » and its capture survive.
    expect(apres(depart, evenements)).toEqual({ ...depart, ...attendu });
  });
});

// Surrounding spaces do not count: « ab » padded to four characters is refused, « abc » with three
// passes.
test.each<[string, Partial<EtatBoite>, boolean]>([
  ['trop court', { message: ' ab ' }, false],
  ['assez long', { message: 'abc' }, true],
  ['déjà en route', { message: 'abc', envoi: 'envoi' }, false],
  ['après un échec', { message: 'abc', envoi: 'erreur' }, true],
])('envoiPossible : %s → %s', (_cas, etat, attendu) => {
  expect(envoiPossible({ ...ouverte, ...etat })).toBe(attendu);
});

// On `neuve` both email fields are equal, so typing « x » is enough to differ from the acquired
// one.
test.each<[string, Partial<EtatBoite>, boolean]>([
  ['rien', {}, false],
  ['ouverte seulement', { ouverte: true }, false],
  ['un message', { message: 'a' }, true],
  ['une capture', { captures: [capture('a')] }, true],
  ['un courriel changé', { courriel: 'x' }, true],
  ['un ajout en cours', { ajouts: 1 }, true],
  ['un envoi en cours', { envoi: 'envoi' }, true],
  ['un envoi réussi', { envoi: 'ok' }, false],
])('boiteEnCours : %s → %s', (_cas, etat, attendu) => {
  expect(boiteEnCours({ ...neuve, ...etat })).toBe(attendu);
});

test('places libres et captures quittées', () => {
  expect(placesLibres(neuve)).toBe(3);
  expect(placesLibres({ ...neuve, captures: [capture('a'), capture('b'), capture('c')] })).toBe(0);
  // The second list holds a fresh object for b, so the match is by uri; the order of the first
  // list is kept.
  expect(capturesQuittees([capture('a'), capture('b'), capture('c')], [capture('b')])).toEqual([
    'a',
    'c',
  ]);
  // A capture found only in the second list was added, not left, so there is nothing to give back.
  expect(capturesQuittees([], [capture('a')])).toEqual([]);
});
