/*
 * Checks by tables of cases how a host name is cut out of a web address, and how the page address
 * for a language is built from it.
 */
import { hoteDuSite, pageDuSite } from './site';

test.each([
  ['https://orvane.example/', 'orvane.example'],
  ['https://www.orvane.example/montagne/', 'www.orvane.example'],
  ['http://orvane.example:8080/?a=1', 'orvane.example'],
  ['https://moi@orvane.example#haut', 'orvane.example'],
  ['HTTPS://Orvane.Example', 'Orvane.Example'],
  ['orvane.example/en/', 'orvane.example'],
  ['http://[::1]:8080/', '[::1]'],
  ['', ''],
])('hôte de %p : %p', (site, hote) => {
  expect(hoteDuSite(site)).toBe(hote);
});

// Without a final slash one is added before `en/`; French and an empty address come back
// unchanged.
test.each([
  ['https://orvane.example/', 'fr', 'https://orvane.example/'],
  ['https://orvane.example/', 'en', 'https://orvane.example/en/'],
  ['https://orvane.example', 'en', 'https://orvane.example/en/'],
  ['', 'en', ''],
] as const)('page de %p en %p : %p', (site, l, page) => {
  expect(pageDuSite(site, l)).toBe(page);
});
