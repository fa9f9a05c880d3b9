/*
 * Posts feedback bodies to a trial service and then reads the database back, so each answer is
 * checked against what was really stored. The main suites run once per entry of DIALECTES and
 * share one service, emptied before each test. Time comes from `s.horloge.t`, which the tests move
 * by hand to cross a UTC day, a retention limit or a rate window; several count on it reading T0
 * at the start. One suite makes capture writes fail through a Kysely plugin, and another starts
 * the service twice on the same folder to move old capture files into the database.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { InsertQueryNode, type KyselyPlugin } from 'kysely';
import { arreterPglite, baseDEssai, DIALECTES, dossierTemporaire } from '../bd/essai';
import { serviceDEssai, T0, type ServiceDEssai } from '../comptes/essaiService';
import { composerService } from '../composition';
import { reglagesPour } from '../reglages';
import { executerCommande } from './commande';
import { MESSAGE_MAX } from 'frim-contrat';
import { CAPTURE_MAX_OCTETS, CORPS_MAX_OCTETS, DEBIT_RETROACTION, estJpeg } from './retroaction';

/**
 * The promisified form resolves to an object with `stdout` and `stderr`, and rejects when the
 * command exits with a non-zero code, so a failing command fails the test by itself.
 */
const execFileAsync = promisify(execFile);

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(30_000);

// Registered at the top level, so it runs after the last suite, once every `describe` has closed
// its own service.
afterAll(arreterPglite);

/** Un petit JPEG : marqueurs de début et de fin autour d'octets quelconques. */
function jpeg(taille = 64): Buffer {
  // The content depends on the size alone, so a test can compare a stored capture with a fresh
  // `jpeg(2048)`. Sizes below 4 would make the closing marker overwrite the opening one.
  const b = Buffer.alloc(taille, 0x11);
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  b[taille - 2] = 0xff;
  b[taille - 1] = 0xd9;
  return b;
}

/**
 * The index makes the name: the same `i` twice gives two captures with the same name, which the
 * duplicate case uses on purpose.
 */
const capture = (i = 0, octets = jpeg()) => ({
  nom: `capture-1798080000000-${i}.jpg`,
  data: octets.toString('base64'),
});

/**
 * `autres` is spread last, so it replaces a default or adds a member the contract does not know.
 * The spaces around the default message are there for the trimming check.
 */
const corps = (autres: Record<string, unknown> = {}) => ({
  type: 'bogue',
  message: '  La carte ne charge pas.  ',
  courriel: '',
  app: 'frim',
  version: '0.1.0',
  plateforme: 'android 35',
  langue: 'fr',
  station: 'mont-blanc',
  captures: [],
  ...autres,
});

test('estJpeg : marqueurs de début et de fin', () => {
  expect(estJpeg(jpeg())).toBe(true);
  expect(estJpeg(Buffer.from('GIF89a'))).toBe(false);
  // These three bytes open like a JPEG but have no FF D9 at the end.
  expect(estJpeg(Buffer.from([0xff, 0xd8, 0xff]))).toBe(false);
});

