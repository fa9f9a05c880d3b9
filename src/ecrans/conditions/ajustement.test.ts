/*
 * Checks the arithmetic that shrinks one-line text to a measured width. A text's width per unit of
 * size is its character count times advance plus spacing; the width divided by that, rounded down
 * to the step, gives the size, held between the minimum and the wanted size. The three groups
 * cover one text, a row sharing the smallest result, and a ratio that was measured directly.
 */
import { tailleCommune, tailleQuiTient, tailleSurLargeur, type Ajustement } from './ajustement';

/**
 * With no `pas`, sizes move by whole units: five characters on 71 give 71 / (5 × 0.62) = 22.9,
 * hence 22.
 */
const CHIFFRES: Ajustement = { taille: 24, min: 10, chasse: 0.62 };
/**
 * The spacing is a ratio to the size, so it shrinks along with the text; 1.2 units is what it
 * amounts to at size 11.
 */
const REGION: Ajustement = { taille: 11, min: 7, chasse: 0.61, espacement: 1.2 / 11, pas: 0.5 };

describe('taille qui tient', () => {
  test.each<[string, string, number | undefined, Ajustement, number]>([
    ['rien de mesuré', '20/35', undefined, CHIFFRES, 24],
    ['texte vide', '', 71, CHIFFRES, 24],
    ['court et large', '0 cm', 200, CHIFFRES, 24],
    ['juste réduit', '20/35', 71, CHIFFRES, 22],
    ['plus long', '128/140', 71, CHIFFRES, 16],
    ['jamais sous le minimum', '1234567890123', 71, CHIFFRES, 10],
    ['caractères accentués comptés une fois', 'ÉÉÉÉÉ', 71, CHIFFRES, 22],
    ['région courte : taille pleine', 'LAURENTIDES · OUVERT', 260, REGION, 11],
    [
      'région longue : réduite au demi-point',
      'CAPITALE-NATIONALE · OUVERT AUJOURD’HUI',
      260,
      REGION,
      9,
    ],
    [
      'la plus longue des démonstrations',
      'SAGUENAY–LAC-SAINT-JEAN · FERMÉ POUR LA SAISON',
      260,
      REGION,
      7.5,
    ],
  ])('%s', (_cas, texte, largeur, ajustement, taille) => {
    expect(tailleQuiTient(texte, largeur, ajustement)).toBe(taille);
  });

  // 39 characters at size 9 take about 252 of the 260 units; the next half step, 9.5, would need
  // about 266.
  test('la taille trouvée tient vraiment dans la largeur', () => {
    const texte = 'CAPITALE-NATIONALE · OUVERT AUJOURD’HUI';
    const taille = tailleQuiTient(texte, 260, REGION);
    expect([...texte].length * taille * (REGION.chasse + REGION.espacement!)).toBeLessThanOrEqual(
      260,
    );
  });
});

// Sizes start from the wanted one and only go down, so an empty row or an unmeasured tile leaves
// 24 untouched.
describe('une taille pour la rangée', () => {
  test.each<[string, string[], (number | undefined)[], number]>([
    ['tout tient : taille pleine', ['3/4', '5/9', '2 cm', '80'], [71, 71, 71, 71], 24],
    ['un chiffre long réduit les quatre', ['18/23', '3/4', '12 cm', '162'], [71, 71, 71, 71], 22],
    ['le plus long décide', ['128/140', '12/14', '—', '162'], [71, 71, 71, 71], 16],
    ['une tuile pas encore mesurée ne réduit rien', ['128/140', '3/4'], [undefined, 71], 24],
    ['rangée vide', [], [], 24],
  ])('%s', (_cas, textes, largeurs, taille) => {
    expect(tailleCommune(textes, largeurs, CHIFFRES)).toBe(taille);
  });
});

// Here the first number is already the width per unit of size: 260 / 12.9 = 20.2 gives 20, while
// 260 / 30 = 8.7 is raised to 16.
describe('taille sur la largeur mesurée d’un texte', () => {
  const NOM = { taille: 22, min: 16 };
  test.each<[string, number | undefined, number | undefined, number]>([
    ['rien de mesuré', undefined, 260, 22],
    ['colonne pas encore mesurée', 10, undefined, 22],
    ['largeur nulle (texte vide)', 0, 260, 22],
    ['tient à sa taille', 11, 260, 22],
    ['« Colline de la Tuque-Rouge » réduit', 12.9, 260, 20],
    ['jamais sous le minimum', 30, 260, 16],
  ])('%s', (_cas, parUnite, largeur, taille) => {
    expect(tailleSurLargeur(parUnite, largeur, NOM)).toBe(taille);
  });
});
