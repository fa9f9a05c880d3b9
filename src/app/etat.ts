/**
 * L'état de l'app et ses transitions, en fonctions pures : chaque transition rend le nouvel état
 * et les effets à lancer ensuite (écritures sur l'appareil, envois au compte). `noyau.ts` les
 * exécute ; les tests les vérifient sans React.
 */
import {
  alertesCompletes,
  estLangue,
  listeDeTextes,
  uneAlerteActive,
  type ChangementProfil,
  type Langue,
  type NomAlerte,
  type Profil,
} from '../service';
import { langueSuivante } from '../langue';

export type Page = 'montagnes' | 'conditions' | 'meteo' | 'compte' | 'retroaction';

/** Clés du magasin clé-valeur de l'appareil. */
export const CLES = {
  favoris: 'favoris',
  favori: 'favori',
  langue: 'langue',
  derniere: 'derniere',
  /** Dans le stockage protégé ; les anciennes versions le gardaient dans le magasin ordinaire. */
  jeton: 'jeton_skieur',
} as const;

export interface EtatApp {
  /** Les clés stockées ont été lues et appliquées. */
  pret: boolean;
  /** Les huit polices sont chargées (ou ont renoncé : l'app démarre alors avec la police système). */
  policesChargees: boolean;
  favoris: string[];
  slug: string | null;
  page: Page;
  jeton: string | null;
  profil: Profil | null;
  l: Langue;
  /** Une station a été choisie avant la lecture des clés (alerte touchée au lancement). */
  choisieAvantDemarrage: boolean;
}

export type Effet =
  | { type: 'ecrire'; cle: string; valeur: string }
  | { type: 'retirer'; cle: string }
  | { type: 'ecrireJeton'; jeton: string }
  | { type: 'retirerJeton' }
  | {
      type: 'majProfil';
      jeton: string;
      corps: ChangementProfil;
      /** La réponse devient le profil tenu. */
      appliquer: boolean;
      /** Un refus remet ce profil (celui d'avant le changement) ; sans lui, un refus est ignoré. */
      retablir?: Profil;
    }
  | { type: 'demanderProfil'; jeton: string }
  | { type: 'activerNotifications'; jeton: string; langue: Langue };

export interface Transition {
  etat: EtatApp;
  effets: Effet[];
}

/** Ce que la lecture groupée des clés a rendu (null : absent ou illisible). */
export interface ClesLues {
  favoris: string | null;
  favori: string | null;
  langue: string | null;
  derniere: string | null;
  jeton: string | null;
}

/** Langue initiale : l'anglais si la première langue de l'appareil est l'anglais, sinon le français. */
export function langueInitiale(premiereLangue: string | null): Langue {
  const langue = premiereLangue?.toLowerCase();
  return estLangue(langue) ? langue : 'fr';
}

export function etatInitial(l: Langue): EtatApp {
  return {
    pret: false,
    policesChargees: false,
    favoris: [],
    slug: null,
    page: 'montagnes',
    jeton: null,
    profil: null,
    l,
    choisieAvantDemarrage: false,
  };
}

/** Favoris stockés : un tableau JSON de textes ; tout le reste donne une liste vide. */
export function lireFavoris(texte: string | null): string[] {
  if (!texte) return [];
  try {
    return listeDeTextes(JSON.parse(texte)) ?? [];
  } catch {
    return [];
  }
}

/** Écrits de façon compacte : ["a","b"]. */
const ecrireFavoris = (favoris: string[]): Effet => ({
  type: 'ecrire',
  cle: CLES.favoris,
  valeur: JSON.stringify(favoris),
});

/** La séquence de démarrage, une fois les clés lues. */
export function demarrer(etat: EtatApp, lues: ClesLues): Transition {
  const effets: Effet[] = [];
  let favoris = lireFavoris(lues.favoris);
  if (!lues.favoris && lues.favori) {
    favoris = [lues.favori];
    effets.push(ecrireFavoris(favoris), { type: 'retirer', cle: CLES.favori });
  }
  let { slug, page } = etat;
  if (!etat.choisieAvantDemarrage) {
    slug = lues.derniere || favoris[0] || null;
    page = slug !== null ? 'conditions' : 'montagnes';
  }
  const l = estLangue(lues.langue) ? lues.langue : etat.l;
  const jeton = lues.jeton || null;
  if (jeton !== null) effets.push({ type: 'demanderProfil', jeton });
  return { etat: { ...etat, favoris, slug, page, l, jeton, pret: true }, effets };
}

export function choisirStation(etat: EtatApp, slug: string): Transition {
  return {
    etat: {
      ...etat,
      slug,
      page: 'conditions',
      choisieAvantDemarrage: etat.choisieAvantDemarrage || !etat.pret,
    },
    effets: [{ type: 'ecrire', cle: CLES.derniere, valeur: slug }],
  };
}

