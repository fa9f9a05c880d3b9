/*
 * Covers the two halves of the lift list: sorting entries into groups, then turning one entry into
 * its state, hours, wait and evening lines. Expected texts are literals while the functions
 * receive the tables from textesPour, so a wording change there fails here.
 */
import { textesPour } from '../../langue';
import type { Langue, Remontee } from '../../service';
import { c } from '../../ui/theme';
import { grouperRemontees, libelleGroupe, lignesRemontee } from './remontees';

describe('groupes', () => {
  // Reduces each group to its name and its entries' names, so one comparison covers both order and
  // membership.
  const noms = (liste: Partial<Remontee>[]) =>
    grouperRemontees(liste).groupes.map((g) => [g.groupe, g.entrees.map((e) => e.nom)]);

  test('type absent ou null : une remontée ; autre type : aucun groupe ; rando après', () => {
    // Rando A comes first in the input but last in the result: group order is fixed, and only the
    // order inside a group follows the list.
    const liste: Partial<Remontee>[] = [
      { nom: 'Rando A', type: 'rando' },
      { nom: 'Sommet' },
      { nom: 'Navette', type: 'navette' },
      { nom: 'Vallée', type: 'remontee' },
      { nom: 'Nulle', type: null },
    ];
    expect(noms(liste)).toEqual([
      ['remontee', ['Sommet', 'Vallée', 'Nulle']],
      ['rando', ['Rando A']],
    ]);
    expect(grouperRemontees(liste).etiquetes).toBe(true);
  });

  // The last two columns are the expected etiquetes and the number of groups.
  test.each<[string, Partial<Remontee>[], boolean, number]>([
    ['sans rando : pas d’étiquette', [{ nom: 'A' }, { nom: 'B', type: 'remontee' }], false, 1],
    ['rando seule : étiquetée', [{ nom: 'R', type: 'rando' }], true, 1],
    ['liste vide : aucun groupe', [], false, 0],
    ['seulement d’autres types', [{ nom: 'N', type: 'navette' }], false, 0],
  ])('%s', (_cas, liste, etiquetes, nombre) => {
    // Renamed to e because etiquetes already holds the row's expected value.
    const { groupes, etiquetes: e } = grouperRemontees(liste);
    expect([e, groupes.length]).toEqual([etiquetes, nombre]);
  });

  test('libellés des groupes', () => {
    const fr = textesPour('fr');
    expect([libelleGroupe('remontee', fr), libelleGroupe('rando', fr)]).toEqual([
      'Remontées',
      'Randonnée alpine',
    ]);
  });
});

describe('lignes d’une remontée', () => {
  // An open lift with a readable closing time shows « Ferme à »; otherwise the range is used. So
  // 09:00 with the malformed 16h gives « 9 h – … », and two malformed times give no hours. The
  // wait needs the state ouverte, which is why attente_min 10 is not shown for a waiting lift.
  test.each<[string, Partial<Remontee>, Langue, object]>([
    [
      'ouverte, fermeture donnée : « Ferme à », quelle que soit l’ouverture',
      { etat: 'ouverte', ouverture: '09:33', fermeture: '16:00', attente_min: 8 },
      'fr',
      { etat: { couleur: c.ok, texte: 'Ouverte' }, heures: 'Ferme à 16 h', attente: '8 min' },
    ],
    [
      'la même en anglais',
      { etat: 'ouverte', fermeture: '16:00' },
      'en',
      { etat: { couleur: c.ok, texte: 'Open' }, heures: 'Closes at 16:00' },
    ],
    [
      'ouverte sans fermeture : la plage',
      { etat: 'ouverte', ouverture: '08:30' },
      'fr',
      { etat: { couleur: c.ok, texte: 'Ouverte' }, heures: '8 h 30 – …' },
    ],
    [
      'la même en anglais',
      { etat: 'ouverte', ouverture: '08:30' },
      'en',
      { etat: { couleur: c.ok, texte: 'Open' }, heures: '8:30 – …' },
    ],
    [
      'ouverte, attente 0 : « 0 min »',
      { etat: 'ouverte', attente_min: 0 },
      'fr',
      { etat: { couleur: c.ok, texte: 'Ouverte' }, attente: '0 min' },
    ],
    [
      'en attente : pas de ligne d’attente, la plage',
      { etat: 'attente', attente_min: 10, ouverture: '09:00', fermeture: '16:30' },
      'fr',
      { etat: { couleur: c.orange, texte: 'En attente' }, heures: '9 h – 16 h 30' },
    ],
    [
      'autre état : fermée',
      { etat: 'maintenance', attente_min: 3 },
      'fr',
      { etat: { couleur: c.err, texte: 'Fermée' } },
    ],
    [
      'sans état, fermeture mal formée : comme absente',
      { ouverture: '8:30', fermeture: '16h' },
      'fr',
      { etat: { couleur: c.err, texte: 'Fermée' } },
    ],
    [
      'ouverte, fermeture mal formée : la plage avec l’ouverture',
      { etat: 'ouverte', ouverture: '09:00', fermeture: '16h' },
      'fr',
      { etat: { couleur: c.ok, texte: 'Ouverte' }, heures: '9 h – …' },
    ],
    [
      'soirée ouverte',
      { etat: 'fermee', soir: true, ouverte_soir: true },
      'fr',
      { etat: { couleur: c.err, texte: 'Fermée' }, soir: '☾ Soirée : Ouverte' },
    ],
    [
      'soirée fermée, en anglais',
      { soir: true, ouverte_soir: false },
      'en',
      { etat: { couleur: c.err, texte: 'Closed' }, soir: '☾ Evening : Closed' },
    ],
  ])('%s', (_cas, remontee, l, attendu) => {
    // toEqual ignores keys set to undefined, so this proves a missing line has no value, not that
    // its key is absent.
    expect(lignesRemontee(remontee, l, textesPour(l))).toEqual(attendu);
  });
});
