/*
 * Checks the demonstration catalogue from two sides: the documents it generates and the serialized
 * bytes it keeps. The first group builds the list and the per-mountain reports for one Saturday at
 * 10:30, then uses them as a shared sample to prove that the awkward shapes a client may meet are
 * present, that list and reports agree, and that figures follow the time of day. The second group
 * counts calls to the document builders to tell a kept answer from a rebuilt one. Those tests
 * create their own catalogue, because bytes kept by an earlier test would falsify the counts.
 */
import {
  COUVERTURES,
  DIFFICULTES,
  ETATS_JOUR,
  ETATS_REMONTEE,
  GENRES_REMONTEE,
  JOURS_SEMAINE,
  SERVICES,
  SURFACES,
  TYPES_REMONTEE,
  type FicheStation,
  type RapportConditions,
} from 'frim-contrat';
import { GRAINE_DEMO, lireReglages } from '../reglages';
import { creerCatalogue, type Catalogue } from './catalogue';
import * as instantane from './instantane';

/**
 * The zone handed to the catalogue. In late December it is at UTC−5, the offset written in
 * `samedi`, so an hour given to `samedi` is also the wall hour the catalogue sees.
 */
const FUSEAU = 'America/Toronto';
const BASE = 'http://127.0.0.1:8080';
/** Une heure murale du samedi 26 décembre 2026 à la montagne (UTC−5). */
const samedi = (heure: string): Date => new Date(`2026-12-26T${heure}:00-05:00`);
/** Une montagne de la démonstration. */
const SLUG = 'butte-sainte-rafale';

/**
 * Shared by the tests that only compare documents; same seed and size as the private catalogues
 * below, so it also serves as their reference.
 */
const catalogue = creerCatalogue({ nombre: 60, graine: GRAINE_DEMO, fuseau: FUSEAU });

/**
 * Builds the list and the report of each listed mountain for the same instant. Both arrays keep
 * the same order, so index k is the same mountain in each; the agreement test relies on it. The
 * throw turns a listed mountain without a report into a clear failure and removes `undefined` from
 * the type.
 */
function documents(
  c: Catalogue,
  date: Date,
): { fiches: FicheStation[]; rapports: RapportConditions[] } {
  const fiches = c.stations(date, BASE);
  const rapports = fiches.map((f) => {
    const rapport = c.conditions(f.slug, date, BASE);
    if (rapport === undefined) throw new Error(`pas de conditions pour ${f.slug}`);
    return rapport;
  });
  return { fiches, rapports };
}

/**
 * Computed while the module loads, not in a `beforeAll`: the `test.each` tables below read it when
 * Jest collects the tests, before hooks run.
 */
const matin = documents(catalogue, samedi('10:30'));

