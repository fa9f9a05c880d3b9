/*
 * Checks, against the French texts, what a run's row shows: its sub-line, its open or closed state
 * and its difficulty, including for values of the wrong type.
 */
import { textesPour } from '../../langue';
import type { Piste } from '../../service';
import { c } from '../../ui/theme';
import { difficulteDe, etatPiste, partiesSousLignePiste } from './pistes';

const fr = textesPour('fr');

// The `as never` casts let wrong types past the compiler: 1 and 'oui' are truthy, yet only `true`
// counts, so the last case gives no part.
test.each<[string, Partial<Piste>, string[]]>([
  ['damée et ouverte', { damee: true, ouverte: true }, ['Damée']],
  ['damée mais fermée', { damee: true, ouverte: false }, []],
  ['ouverte en soirée', { ouverte_soir: true }, ['☾ Soirée']],
  ['les deux', { damee: true, ouverte: true, ouverte_soir: true }, ['Damée', '☾ Soirée']],
  ['ni l’un ni l’autre', { ouverte: true }, []],
  ['valeurs qui ne sont pas true', { damee: 1 as never, ouverte: 'oui' as never }, []],
])('sous-ligne : %s', (_cas, piste, attendu) => {
  expect(partiesSousLignePiste(piste, fr)).toEqual(attendu);
});

// A run that says nothing about being open reads as closed.
test.each<[Partial<Piste>, object]>([
  [{ ouverte: true }, { couleur: c.ok, texte: 'Ouverte' }],
  [{ ouverte: false }, { couleur: c.err, texte: 'Fermée' }],
  [{}, { couleur: c.err, texte: 'Fermée' }],
])('état %j', (piste, attendu) => {
  expect(etatPiste(piste, fr)).toEqual(attendu);
});

test('difficulté : seul un texte se dessine', () => {
  expect([difficulteDe({ difficulte: 'bleu' }), difficulteDe({ difficulte: 3 as never })]).toEqual([
    'bleu',
    undefined,
  ]);
});
