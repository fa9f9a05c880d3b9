/* eslint-disable @typescript-eslint/no-explicit-any -- les cas cassent le document à la main. */
/**
 * La vérification des documents publiés : une table de documents cassés, un par règle de lecture
 * et par genre de membre, chacun refusé avec le membre qu'il faut corriger ; et les documents que
 * l'app sait montrer (ceux de la démonstration, qui exercent chaque règle) acceptés.
 */
import { creerCatalogue } from '../donnees/catalogue';
import { rapportOrford } from './essaiRapport';
import { ATTENDU_IMAGE, fauteDuRapport } from './valider';

/** Une image déposée pour la montagne, et une autre qui ne l'est pas. */
const DEPOSEE = `${'a'.repeat(64)}.jpg`;
/**
 * Sixty-four hex characters and an extension give this name the same shape as DEPOSEE, but it is
 * left out of IMAGES. A document naming it passes the contract's check of form and is stopped only
 * by the set lookup at the end of `fauteDuRapport`, which has its own wording. A plain URL could
 * not exercise that second step, because it is refused earlier with ATTENDU_IMAGE.
 */
const AILLEURS = `${'b'.repeat(64)}.png`;
/**
 * Plays the part of the set that the publishing route obtains from `photos.fichiers(slug)`. It
 * must hold DEPOSEE and not AILLEURS: the accepted documents rely on the first and one refused row
 * relies on the second. Every test shares it, which works because it is only read.
 */
const IMAGES: ReadonlySet<string> = new Set([DEPOSEE]);

/**
 * A change made in place on the document. The return value is ignored, which is why the rows can
 * be short arrows that happen to return an assigned value or the boolean of a `delete`. The
 * parameter is `any` because most changes break the declared type on purpose.
 */
type Casse = (d: any) => void;

/**
 * Each row holds a title, the change, the member path expected and the wording expected. Since
 * `fauteDuRapport` returns only the first fault, a row should introduce a single one, or the path
 * could name another member. The wording separates absence from a wrong type: `station.nom` set to
 * null gives « requis : un texte », while 12 gives « un texte ». Nullable members differ again:
 * dropping `meteo.temp` is a fault, though null is permitted there.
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
    'un entier positif ou nul',
  ],
  [
    '« resume.remontees_ouvertes » manque',
    (d) => delete d.resume.remontees_ouvertes,
    'resume.remontees_ouvertes',
    'requis : un entier positif ou nul',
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
      // `previsions` is required when `jours` is absent or empty, so the list is emptied first to
      // make the periods the forecast that counts. The single period then carries a bilingual name
      // and no `temp`, which must be reported at index 0 of `previsions`, not under `jours`.
      d.meteo.jours = [];
      d.meteo.previsions = [{ periode: { fr: 'Ce soir', en: 'Tonight' } }];
    },
    'meteo.previsions[0].temp',
    'toujours présent (null permis)',
  ],
  // donné
  [
    '« neige.base_cm » texte',
    (d) => (d.neige.base_cm = '72 cm'),
    'neige.base_cm',
    'un nombre positif ou nul',
  ],
  [
    '« attente_min » infini (hors JSON, lu comme un nombre)',
    (d) => (d.remontees[0].attente_min = Infinity),
    'remontees[0].attente_min',
    'un nombre positif ou nul',
  ],
  [
    '« max » d’un jour booléen',
    (d) => (d.meteo.jours[0].max = true),
    'meteo.jours[0].max',
    'un nombre',
  ],
  // défini
  ['« region » nombre', (d) => (d.station.region = 5), 'station.region', 'un texte'],
  ['« logo » relatif', (d) => (d.station.logo = '/logo.png'), 'station.logo', ATTENDU_IMAGE],
  [
    '« photo_chalet » en javascript:',
    (d) => (d.station.photo_chalet = 'javascript:alert(1)'),
    'station.photo_chalet',
    ATTENDU_IMAGE,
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
    ATTENDU_IMAGE,
  ],
  // les images : déposées pour la montagne, jamais une adresse d'ailleurs
  [
    'un « logo » sur un autre hôte',
    (d) => (d.station.logo = 'https://orford.example/logo.png'),
    'station.logo',
    ATTENDU_IMAGE,
  ],
  [
    'une photo sur un autre hôte, après une déposée',
    (d) => (d.station.photos = [DEPOSEE, 'http://169.254.169.254/latest/meta-data']),
    'station.photos[1]',
    ATTENDU_IMAGE,
  ],
  [
    'une image au nom d’empreinte mais pas déposée ici',
    (d) => (d.station.photo_chalet = AILLEURS),
    'station.photo_chalet',
    'une image déposée pour cette montagne par editeur-photo',
  ],
  // le document lui-même
  ['une liste au lieu d’un objet', (d) => (d.length = 0), 'document', 'un objet'],
];

describe('documents refusés', () => {
  test.each(CAS)('%s', (_cas, casser, membre, attendu) => {
    // Built inside the test, once per row, because the changes are made in place. With one
    // document shared by the table, the first row would delete `station` and the next would throw
    // on `d.station.nom` before reaching the check.
    const document: any = rapportOrford();
    casser(document);
    // A change made in place cannot turn an object into an array, so the last row is recognised by
    // the start of its title and `[]` is checked instead of the document. Rewording that title
    // would send an ordinary object to the check and break the row. A fault at the root has no
    // path of its own, hence the member name « document » expected there.
    expect(fauteDuRapport(_cas.startsWith('une liste au lieu') ? [] : document, IMAGES)).toEqual({
      membre,
      attendu,
    });
  });
});

/**
 * Ce qui ne peut pas être : chaque chiffre impossible refusé en nommant son membre, et à côté ce
 * qui peut être voulu, accepté.
 */