describe.each(DIALECTES)('rétroaction sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte);
  });
  afterAll(() => s.fermer());
  beforeEach(() => s.vider());

  /** Aucun fichier de rétroaction dans le dossier de données : tout est dans la base. */
  const rienSurLeDisque = () =>
    expect(fs.existsSync(path.join(s.dossier, 'retroaction'))).toBe(false);

  test('201 : la ligne et ses captures dans la base, dans l’ordre, rien sur le disque', async () => {
    const r = await s.post(
      'retroaction',
      corps({ captures: [capture(0), capture(1, jpeg(2048))] }),
    );
    expect(r.statut).toBe(201);
    const ligne = await s.service.magasin.retroaction(r.corps.id);
    expect(ligne).toMatchObject({
      type: 'bogue',
      message: 'La carte ne charge pas.',
      compte_id: null,
      station: 'mont-blanc',
      plateforme: 'android 35',
    });
    // The two captures differ in name and in size, so a swapped order or bytes attached to the
    // wrong name would show.
    expect(await s.service.magasin.capturesRetroaction(r.corps.id)).toEqual([
      { nom: capture(0).nom, octets: jpeg() },
      { nom: capture(1).nom, octets: jpeg(2048) },
    ]);
    rienSurLeDisque();
  });

  test.each([
    ['valable', true],
    ['inconnu', false],
  ])('un jeton %s est ignoré : jamais liée à un compte', async (_cas, valable) => {
    // The unknown token matters as much as the live one: it must give 201 too, not a refusal for a
    // bad session.
    const jeton = valable ? (await s.connecter('skieur@exemple.ca')).jeton : 'a'.repeat(43);
    const r = await s.post('retroaction', corps(), jeton);
    expect(r.statut).toBe(201);
    expect((await s.service.magasin.retroaction(r.corps.id))?.compte_id).toBeNull();
  });

  test('trois captures à la plus grande taille tiennent dans le corps admis', async () => {
    // One capture of 2,097,152 bytes takes 2,796,204 base64 characters, so three take 8,388,612,
    // already 4 more than 8 MiB. The 5000 "é" add 10,000 bytes in UTF-8, which must fit in the 64
    // KiB that CORPS_MAX_OCTETS keeps for everything but the images.
    const captures = [0, 1, 2].map((i) => capture(i, jpeg(CAPTURE_MAX_OCTETS)));
    const texte = JSON.stringify(corps({ message: 'é'.repeat(MESSAGE_MAX), captures }));
    expect(Buffer.byteLength(texte)).toBeGreaterThan(8 * 1024 * 1024);
    expect(Buffer.byteLength(texte)).toBeLessThanOrEqual(CORPS_MAX_OCTETS);
    const r = await s.post('retroaction', JSON.parse(texte));
    expect(r.statut).toBe(201);
    const gardees = await s.service.magasin.capturesRetroaction(r.corps.id);
    expect(gardees.map((c) => c.octets.length)).toEqual([1, 2, 3].map(() => CAPTURE_MAX_OCTETS));
    rienSurLeDisque();
  });

  // One byte too many gives 2,097,153 bytes, which encode to 2,796,204 characters, exactly as many
  // as the largest allowed capture. Only the padding differs: one "=" at the limit, none here.
  // This case therefore fails if lireCapture stops subtracting the padding.
  const grosJpeg = jpeg(CAPTURE_MAX_OCTETS + 1);
  // The expected code tells which check refused. Four captures fail on their count, before the
  // repeated name is looked at, hence `requete_invalide`. "@@@@" has a valid length of 4 and falls
  // on the alphabet, while the GIF bytes are proper base64 and fall only once decoded, on the JPEG
  // markers.
  test.each<[string, Record<string, unknown>, string]>([
    ['type inconnu', { type: 'avis' }, 'requete_invalide'],
    ['message de 2 caractères après nettoyage', { message: '  ab  ' }, 'requete_invalide'],
    ['message de 5001 caractères', { message: 'x'.repeat(5001) }, 'requete_invalide'],
    ['courriel de 191 caractères', { courriel: 'a'.repeat(191) }, 'requete_invalide'],
    ['quatre captures', { captures: [0, 1, 2, 0].map((i) => capture(i)) }, 'requete_invalide'],
    [
      'capture qui n’est pas un JPEG',
      { captures: [{ ...capture(), data: Buffer.from('GIF89a-----').toString('base64') }] },
      'capture_invalide',
    ],
    ['capture de plus de 2 Mo', { captures: [capture(0, grosJpeg)] }, 'capture_invalide'],
    [
      'nom de capture étranger',
      { captures: [{ ...capture(), nom: '../../secret' }] },
      'capture_invalide',
    ],
    ['base64 invalide', { captures: [{ ...capture(), data: '@@@@' }] }, 'capture_invalide'],
    // L'export écrirait l'une par-dessus l'autre.
    [
      'deux captures au même nom',
      { captures: [capture(0), capture(0, jpeg(100))] },
      'capture_invalide',
    ],
    ['membre inconnu', { autre: 1 }, 'requete_invalide'],
  ])('refusée : %s', async (_cas, autres, code) => {
    expect(await s.post('retroaction', corps(autres))).toEqual({
      statut: 400,
      corps: { erreur: code },
    });
    // A refusal must come before any write, so the table is read as well as the answer.
    expect(await s.service.base.db.selectFrom('retroactions').selectAll().execute()).toEqual([]);
  });

  test('2 Mo tout juste passent ; un corps plus grand que l’admis : 413 avec un code', async () => {
    const juste = await s.post(
      'retroaction',
      corps({ captures: [capture(0, jpeg(CAPTURE_MAX_OCTETS))] }),
    );
    expect(juste.statut).toBe(201);
    // `remplissage` is also an unknown member, which would give 400 if the body were read. Getting
    // 413 shows that the size is judged first.
    const trop = await s.post(
      'retroaction',
      corps({ message: 'x'.repeat(3000), remplissage: 'y'.repeat(CORPS_MAX_OCTETS) }),
    );
    expect(trop).toEqual({ statut: 413, corps: { erreur: 'corps_trop_grand' } });
  });

  // The filler alone is 1 MiB and the other members push the body over. It would fit under
  // CORPS_MAX_OCTETS, so this fails if the larger feedback limit spreads to other routes.
  test('les autres routes gardent leur limite d’un méga-octet', async () => {
    const r = await s.post('skieur-code', {
      courriel: 'a@b.ca',
      langue: 'fr',
      x: 'y'.repeat(1024 * 1024),
    });
    expect(r).toEqual({ statut: 413, corps: { erreur: 'corps_trop_grand' } });
  });
});

