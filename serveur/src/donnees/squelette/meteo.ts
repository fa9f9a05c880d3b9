/** Le climat d'une montagne : température de base, vent, avertissements, forme des prévisions. */
import type { TexteBilingue } from 'frim-contrat';
import type { Hasard } from '../hasard';
import type { Particularites } from '../particularites';
import { AVERTISSEMENTS, DIRECTIONS, LIEUX } from '../vocabulaire';
import type { Membre, SqueletteMeteo } from './types';

/**
 * Turns the particularities, the mountain's index and random draws into a weather skeleton.
 * meteoDe returns null or undefined before any draw when weather is to be missing; otherwise it
 * gathers the warnings, picks the forecast shape and fills the rest, using this helper for the
 * source label.
 */
function bilingue(fr: string, en: string): TexteBilingue {
  return { fr, en };
}
export function meteoDe(i: number, p: Particularites, h: Hasard): Membre<SqueletteMeteo> {
  if (p.meteo === 'nulle') return null;
  if (p.meteo === 'absente') return undefined;
  const froid = p.froid === true;
  const grandVent = p.grandVent === true;
  const autres = p.avertissements ?? [];
  const avertissements: TexteBilingue[] = [];
  // Warnings follow this fixed order, whatever the order in `p.avertissements`.
  if (froid) avertissements.push(AVERTISSEMENTS.froid);
  if (grandVent) avertissements.push(AVERTISSEMENTS.vent);
  if (autres.includes('pluie')) avertissements.push(AVERTISSEMENTS.pluie);
  if (autres.includes('neige')) avertissements.push(AVERTISSEMENTS.neige);
  // Empty forecasts win over the index; otherwise i = 1, 4, 7 use periods and the others days.
  const forme = p.previsionsVides === true ? 'vides' : i % 3 === 1 ? 'previsions' : 'jours';
  // The missing source is tested first: i = 7 matches both i % 9 === 7 and i % 4 === 3, and gets
  // undefined. A mild base temperature with a draw of 0.5 is -14 + 7 = -7.
  return {
    tempBase: froid ? -24 - h.entier(0, 4) : -14 + h.suivant() * 14,
    amplitude: 2 + h.suivant() * 4,
    tempNulle: p.temperatureNulle === true,
    vent: p.vent ?? 'nombre',
    ventBase: grandVent ? 55 : h.entier(0, 30),
    direction: h.choix(DIRECTIONS),
    avertissements,
    forme,
    nombreJours: p.joursPrevus ?? 5,
    lieu: i % 7 === 5 ? undefined : h.choix(LIEUX),
    source:
      i % 9 === 7
        ? undefined
        : i % 4 === 3
          ? bilingue('Prévisions de la station', 'Mountain forecast')
          : bilingue('Environnement Canada', 'Environment Canada'),
    icone: p.icone ?? 'normale',
    popNulle: p.popNulle === true,
    periodesIncompletes: p.periodesIncompletes === true,
    demainSansMax: p.demainSansMax === true,
    joursVidesAvecPeriodes: i % 2 === 0,
  };
}