describe('générateur des montagnes de démonstration', () => {
  test('une soixantaine de montagnes aux slugs et aux noms uniques', () => {
    expect(matin.fiches).toHaveLength(60);
    expect(new Set(matin.fiches.map((f) => f.slug)).size).toBe(60);
    expect(new Set(matin.fiches.map((f) => f.nom)).size).toBe(60);
    expect(matin.fiches.map((f) => f.nom)).toContain('Mont Écho-des-Cèdres');
  });

  test('déterministe : même graine et même instant, mêmes octets ; autre graine, autres montagnes', () => {
    const autre = creerCatalogue({ nombre: 60, graine: GRAINE_DEMO, fuseau: FUSEAU });
    // Comparing the JSON text is stricter than comparing values: a change in key order fails too.
    expect(JSON.stringify(documents(autre, samedi('10:30')))).toBe(JSON.stringify(matin));
    const ailleurs = creerCatalogue({ nombre: 60, graine: GRAINE_DEMO + 1, fuseau: FUSEAU });
    expect(JSON.stringify(ailleurs.stations(samedi('10:30'), BASE))).not.toBe(
      JSON.stringify(matin.fiches),
    );
  });

  const { fiches, rapports } = matin;
  const valeurs = (liste: unknown[]): Set<unknown> => new Set(liste);
  // Names of the keys that carry something: `{ x: 3, y: 0, z: null }` gives only `x`. A difficulty
  // counted at 0 in a summary therefore does not pass for one that is really present. Null or
  // absent objects contribute nothing.
  const cles = (objets: unknown[]): string[] =>
    objets.flatMap((o) =>
      o !== null && typeof o === 'object'
        ? Object.entries(o)
            .filter(([, n]) => n !== null && n !== 0)
            .map(([k]) => k)
        : [],
    );
  // Each row holds a label, the codes the contract knows and the set of values seen in the sample.
  // Optional sections may put `undefined` or null in the set, which the test body tolerates.
  test.each([
    [
      'états du jour',
      ETATS_JOUR,
      valeurs([...fiches.map((f) => f.etat_jour), ...rapports.map((r) => r.station.etat_jour)]),
    ],
    [
      'surfaces',
      SURFACES,
      valeurs(rapports.flatMap((r) => [r.neige?.surface, r.neige?.base_type])),
    ],
    ['couvertures', COUVERTURES, valeurs(rapports.map((r) => r.neige?.couverture))],
    [
      'difficultés',
      DIFFICULTES,
      valeurs([
        ...rapports.flatMap((r) => r.pistes.map((p) => p.difficulte)),
        ...cles(rapports.map((r) => r.resume.difficultes)),
      ]),
    ],
    ['genres de remontée', GENRES_REMONTEE, valeurs(cles(rapports.map((r) => r.resume.genres)))],
    ['services', SERVICES, valeurs(rapports.flatMap((r) => r.station.services ?? []))],
    ['jours de l’horaire', JOURS_SEMAINE, valeurs(cles(rapports.map((r) => r.station.horaire)))],
    [
      'groupes de remontée',
      TYPES_REMONTEE,
      valeurs(rapports.flatMap((r) => r.remontees.map((x) => x.type))),
    ],
    [
      'états de remontée',
      ETATS_REMONTEE,
      valeurs(rapports.flatMap((r) => r.remontees.map((x) => x.etat))),
    ],
  ])('%s : chaque code connu, et un code inconnu', (_ensemble, codes, vus) => {
    for (const code of codes) expect(vus).toContain(code);
    // Keeps only strings, so an absent section does not count as an unknown code. The cast widens
    // the list's type, since `includes` on literal types would refuse an arbitrary string.
    const inconnus = [...vus].filter(
      (v) => typeof v === 'string' && !(codes as readonly string[]).includes(v),
    );
    // A client has to cope with codes outside the contract, so a sample made of known codes alone
    // would not exercise that path.
    expect(inconnus.length).toBeGreaterThan(0);
  });

  test('les codes d’icône météo mènent aux quatre icônes, et à un code imprévu', () => {
    // Current weather and daily forecasts are pooled: an icon seen in either place counts.
    const codes = rapports.flatMap((r) => [
      r.meteo?.icone,
      ...(r.meteo?.jours ?? []).map((j) => j.icone),
    ]);
    // True when at least one code seen belongs to the given list. The cast is harmless for an
    // `undefined` code, which matches no number.
    const dans = (...listes: number[][]): boolean =>
      codes.some((c) => listes.some((l) => l.includes(c as number)));
    expect(dans([0, 1, 30, 31])).toBe(true); // soleil
    expect(dans([6, 7, 8, 11, 12, 13, 14, 15, 36, 37, 38, 39])).toBe(true); // pluie
    expect(dans([16, 17, 18, 25, 26, 40])).toBe(true); // neige
    expect(dans([2, 3, 4, 5, 9, 10, 32, 33, 23, 24])).toBe(true); // nuage
    // Neither 8.5 nor 99 is in the four lists above: one is not an integer, the other is out of
    // their range.
    expect(codes).toContain(8.5);
    expect(codes).toContain(99);
  });

  // Reads the 10:30 sample only, so a shape that appears at some other hour would not satisfy the
  // table.
  const hasRapport = (quoi: (r: RapportConditions) => boolean): boolean => rapports.some(quoi);
  // Tells a key that is absent from a key present with null, two cases that `?.` and `??` blur
  // together. Several rows below need the difference: « sans région » wants no key, « une région
  // null » wants the key with null.
  const membre = (objet: object | null | undefined, cle: string): boolean =>
    objet !== null && objet !== undefined && Object.hasOwn(objet, cle);
  // A catalogue of document shapes, each with a predicate that at least one report must satisfy.
  // When a change to the generator makes a shape disappear, the failing row names it. Rows are
  // independent: one mountain may cover several, and nothing fixes which mountain carries which
  // shape.
  test.each<[string, (r: RapportConditions) => boolean]>([
    ['« meteo » null', (r) => r.meteo === null],
    ['« meteo » absent', (r) => !membre(r, 'meteo')],
    ['« neige » absent', (r) => !membre(r, 'neige')],
    ['« nouvelle_24h » à 0', (r) => r.neige?.nouvelle_24h === 0],
    [
      '« nouvelle_24h » null',
      (r) => membre(r.neige, 'nouvelle_24h') && r.neige?.nouvelle_24h === null,
    ],
    ['des avertissements', (r) => (r.meteo?.avertissements.length ?? 0) > 0],
    ['des prévisions par jours', (r) => (r.meteo?.jours?.length ?? 0) > 0],
    ['des jours en nombre inhabituel', (r) => r.meteo?.jours?.length === 7],
    [
      'des prévisions par périodes sans jours',
      (r) => (r.meteo?.previsions?.length ?? 0) > 0 && !membre(r.meteo, 'jours'),
    ],
    [
      'des prévisions par périodes, jours vides',
      (r) => (r.meteo?.previsions?.length ?? 0) > 0 && r.meteo?.jours?.length === 0,
    ],
    [
      'ni jours ni périodes',
      (r) => r.meteo?.jours?.length === 0 && r.meteo.previsions?.length === 0,
    ],
    ['un vent en texte', (r) => typeof r.meteo?.vent_kmh === 'string'],
    ['un vent null', (r) => membre(r.meteo, 'vent_kmh') && r.meteo?.vent_kmh === null],
    ['une température null', (r) => membre(r.meteo, 'temp') && r.meteo?.temp === null],
    ['un refroidissement éolien', (r) => typeof r.meteo?.refroidissement === 'number'],
    ['une probabilité null', (r) => (r.meteo?.jours ?? []).some((j) => j.pop === null)],
    ['de la neige prévue', (r) => (r.meteo?.jours ?? []).some((j) => j.types.includes('snow'))],
    ['un horaire vide', (r) => JSON.stringify(r.station.horaire) === '{}'],
    ['un jour d’horaire null', (r) => Object.values(r.station.horaire ?? {}).includes(null)],
    ['sans horaire', (r) => !membre(r.station, 'horaire')],
    ['sans logo', (r) => !membre(r.station, 'logo')],
    ['un logo vide', (r) => r.station.logo === ''],
    ['sans région', (r) => !membre(r.station, 'region')],
    ['une région null', (r) => membre(r.station, 'region') && r.station.region === null],
    ['des photos, dont une non définie', (r) => (r.station.photos ?? []).includes(null)],
    [
      'une photo du chalet',
      (r) => typeof r.station.photo_chalet === 'string' && r.station.photo_chalet !== '',
    ],
    [
      'aucune piste ni remontée',
      (r) => r.pistes.length === 0 && r.remontees.length === 0 && r.resume.pistes_total === 0,
    ],
    ['des listes vides sous un résumé', (r) => r.pistes.length === 0 && r.resume.pistes_total > 0],
    ['une remontée d’un type inconnu', (r) => r.remontees.some((x) => x.type === 'navette')],
    ['une remontée sans type', (r) => r.remontees.some((x) => !membre(x, 'type'))],
    [
      'une attente de 0 min',
      (r) => r.remontees.some((x) => x.etat === 'ouverte' && x.attente_min === 0),
    ],
    [
      'des heures avec secondes',
      (r) => r.remontees.some((x) => /^\d\d:\d\d:\d\d$/.test(x.ouverture ?? '')),
    ],
    ['une heure mal formée', (r) => r.remontees.some((x) => x.ouverture === '8 h 30')],
    ['du ski de soirée', (r) => (r.resume.pistes_soir?.[1] ?? 0) > 0],
    ['des paires null', (r) => membre(r.resume, 'pistes_soir') && r.resume.pistes_soir === null],
    ['des randonnées', (r) => (r.resume.rando?.[1] ?? 0) > 0],
    ['des couloirs de glissade', (r) => (r.resume.glissade?.[1] ?? 0) > 0],
    ['des services vides', (r) => r.station.services?.length === 0],
    ['un dénivelé de 0', (r) => r.station.denivele_m === 0],
    [
      'des infos seulement en français',
      (r) => r.infos?.heures_en === '' && (r.infos.heures_fr ?? '') !== '',
    ],
    ['des infos null', (r) => r.infos === null],
    ['sans « maj_le »', (r) => !membre(r.station, 'maj_le')],
    [
      'un « maj_le » avec secondes',
      (r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.station.maj_le ?? ''),
    ],
    ['un « maj_le » d’une autre forme', (r) => /^\d\d\/\d\d\/\d{4}/.test(r.station.maj_le ?? '')],
    ['des booléens omis', (r) => r.pistes.some((p) => !membre(p, 'ouverte'))],
    [
      'un document riche',
      (r) => r.pistes.length >= 30 && r.remontees.filter((x) => x.type !== 'rando').length >= 10,
    ],
    ['un document maigre', (r) => r.pistes.length > 0 && r.pistes.length <= 8],
  ])('un document avec %s', (_cas, quoi) => {
    // Existence is enough here; how many reports have the shape is not checked.
    expect(hasRapport(quoi)).toBe(true);
  });

  test('les textes donnés dans les deux langues le sont en TexteBilingue', () => {
    const meteos = rapports.flatMap((r) => (r.meteo ? [r.meteo] : []));
    const textes = meteos.flatMap((m) => [m.condition, m.lieu, m.source, ...m.avertissements]);
    // Absent and null texts are allowed; those given must have exactly the keys `fr` then `en`, in
    // that order.
    for (const t of textes.filter((x) => x !== undefined && x !== null)) {
      expect(Object.keys(t ?? {})).toEqual(['fr', 'en']);
    }
  });

  // Hours spread from before opening to the last minute of the day, since the list and the reports
  // must agree when lifts are shut as well as when they run.
  test.each(['06:00', '10:30', '13:47', '19:30', '23:59'])(
    'à %s, la liste s’accorde avec chaque document',
    (heure) => {
      const { fiches: liste, rapports: docs } = documents(catalogue, samedi(heure));
      // Pairs by position, as `documents` guarantees.
      liste.forEach((f, k) => {
        const r = docs[k] as RapportConditions;
        expect(f.nom).toBe(r.station.nom);
        expect([f.pistes_ouvertes, f.pistes_total]).toEqual([
          r.resume.pistes_ouvertes,
          r.resume.pistes_total,
        ]);
        expect(f.etat_jour).toBe(r.station.etat_jour);
        // `toBe` sees no difference between an absent key and one set to `undefined`, so presence
        // is compared separately.
        expect(Object.hasOwn(f, 'etat_jour')).toBe(Object.hasOwn(r.station, 'etat_jour'));
        // A report without snow gives `undefined` here, while an explicit null stays null; the
        // list must make the same distinction.
        expect(f.nouvelle_24h).toBe(r.neige?.nouvelle_24h);
        expect(f.region).toBe(r.station.region);
        expect(f.logo).toBe(r.station.logo);
        // Some reports deliberately have an empty list of runs under a non-zero summary, and
        // counting those lists would contradict the total. Example: 0 runs listed with a total of
        // 40 is skipped, 0 listed with a total of 0 is checked.
        if (r.pistes.length > 0 || r.resume.pistes_total === 0) {
          expect(r.resume.pistes_total).toBe(r.pistes.length);
          // Strict comparison with true, because some runs omit `ouverte` altogether; an omitted
          // value does not count as open.
          expect(r.resume.pistes_ouvertes).toBe(r.pistes.filter((p) => p.ouverte === true).length);
        }
      });
    },
  );

  test('les chiffres suivent l’heure : fermé à l’aube, ouvert le matin, soirée, attentes et températures', () => {
    // Open runs summed over the whole catalogue, so the checks bear on the day's general curve
    // rather than on one mountain.
    const total = (date: Date): number =>
      catalogue.stations(date, BASE).reduce((somme, f) => somme + f.pistes_ouvertes, 0);
    const aube = total(samedi('06:00'));
    const ouverture = total(samedi('08:45'));
    const plein = total(samedi('11:00'));
    expect(aube).toBe(0);
    expect(ouverture).toBeGreaterThan(0);
    // Strictly more at 11:00 than at 08:45: opening has to be gradual across the catalogue, not a
    // single switch.
    expect(plein).toBeGreaterThan(ouverture);
    const soir = documents(catalogue, samedi('19:30')).rapports;
    expect(
      soir.some((r) => r.pistes.some((p) => p.ouverte === true && p.ouverte_soir === true)),
    ).toBe(true);
    // Evening skiing keeps some runs open, but fewer than in late morning.
    expect(total(samedi('19:30'))).toBeLessThan(plein);

    const midi = documents(catalogue, samedi('13:30')).rapports;
    // Waiting times in a fixed order, comparable between two instants. A null or absent wait
    // becomes −1 so that it cannot be mistaken for a real wait of 0 minutes.
    const attentes = (docs: RapportConditions[]): number[] =>
      docs.flatMap((r) => r.remontees.map((x) => x.attente_min ?? -1));
    expect(attentes(midi)).not.toEqual(attentes(rapports));
    const temperatures = (docs: RapportConditions[]): unknown[] => docs.map((r) => r.meteo?.temp);
    expect(temperatures(midi)).not.toEqual(temperatures(rapports));
  });

  test('une minute plus tard, quelque chose a bougé', () => {
    // One minute is the grain at which the bytes are kept further down; if nothing moved between
    // two minutes, a stale answer could not be told from a fresh one.
    const suivante = documents(catalogue, samedi('10:31'));
    expect(JSON.stringify(suivante.rapports)).not.toBe(JSON.stringify(rapports));
  });

  test('« maj_le » est l’heure murale de la montagne, au plus l’instant présent', () => {
    // Keeps the usual form, to the minute. Missing stamps, those with seconds and those written in
    // another form belong to the table of shapes above and would not compare as text.
    const horodatages = rapports
      .map((r) => r.station.maj_le)
      .filter((m): m is string => typeof m === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(m));
    expect(horodatages).toContain('2026-12-26 10:30');
    // Text order equals time order here, because the parts are zero-padded and go from year to
    // minute: '2026-12-26 09:59' sorts before '2026-12-26 10:30'.
    expect(horodatages.every((m) => m <= '2026-12-26 10:30')).toBe(true);
  });

  test('NEIGE_STATIONS=1000 : mille montagnes uniques, dont les soixante de démonstration', () => {
    // Goes through the real settings reader with an explicit environment and no arguments. The
    // seed is left at its default, which the last check needs: with another seed the demonstration
    // mountains would not be found.
    const reglages = lireReglages({ NEIGE_STATIONS: '1000' }, []);
    const grand = creerCatalogue({
      nombre: reglages.nombreStations,
      graine: reglages.graine,
      fuseau: FUSEAU,
    });
    const liste = grand.stations(samedi('10:30'), BASE);
    expect(liste).toHaveLength(1000);
    expect(new Set(liste.map((f) => f.slug)).size).toBe(1000);
    expect(new Set(liste.map((f) => f.nom)).size).toBe(1000);
    const slugs = new Set(liste.map((f) => f.slug));
    // Membership, not position: enlarging the catalogue must keep the existing slugs, but their
    // rank is not checked.
    expect(fiches.every((f) => slugs.has(f.slug))).toBe(true);
  });
});

