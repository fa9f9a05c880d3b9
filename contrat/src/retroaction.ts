/** La rétroaction envoyée par l'app au service : son corps et ses limites, vérifiées des deux côtés. */
import {
  avecCode,
  facultatif,
  listeDe,
  objetStrict,
  parmi,
  requis,
  texte,
  type ObjetDe,
  type TypeDe,
} from './schema';

/** Un message part quand, sans les blancs des bords, il compte au moins trois caractères. */
export const MESSAGE_MIN = 3;
/** Le message : au plus 5000 caractères. */
export const MESSAGE_MAX = 5000;
/** Au plus trois captures d'écran jointes. */
export const CAPTURES_MAX = 3;

export const TYPES_RETROACTION = ['suggestion', 'bogue'] as const;
export type TypeRetroaction = (typeof TYPES_RETROACTION)[number];

/** Le nom d'une capture : « capture-<millisecondes>-<rang>.jpg », rang de 0 à CAPTURES_MAX - 1. */
export function estNomCapture(nom: string): boolean {
  const m = /^capture-\d{1,16}-(\d)\.jpg$/.exec(nom);
  return m !== null && Number(m[1]) < CAPTURES_MAX;
}

const INVALIDE = 'capture_invalide';

const CAPTURE = {
  nom: requis(avecCode(texte, INVALIDE)),
  data: requis(avecCode(texte, INVALIDE)),
};
/** Une capture d'écran jointe : son nom de fichier et ses données JPEG en base64. */
export type CaptureEnvoyee = ObjetDe<typeof CAPTURE>;

/**
 * Le corps de la requête « retroaction », membres dans l'ordre où ils partent. Le courriel, la
 * station et les captures peuvent manquer ; la langue est un texte court (celle de l'app, le plus
 * souvent).
 */
export const CORPS_RETROACTION = objetStrict({
  type: requis(parmi(TYPES_RETROACTION, '"suggestion" ou "bogue"')),
  message: requis(texte),
  courriel: facultatif(texte),
  app: requis(texte),
  version: requis(texte),
  plateforme: requis(texte),
  langue: requis(texte),
  station: facultatif(texte),
  captures: facultatif(listeDe(objetStrict(CAPTURE))),
});
export type CorpsRetroaction = TypeDe<typeof CORPS_RETROACTION>;