const IMPOSSIBLES: [string, Casse, string, string][] = [
  [
    '99 pistes ouvertes sur 61',
    (d) => (d.resume.pistes_ouvertes = 99),
    'resume.pistes_ouvertes',
    'au plus resume.pistes_total (61)',
  ],
  [
    '9 remontées ouvertes sur 8',
    (d) => (d.resume.remontees_ouvertes = 9),
    'resume.remontees_ouvertes',
    'au plus resume.remontees_total (8)',
  ],
  [
    'un total négatif',
    (d) => (d.resume.pistes_total = -3),
    'resume.pistes_total',
    'un entier positif ou nul',
  ],
  [
    'une demi-piste ouverte',
    (d) => (d.resume.pistes_ouvertes = 2.5),
    'resume.pistes_ouvertes',
    'un entier positif ou nul',
  ],
  [
    'une paire du soir 5 sur 3',
    (d) => (d.resume.pistes_soir = [5, 3]),
    'resume.pistes_soir[0]',
    'au plus le total (3)',
  ],
  [
    'une paire négative',
    (d) => (d.resume.parc = [0, -1]),
    'resume.parc[1]',
    'un entier positif ou nul',
  ],
  [
    '−5 cm de neige nouvelle',
    (d) => (d.neige.nouvelle_24h = -5),
    'neige.nouvelle_24h',
    'un nombre positif ou nul',
  ],
  [
    'une base négative',
    (d) => (d.neige.base_cm = -0.5),
    'neige.base_cm',
    'un nombre positif ou nul',
  ],
  [
    'une attente négative',
    (d) => (d.remontees[1].attente_min = -2),
    'remontees[1].attente_min',
    'un nombre positif ou nul',
  ],
  [
    'un dénivelé négatif',
    (d) => (d.station.denivele_m = -589),
    'station.denivele_m',
    'un nombre positif ou nul',
  ],
  [
    'de la neige prévue négative',
    (d) => (d.meteo.jours[0].neige_cm = -1),
    'meteo.jours[0].neige_cm',
    'un nombre positif ou nul',
  ],
  [
    'une probabilité de 140 %',
    (d) => (d.meteo.jours[0].pop = 140),
    'meteo.jours[0].pop',
    'un pourcentage de 0 à 100',
  ],
  [
    'un minimum au-dessus du maximum',
    (d) => (d.meteo.jours[0].min = 3),
    'meteo.jours[0].min',
    'au plus le maximum du jour (-6)',
  ],
  [
    '« maj_le » en mots',
    (d) => (d.station.maj_le = 'hier'),
    'station.maj_le',
    'une date AAAA-MM-JJ HH:MM',
  ],
  [
    '« maj_le » un 31 février',
    (d) => (d.station.maj_le = '2027-02-31 07:45'),
    'station.maj_le',
    'une date AAAA-MM-JJ HH:MM qui existe',
  ],
  [
    '« maj_le » à 25 h',
    (d) => (d.station.maj_le = '2026-12-24 25:00'),
    'station.maj_le',
    'une date AAAA-MM-JJ HH:MM',
  ],
  [
    'un jour prévu hors d’ordre (jeudi puis mardi)',
    (d) => d.meteo.jours.push({ ...d.meteo.jours[0], nom: { fr: 'Mardi', en: 'Tuesday' } }),
    'meteo.jours[1].nom',
    'le jour qui suit le précédent (vendredi)',
  ],
  [
    'un jour prévu répété',
    (d) => d.meteo.jours.push({ ...d.meteo.jours[0] }),
    'meteo.jours[1].nom',
    'le jour qui suit le précédent (vendredi)',
  ],
  [
    'un jour aux deux langues discordantes',
    (d) => (d.meteo.jours[0].nom = { fr: 'Jeudi', en: 'Friday' }),
    'meteo.jours[0].nom',
    'le même jour en français et en anglais',
  ],
];

