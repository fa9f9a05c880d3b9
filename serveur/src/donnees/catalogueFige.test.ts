/**
 * Les octets de la démonstration, figés : la liste et les conditions de chaque montagne, à des
 * heures qui passent par chaque moment de la journée et de la semaine, pour la graine de
 * démonstration (60 montagnes, puis 1000). Réorganiser le générateur ne change pas un octet de
 * ce que reçoit l'app ; changer ce qu'il écrit demande de changer ces empreintes, sciemment.
 */
import { createHash } from 'node:crypto';

import { GRAINE_DEMO } from '../reglages';
import { creerCatalogue } from './catalogue';

const FUSEAU = 'America/Toronto';
const BASE = 'http://127.0.0.1:8080';

/** Heures murales à la montagne (UTC−5) : l'aube, la rampe du matin, midi, le soir, la nuit. */
const INSTANTS = [
  '2026-12-21T06:00:00-05:00', // lundi, avant l'ouverture
  '2026-12-22T09:15:00-05:00', // mardi, la rampe du matin
  '2026-12-24T13:30:00-05:00', // jeudi, la pointe de l'après-midi
  '2026-12-25T16:10:00-05:00', // vendredi, après la fermeture du jour
  '2026-12-26T10:30:00-05:00', // samedi, l'affluence
  '2026-12-26T20:45:00-05:00', // samedi soir
  '2026-12-27T23:59:00-05:00', // dimanche, minuit moins une
].map((texte) => new Date(texte));

/** L'empreinte de tout ce que le catalogue sert aux instants donnés. */
function empreinte(nombre: number, instants: readonly Date[]): string {
  const catalogue = creerCatalogue({ nombre, graine: GRAINE_DEMO, fuseau: FUSEAU });
  const h = createHash('sha256');
  for (const date of instants) {
    h.update(catalogue.octetsStations(date, BASE));
    for (const fiche of catalogue.stations(date, BASE)) {
      h.update(catalogue.octetsConditions(fiche.slug, date, BASE)!);
    }
  }
  return h.digest('hex');
}

test.each([
  [60, INSTANTS, '940f92cb11d72d0a2f6435dd5cc6710a7eebc9bd548af39f8f2bd439518d642a'],
  [1000, INSTANTS.slice(3, 5), '71a200ee06c60ba80aa2fb6c6703d5c53266914cfa890a2c227ba029f9644ca3'],
])('%i montagnes : les mêmes octets, instant après instant', (nombre, instants, attendue) => {
  expect(empreinte(nombre, instants)).toBe(attendue);
});
