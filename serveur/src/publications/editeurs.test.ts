/**
 * Les entrées de FRIM_EDITEURS : ce que chacune permet, et les entrées refusées au démarrage. Une
 * entrée ambiguë ne donne jamais plus que ce qu'elle nomme.
 */
import { editeurDeCle, lireEditeurs, nouvelleCle, peutPublier } from './editeurs';

/**
 * One random pair serves both tables: the hex fingerprint goes into the entries, and the clear key
 * is used only to find the editor again.
 */
const CLE = nouvelleCle();

describe('ce qu’une entrée permet', () => {
  test.each<[string, string, Record<string, boolean>]>([
    ['une liste de slugs', 'a,b', { a: true, b: true, c: false, '*': false }],
    ['un seul slug', 'a', { a: true, b: false }],
    ['toutes les montagnes', '*', { a: true, b: true, 'n-importe-laquelle': true }],
    ['une virgule de trop', 'a,', { a: true, b: false }],
  ])('%s (%s)', (_cas, stations, permis) => {
    // With 'a,' the split gives 'a' and an empty piece, which is dropped, so only a is allowed.
    // With '*' the editor's stations become null and every slug passes.
    const [editeur] = lireEditeurs(`flux:${CLE.empreinte}:${stations}`);
    expect(editeur).toBeDefined();
    for (const [slug, attendu] of Object.entries(permis)) {
      // Pairing the slug with the result makes a failure name the slug concerned.
      expect([slug, peutPublier(editeur!, slug)]).toEqual([slug, attendu]);
    }
    expect(editeurDeCle([editeur!], CLE.cle)?.nom).toBe('flux');
  });
});

describe('entrées refusées, en nommant l’entrée', () => {
  // Checks run in order (name, fingerprint, stations, duplicate, star), so each entry is valid up
  // to its fault.
  test.each<[string, string, RegExp]>([
    ['« * » parmi des slugs', `flux:${CLE.empreinte}:a,*`, /« flux ».*« \* » s'emploie seul/],
    ['« * » avant un slug', `flux:${CLE.empreinte}:*,b`, /« \* » s'emploie seul/],
    ['sans stations', `flux:${CLE.empreinte}:`, /les stations permises manquent/],
    ['une empreinte courte', 'flux:abc:a', /l'empreinte doit être le SHA-256/],
    [
      'un nom donné deux fois',
      `flux:${CLE.empreinte}:a flux:${CLE.empreinte}:b`,
      /nom donné deux fois/,
    ],
  ])('%s', (_cas, entree, message) => {
    expect(() => lireEditeurs(entree)).toThrow(message);
  });
});