export function basculerFavori(etat: EtatApp, slug: string): Transition {
  const favoris = etat.favoris.includes(slug)
    ? etat.favoris.filter((s) => s !== slug)
    : [...etat.favoris, slug];
  const effets: Effet[] = [ecrireFavoris(favoris)];
  if (etat.jeton) {
    effets.push({ type: 'majProfil', jeton: etat.jeton, corps: { favoris }, appliquer: true });
  }
  return { etat: { ...etat, favoris }, effets };
}

export function changerLangue(etat: EtatApp): Transition {
  const l = langueSuivante(etat.l);
  const effets: Effet[] = [{ type: 'ecrire', cle: CLES.langue, valeur: l }];
  if (etat.jeton) {
    effets.push({ type: 'majProfil', jeton: etat.jeton, corps: { langue: l }, appliquer: false });
  }
  return { etat: { ...etat, l }, effets };
}

/** Le profil demandé au démarrage arrive : alertes réactivées, favoris fusionnés et renvoyés. */
export function profilDeDemarrage(etat: EtatApp, profil: Profil): Transition {
  const effets: Effet[] = [];
  const duCompte = profil.favoris;
  const favoris = [...duCompte, ...etat.favoris.filter((s) => !duCompte.includes(s))];
  if (etat.jeton && uneAlerteActive(profil)) {
    effets.push({
      type: 'activerNotifications',
      jeton: etat.jeton,
      langue: profil.langue,
    });
  }
  effets.push(ecrireFavoris(favoris));
  if (etat.jeton && favoris.length > duCompte.length) {
    effets.push({ type: 'majProfil', jeton: etat.jeton, corps: { favoris }, appliquer: true });
  }
  return { etat: { ...etat, profil, favoris }, effets };
}

/**
 * Un changement du profil fait sur la page du compte : montré à l'instant, envoyé ensuite. Le
 * profil d'avant part avec l'envoi, pour qu'un refus le remette, quelle que soit la page montrée.
 */
function changerProfil(etat: EtatApp, change: Profil, corps: ChangementProfil): Transition {
  if (etat.jeton === null || etat.profil === null) return { etat, effets: [] };
  return {
    etat: { ...etat, profil: change },
    effets: [
      { type: 'majProfil', jeton: etat.jeton, corps, appliquer: true, retablir: etat.profil },
    ],
  };
}

/** Une alerte basculée ; l'envoi porte l'enregistrement entier des trois alertes. */
export function basculerAlerte(etat: EtatApp, nom: NomAlerte): Transition {
  if (etat.profil === null) return { etat, effets: [] };
  const avant = alertesCompletes(etat.profil.alertes);
  const alertes = { ...avant, [nom]: !avant[nom] };
  return changerProfil(etat, { ...etat.profil, alertes }, { alertes });
}

/** Le consentement d'une montagne basculé : retiré s'il y est, sinon ajouté à la fin. */
export function basculerConsentement(etat: EtatApp, slug: string): Transition {
  if (etat.profil === null) return { etat, effets: [] };
  const avant = etat.profil.consentements;
  const consentements = avant.includes(slug) ? avant.filter((s) => s !== slug) : [...avant, slug];
  return changerProfil(etat, { ...etat.profil, consentements }, { consentements });
}

export function connecter(etat: EtatApp, jeton: string, profil: Profil): Transition {
  const favoris = profil.favoris;
  return {
    etat: { ...etat, jeton, profil, favoris },
    effets: [{ type: 'ecrireJeton', jeton }, ecrireFavoris(favoris)],
  };
}

export function remplacerProfil(etat: EtatApp, profil: Profil): Transition {
  return { etat: { ...etat, profil }, effets: [] };
}

export function oublierCompte(etat: EtatApp): Transition {
  return { etat: { ...etat, jeton: null, profil: null }, effets: [{ type: 'retirerJeton' }] };
}

export function changerPage(etat: EtatApp, page: Page): Transition {
  return { etat: { ...etat, page }, effets: [] };
}

export function policesPretes(etat: EtatApp): Transition {
  return { etat: { ...etat, policesChargees: true }, effets: [] };
}

/** La page où mène le bouton retour, ou null quand l'appui revient au système. */
export function pageApresRetour(page: Page, slug: string | null): Page | null {
  switch (page) {
    case 'compte':
    case 'retroaction':
      return slug !== null ? 'conditions' : 'montagnes';
    case 'conditions':
    case 'meteo':
      return 'montagnes';
    case 'montagnes':
      return null;
  }
}
