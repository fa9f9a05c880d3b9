/**
 * Le journal d'une vraie exécution du service (processus lancé comme en exploitation, JSON, niveau
 * trace) ne contient aucun des secrets que la séance a utilisés : adresse, code (le bon et un
 * faux), jeton de session, jeton d'appareil, texte de rétroaction, clé d'éditeur, jeton des
 * métriques, secret du service — même glissés dans l'adresse d'une route inconnue. Il contient
 * bien une ligne par requête, avec sa route, son statut, sa durée et l'instance.
 */
import fs from 'node:fs';
import path from 'node:path';
import { dossierTemporaire } from '../bd/essai';
import { lancerService, REGLAGES_COURTS, type ServiceLance } from '../essaiProcessus';
import { nouvelleCle } from '../publications/editeurs';

// Plays one scripted session over HTTP against a single service process, then searches everything
// that process printed. The process starts on a temporary data folder, and the login code is read
// back from the mail the service drops there. Order matters throughout: the code and the session
// token come from earlier steps and feed later ones, and the routes found in the journal are
// compared in the order the requests were sent. The output is collected only once the process has
// been stopped, so shutdown lines are part of what is examined.
jest.setTimeout(90_000);

/**
 * The `+` and the `@` both change under encodeURIComponent (`%2B`, `%40`), so the plain and
 * encoded forms are different strings and each is searched for separately.
 */
const ADRESSE = 'skieuse.secrete+journal@exemple.qc.ca';
/**
 * The part between the brackets has 19 characters, under the 24 that the long-run pattern in
 * caviarder.ts needs. By form, only the Expo pattern covers it, which is why that inner part is
 * also searched for by itself.
 */
const APPAREIL = 'ExponentPushToken[jOuRnAl-SeCrEt-0042]';
const TEXTE = 'Le télésiège Zéphyr grince : phrase-temoin-du-journal';
/**
 * The service is configured with `empreinte` only; `cle` reaches it solely as the bearer token of
 * the publishing request.
 */
const EDITEUR = nouvelleCle();
const JETON_METRIQUES = 'metriques-0123456789abcdef-0123456789abcdef';
const SECRET = 'secret-du-service-0123456789abcdef-0123456789';
const FAUX_CODE = '000917';

let service: ServiceLance;
let dossier: string;

beforeAll(async () => {
  dossier = dossierTemporaire('frim-journal-');
  // Level `trace` lets every pino level through, and `json` is what allows each line to be parsed
  // later. These keys follow the spread, so they win over the same names in REGLAGES_COURTS.
  service = await lancerService({
    env: {
      ...REGLAGES_COURTS,
      FRIM_DONNEES: dossier,
      FRIM_JOURNAL: 'trace',
      FRIM_JOURNAL_FORMAT: 'json',
      FRIM_INSTANCE: 'essai-journal',
      FRIM_SECRET: SECRET,
      FRIM_METRIQUES_JETON: JETON_METRIQUES,
      FRIM_EDITEURS: `essai:${EDITEUR.empreinte}:*`,
    },
  });
});
// After a successful run the test has already stopped the process, so this is a second call; it
// does the real work when an assertion failed earlier. The `?.` covers a start that failed before
// `service` was assigned.
afterAll(() => service?.arreter());

