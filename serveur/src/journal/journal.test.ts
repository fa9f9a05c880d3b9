/**
 * Le journal : ce que le caviardage retire (par nom et par forme) et ce qu'il laisse, le nom de
 * route d'une adresse, la ligne lisible, le niveau et le format choisis.
 */
import { caviarder, caviarderTexte, MASQUE } from './caviarder';
import { creerJournal, ligneHumaine, type OptionsJournal } from './journal';
import { nomDeRoute } from './requetes';

// Exercises redaction, route naming and line formatting in memory, without a server or a child
// process. The early groups call the functions directly with tables of inputs and expected
// results. The last group joins the pieces: a real pino logger writes into arrays, so the
// assertions see the lines as they stand after level filtering, redaction and formatting. Each of
// its tests builds its own logger, so no output carries over from one to the next.
describe('caviarderTexte : par forme', () => {
  // Replacement covers the match and nothing around it. The encoded address stops at `=` and `&`,
  // so `?courriel=` and `&r=a` survive, whereas the bearer pattern swallows the word `Bearer` too.
  // The session token and the hexadecimal string have 32 characters each, above the threshold of
  // 24.
  test.each([
    ['une adresse', 'envoi à skieur.fou+neige@exemple.qc.ca refusé', `envoi à ${MASQUE} refusé`],
    ['une adresse encodée', '?courriel=skieur%2Bx%40exemple.ca&r=a', `?courriel=${MASQUE}&r=a`],
    ['un code', 'code 482913 faux', `code ${MASQUE} faux`],
    ['un jeton Expo', 'ExponentPushToken[AbCdEf-123] parti', `${MASQUE} parti`],
    ['un jeton porteur', 'Authorization: Bearer abc.def', `Authorization: ${MASQUE}`],
    ['un jeton de session', 'jeton q3LbX9_2-aZkP0sR7tVwYy8uNm4cDeFg', `jeton ${MASQUE}`],
    ['une empreinte hexadécimale', 'clé 9f2c4e1aab77d0e33f29c1b0aa12ff90', `clé ${MASQUE}`],
  ])('%s', (_cas, texte, attendu) => {
    expect(caviarderTexte(texte)).toBe(attendu);
  });

  // Near misses that must stay readable: port `41234` has five digits, not six;
  // `frim-essai-AbC123` is a run of 17 characters because `/` ends it; and the colon cuts the date
  // after `2026-12-24T15`, 13 characters.
  test.each([
    ['une adresse d’écoute', 'http://127.0.0.1:41234/'],
    ['une durée de panne', 'base de données de retour (panne de 12.3 s)'],
    ['un chemin de données', 'données dans /tmp/frim-essai-AbC123'],
    ['une raison d’envoi', "envoi d'un courriel de code en échec (ECONNREFUSED, SMTP 550)"],
    ['une date', '2026-12-24T15:00:00.000Z'],
  ])('garde %s', (_cas, texte) => {
    expect(caviarderTexte(texte)).toBe(texte);
  });
});

describe('caviarder : par nom, à toute profondeur', () => {
  test('les membres sensibles disparaissent, le reste demeure', () => {
    const entree = {
      route: 'skieur-verifier',
      statut: 200,
      corps: { courriel: 'a@b.ca', code: '123456' },
      en: { profond: { Authorization: 'x', id_token: 'y', favoris: ['orford'] } },
      liste: [{ token: 'T1' }],
    };
    // `corps` is itself a sensitive name, so the whole object becomes the mask and its members are
    // never visited. `en`, `profond` and `liste` are not, so the walk goes on inside them. Names
    // are compared in lower case without `-` or `_`, which is how `id_token` matches `idtoken`.
    expect(caviarder(entree)).toEqual({
      route: 'skieur-verifier',
      statut: 200,
      corps: MASQUE,
      en: { profond: { Authorization: MASQUE, id_token: MASQUE, favoris: ['orford'] } },
      liste: [{ token: MASQUE }],
    });
  });

  test('une erreur garde son type, son code et son message, caviardés par forme', () => {
    // `code` is normally masked by name but kept for an error, and `23505` has five digits, so the
    // six-digit pattern leaves it alone. `detail` is not among the members copied from an error.
    const erreur = Object.assign(new Error('la clé (courriel)=(x@y.ca) existe déjà'), {
      code: '23505',
      detail: 'Key (courriel)=(x@y.ca)',
    });
    const vue = caviarder(erreur) as Record<string, unknown>;
    expect(vue).toMatchObject({ type: 'Error', code: '23505' });
    expect(vue.message).toBe(`la clé (courriel)=(${MASQUE}) existe déjà`);
    // The whole object is serialised because the stack normally repeats the message, so the
    // address has to be gone from there as well.
    expect(JSON.stringify(vue)).not.toContain('x@y.ca');
  });

  test('un cycle est coupé', () => {
    const a: Record<string, unknown> = { nom: 'a' };
    a.moi = a;
    // The outer object is recorded before its members are visited; `moi` leads back to it and is
    // replaced instead of recursing forever.
    expect(caviarder(a)).toEqual({ nom: 'a', moi: '[cycle]' });
  });
});

