/*
 * Checks the weekly opening hours. A device day number is turned into a day code, and the schedule
 * into seven rows that start on Monday whatever the order of its keys. The cases separate a closed
 * day, an open day with unreadable hours, and a station without a schedule, which gives no rows at
 * all.
 */
import { textesPour } from '../../langue';
import type { InfosStation, Langue } from '../../service';
import { codeDuJour, lignesHoraire } from './horaire';

const SEMAINE = ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'];

// The device counts from Sunday = 0 and the rows from Monday, hence the shift: 0 becomes (0 + 6) %
// 7 = 6, the last row.
test.each([
  [0, 'dim'],
  [1, 'lun'],
  [3, 'mer'],
  [6, 'sam'],
])('jour de l’appareil %i → %s', (jour, code) => {
  expect(codeDuJour(jour)).toBe(code);
});

// `ferie` is not a weekday code, so it adds no row.
test('sept rangées, lundi d’abord ; un jour nul ou absent est fermé ; dimanche en avant', () => {
  const station: Partial<InfosStation> = {
    horaire: {
      dim: null,
      lun: ['09:00', '16:30'],
      sam: ['08:30', '16:00'],
      ferie: ['10:00', '15:00'],
    },
  };
  const lignes = lignesHoraire(station, 0, 'fr', textesPour('fr'));
  expect(lignes?.map((x) => x.code)).toEqual(SEMAINE);
  expect(lignes?.map((x) => [x.jour, x.texte, x.ferme, x.aujourdhui])).toEqual([
    ['Lundi', '9 h – 16 h 30', false, false],
    ['Mardi', 'Fermé', true, false],
    ['Mercredi', 'Fermé', true, false],
    ['Jeudi', 'Fermé', true, false],
    ['Vendredi', 'Fermé', true, false],
    ['Samedi', '8 h 30 – 16 h', false, false],
    ['Dimanche', 'Fermé', true, true],
  ]);
});

// Any defined value counts as open, even a malformed one, so `ferme` stays false and the text
// shows what could be read.
test.each<[string, unknown, Langue, string]>([
  ['anglais', ['09:00', '16:30'], 'en', '9:00 – 16:30'],
  ['heures « 9h » : rien de lisible', ['9h', '16h'], 'fr', '—'],
  ['une heure lisible sur deux', ['9h', '16:00'], 'fr', '… – 16 h'],
  ['pas une paire', '09:00-16:00', 'fr', '—'],
])('heures d’un jour : %s', (_cas, valeur, l, attendu) => {
  const lignes = lignesHoraire({ horaire: { lun: valeur as never } }, 1, l, textesPour(l));
  expect(lignes?.[0]).toMatchObject({ texte: attendu, ferme: false, aujourdhui: true });
});

test.each<[string, Partial<InfosStation>, number | undefined]>([
  ['objet vide : sept jours fermés', { horaire: {} }, 7],
  ['absent : pas d’horaire', {}, undefined],
  ['null : pas d’horaire', { horaire: null }, undefined],
  ['d’un autre type : pas d’horaire', { horaire: 'lun' as never }, undefined],
])('%s', (_cas, station, fermes) => {
  // With no schedule, the optional chain below stops early and gives undefined rather than 0,
  // which is how the table tells the two apart.
  const lignes = lignesHoraire(station, 2, 'en', textesPour('en'));
  expect(lignes?.filter((x) => x.ferme && x.texte === 'Closed').length).toBe(fermes);
});