describe.each(DIALECTES)('rétroaction bornée sur %s', (dialecte) => {
  let s: ServiceDEssai;
  /** Vrai : la prochaine écriture d'une capture échoue comme sur un disque plein. */
  const panne = { active: false };
  // Kysely passes each query through `transformQuery` before running it, so throwing there stands
  // for a failed write. Only inserts into `captures_retroaction` are hit; the message row's own
  // insert goes through and must be undone by the transaction.
  const disquePlein: KyselyPlugin = {
    transformQuery({ node }) {
      if (
        panne.active &&
        InsertQueryNode.is(node) &&
        node.into?.table.identifier.name === 'captures_retroaction'
      ) {
        // Each engine reports a full disk in its own way: SQLite with SQLITE_FULL, PostgreSQL with
        // SQLSTATE 53100. Both must end as the same 507.
        throw Object.assign(new Error('disque plein'), {
          code: dialecte === 'sqlite' ? 'SQLITE_FULL' : '53100',
        });
      }
      return node;
    },
    transformResult: ({ result }) => Promise.resolve(result),
  };
  beforeAll(async () => {
    const base = await baseDEssai(dialecte);
    // `withPlugin` returns a new Kysely instance, so the wrapped `db` has to be handed to the
    // service at creation for its queries to pass through the plugin.
    s = await serviceDEssai(
      dialecte,
      { retroactionParJour: 3, retroactionJours: 30 },
      { base: { ...base, db: base.db.withPlugin(disquePlein) } },
    );
  });
  afterAll(() => s.fermer());
  beforeEach(async () => {
    // Disarmed before each test, so a test that fails while the fault is on does not break the
    // next ones.
    panne.active = false;
    await s.vider();
  });

  const lignes = () => s.service.base.db.selectFrom('retroactions').select('id').execute();
  const captures = () =>
    s.service.base.db.selectFrom('captures_retroaction').select('retroaction_id').execute();

  test('plafond du jour : 429 au-delà, rien d’écrit ; le jour UTC suivant repart', async () => {
    // Months count from 0, so 11 is December. One hour separates the refusal from the next
    // accepted message, which shows that the cap follows the UTC calendar day and not a sliding 24
    // hours.
    s.horloge.t = Date.UTC(2026, 11, 24, 23, 0);
    for (let i = 0; i < 3; i++) expect((await s.post('retroaction', corps())).statut).toBe(201);
    expect(await s.post('retroaction', corps({ captures: [capture()] }))).toEqual({
      statut: 429,
      corps: { erreur: 'trop_de_demandes' },
    });
    expect(await lignes()).toHaveLength(3);
    expect(await captures()).toHaveLength(0);
    s.horloge.t = Date.UTC(2026, 11, 25, 0, 0);
    expect((await s.post('retroaction', corps())).statut).toBe(201);
  });

  test('conservation : la tâche des alertes efface la rétroaction plus vieille, captures comprises', async () => {
    const vieille = await s.post('retroaction', corps({ captures: [capture(0), capture(1)] }));
    s.horloge.t += 20 * 86_400_000;
    const recente = await s.post('retroaction', corps({ captures: [capture(0)] }));
    // The first message was received at T0. One millisecond before 30 days the limit is T0 - 1 and
    // the message stays; one millisecond after, it is T0 + 1 and the message goes. The second,
    // received at T0 + 20 days, stays both times.
    s.horloge.t = T0 + 30 * 86_400_000 - 1;
    await s.service.tache.passer();
    expect(await lignes()).toHaveLength(2);
    s.horloge.t = T0 + 30 * 86_400_000 + 1;
    await s.service.tache.passer();
    expect((await lignes()).map((l) => l.id)).toEqual([recente.corps.id]);
    expect(await s.service.magasin.capturesRetroaction(vieille.corps.id)).toEqual([]);
    expect(await captures()).toEqual([{ retroaction_id: recente.corps.id }]);
  });

  test('sans tâche des alertes (FRIM_ALERTES_MS=0), le ménage du service efface aussi la vieille rétroaction', async () => {
    await s.post('retroaction', corps({ captures: [capture(0)] }));
    // Reçue 29 jours plus tard : elle n'a qu'un jour et reste (des heures prises pour des jours
    // l'effaceraient).
    s.horloge.t = T0 + 29 * 86_400_000;
    const jeune = await s.post('retroaction', corps({ captures: [capture(0)] }));
    // The limit is now T0 + 1 day: the first message falls before it, the one from day 29 after.
    // With 30 hours in place of 30 days, the limit would be T0 + 29.75 days and both would go.
    s.horloge.t = T0 + 31 * 86_400_000;
    // Le service d'essai n'a pas de tâche des alertes : seul le ménage tourne.
    s.service.demarrerTaches();
    // The cleanup runs in the background in real time, so the test polls for at most 100 × 20 ms,
    // about two seconds. If nothing is erased, the loop ends and the next assertion fails.
    for (let i = 0; i < 100 && (await lignes()).length > 1; i++) {
      await new Promise((ok) => setTimeout(ok, 20));
    }
    expect((await lignes()).map((l) => l.id)).toEqual([jeune.corps.id]);
    expect(await captures()).toEqual([{ retroaction_id: jeune.corps.id }]);
  });

  test('une écriture en échec (disque plein) : 507, ni ligne, ni capture, ni compte du jour', async () => {
    panne.active = true;
    expect(await s.post('retroaction', corps({ captures: [capture(0), capture(1)] }))).toEqual({
      statut: 507,
      corps: { erreur: 'stockage_plein' },
    });
    expect(await lignes()).toEqual([]);
    expect(await captures()).toEqual([]);
    expect(fs.existsSync(path.join(s.dossier, 'retroaction'))).toBe(false);
    panne.active = false;
    // Le message refusé n'a pas compté : les trois du jour restent permis.
    for (let i = 0; i < 3; i++) expect((await s.post('retroaction', corps())).statut).toBe(201);
  });
});

