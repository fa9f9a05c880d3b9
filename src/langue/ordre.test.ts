/*
 * Checks that the language switch goes from French to English and back again.
 */
import { langueSuivante, languesDansLOrdre } from './ordre';

test('le français, puis l’anglais, puis de nouveau le français', () => {
  expect(languesDansLOrdre()).toEqual(['fr', 'en']);
  expect(langueSuivante('fr')).toBe('en');
  expect(langueSuivante('en')).toBe('fr');
});
