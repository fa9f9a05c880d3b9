import { poserLangue } from './index';

test('la langue déclarée de la page suit celle de l’interface', () => {
  document.documentElement.lang = 'en';
  poserLangue('fr');
  expect(document.documentElement.getAttribute('lang')).toBe('fr');
  poserLangue('en');
  expect(document.documentElement.getAttribute('lang')).toBe('en');
});