describe('chiffres impossibles', () => {
  test.each(IMPOSSIBLES)('%s', (_cas, casser, membre, attendu) => {
    const document: any = rapportOrford();
    casser(document);
    // Several expected wordings quote figures of the sample report, so changing that report means
    // changing these rows: 99 open runs are measured against its total of 61, and a minimum of 3
    // against its maximum of -6. The two bad dates also fail at different stages: 25:00 gets the
    // wording for the form, while 31 February has the right form and gets the one ending in « qui
    // existe ».
    expect(fauteDuRapport(document, IMAGES)).toEqual({ membre, attendu });
  });

  // The near side of each limit, so that a stricter comparison would show up here: 61 open out of
  // 61, a minimum of -6 equal to the maximum, 29 February in the leap year 2028. The explicit
  // tuple type is what gives `d` its type in the inline arrows.
  test.each<[string, (d: any) => void]>([
    ['toutes les pistes ouvertes', (d) => (d.resume.pistes_ouvertes = 61)],
    [
      'aucune piste, aucune remontée',
      (d) => Object.assign(d.resume, { pistes_ouvertes: 0, pistes_total: 0 }),
    ],
    ['0 cm, des décimales', (d) => Object.assign(d.neige, { nouvelle_24h: 0, base_cm: 72.5 })],
    ['un minimum égal au maximum', (d) => (d.meteo.jours[0].min = -6)],
    ['« maj_le » avec secondes', (d) => (d.station.maj_le = '2026-12-24 07:45:30')],
    ['« maj_le » un 29 février bissextile', (d) => (d.station.maj_le = '2028-02-29 06:00')],
    [
      'dimanche puis lundi',
      (d) => {
        // Lower case here and a capital in « Lundi » below: the day names must be recognised
        // whatever their case.
        d.meteo.jours[0].nom = { fr: 'dimanche', en: 'Sunday' };
        // The following day wraps round the week, so Monday is accepted after Sunday. The copy is
        // spread first and `nom` set after it, otherwise the copied Sunday would win and count as
        // a repeated day.
        d.meteo.jours.push({ ...d.meteo.jours[0], nom: { fr: 'Lundi', en: 'Monday' } });
      },
    ],
    [
      'un jour au nom libre entre deux jours',
      (d) => {
        // « Aujourd’hui » is not a weekday name, so it must neither be refused nor impose a day on
        // the entry after it.
        d.meteo.jours.unshift({ ...d.meteo.jours[0], nom: { fr: 'Aujourd’hui', en: 'Today' } });
        // After the `unshift`, the sample's own Thursday sits at index 1, which is why the copy is
        // taken from there. The list reads Aujourd’hui, Thursday, Friday, and Friday is accepted
        // as the day following Thursday.
        d.meteo.jours.push({ ...d.meteo.jours[1], nom: { fr: 'Vendredi', en: 'Friday' } });
      },
    ],
    [
      'des comptes par difficulté à 0 ou moins (sautés par l’app)',
      (d) => (d.resume.difficultes.bleu = -1),
    ],
    [
      'des températures sous zéro',
      (d) => Object.assign(d.meteo, { temp: -35, refroidissement: -48 }),
    ],
  ])('accepté : %s', (_cas, changer) => {
    const document: any = rapportOrford();
    changer(document);
    expect(fauteDuRapport(document, IMAGES)).toBeNull();
  });
});