describe('les captures d’avant, rangées en fichiers', () => {
  test('versées dans la base au démarrage, le dossier retiré ; la commande les lit', async () => {
    const dossier = dossierTemporaire();
    const reglages = reglagesPour({ dossierDonnees: dossier, alertesMs: 0 });
    // Une première version : une ligne et ses fichiers, comme les écrivait le service d'avant.
    const avant = await composerService(reglages, { google: null });
    // The id must have the shape ID_RETROACTION accepts, or verserDossierCaptures would skip its
    // folder and leave it in place.
    const id = '0b6f3a52-6e77-4c1e-9a51-3f1f3c2b9d10';
    // Inserted straight into the table, because `enregistrer` would store the captures in the
    // database too. The names in the `captures` column decide which files are read at startup.
    await avant.base.db
      .insertInto('retroactions')
      .values({
        id,
        type: 'suggestion',
        message: 'Une carte des pistes\u001b[2J plus grande\u009b31m\u202eelbisiv',
        courriel: 'skieur@exemple.ca',
        app: 'frim',
        version: '0.1.0',
        plateforme: 'android 35',
        langue: 'fr',
        station: 'mont-blanc',
        compte_id: null,
        captures: JSON.stringify([capture(0).nom, capture(1).nom]),
        recu_le: T0,
      })
      .execute();
    await avant.fermer();
    const ici = path.join(dossier, 'retroaction', id);
    fs.mkdirSync(ici, { recursive: true });
    fs.writeFileSync(path.join(ici, capture(0).nom), jpeg(100));
    fs.writeFileSync(path.join(ici, capture(1).nom), jpeg(200));
    // Une écriture d'avant qui avait échoué : des fichiers sans ligne.
    const orphelin = path.join(dossier, 'retroaction', '1c1c1c1c-2d2d-4e4e-8f8f-909090909090');
    fs.mkdirSync(orphelin);
    fs.writeFileSync(path.join(orphelin, capture(0).nom), jpeg());

    const apres = await composerService(reglages, { google: null });
    try {
      expect(await apres.magasin.capturesRetroaction(id)).toEqual([
        { nom: capture(0).nom, octets: jpeg(100) },
        { nom: capture(1).nom, octets: jpeg(200) },
      ]);
      // `rmdir` removes only an empty folder, so its absence also proves that the orphan's
      // subfolder went.
      expect(fs.existsSync(path.join(dossier, 'retroaction'))).toBe(false);

      const sorties = { ecrit: [] as string[], erreurs: [] as string[] };
      const lire = async (...args: string[]) => {
        // New arrays replace the old ones instead of emptying them, so a result returned earlier,
        // such as `liste`, keeps its own lines. Calls must not overlap, since the callbacks write
        // to whichever arrays are current.
        sorties.ecrit = [];
        sorties.erreurs = [];
        const code = await executerCommande(args, apres.magasin, {
          ecrire: (t) => sorties.ecrit.push(t),
          erreur: (t) => sorties.erreurs.push(t),
        });
        return { code, ...sorties };
      };
      const liste = await lire('liste');
      expect(liste.code).toBe(0);
      expect(liste.ecrit).toHaveLength(1);
      expect(liste.ecrit[0]).toContain(id);
      expect(liste.ecrit[0]).toContain('2 captures');
      // Une séquence du terminal venue du message s'écrit en clair, sans agir.
      expect(liste.ecrit[0]).not.toContain('\u001b');
      expect(liste.ecrit[0]).toContain('\\u001b[2J');
      const montre = await lire('montrer', id);
      expect(montre.ecrit.join('\n')).toContain('skieur@exemple.ca');
      expect(montre.ecrit.join('\n')).toContain(`${capture(1).nom} (1 Kio)`);
      expect(await lire('montrer', 'inconnu')).toMatchObject({ code: 1 });
      const sortie = dossierTemporaire('frim-export-');
      expect((await lire('exporter', sortie)).code).toBe(0);
      expect(fs.readFileSync(path.join(sortie, id, capture(1).nom))).toEqual(jpeg(200));
      // Ni commande du terminal (C0, C1) ni retournement du sens en clair dans le fichier ; relu,
      // le message est le même.
      const exporte = fs.readFileSync(path.join(sortie, id, 'retroaction.json'), 'utf8');
      // JSON.stringify escapes U+001B by itself but leaves U+009B and U+202E as they are, so the
      // export has to escape those two. JSON.parse restores them.
      expect(exporte).not.toMatch(/[\u001b\u009b\u202e]/);
      expect(exporte).toContain('\\u009b31m\\u202eelbisiv');
      expect(JSON.parse(exporte).message).toBe(
        'Une carte des pistes\u001b[2J plus grande\u009b31m\u202eelbisiv',
      );
      expect(
        JSON.parse(fs.readFileSync(path.join(sortie, id, 'retroaction.json'), 'utf8')),
      ).toMatchObject({
        id,
        type: 'suggestion',
        captures: [capture(0).nom, capture(1).nom],
      });
      expect((await lire('effacer')).code).toBe(2);
    } finally {
      // Closed even when an assertion fails, and before the command below opens the same data
      // folder from another process.
      await apres.fermer();
    }

    // La commande telle que l'opérateur la lance, sur la même base.
    const { stdout } = await execFileAsync(
      'npm',
      ['run', '--silent', 'retroaction', '-w', 'serveur', '--', 'liste'],
      {
        cwd: path.resolve(__dirname, '..', '..', '..'),
        env: { ...process.env, FRIM_DONNEES: dossier, FRIM_BD: '' },
      },
    );
    expect(stdout).toContain(id);
  });
});

