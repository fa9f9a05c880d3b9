/** Les membres fixes de l'en-tête « station » : photos, horaire, dénivelé, services. */
import { JOURS_SEMAINE, SERVICES, type InfosStation } from 'frim-contrat';
import type { Hasard } from '../hasard';
import { texteHeure } from '../heure';
import type { Particularites } from '../particularites';
import type { Membre } from './types';

/**
 * Assembles a partial station header in which absent, null and empty stay distinct outcomes: a
 * member whose helper yields undefined is never set. Photos come first, then timetable, elevation
 * and services, with the particularities taking precedence over the index and the draws. One
 * Hasard is passed through these steps, so their order decides which draw feeds which member.
 */
const SERVICES_TOUS: readonly string[] = SERVICES;
const JOURS: readonly string[] = JOURS_SEMAINE;

/** Les heures de la montagne, qui écrivent son horaire. */
export interface Journees {
  ouverture: number;
  fermeture: number;
  soirFin: number | null;
  soirJours: readonly boolean[];
  joursFermes: readonly boolean[];
}

/**
 * The four fixed cases return before touching the generator; otherwise one draw per service keeps
 * or drops it, so an empty list can also come out by chance.
 */
function servicesDe(p: Particularites, h: Hasard): Membre<string[]> {
  if (p.services === 'vide') return [];
  if (p.services === 'absent') return undefined;
  if (p.services === 'nul') return null;
  if (p.services === 'tous') return [...SERVICES_TOUS];
  const choisis = SERVICES_TOUS.filter(() => h.pile(0.5));
  if (p.services === 'codeInconnu') choisis.push('spa');
  return choisis;
}

function horaireDe(
  p: Particularites,
  ouverture: number,
  fermeture: number,
  soirFin: number | null,
  soirJours: readonly boolean[],
  joursFermes: readonly boolean[],
): Membre<Record<string, [string, string] | null>> {
  if (p.horaire === 'vide') return {};
  if (p.horaire === 'absent') return undefined;
  const horaire: Record<string, [string, string] | null> = {};
  JOURS.forEach((jour, k) => {
    // Parity of the day index picks the form: closed at index 0 writes null, closed at index 1
    // leaves the key out.
    if (joursFermes[k]) {
      if (k % 2 === 0) horaire[jour] = null; // un jour fermé : null, ou membre absent
      return;
    }
    const fin = soirFin !== null && soirJours[k] ? soirFin : fermeture;
    horaire[jour] = [texteHeure(ouverture), texteHeure(fin)];
  });
  if (p.horaire === 'ferie') horaire.ferie = ['10:00', '15:00'];
  return horaire;
}
function entreeDe(i: number, p: Particularites, h: Hasard): Partial<InfosStation> {
  const entete: Partial<InfosStation> = {};
  if (p.photoChalet === 'vide') entete.photo_chalet = '';
  else if (i % 3 === 0) entete.photo_chalet = `/neige-api/images/chalet-${i}.png`;
  if (p.photos === 'vide') entete.photos = [];
  else if (i % 6 === 0) {
    const photos: (string | null)[] = [];
    // This draw happens only for multiples of 6 without the 'vide' case, so changing that
    // condition shifts the draws that follow.
    const n = h.entier(2, 4);
    for (let k = 0; k < n; k++) photos.push(`/neige-api/images/photo-${i}-${k}.png`);
    if (p.photos === 'avecNul') photos.splice(1, 0, null);
    entete.photos = photos;
  }
  return entete;
}

/** L'en-tête fixe de la montagne numéro `i`, de sa taille et de ses heures. */
export function enteteDe(
  i: number,
  p: Particularites,
  h: Hasard,
  riche: boolean,
  { ouverture, fermeture, soirFin, soirJours, joursFermes }: Journees,
): Partial<InfosStation> {
  const entete = entreeDe(i, p, h);
  const horaire = horaireDe(p, ouverture, fermeture, soirFin, soirJours, joursFermes);
  // Comparing with undefined rather than testing truthiness keeps an empty timetable; the same
  // test on services lets null through.
  if (horaire !== undefined) entete.horaire = horaire;
  if (p.denivele === 0) entete.denivele_m = 0;
  else if (p.denivele !== 'absent')
    entete.denivele_m = riche ? h.entier(450, 780) : h.entier(120, 420);
  const services = servicesDe(p, h);
  if (services !== undefined) entete.services = services;
  return entete;
}
