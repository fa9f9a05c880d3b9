/** Un document de conditions complet, sur le modèle de ceux du service de démonstration (tests). */
import type { RapportConditions } from '../../service';

/**
 * Builds a new object on each call, so a test may alter its copy without touching another's. The
 * figures in resume are literals, not counts of the lists: difficultes adds up to 8 while pistes
 * holds three entries, so a change to a list leaves resume as it was.
 */
export function rapportEssai(): RapportConditions {
  // Several values reach edge cases in the readers: the null in photos is dropped by photosDe, La
  // Flèche is damee but closed and so gets no sub-line, and the shuttle r3 belongs to no lift
  // group. With no pistes_soir, ligneSoiree reads [0, 0] and still writes « pistes 0/0 · remontées
  // 2/3 ».
  return {
    station: {
      nom: 'Mont Essai',
      region: 'Laurentides',
      logo: '',
      etat_jour: 'ouvert',
      maj_le: '2025-01-05 08:07',
      photo_chalet: 'https://exemple.test/chalet.png',
      photos: ['https://exemple.test/p0.png', null, 'https://exemple.test/p1.png'],
      horaire: {
        lun: ['09:00', '16:30'],
        mar: ['09:00', '16:30'],
        mer: ['09:00', '16:30'],
        jeu: ['09:00', '16:30'],
        ven: ['09:00', '21:30'],
        sam: ['08:30', '21:30'],
        dim: null,
      },
      denivele_m: 450,
      services: ['parc', 'location'],
    },
    resume: {
      pistes_ouvertes: 2,
      pistes_total: 3,
      remontees_ouvertes: 1,
      remontees_total: 3,
      remontees_soir: [2, 3],
      sous_bois: [4, 4],
      difficultes: { noir: 5, vert: 3, bleu: 0 },
      genres: { telesiege: 3, tapis: 1 },
    },
    pistes: [
      {
        id: 1,
        nom: 'La Poudrerie',
        difficulte: 'vert',
        ouverte: true,
        damee: true,
        ouverte_soir: true,
      },
      { id: 2, nom: 'La Flèche', difficulte: 'noir', ouverte: false, damee: true },
      { id: 'p3', nom: 'Le Sentier', difficulte: 'expert', ouverte: true, damee: false },
    ],
    remontees: [
      {
        id: 'r1',
        nom: 'Télésiège du Sommet',
        type: 'remontee',
        etat: 'ouverte',
        ouverture: '09:33',
        fermeture: '16:00',
        attente_min: 0,
        soir: true,
        ouverte_soir: true,
      },
      {
        id: 'r2',
        nom: 'Téléski du Belvédère',
        etat: 'attente',
        ouverture: '08:30',
        attente_min: 10,
      },
      { id: 'r3', nom: 'Navette du Village', type: 'navette', etat: 'ouverte' },
    ],
    neige: { nouvelle_24h: 0, base_cm: 0, surface: 'damee' },
    meteo: null,
    infos: {
      heures_fr: '9 h à 16 h 30',
      heures_en: '9 a.m. to 4:30 p.m.',
      message_fr: 'Soupe aux pois au chalet dès 11 h.',
      message_en: '',
    },
  };
}
