/** Le corps de la requête de rétroaction, construit à partir de ce que la boîte tient. */
import { MESSAGE_MIN, type CorpsRetroaction, type Langue, type TypeRetroaction } from '../service';
import type { Capture } from './captures';

export function estEnvoyable(message: string): boolean {
  return message.trim().length >= MESSAGE_MIN;
}

export interface Saisie {
  type: TypeRetroaction;
  message: string;
  courriel: string;
  captures: readonly Capture[];
}

export interface Contexte {
  app: string;
  l: Langue;
  station: string | null;
  /** La version de la configuration de construction, null s'il n'y en a pas. */
  version: string | null;
  /** Le nom du système (« android » ; « web » dans le navigateur) et sa version, vide si inconnue. */
  systeme: string;
  versionSysteme: string;
}

export function corpsRetroaction(saisie: Saisie, contexte: Contexte): CorpsRetroaction {
  return {
    type: saisie.type,
    message: saisie.message.trim(),
    courriel: saisie.courriel.trim(),
    app: contexte.app,
    version: contexte.version ?? '?',
    plateforme: `${contexte.systeme} ${contexte.versionSysteme}`.trim(),
    langue: contexte.l,
    station: contexte.station ?? '',
    captures: saisie.captures.map(({ nom, base64 }) => ({ nom, data: base64 })),
  };
}