describe.each(DIALECTES)('budget du jour des captures sur %s', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    // The budget counts decoded bytes. The 2000 and 3000 byte captures below fill it exactly,
    // though their base64 takes 2668 + 4000 = 6668 characters.
    s = await serviceDEssai(dialecte, { retroactionCapturesOctets: 5000 });
  });
  afterAll(() => s.fermer());
  beforeEach(() => s.vider());

  test('les captures au-delà du budget : 429 ; un message sans capture passe ; le jour suivant repart', async () => {
    s.horloge.t = Date.UTC(2026, 11, 24, 22, 0);
    expect(
      (await s.post('retroaction', corps({ captures: [capture(0, jpeg(2000))] }))).statut,
    ).toBe(201);
    expect(
      (await s.post('retroaction', corps({ captures: [capture(0, jpeg(3000))] }))).statut,
    ).toBe(201);
    // Le budget est pris : une capture de plus ne passe pas, rien n'est écrit.
    expect(await s.post('retroaction', corps({ captures: [capture(0, jpeg(64))] }))).toEqual({
      statut: 429,
      corps: { erreur: 'trop_de_captures' },
    });
    // The total of exactly 5000 was accepted, so the bound is inclusive; the 64 bytes that would
    // have made 5064 left no row.
    expect(await s.service.magasin.listeRetroactions()).toHaveLength(2);
    // Le texte seul arrive encore.
    const texte = await s.post('retroaction', corps({ message: 'Sans capture, ça passe.' }));
    expect(texte.statut).toBe(201);
    expect(await s.service.magasin.listeRetroactions()).toHaveLength(3);
    // Minuit UTC : un budget neuf.
    s.horloge.t = Date.UTC(2026, 11, 25, 0, 0);
    expect(
      (await s.post('retroaction', corps({ captures: [capture(0, jpeg(4000))] }))).statut,
    ).toBe(201);
  });

  test('un message refusé ne prend rien au budget', async () => {
    s.horloge.t = Date.UTC(2026, 11, 24, 12, 0);
    expect(
      (await s.post('retroaction', corps({ captures: [capture(0, jpeg(6000))] }))).statut,
    ).toBe(429);
    // This capture needs the whole budget, so it would be refused if the rejected 6000 bytes had
    // been counted even in part.
    expect(
      (await s.post('retroaction', corps({ captures: [capture(0, jpeg(5000))] }))).statut,
    ).toBe(201);
  });
});

describe('débit de la rétroaction par adresse', () => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai('sqlite', { limitesDebit: true });
  });
  afterAll(() => s.fermer());

  test('dix messages en dix minutes ; le onzième attend la fin de la fenêtre', async () => {
    // The loop and the times below are written for these values; a change to the constant fails
    // here first, with a clear message.
    expect(DEBIT_RETROACTION).toEqual({ max: 10, fenetreMs: 600_000 });
    for (let i = 0; i < 10; i++) expect((await s.post('retroaction', corps())).statut).toBe(201);
    expect((await s.post('retroaction', corps())).statut).toBe(429);
    // Deux minutes, puis neuf : toujours dans la fenêtre.
    s.horloge.t = T0 + 2 * 60_000;
    expect((await s.post('retroaction', corps())).statut).toBe(429);
    s.horloge.t = T0 + 9 * 60_000 + 59_000;
    expect((await s.post('retroaction', corps())).statut).toBe(429);
    // The window opened at T0 and ends exactly ten minutes later. The refused tries at 0, 2 and
    // 9:59 minutes did not extend it.
    s.horloge.t = T0 + 10 * 60_000;
    expect((await s.post('retroaction', corps())).statut).toBe(201);
  });
});
