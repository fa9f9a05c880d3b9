/*
 * Runs tuiles on partial reports and checks the text, label, colour and order of its four tiles,
 * then checks the font size tailleCommune gives a figure under the CHIFFRE settings. The size
 * cases compute from character count alone, so nothing is rendered.
 */
import { CHIFFRE, TAILLE_CHIFFRE } from './Tuiles';
import { textesPour } from '../../langue';
import type { Neige, Resume } from '../../service';
import { c } from '../../ui/theme';
import { tailleCommune } from './ajustement';
import { tuiles } from './contenuTuiles';

const resume: Partial<Resume> = {
  pistes_ouvertes: 18,
  pistes_total: 23,
  remontees_ouvertes: 3,
  remontees_total: 4,
};

test('les quatre tuiles : chiffres, libellés et couleurs', () => {
  expect(tuiles(resume, { nouvelle_24h: 12, base_cm: 162 }, textesPour('fr'))).toEqual([
    { chiffre: '18/23', libelle: 'pistes', couleur: c.ink },
    { chiffre: '3/4', libelle: 'remontées', couleur: c.ink },
    { chiffre: '12 cm', libelle: '24 h', couleur: c.accent },
    { chiffre: '162', libelle: 'base cm', couleur: c.ink },
  ]);
  expect(tuiles(resume, {}, textesPour('en')).map((x) => x.libelle)).toEqual([
    'trails',
    'lifts',
    '24 h',
    'base cm',
  ]);
});

// Zero is a real measurement and keeps its figure, while absent, null and wrongly typed values all
// become a dash; the string '5' is not converted to a number.
test.each<[string, Partial<Neige>, string, string]>([
  ['zéro de neige et de base', { nouvelle_24h: 0, base_cm: 0 }, '0 cm', '0'],
  ['neige absente', {}, '—', '—'],
  ['membres null', { nouvelle_24h: null, base_cm: null }, '—', '—'],
  ['fractions non arrondies', { nouvelle_24h: 2.5, base_cm: 87.5 }, '2.5 cm', '87.5'],
  ['entiers sous leur forme courte', { nouvelle_24h: 12.0, base_cm: 162.0 }, '12 cm', '162'],
  ['valeurs d’un autre type', { nouvelle_24h: '5' as never, base_cm: true as never }, '—', '—'],
])('%s', (_cas, neige, h24, base) => {
  const [, , troisieme, quatrieme] = tuiles(resume, neige, textesPour('fr'));
  expect([troisieme?.chiffre, quatrieme?.chiffre]).toEqual([h24, base]);
});

test('un résumé sans ses comptes montre des tirets', () => {
  expect(tuiles({}, {}, textesPour('fr'))[0]?.chiffre).toBe('—/—');
});

describe('taille du chiffre d’une tuile', () => {
  // At 71 units, five characters get 14.2 each and seven about 10.1, hence 22 against 16. An
  // unmeasured width or an empty text gives no ratio to compute, so the full size stays.
  test.each<[string, number | undefined, number]>([
    ['20/35', undefined, TAILLE_CHIFFRE],
    ['0 cm', 200, TAILLE_CHIFFRE],
    ['20/35', 71, 22],
    ['128/140', 71, 16],
    ['1234567890123', 71, 10],
    ['', 71, TAILLE_CHIFFRE],
  ])('%p sur %p unités → %p', (chiffre, largeur, taille) => {
    expect(tailleCommune([chiffre], [largeur], CHIFFRE)).toBe(taille);
  });
});
