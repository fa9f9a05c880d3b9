/*
 * Holds the French and English text tables to one shape and to the service's code lists, then
 * checks the lookups built on them. The list of table names and codes drives both the key check
 * and the sweep over the texts. The last group sends known, unknown, inherited and non-string
 * codes through the two label readers, which differ in their fallback.
 */
import {
  COUVERTURES,
  DIFFICULTES,
  ETATS_JOUR,
  GENRES_REMONTEE,
  JOURS_SEMAINE,
  SERVICES,
  SURFACES,
} from '../service';
import { en } from './en';
import { fr } from './fr';
import { libelle, libelleEtatJour } from './libelles';
import { textesPour } from './textes';
import type { Textes } from './types';

/**
 * The `as const` keeps the member names literal, so indexing a text table with them type-checks. A
 * label table left out of this list gets neither the key check nor the sweep for blanks and
 * spaces.
 */
const TABLES = [
  ['etatsJour', ETATS_JOUR],
  ['surfaces', SURFACES],
  ['couvertures', COUVERTURES],
  ['jours', JOURS_SEMAINE],
  ['difficultes', DIFFICULTES],
  ['genres', GENRES_REMONTEE],
  ['servicesNoms', SERVICES],
] as const;

/** Les tables où un code inconnu se montre tel quel. */
type NomTable = 'surfaces' | 'couvertures' | 'difficultes' | 'genres' | 'servicesNoms';

/**
 * Keeps the members whose value is a string, which leaves out the label tables and the plural
 * function.
 */
function textesSimples(t: Textes): [string, string][] {
  return Object.entries(t).filter((e): e is [string, string] => typeof e[1] === 'string');
}

/**
 * The plural function has no stored text to list, so its result for 2 represents it.
 */
function tousLesTextes(t: Textes): string[] {
  return [
    ...textesSimples(t).map(([, v]) => v),
    ...TABLES.flatMap(([nom]) => Object.values(t[nom])),
    t.montagnesFavorites(2),
  ];
}

describe('tables de textes', () => {
  test('les deux langues ont les mêmes membres, dont 101 textes simples', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(fr).sort());
    // Adding or removing a plain text in both languages means changing this number too.
    expect(textesSimples(fr)).toHaveLength(101);
    // Unlike the sorted check above, this one also requires the plain texts to be written in the
    // same order in both tables.
    expect(textesSimples(en).map(([k]) => k)).toEqual(textesSimples(fr).map(([k]) => k));
    expect(typeof fr.montagnesFavorites).toBe('function');
    expect(typeof en.montagnesFavorites).toBe('function');
  });

  test.each(TABLES)('%s porte exactement ses codes dans les deux langues', (nom, codes) => {
    // Object.keys follows the order of writing for such names, so labels must be in the order of
    // the code list, not merely cover it.
    expect(Object.keys(fr[nom])).toEqual([...codes]);
    expect(Object.keys(en[nom])).toEqual([...codes]);
  });

  test.each([
    ['fr', fr],
    ['en', en],
  ] as const)('%s : aucun texte vide ni espace insécable', (_, t) => {
    for (const texte of tousLesTextes(t)) {
      expect(texte.trim()).not.toBe('');
      // A no-break space between two words passes the trim check, so this pattern is what catches
      // it.
      expect(texte).not.toMatch(/[\u00a0\u202f\u2007\u2060]/);
    }
  });

  test('le français n’emploie que l’apostrophe typographique', () => {
    // Collecting the offending texts first makes a failure print them.
    const droites = tousLesTextes(fr).filter((texte) => texte.includes("'"));
    expect(droites).toEqual([]);
    expect(fr.etatsJour.ouvert).toBe('Ouvert aujourd’hui');
  });

  test('textesPour rend la même table constante à chaque appel', () => {
    expect(textesPour('fr')).toBe(fr);
    expect(textesPour('fr')).toBe(textesPour('fr'));
    expect(textesPour('en')).toBe(en);
    expect(textesPour('en')).toBe(textesPour('en'));
  });

  // Zero takes the singular in both languages; the plural starts at 2.
  test.each([
    [0, '0 montagne favorite', '0 favourite mountain'],
    [1, '1 montagne favorite', '1 favourite mountain'],
    [2, '2 montagnes favorites', '2 favourite mountains'],
    [3, '3 montagnes favorites', '3 favourite mountains'],
  ])('montagnesFavorites(%i)', (n, enFrancais, enAnglais) => {
    expect(fr.montagnesFavorites(n)).toBe(enFrancais);
    expect(en.montagnesFavorites(n)).toBe(enAnglais);
  });
});

describe('libellés des codes', () => {
  test.each([
    ['ouvert', 'Ouvert aujourd’hui', 'Open today'],
    ['ferme_saison', 'Fermé pour la saison', 'Closed for the season'],
    ['inconnu', undefined, undefined],
    ['', undefined, undefined],
    ['toString', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [3, undefined, undefined],
  ])('état du jour %p', (code, enFrancais, enAnglais) => {
    expect(libelleEtatJour(fr, code)).toBe(enFrancais);
    expect(libelleEtatJour(en, code)).toBe(enAnglais);
  });

  // An unknown text comes back unchanged: 'constructor' is not an own key of the table, so the
  // lookup gives undefined and the code itself is returned. null is not a text and gives ''.
  test.each<[NomTable, unknown, string, string]>([
    ['surfaces', 'poudreuse_damee', 'Poudreuse damée', 'Packed powder'],
    ['surfaces', 'croute', 'croute', 'croute'],
    ['couvertures', 'minime', 'Minime', 'Thin'],
    ['couvertures', 'totale', 'totale', 'totale'],
    ['difficultes', 'double_noir', 'Expert', 'Expert'],
    ['difficultes', 'rouge', 'rouge', 'rouge'],
    ['genres', 'telecabine', 'Télécabine', 'Gondola'],
    ['genres', 'funiculaire', 'funiculaire', 'funiculaire'],
    ['servicesNoms', 'ecole', 'École de ski', 'Ski school'],
    ['servicesNoms', 'spa', 'spa', 'spa'],
    ['servicesNoms', 'constructor', 'constructor', 'constructor'],
    ['servicesNoms', '', '', ''],
    ['surfaces', null, '', ''],
    ['genres', undefined, '', ''],
    ['difficultes', 2, '', ''],
    ['servicesNoms', { parc: true }, '', ''],
  ])('%s : %p', (nom, code, enFrancais, enAnglais) => {
    expect(libelle(fr[nom], code)).toBe(enFrancais);
    expect(libelle(en[nom], code)).toBe(enAnglais);
  });

  test('les jours se lisent avec les codes de l’app, lundi d’abord', () => {
    // Mapping the code list, rather than reading the table, also ties the order of the codes to
    // Monday first.
    expect(JOURS_SEMAINE.map((j) => fr.jours[j])).toEqual([
      'Lundi',
      'Mardi',
      'Mercredi',
      'Jeudi',
      'Vendredi',
      'Samedi',
      'Dimanche',
    ]);
    expect(en.jours.dim).toBe('Sunday');
  });
});
