/*
 * Checks the two header lines built from a station. The region line is a list of coloured pieces,
 * where the separator appears only between a region and a known state. The update line is a single
 * string whose date follows the language.
 */
import { textesPour } from '../../langue';
import type { InfosStation, Langue } from '../../service';
import { c } from '../../ui/theme';
import { ligneMaj, ligneRegion } from './entete';

// Green is for `ouvert` alone. An unknown code yields no label, so the separator goes with it and
// the region stands by itself.
test.each<[string, Partial<InfosStation>, [string, string][]]>([
  [
    'région et ouvert',
    { region: 'Laurentides', etat_jour: 'ouvert' },
    [
      ['Laurentides', c.accent],
      [' · ', c.accent],
      ['Ouvert aujourd’hui', c.ok],
    ],
  ],
  [
    'un autre état : orange',
    { region: 'Gaspésie', etat_jour: 'ferme_saison' },
    [
      ['Gaspésie', c.accent],
      [' · ', c.accent],
      ['Fermé pour la saison', c.orange],
    ],
  ],
  ['état seul', { region: '', etat_jour: 'bientot' }, [['Ouverture bientôt', c.orange]]],
  ['région seule', { region: 'Mauricie', etat_jour: null }, [['Mauricie', c.accent]]],
  [
    'code inconnu : aucun texte',
    { region: 'Estrie', etat_jour: 'ouverture_partielle' },
    [['Estrie', c.accent]],
  ],
  ['rien', {}, []],
  ['valeurs d’un autre type', { region: 4 as never, etat_jour: {} as never }, []],
])('ligne de région : %s', (_cas, station, attendu) => {
  // Reduces the pieces to text and colour; their `role` is not compared.
  expect(ligneRegion(station, textesPour('fr')).map((m) => [m.texte, m.couleur])).toEqual(attendu);
});

// Seconds are accepted and dropped. A date in another layout reads the same as no date at all: the
// word for never, in the current language.
test.each<[string | undefined, Langue, string]>([
  ['2025-01-05 08:07', 'fr', 'Mise à jour : 5 janv. à 8 h 07'],
  ['2025-01-05 08:07', 'en', 'Updated : Jan 5, 08:07'],
  ['2026-12-23 12:48:00', 'fr', 'Mise à jour : 23 déc. à 12 h 48'],
  ['23/12/2026 12 h 48', 'fr', 'Mise à jour : jamais'],
  [undefined, 'en', 'Updated : never'],
])('ligne de mise à jour %s (%s)', (maj, l, attendu) => {
  expect(ligneMaj({ maj_le: maj }, l, textesPour(l))).toBe(attendu);
});