// Leniency that has to be kept: values the app can do without must not block a publication. The
// same text can be judged differently by member: « 9 h » is accepted as a lift's `ouverture` but
// refused inside `station.horaire`. For photos, `[null, '', DEPOSEE]` passes because
// `imagesDuRapport` skips null and the empty text, leaving only index 2 to be looked up in IMAGES.
describe('documents acceptés', () => {
  test.each<[string, (d: any) => void]>([
    ['le rapport tel quel', () => undefined],
    ['des membres que l’app ne lit pas', (d) => (d.station.altitude = { sommet: 853 })],
    ['un « etat_jour » inconnu (aucun texte montré)', (d) => (d.station.etat_jour = 'partiel')],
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
    ['une photo non définie sautée', (d) => (d.station.photos = [null, '', DEPOSEE])],
    [
      'les images déposées',
      (d) => Object.assign(d.station, { logo: DEPOSEE, photo_chalet: DEPOSEE, photos: [DEPOSEE] }),
    ],
    ['un jour de « horaire » null (fermé)', (d) => (d.station.horaire.mar = null)],
  ])('%s', (_cas, changer) => {
    const document: any = rapportOrford();
    changer(document);
    // The first row changes nothing, and it supports the refusal tables too: if the sample report
    // had a fault of its own, that fault could be returned in place of the one a row introduces.
    expect(fauteDuRapport(document, IMAGES)).toBeNull();
  });

  test('chaque document de la démonstration', () => {
    const catalogue = creerCatalogue({ nombre: 60, graine: 20261223, fuseau: 'America/Toronto' });
    // A constant instant, 10:00 in Toronto that day, so the documents checked do not depend on
    // when the test runs.
    const date = new Date('2026-12-26T15:00:00Z');
    const fautes = catalogue
      .stations(date, 'http://127.0.0.1:8080')
      .map((f) => {
        // The round trip through JSON gives the form a published body has, with undefined members
        // dropped, and a separate copy, so the replacements below do not touch the object returned
        // by the catalogue.
        const document = JSON.parse(
          JSON.stringify(catalogue.conditions(f.slug, date, 'http://127.0.0.1:8080')),
        );
        // Les images de la démonstration sont des adresses du service : déposées, elles auraient
        // un nom d'empreinte.
        const station = document.station;
        // Only a filled value is replaced; null or an empty text stays, so the check still meets
        // stations without a logo or chalet photo. One name serves for all, since only its
        // presence in IMAGES matters.
        for (const cle of ['logo', 'photo_chalet']) if (station[cle]) station[cle] = DEPOSEE;
        if (Array.isArray(station.photos)) {
          // Empty entries keep their place, so a list such as an address followed by null becomes
          // DEPOSEE followed by null, and any index in a reported path still matches the
          // demonstration's list.
          station.photos = station.photos.map((p: unknown) => (p ? DEPOSEE : p));
        }
        // La démonstration montre aussi un « maj_le » d'une autre forme (lu comme jamais) : un
        // éditeur qui l'enverrait serait refusé (voir « chiffres impossibles »).
        if (/^\d\d\//.test(station.maj_le ?? '')) delete station.maj_le;
        return [f.slug, fauteDuRapport(document, IMAGES)];
      })
      .filter(([, f]) => f !== null);
    // Comparing the whole list with an empty one, instead of asserting station by station, makes a
    // failure print each refused slug with its member and what was expected there.
    expect(fautes).toEqual([]);
  });
});
