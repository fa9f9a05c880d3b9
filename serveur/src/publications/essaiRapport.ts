/** Le rapport d'essai des publications. */
import type { RapportConditions } from 'frim-contrat';

/** Un rapport réel d'allure : ce qu'une station publierait un matin de décembre. */
export function rapportOrford(neigePrevue = 2): RapportConditions {
  // Each call builds a new object, so a test can delete or overwrite members without touching
  // another test's report. neigePrevue reaches only neige_cm of the forecast day: two values give
  // two different documents with the same maj_le, which the date check accepts because it refuses
  // only a strictly older one. The summary agrees with itself (10 + 15 + 13 = 38 open runs), while
  // pistes lists just two of the 61.
  return {
    station: {
      nom: 'Mont Orford',
      region: 'Cantons-de-l’Est',
      etat_jour: 'ouvert',
      maj_le: '2026-12-24 07:45',
      horaire: { lun: ['09:00', '16:00'], sam: ['08:30', '16:00'], dim: null },
      denivele_m: 589,
      services: ['location', 'ecole'],
    },
    resume: {
      pistes_ouvertes: 38,
      pistes_total: 61,
      remontees_ouvertes: 6,
      remontees_total: 8,
      difficultes: { vert: 10, bleu: 15, noir: 13 },
    },
    pistes: [
      { id: 1, nom: 'Grande Coulée', difficulte: 'vert', ouverte: true, damee: true },
      { id: 2, nom: 'Maxi', difficulte: 'noir', ouverte: false },
    ],
    remontees: [
      { id: 'q1', nom: 'Quad du Mont-Orford', etat: 'ouverte', attente_min: 0 },
      { id: 't1', nom: 'Télécabine', type: 'remontee', etat: 'attente', attente_min: 12 },
    ],
    neige: { nouvelle_24h: 4.5, base_cm: 72, surface: 'poudreuse_damee', source: 'ec' },
    meteo: {
      avertissements: [],
      temp: -11,
      refroidissement: -19,
      jours: [
        {
          nom: { fr: 'Jeudi', en: 'Thursday' },
          types: ['snow'],
          max: -6,
          min: -14,
          neige_cm: neigePrevue,
          pop: 60,
        },
      ],
    },
    infos: { message_fr: 'Bonne glisse !', message_en: 'Enjoy!' },
  };
}
