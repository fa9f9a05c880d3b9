/**
 * Un document de conditions de grande taille, de la forme que sert la route « conditions » :
 * `pistes` pistes, `remontees` remontées (dont un huitième de randonnée alpine), `jours` jours
 * de prévision. Déterministe : les mêmes tailles donnent les mêmes octets.
 */
const DIFFICULTES = ['vert', 'bleu', 'noir', 'double_noir'];
const GENRES = ['telesiege', 'telesiege_double', 'teleski', 'tapis', 'telecabine'];
/**
 * Indexed by k % 7 for the forecast, so day 0 is Saturday and an eighth day would be Saturday
 * again.
 */
const JOURS = [
  ['Samedi', 'Saturday'],
  ['Dimanche', 'Sunday'],
  ['Lundi', 'Monday'],
  ['Mardi', 'Tuesday'],
  ['Mercredi', 'Wednesday'],
  ['Jeudi', 'Thursday'],
  ['Vendredi', 'Friday'],
];

/**
 * Numbers start at 1 in all three names. They are exported so that a caller can rebuild the exact
 * text of a row from its number.
 */
export const nomPiste = (i) => `La Piste ${i}`;
export const nomRemontee = (i) => `Remontée ${i}`;
export const nomMontee = (i) => `Montée ${i}`;

/**
 * No clock and no random draw is used: every varying field comes from the row number through a
 * modulo, which keeps the output repeatable. `station` must carry `nom`; an absent `region`
 * becomes null.
 */
export function documentConditions({ station, pistes = 300, remontees = 80, jours = 7 }) {
  // The moduli overlap on purpose-free terms: piste 1 is 'bleu' and piste 4 wraps round to 'vert',
  // while piste 35 is closed (35 % 5 = 0) yet carries `ouverte_soir`.
  const listePistes = Array.from({ length: pistes }, (_, k) => {
    const i = k + 1;
    return {
      id: i,
      nom: nomPiste(i),
      difficulte: DIFFICULTES[i % DIFFICULTES.length],
      ouverte: i % 5 !== 0,
      damee: i % 3 === 0,
      ...(i % 7 === 0 ? { ouverte_soir: true } : {}),
    };
  });
  // With 80 lifts this gives 10; the floor of 1 keeps one touring entry when there are very few
  // lifts.
  const rando = Math.max(1, Math.round(remontees / 8));
  const listeRemontees = Array.from({ length: remontees }, (_, k) => {
    const i = k + 1;
    // The touring entries are the last ones: with 80 lifts, numbers 71 to 80.
    const estRando = i > remontees - rando;
    // The test on 6 comes first, so lift 18 is 'attente' although it is also a multiple of 9; lift
    // 9 is 'fermee'.
    const etat = i % 6 === 0 ? 'attente' : i % 9 === 0 ? 'fermee' : 'ouverte';
    // Optional keys are left out rather than set to null, so rows differ in shape. An open lift
    // always has `attente_min`, which can be 0 (lift 15).
    return {
      id: `r${i}`,
      nom: estRando ? nomMontee(i) : nomRemontee(i),
      ...(estRando ? { type: 'rando' } : {}),
      etat,
      ouverture: '08:30',
      ...(i % 2 === 0 ? { fermeture: '16:00' } : {}),
      ...(etat === 'ouverte' ? { attente_min: i % 15 } : {}),
      ...(i % 4 === 0 ? { soir: true, ouverte_soir: i % 8 === 0 } : {}),
    };
  });
  // Counted from the generated rows so that the summary agrees with them: 300 pistes give 240
  // open.
  const ouvertes = listePistes.filter((p) => p.ouverte).length;
  const remonteesOuvertes = listeRemontees.filter((r) => r.etat === 'ouverte').length;
  const difficultes = Object.fromEntries(
    DIFFICULTES.map((d) => [d, listePistes.filter((p) => p.difficulte === d).length]),
  );
  // Only the lists, the counts and the forecast follow the requested sizes. The evening pairs are
  // computed without rereading the rows: 80 lifts give [10, 20], the multiples of 8 and of 4.
  return {
    station: {
      nom: station.nom,
      region: station.region ?? null,
      etat_jour: 'ouvert',
      maj_le: '2026-12-26 10:30',
      horaire: Object.fromEntries(
        ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'].map((j) => [j, ['08:30', '16:30']]),
      ),
      denivele_m: 640,
      services: ['parc', 'location', 'restauration', 'ecole'],
    },
    resume: {
      pistes_ouvertes: ouvertes,
      pistes_total: pistes,
      remontees_ouvertes: remonteesOuvertes,
      remontees_total: remontees,
      pistes_soir: [Math.floor(pistes / 7), Math.floor(pistes / 7)],
      remontees_soir: [Math.floor(remontees / 8), Math.floor(remontees / 4)],
      sous_bois: [12, 20],
      parc: [3, 4],
      rando: [rando, rando],
      difficultes,
      genres: Object.fromEntries(GENRES.map((g, i) => [g, i + 1])),
    },
    pistes: listePistes,
    remontees: listeRemontees,
    neige: {
      nouvelle_24h: 12,
      nouvelle_48h: 20,
      nouvelle_7j: 41,
      cumul_saison: 291,
      base_cm: 90,
      couverture: 'complete',
      base_type: 'durcie',
      surface: 'poudreuse',
      fabrication: true,
      source: 'ec',
    },
    meteo: {
      avertissements: [{ fr: 'Avertissement de neige abondante.', en: 'Heavy snow warning.' }],
      icone: 16,
      temp: -7.4,
      condition: { fr: 'Neige', en: 'Snow' },
      lieu: { fr: 'Au sommet', en: 'At the summit' },
      vent_kmh: 25,
      vent_dir: { fr: 'nord-ouest', en: 'northwest' },
      refroidissement: -15,
      jours: Array.from({ length: jours }, (_, k) => ({
        nom: { fr: JOURS[k % 7][0], en: JOURS[k % 7][1] },
        types: k % 3 === 0 ? ['snow'] : k % 3 === 1 ? [] : ['rain'],
        icone: k % 3 === 0 ? 16 : 2,
        max: -2.5 + k,
        min: -12 + k,
        neige_cm: k % 3 === 0 ? 5 + k : 0,
        pluie_mm: k % 3 === 2 ? 3 : 0,
        pop: (k * 15) % 100,
      })),
      previsions: [],
      source: { fr: 'Environnement Canada', en: 'Environment Canada' },
    },
    infos: {
      heures_fr: '8 h 30 à 16 h 30',
      heures_en: '8:30 a.m. to 4:30 p.m.',
      message_fr: 'Neige fraîche sur tout le domaine ce matin.',
      message_en: 'Fresh snow across the area this morning.',
    },
  };
}