async function appel(
  methode: string,
  route: string,
  corps?: unknown,
  jeton?: string,
): Promise<{ statut: number; corps: Record<string, unknown> }> {
  // `route` is inserted without encoding so that a caller can append parameters:
  // `editeur-publier&station=mont-essai` gives `r=editeur-publier` plus `station`. Values with
  // special characters must therefore be encoded by the caller.
  const r = await fetch(`${service.base}/neige-api/?r=${route}`, {
    method: methode,
    headers: {
      ...(corps === undefined ? {} : { 'content-type': 'application/json' }),
      ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
    },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  // Read as text first because a body can be consumed only once; a reply that isn't JSON then
  // yields `{}` and its status can still be checked.
  const texte = await r.text();
  let lu: Record<string, unknown> = {};
  try {
    lu = JSON.parse(texte) as Record<string, unknown>;
  } catch {
    // Pas du JSON.
  }
  return { statut: r.status, corps: lu };
}

/**
 * There is no waiting here: the mail file must already exist when the code request has been
 * answered. The last name in sort order is taken, and an empty folder makes the path the folder
 * itself, so the read throws.
 */
function dernierCode(): string {
  const boite = path.join(dossier, 'courriels');
  const noms = fs
    .readdirSync(boite)
    .filter((n) => n.endsWith('.json'))
    .sort();
  const texte = (
    JSON.parse(fs.readFileSync(path.join(boite, noms[noms.length - 1] ?? ''), 'utf8')) as {
      texte: string;
    }
  ).texte;
  // The word boundaries demand exactly six digits: `482913` matches, while a seven-digit number
  // does not.
  const code = /\b(\d{6})\b/.exec(texte)?.[1];
  if (code === undefined) throw new Error('aucun code dans le courriel');
  return code;
}

test('une séance complète : aucun secret dans le journal, une ligne par requête', async () => {
  expect((await appel('POST', 'skieur-code', { courriel: ADRESSE, langue: 'fr' })).statut).toBe(
    200,
  );
  const code = dernierCode();
  expect(
    (await appel('POST', 'skieur-verifier', { courriel: ADRESSE, code: FAUX_CODE, favoris: [] }))
      .statut,
  ).toBe(400);
  // The right code is sent after a wrong one, so this also requires that one failed try leaves the
  // code usable.
  const verifie = await appel('POST', 'skieur-verifier', { courriel: ADRESSE, code, favoris: [] });
  expect(verifie.statut).toBe(200);
  const jeton = String(verifie.corps.jeton);
  // A missing token would become the nine-character string `undefined`; the length check stops the
  // test there instead of searching the journal for a meaningless word.
  expect(jeton.length).toBeGreaterThan(20);
  expect((await appel('GET', 'skieur-moi', undefined, jeton)).statut).toBe(200);
  expect(
    (await appel('POST', 'skieur-appareil', { token: APPAREIL, plateforme: 'android' }, jeton))
      .statut,
  ).toBe(200);
  const retro = await appel('POST', 'retroaction', {
    type: 'suggestion',
    message: TEXTE,
    courriel: ADRESSE,
    app: 'frim',
    version: '0.1.0',
    plateforme: 'android',
    langue: 'fr',
    station: '',
    captures: [],
  });
  expect(retro.statut).toBe(201);
  // Un document refusé : la clé a servi, la requête aussi.
  expect(
    (await appel('PUT', 'editeur-publier&station=mont-essai', { station: {} }, EDITEUR.cle)).statut,
  ).toBe(400);
  // Des secrets dans l'adresse même d'une route inconnue.
  const glisses = `inconnue-route&courriel=${encodeURIComponent(ADRESSE)}&code=${code}&jeton=${jeton}`;
  expect((await appel('GET', glisses)).statut).toBe(404);
  // Called directly because `/metriques` lies outside `/neige-api`. nomDeRoute returns null for
  // it, so this request is absent from the list of routes expected below.
  const metriques = await fetch(`${service.base}/metriques`, {
    headers: { authorization: `Bearer ${JETON_METRIQUES}` },
  });
  expect(metriques.status).toBe(200);
  await metriques.text();
  expect((await appel('POST', 'skieur-deconnexion', {}, jeton)).statut).toBe(200);
  expect(await service.arreter()).toBe(0);

  const journal = service.console();
  for (const secret of [
    ADRESSE,
    encodeURIComponent(ADRESSE),
    code,
    FAUX_CODE,
    jeton,
    APPAREIL,
    'jOuRnAl-SeCrEt-0042',
    TEXTE,
    'phrase-temoin',
    EDITEUR.cle,
    JETON_METRIQUES,
    SECRET,
  ]) {
    // The secret is put in both objects so that a failure names the string that was found, which a
    // bare boolean would not do.
    expect({ secret, trouve: journal.includes(secret) }).toEqual({ secret, trouve: false });
  }

  // Any non-empty line that isn't JSON makes JSON.parse throw, so stray plain text in the output
  // fails the test too.
  const lignes = journal
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Record<string, unknown>);
  for (const l of lignes) expect(l).toMatchObject({ instance: 'essai-journal' });
  const requetes = lignes.filter((l) => l.msg === 'requete');
  // Each request is awaited before the next, which makes this order predictable. The unknown route
  // appears as `inconnue`, without its parameters.
  expect(requetes.map((l) => `${String(l.route)} ${String(l.statut)}`)).toEqual([
    'skieur-code 200',
    'skieur-verifier 400',
    'skieur-verifier 200',
    'skieur-moi 200',
    'skieur-appareil 200',
    'retroaction 201',
    'editeur-publier 400',
    'inconnue 404',
    'skieur-deconnexion 200',
  ]);
  for (const l of requetes) {
    expect(typeof l.duree_ms).toBe('number');
    expect(['GET', 'POST', 'PUT']).toContain(l.methode);
  }
  // Les lignes de démarrage et d'arrêt sont des enregistrements du même journal.
  expect(lignes.map((l) => l.msg)).toEqual(expect.arrayContaining(['arrêté']));
});