describe('nomDeRoute', () => {
  const routes = new Set(['stations', 'conditions', 'skieur-code']);
  // `r` is found wherever it stands in the query, but its value is returned only if the table
  // holds it, so the malformed `%E0%A4%A` ends as `inconnue`. The `photos` prefix has to be tested
  // before the general API prefix, which would otherwise answer `images`. A null result means
  // observerRequetes logs nothing.
  test.each([
    ['/neige-api/?r=stations', 'stations'],
    ['/neige-api?r=conditions&station=mont-orford', 'conditions'],
    ['/neige-api/?station=x&r=skieur-code', 'skieur-code'],
    ['/neige-api/?r=ailleurs&courriel=a@b.ca', 'inconnue'],
    ['/neige-api/', 'inconnue'],
    ['/neige-api/?r=%E0%A4%A', 'inconnue'],
    ['/neige-api/images/orford-1.png', 'images'],
    ['/neige-api/photos/3f2a.jpg', 'photos'],
    ['/', 'web'],
    ['/_expo/static/js/web/index-abc.js', 'web'],
    ['/sante', null],
    ['/pret', null],
    ['/metriques', null],
  ])('%s → %s', (url, attendu) => {
    expect(nomDeRoute(url, routes)).toBe(attendu);
  });
});

describe('ligneHumaine', () => {
  // A string `route` selects the request form, where `msg` is not printed. Otherwise the message
  // is shown, followed by the error's message in parentheses; its type is left out.
  test.each([
    [{ msg: 'http://127.0.0.1:8080/' }, 'frim : http://127.0.0.1:8080/'],
    [
      { msg: 'requete', route: 'stations', methode: 'GET', statut: 200, duree_ms: 1.42 },
      'frim : GET stations 200 1.42 ms',
    ],
    [
      { msg: 'erreur imprévue', err: { type: 'TypeError', message: 'x is undefined' } },
      'frim : erreur imprévue (x is undefined)',
    ],
  ])('%j', (enregistrement, attendu) => {
    expect(ligneHumaine(enregistrement)).toBe(attendu);
  });
});

describe('creerJournal', () => {
  // `o` is spread last so that a test can replace any default. The logger calls `write`
  // synchronously on these outputs, so the arrays can be read right after a log call.
  function journalDEssai(o: Partial<OptionsJournal>) {
    const sortie: string[] = [];
    const erreurs: string[] = [];
    const journal = creerJournal({
      niveau: 'info',
      format: 'json',
      instance: 'essai:1',
      sorties: { ecrire: (t) => sortie.push(t), erreurs: (t) => erreurs.push(t) },
      ...o,
    });
    return { journal, sortie, erreurs };
  }

  test('JSON : une ligne par enregistrement, niveau, instant, instance, caviardée', () => {
    const { journal, sortie } = journalDEssai({});
    journal.info({ route: 'stations', courriel: 'a@b.ca' }, 'requete pour a@b.ca');
    journal.debug('sous le niveau');
    // A single line shows that `debug` (20) was dropped under the `info` threshold (30).
    expect(sortie).toHaveLength(1);
    const ligne = JSON.parse(sortie[0] ?? '') as Record<string, unknown>;
    // `courriel` is masked by its name and the address in the message by its form. `level` keeps
    // pino's number, which the human format reads back, beside the word in `niveau`.
    expect(ligne).toMatchObject({
      level: 30,
      niveau: 'info',
      instance: 'essai:1',
      route: 'stations',
      courriel: MASQUE,
      msg: `requete pour ${MASQUE}`,
    });
    expect(Number.isNaN(Date.parse(String(ligne.time)))).toBe(false);
  });

  test('une erreur seule devient `err`, son message celui de la ligne', () => {
    const { journal, sortie } = journalDEssai({});
    // With no message argument, the logMethod hook uses the error's own message, redacted:
    // `654321` is an isolated run of six digits.
    journal.error(new Error('perdu avec 654321'));
    const ligne = JSON.parse(sortie[0] ?? '') as { msg: string; err: { type: string } };
    expect(ligne.msg).toBe(`perdu avec ${MASQUE}`);
    expect(ligne.err.type).toBe('Error');
  });

  test.each([
    ['warn', ['warn', 'error'] as const],
    ['error', ['error'] as const],
    ['silent', [] as const],
  ] as const)('niveau %s', (niveau, ecrits) => {
    // Each message that should pass is spelled like its level, so the expected list reads as the
    // levels written; `i` falls below even `warn`.
    const { journal, sortie } = journalDEssai({ niveau });
    journal.info('i');
    journal.warn('warn');
    journal.error('error');
    expect(sortie.map((l) => (JSON.parse(l) as { msg: string }).msg)).toEqual(ecrits);
  });

  // The split is at level 40: `info` (30) goes to `ecrire`, `warn` (40) to `erreurs`. The final
  // newline is added by fluxHumain, and `503` is too short for the six-digit pattern.
  test('humain : « frim : … », les avertissements sur la sortie d’erreur', () => {
    const { journal, sortie, erreurs } = journalDEssai({ format: 'humain' });
    journal.info('base /donnees/frim.sqlite');
    journal.warn('base de données injoignable (ECONNREFUSED) : réponses 503 jusqu’à son retour');
    expect(sortie).toEqual(['frim : base /donnees/frim.sqlite\n']);
    expect(erreurs).toEqual([
      'frim : base de données injoignable (ECONNREFUSED) : réponses 503 jusqu’à son retour\n',
    ]);
  });
});
