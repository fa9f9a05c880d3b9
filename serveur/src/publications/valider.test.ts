/* eslint-disable @typescript-eslint/no-explicit-any -- les cas cassent le document à la main. */
/**
 * La vérification des documents publiés : une table de documents cassés, un par règle de lecture
 * et par genre de membre, chacun refusé avec le membre qu'il faut corriger ; et les documents que
 * l'app sait montrer (ceux de la démonstration, qui exercent chaque règle) acceptés.
 */
import { creerCatalogue } from '../donnees/catalogue';
import { rapportOrford } from './essaiRapport';
import { fauteDuRapport } from './valider';

/**
 * A case edits the document in place and its return value is ignored. That is why arrows that
 * evaluate to the result of a `delete` or of an assignment fit here.
 */
type Casse = (d: any) => void;

/**
 * Each row holds the case name, the edit, the path expected in `membre` and the text expected in
 * `attendu`. Since `fauteDuRapport` stops at the first fault, an edit must leave everything
 * checked earlier valid, or another member is reported. The wording depends on the failure:
 * `station.nom` set to null counts as not given and yields « requis : un texte », while 12 is
 * given, reaches the form and yields « un texte » alone. Removing `jours` is reported on
 * `meteo.previsions`, because that cross-check runs after the member table of `meteo`.
 */