describe('octets des documents, gardés le temps de la minute murale', () => {
  const AUTRE_BASE = 'https://neige.example';
  // The spies still run the real builders, so they count constructions without altering the
  // documents. They must be set before the first read that is to be counted.
  const fabriques = (): { fiches: jest.SpyInstance; rapports: jest.SpyInstance } => ({
    fiches: jest.spyOn(instantane, 'ficheStation'),
    rapports: jest.spyOn(instantane, 'rapportConditions'),
  });
  // Puts the real functions back after each test, so counts do not run on into the next one.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['stations', (c: Catalogue, date: Date) => c.octetsStations(date, BASE)],
    ['conditions', (c: Catalogue, date: Date) => c.octetsConditions(SLUG, date, BASE)],
  ])('%s : deux demandes de la même minute, les mêmes octets, bâtis une fois', (_route, lire) => {
    // A new catalogue has kept nothing, which makes the first read a real construction.
    const c = creerCatalogue({ nombre: 60, graine: GRAINE_DEMO, fuseau: FUSEAU });
    const { fiches, rapports } = fabriques();
    // 15:30 UTC is 10:30 at the mountain. The second read, at 15:30:59.999, falls on the last
    // millisecond of the same wall minute.
    const premiers = lire(c, new Date('2026-12-26T15:30:00.000Z'));
    // Both counters are added because the two rows of the table do not have to use the same
    // builder.
    const bati = fiches.mock.calls.length + rapports.mock.calls.length;
    expect(bati).toBeGreaterThan(0);
    const seconds = lire(c, new Date('2026-12-26T15:30:59.999Z'));
    expect(seconds?.equals(premiers ?? Buffer.alloc(0))).toBe(true);
    // An unchanged count is the proof that the second answer was kept; equal bytes alone would
    // also result from rebuilding.
    expect(fiches.mock.calls.length + rapports.mock.calls.length).toBe(bati);
  });

  test('les octets sont le JSON des documents de l’instant ; la minute suivante a les siens', () => {
    const c = creerCatalogue({ nombre: 60, graine: GRAINE_DEMO, fuseau: FUSEAU });
    const texte = (b: Buffer | undefined): string => b?.toString('utf8') ?? '';
    // Coming back to 10:30 after 10:31 checks that the answer follows the requested minute and not
    // the latest one built. The expected text is serialized from the shared catalogue, apart from
    // the bytes under test.
    for (const heure of ['10:30', '10:31', '10:30']) {
      const date = samedi(heure);
      expect(texte(c.octetsStations(date, BASE))).toBe(
        JSON.stringify({ stations: catalogue.stations(date, BASE) }),
      );
      expect(texte(c.octetsConditions(SLUG, date, BASE))).toBe(
        JSON.stringify(catalogue.conditions(SLUG, date, BASE)),
      );
    }
    expect(texte(c.octetsConditions(SLUG, samedi('10:31'), BASE))).not.toBe(
      texte(c.octetsConditions(SLUG, samedi('10:30'), BASE)),
    );
  });

  test('chaque adresse a ses images, et ses octets', () => {
    const c = creerCatalogue({ nombre: 60, graine: GRAINE_DEMO, fuseau: FUSEAU });
    const date = samedi('10:30');
    // Logo addresses read back from the bytes themselves. Mountains without a logo or with an
    // empty one are dropped, since they have no prefix to check.
    const logos = (base: string): string[] =>
      (
        JSON.parse(c.octetsStations(date, base).toString('utf8')) as { stations: FicheStation[] }
      ).stations.flatMap((f) => (typeof f.logo === 'string' && f.logo !== '' ? [f.logo] : []));
    // Alternating the addresses at one same instant would reveal bytes kept for one base and
    // served to the other, which would send clients to images on the wrong host.
    for (const base of [BASE, AUTRE_BASE, BASE]) {
      // Needed because `every` is true on an empty list: without this floor the next check could
      // pass with no logo at all.
      expect(logos(base).length).toBeGreaterThan(20);
      expect(logos(base).every((l) => l.startsWith(`${base}/neige-api/images/`))).toBe(true);
    }
    expect(c.octetsConditions(SLUG, date, AUTRE_BASE)?.toString('utf8')).toBe(
      JSON.stringify(catalogue.conditions(SLUG, date, AUTRE_BASE)),
    );
  });

  test('la mémoire reste bornée : au-delà, la moins récemment lue est rebâtie', () => {
    // Room for 5 answers, with 1 MiB as the second limit. The test means to reach the count first,
    // so the bytes must stay wide enough for five reports.
    const c = creerCatalogue({
      nombre: 60,
      graine: GRAINE_DEMO,
      fuseau: FUSEAU,
      memoire: { entrees: 5, octets: 1024 * 1024 },
    });
    const { rapports } = fabriques();
    const date = samedi('10:30');
    const slugs = matin.fiches.map((f) => f.slug);
    // Sixty different slugs give sixty constructions and leave only the last five in memory.
    for (const slug of slugs) c.octetsConditions(slug, date, BASE);
    expect(rapports).toHaveBeenCalledTimes(60);
    // Rereading those five builds nothing: the count stays at 60.
    for (const slug of slugs.slice(-5)) c.octetsConditions(slug, date, BASE);
    expect(rapports).toHaveBeenCalledTimes(60);
    // The first slug was pushed out long ago, so reading it costs one more construction, the 61st.
    // The `?? ''` only satisfies the index type.
    c.octetsConditions(slugs[0] ?? '', date, BASE);
    expect(rapports).toHaveBeenCalledTimes(61);
  });

  test('un slug inconnu : undefined, sans rien bâtir ni garder', () => {
    const c = creerCatalogue({ nombre: 60, graine: GRAINE_DEMO, fuseau: FUSEAU });
    const { rapports } = fabriques();
    // An unknown slug is an ordinary answer, not an exception, and the silent spy shows that it is
    // recognized before the report builder is called.
    expect(c.octetsConditions('mont-imaginaire', samedi('10:30'), BASE)).toBeUndefined();
    expect(rapports).not.toHaveBeenCalled();
  });
});
