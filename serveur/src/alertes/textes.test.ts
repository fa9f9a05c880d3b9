/**
 * Les textes des alertes : les nombres avec la virgule en français, le point en anglais, arrondis
 * au dixième ; le titre et les données nomment la montagne.
 */
import type { Langue } from 'frim-contrat';
import { alerte, type Evenement } from './textes';

/**
 * Takes the raw, unrounded number, since formatting belongs to `alerte`. `quand` carries both
 * languages, so the same event serves the French and English cases and `alerte` picks one by
 * `langue`.
 */
const neige = (valeur: number): Evenement => ({
  genre: 'neige',
  station: 'mont-orford',
  nom: 'Mont Orford',
  jour: '2026-12-24',
  valeur,
  quand: { fr: 'Jeudi', en: 'Thursday' },
});
/**
 * Reuses the snow event and overrides two fields; the spread must come first, or its `genre` and
 * `quand` would win.
 */
const froid = (valeur: number): Evenement => ({ ...neige(valeur), genre: 'froid', quand: null });

test.each<[string, Langue, Evenement, string, string]>([
  [
    'neige décimale, français',
    'fr',
    neige(7.5),
    'Neige annoncée à Mont Orford',
    '7,5 cm de neige prévus (Jeudi).',
  ],
  [
    'neige décimale, anglais',
    'en',
    neige(7.5),
    'Snow on the way at Mont Orford',
    '7.5 cm of snow forecast (Thursday).',
  ],
  [
    'neige arrondie au dixième',
    'fr',
    neige(12.345),
    'Neige annoncée à Mont Orford',
    '12,3 cm de neige prévus (Jeudi).',
  ],
  [
    'neige entière',
    'en',
    neige(12),
    'Snow on the way at Mont Orford',
    '12 cm of snow forecast (Thursday).',
  ],
  [
    'froid décimal, français',
    'fr',
    froid(-23.4),
    'Froid extrême à Mont Orford',
    'Jusqu’à -23,4 °C. Couvrez-vous bien.',
  ],
  [
    'froid décimal, anglais',
    'en',
    froid(-23.4),
    'Extreme cold at Mont Orford',
    'Down to -23.4 °C. Dress warmly.',
  ],
])('%s', (_cas, langue, e, title, body) => {
  // For 12.345, `alerte` computes Math.round(123.45) / 10 = 12.3, then French swaps the point for
  // a comma. The match is partial: the token, channel, sound and priority of the message are not
  // checked here.
  expect(alerte('ExponentPushToken[x]', langue, e)).toMatchObject({
    title,
    body,
    data: { station: 'mont-orford' },
  });
});