const CAS: [string, Casse, string, string][] = [
  // requis
  ['« station » manque', (d) => delete d.station, 'station', 'requis : un objet'],
  ['« station.nom » null', (d) => (d.station.nom = null), 'station.nom', 'requis : un texte'],
  ['« station.nom » nombre', (d) => (d.station.nom = 12), 'station.nom', 'un texte'],
  ['« resume » manque', (d) => delete d.resume, 'resume', 'requis : un objet'],
  [
    '« resume.pistes_total » texte',
    (d) => (d.resume.pistes_total = '61'),
    'resume.pistes_total',
    'un nombre',
  ],
  [
    '« resume.remontees_ouvertes » manque',
    (d) => delete d.resume.remontees_ouvertes,
    'resume.remontees_ouvertes',
    'requis : un nombre',
  ],
  ['« pistes » pas une liste', (d) => (d.pistes = {}), 'pistes', 'une liste'],
  ['« remontees » manque', (d) => delete d.remontees, 'remontees', 'requis : une liste'],
  ['une piste sans « nom »', (d) => delete d.pistes[1].nom, 'pistes[1].nom', 'requis : un texte'],
  [
    'un « id » de piste objet',
    (d) => (d.pistes[0].id = {}),
    'pistes[0].id',
    'un identifiant (texte ou nombre)',
  ],
  [
    'deux pistes au même « id »',
    (d) => (d.pistes[1].id = 1),
    'pistes[1].id',
    'un id unique dans la liste',
  ],
  [
    'une remontée sans « id »',
    (d) => delete d.remontees[0].id,
    'remontees[0].id',
    'requis : un identifiant (texte ou nombre)',
  ],
  ['une entrée de « pistes » texte', (d) => (d.pistes[0] = 'Maxi'), 'pistes[0]', 'un objet'],
  [
    '« meteo.avertissements » manque',
    (d) => delete d.meteo.avertissements,
    'meteo.avertissements',
    'requis : une liste',
  ],
  [
    'un jour prévu sans « types »',
    (d) => delete d.meteo.jours[0].types,
    'meteo.jours[0].types',
    'requis : une liste',
  ],
  // nullable
  [
    '« meteo.temp » manque',
    (d) => delete d.meteo.temp,
    'meteo.temp',
    'toujours présent (null permis)',
  ],
  [
    '« meteo.refroidissement » texte',
    (d) => (d.meteo.refroidissement = '-19'),
    'meteo.refroidissement',
    'un nombre',
  ],
  [
    '« pop » d’un jour manque',
    (d) => delete d.meteo.jours[0].pop,
    'meteo.jours[0].pop',
    'toujours présent (null permis)',
  ],
  [
    '« temp » d’une période manque',
    (d) => {
      // With `jours` empty, the forecast by periods becomes mandatory, so this case also goes
      // through the document shape that has no days.
      d.meteo.jours = [];
      // The period is a valid bilingual text and the missing `resume` is optional, so both pass.
      // `temp` is nullable: null would be accepted, but the key itself has to exist, which makes
      // its absence the first fault, at index 0.
      d.meteo.previsions = [{ periode: { fr: 'Ce soir', en: 'Tonight' } }];
    },
    'meteo.previsions[0].temp',
    'toujours présent (null permis)',
  ],
  // donné
  ['« neige.base_cm » texte', (d) => (d.neige.base_cm = '72 cm'), 'neige.base_cm', 'un nombre'],
  [
    '« attente_min » infini (hors JSON, lu comme un nombre)',
    (d) => (d.remontees[0].attente_min = Infinity),
    'remontees[0].attente_min',
    'un nombre',
  ],
  [
    '« max » d’un jour booléen',
    (d) => (d.meteo.jours[0].max = true),
    'meteo.jours[0].max',
    'un nombre',
  ],
  // défini
  ['« region » nombre', (d) => (d.station.region = 5), 'station.region', 'un texte'],
  [
    '« logo » relatif',
    (d) => (d.station.logo = '/logo.png'),
    'station.logo',
    'une adresse http(s)',
  ],
  [
    '« photo_chalet » en javascript:',
    (d) => (d.station.photo_chalet = 'javascript:alert(1)'),
    'station.photo_chalet',
    'une adresse http(s)',
  ],
  [
    '« ouverte » d’une piste texte',
    (d) => (d.pistes[0].ouverte = 'oui'),
    'pistes[0].ouverte',
    'true ou false',
  ],
  [
    '« fabrication » nombre',
    (d) => (d.neige.fabrication = 1),
    'neige.fabrication',
    'true ou false',
  ],
  [
    '« horaire » liste',
    (d) => (d.station.horaire = [['09:00', '16:00']]),
    'station.horaire',
    'un objet jour → [ouverture, fermeture]',
  ],
  [
    'une heure de « horaire » en toutes lettres',
    (d) => (d.station.horaire.lun = ['9 h', '16:00']),
    'station.horaire.lun[0]',
    'une heure HH:MM',
  ],
  [
    'un jour de « horaire » à une seule heure',
    (d) => (d.station.horaire.sam = ['08:30']),
    'station.horaire.sam',
    'une paire ["HH:MM", "HH:MM"] ou null',
  ],
  [
    '« condition » sans anglais',
    (d) => (d.meteo.condition = { fr: 'Neige' }),
    'meteo.condition.en',
    'un texte',
  ],
  ['« message_fr » nombre', (d) => (d.infos.message_fr = 1), 'infos.message_fr', 'un texte'],
  // facultatif
  ['« neige » liste', (d) => (d.neige = []), 'neige', 'un objet'],
  ['« services » texte', (d) => (d.station.services = 'location'), 'station.services', 'une liste'],
  [
    '« difficultes » à compte texte',
    (d) => (d.resume.difficultes.noir = 'treize'),
    'resume.difficultes.noir',
    'un nombre',
  ],
  [
    '« pistes_soir » à un seul nombre',
    (d) => (d.resume.pistes_soir = [3]),
    'resume.pistes_soir',
    'une paire [ouvertes, total] de nombres',
  ],
  [
    'un avertissement texte simple',
    (d) => (d.meteo.avertissements = ['Froid intense']),
    'meteo.avertissements[0]',
    'un texte bilingue {"fr", "en"}',
  ],
  [
    'ni « jours » ni « previsions »',
    (d) => delete d.meteo.jours,
    'meteo.previsions',
    'une liste, requise quand « jours » manque ou est vide',
  ],
  [
    'une photo relative',
    (d) => (d.station.photos = ['/a.jpg']),
    'station.photos[0]',
    'une adresse http(s)',
  ],
  // le document lui-même
  ['une liste au lieu d’un objet', (d) => (d.length = 0), 'document', 'un objet'],
];

