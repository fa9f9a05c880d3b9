/*
 * Checks how a version document received as unknown data becomes an update notice or null, and how
 * the page to open is chosen. `lireAvis` is given malformed documents, missing or mistyped pages
 * and refused schemes; `pageDeLApp` is checked alone, then through `lireAvis` when the document
 * names no page.
 */
import type { Langue } from '../service';
import { lireAvis, pageDeLApp } from './documentVersion';

/**
 * Ends with a slash; the last test covers a site without one.
 */
const SITE = 'https://site.example/';
/**
 * Both addresses differ from `${SITE}frim`, so the expected `url` shows which source was used: the
 * requested language, French, or the site.
 */
const pages = { fr: 'https://site.example/fr/frim', en: 'https://site.example/en/frim' };

describe('lireAvis', () => {
  // Columns are the case name, the document, the language, the installed version and the expected
  // notice, null meaning none. A null or absent page falls through to the next source, whereas an
  // empty text or a number stops the search and yields an empty `url`.
  test.each<[string, unknown, Langue, string, { version: string; url: string } | null]>([
    [
      'plus récente, page de la langue',
      { frim: { version: '1.3' }, url: pages },
      'en',
      '1.2',
      { version: '1.3', url: pages.en },
    ],
    ['pas plus récente', { frim: { version: '1.3' }, url: pages }, 'fr', '1.3.0', null],
    ['sans entrée pour l’app', { autre: { version: '9' }, url: pages }, 'fr', '1.0', null],
    ['version en nombre', { frim: { version: 2 } }, 'fr', '1.0', null],
    ['version null', { frim: { version: null } }, 'fr', '1.0', null],
    ['entrée qui n’est pas un objet', { frim: '2.0' }, 'fr', '1.0', null],
    ['entrée en liste', { frim: ['2.0'] }, 'fr', '1.0', null],
    ['document null', null, 'fr', '1.0', null],
    ['document en texte', '{"frim":{"version":"2"}}', 'fr', '1.0', null],
    [
      'suffixe gardé tel quel',
      { frim: { version: '2.0.0-rc.1' } },
      'fr',
      '1.0',
      { version: '2.0.0-rc.1', url: `${SITE}frim` },
    ],
    ['sans « url »', { frim: { version: '2' } }, 'en', '1', { version: '2', url: `${SITE}frim` }],
    [
      '« url » null',
      { frim: { version: '2' }, url: null },
      'en',
      '1',
      { version: '2', url: `${SITE}frim` },
    ],
    [
      '« url » en texte',
      { frim: { version: '2' }, url: 'https://x.example/' },
      'fr',
      '1',
      { version: '2', url: `${SITE}frim` },
    ],
    [
      'seulement « fr », en anglais',
      { frim: { version: '2' }, url: { fr: pages.fr } },
      'en',
      '1',
      { version: '2', url: pages.fr },
    ],
    [
      '« en » null : la française',
      { frim: { version: '2' }, url: { fr: pages.fr, en: null } },
      'en',
      '1',
      { version: '2', url: pages.fr },
    ],
    [
      'les deux null',
      { frim: { version: '2' }, url: { fr: null, en: null } },
      'en',
      '1',
      { version: '2', url: `${SITE}frim` },
    ],
    [
      'texte vide gardé',
      { frim: { version: '2' }, url: { fr: pages.fr, en: '' } },
      'en',
      '1',
      { version: '2', url: '' },
    ],
    [
      'page d’un autre type : vide',
      { frim: { version: '2' }, url: { fr: 42 } },
      'fr',
      '1',
      { version: '2', url: '' },
    ],
  ])('%s', (_cas, document, l, installee, attendu) => {
    expect(lireAvis(document, 'frim', l, installee, SITE)).toEqual(attendu);
  });

  test.each([
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['file:///data/data/frim/x', ''],
    ['data:text/html,<b>x</b>', ''],
    ['/frim', ''],
    ['site.example/frim', ''],
    ['HTTPS://site.example/frim', 'HTTPS://site.example/frim'],
    ['http://site.example/frim', 'http://site.example/frim'],
  ])('une page reçue %p ne s’ouvre que si elle est en http(s)', (page, ouverte) => {
    // Version 2 against 1 guarantees a notice, so only the page varies. A refused page empties
    // `url` without cancelling the notice, and an accepted one keeps its original case.
    const avis = lireAvis({ frim: { version: '2' }, url: { fr: page } }, 'frim', 'fr', '1', SITE);
    expect(avis).toEqual({ version: '2', url: ouverte });
  });

  // These names exist on every plain object through its prototype, so an inherited value must not
  // count as an entry for the app.
  test.each(['constructor', '__proto__', 'toString'])(
    'un code d’app hérité de Object (%s) ne trouve rien',
    (app) => {
      expect(lireAvis({ url: pages }, app, 'fr', '0', SITE)).toBeNull();
    },
  );
});

describe('page de l’app sur le site', () => {
  // The path is kept, the query is dropped and exactly one slash precedes `frim`. A site that is
  // empty or not http(s) gives an empty page.
  test.each([
    ['https://orvane.example/', 'https://orvane.example/frim'],
    ['https://orvane.example', 'https://orvane.example/frim'],
    ['https://orvane.example/fr', 'https://orvane.example/fr/frim'],
    ['https://orvane.example/fr/', 'https://orvane.example/fr/frim'],
    ['https://orvane.example/?x=1', 'https://orvane.example/frim'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('%p → %p', (site, page) => {
    expect(pageDeLApp(site)).toBe(page);
  });

  // Goes through `lireAvis` with no `url` in the document, to show that its fallback joins the
  // address just as `pageDeLApp` does.
  test('un site réglé sans barre finale donne encore « …/frim » à l’avis', () => {
    expect(
      lireAvis({ frim: { version: '2' } }, 'frim', 'en', '1', 'https://orvane.example'),
    ).toEqual({ version: '2', url: 'https://orvane.example/frim' });
  });
});