// Every row must produce exactly one fault, compared whole. A changed wording in a form of
// `valider.ts` therefore breaks the rows that expect it, even when the document is still refused.
describe('documents refusés', () => {
  // The `%s` takes the first column, so the case name is the test title. The same name is also
  // read in the body to recognise the root case, which makes it more than a label.
  test.each(CAS)('%s', (_cas, casser, membre, attendu) => {
    // The edits mutate what they receive, so this call has to give each case a report independent
    // of the others. A shared object would carry the fault of one row into the next.
    const document: any = rapportOrford();
    casser(document);
    // An edit can change members but cannot replace the root, so the row about a list is
    // recognised by the start of its name and an empty array is checked instead. Its own edit only
    // adds a `length` member to a report that is then dropped. Renaming that row without changing
    // this prefix would send the report itself, whose extra member is not read, and no fault would
    // come back. The root has an empty path, which is why the expected member is « document ».
    expect(fauteDuRapport(_cas.startsWith('une liste au lieu') ? [] : document)).toEqual({
      membre,
      attendu,
    });
  });
});

// The counterpart of the refusals: values that look odd but must stay publishable, so that
// tightening a form or a mark by mistake is noticed.
describe('documents acceptés', () => {
  // Several rows pass because the form is never called. An empty `region` is not defined and a
  // null `logo` is not given, so `membresDe` skips both before looking at the type or the address.
  // Others pass through a form that is loose on purpose: « 9 h » is refused in `horaire` but
  // accepted as the opening time of a lift, which only has to be a text.
  test.each<[string, (d: any) => void]>([
    ['le rapport tel quel', () => undefined],
    ['des membres que l’app ne lit pas', (d) => (d.station.altitude = { sommet: 853 })],
    ['un « etat_jour » inconnu (aucun texte montré)', (d) => (d.station.etat_jour = 'partiel')],
    ['« maj_le » d’une autre forme (montré comme jamais)', (d) => (d.station.maj_le = 'hier')],
    [
      'une heure de remontée en toutes lettres (absente)',
      (d) => (d.remontees[0].ouverture = '9 h'),
    ],
    ['« vent_kmh » texte (calme)', (d) => (d.meteo.vent_kmh = 'calme')],
    ['« region » vide (non définie)', (d) => (d.station.region = '')],
    ['« logo » null', (d) => (d.station.logo = null)],
    ['« nouvelle_24h » à 0 (donné)', (d) => (d.neige.nouvelle_24h = 0)],
    ['listes vides', (d) => Object.assign(d, { pistes: [], remontees: [] })],
    [
      'sans « neige », « meteo » ni « infos »',
      (d) => ['neige', 'meteo', 'infos'].forEach((m) => delete d[m]),
    ],
    ['« meteo » null', (d) => (d.meteo = null)],
    [
      'une photo non définie sautée',
      (d) => (d.station.photos = [null, '', 'https://a.example/b.jpg']),
    ],
    ['un jour de « horaire » null (fermé)', (d) => (d.station.horaire.mar = null)],
  ])('%s', (_cas, changer) => {
    const document: any = rapportOrford();
    // Some edits return a value, such as `Object.assign`, but only their effect on `document`
    // counts.
    changer(document);
    expect(fauteDuRapport(document)).toBeNull();
  });

  // Runs the validator over generated reports rather than a single handmade one, which ties the
  // demonstration data to the publishing rules.
  test('chaque document de la démonstration', () => {
    // The count, seed and time zone are set here instead of being taken from the settings, so the
    // environment of the machine has no influence on the catalogue requested.
    const catalogue = creerCatalogue({ nombre: 60, graine: 20261223, fuseau: 'America/Toronto' });
    // A fixed instant, 10:00 in Toronto in winter, keeps the check independent of the day it runs.
    const date = new Date('2026-12-26T15:00:00Z');
    // Each slug is paired with its fault and the valid ones are filtered out. The JSON round trip
    // gives the validator what a client would send: members holding undefined disappear, and this
    // matters for nullable members, whose presence is tested by key.
    const fautes = catalogue
      .stations(date, 'http://127.0.0.1:8080')
      .map((f) => [
        f.slug,
        fauteDuRapport(
          JSON.parse(JSON.stringify(catalogue.conditions(f.slug, date, 'http://127.0.0.1:8080'))),
        ),
      ])
      .filter(([, f]) => f !== null);
    // Comparing the whole list with an empty one shows every failing station with its member in a
    // single run, instead of stopping at the first.
    expect(fautes).toEqual([]);
  });
});
