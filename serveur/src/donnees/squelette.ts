/**
 * Le squelette des montagnes de démonstration : tout ce qui ne bouge pas dans la journée (noms,
 * pistes, remontées, horaires, manières d'écrire les membres), tiré une fois au démarrage d'un
 * générateur à graine. `instantane.ts` en fait les documents d'un instant. Sa forme est dans
 * `squelette/types.ts`, chaque partie a son générateur dans `squelette/`.
 *
 * Les premières montagnes portent chacune quelques particularités, déclarées dans la table de
 * `particularites.ts`, pour que l'ensemble couvre chaque code et chaque règle de lecture des
 * documents : membres absents, null, 0 ou vides, codes inconnus, listes vides, prévisions par jours
 * ou par périodes. Le reste suit des règles périodiques (par le reste de l'index) et le hasard.
 */
import { JOURS_SEMAINE } from 'frim-contrat';
import { creerHasard, hacher } from './hasard';
import { particularitesDe, type AnnonceDuJour, type Particularites } from './particularites';
import { enteteDe } from './squelette/entete';
import { DIFFICULTES_TOUTES, GENRES_TOUS, pistesDe, remonteesDe } from './squelette/listes';
import { meteoDe } from './squelette/meteo';
import { neigeDe } from './squelette/neige';
import { nomsDesMontagnes, slugDeMontagne } from './squelette/noms';
import type { Membre, SqueletteStation } from './squelette/types';
import { MESSAGES, REGIONS } from './vocabulaire';

const JOURS: readonly string[] = JOURS_SEMAINE;

function annonceDe(i: number, p: Particularites): AnnonceDuJour {
  if (p.annonce !== undefined) return p.annonce;
  const reste = i % 10;
  if (reste === 7) return 'ferme';
  if (reste === 8) return 'bientot';
  if (reste === 9) return 'ferme_saison';
  return 'ouvert';
}

function taille(i: number): 'riche' | 'moyenne' | 'maigre' {
  if (i % 4 === 0) return 'riche';
  if (i % 7 === 3) return 'maigre';
  return 'moyenne';
}
/** La région et le logo (chemin d'image du service), partagés par la liste et les conditions. */
function regionEtLogo(
  i: number,
  graine: number,
  p: Particularites,
): { region: Membre<string>; logo: Membre<string> } {
  const region: Membre<string> =
    p.region === 'absente'
      ? undefined
      : p.region === 'nulle'
        ? null
        : p.region === 'vide'
          ? ''
          : REGIONS[hacher(graine, i, 3) % REGIONS.length];
  const logo: Membre<string> =
    p.logo === 'nul'
      ? null
      : p.logo === 'vide'
        ? ''
        : i % 5 === 2
          ? undefined
          : `/neige-api/images/logo-${i}.png`;
  return { region, logo };
}

/**
 * Le squelette de la montagne numéro `i` ; il ne dépend que de la graine, de `i` et de son nom
 * (ses particularités suivent son slug).
 */
export function squeletteStation(i: number, graine: number, nom: string): SqueletteStation {
  const graineStation = hacher(graine, i, 2);
  const h = creerHasard(graineStation);
  const slug = slugDeMontagne(nom);
  const p = particularitesDe(slug);
  const annonce = annonceDe(i, p);
  const grandeur = taille(i);
  const ouverture = h.choix([8 * 60, 8 * 60 + 30, 8 * 60 + 30, 9 * 60]);
  const fermeture = h.choix([15 * 60 + 30, 16 * 60, 16 * 60, 16 * 60 + 30]);
  const soirFin = i % 3 === 0 ? h.choix([21 * 60, 21 * 60 + 30, 22 * 60]) : null;
  const soirJours = JOURS.map(
    (_, k) =>
      soirFin !== null && (p.soirTousLesJours === true || (k >= 1 && k <= 5 && h.pile(0.8))),
  );
  const joursFermes = JOURS.map(
    (_, k) => grandeur === 'maigre' && k <= 1 && p.sansJourFerme !== true,
  );
  const nombrePistes =
    grandeur === 'riche'
      ? h.entier(30, 45)
      : grandeur === 'maigre'
        ? p.sansPistes === true
          ? 0
          : h.entier(2, 8)
        : h.entier(10, 28);
  const nombreRemontees =
    grandeur === 'riche'
      ? h.entier(10, 14)
      : grandeur === 'maigre'
        ? p.sansPistes === true
          ? 0
          : h.entier(1, 3)
        : h.entier(3, 8);
  const rando = p.sansPistes === true ? 0 : i % 3 === 2 || p.rando === true ? h.entier(1, 2) : 0;
  const { region, logo } = regionEtLogo(i, graine, p);
  const entete = enteteDe(i, p, h, grandeur === 'riche', {
    ouverture,
    fermeture,
    soirFin,
    soirJours,
    joursFermes,
  });
  return {
    index: i,
    graine: graineStation,
    slug,
    nom,
    region,
    logo,
    annonce,
    ouverture,
    fermeture,
    soirFin,
    soirJours,
    joursFermes,
    pFermee: h.suivant() * 0.25,
    booleensOmis: i % 9 === 4,
    listesMasquees: p.listesMasquees === true,
    pistes: pistesDe(i, p, h, nombrePistes, soirFin !== null),
    remontees: remonteesDe(i, p, h, nombreRemontees, rando, ouverture, fermeture, soirFin !== null),
    glissade: i % 5 === 1 ? h.entier(4, 10) : 0,
    paires: p.pairesNulles === true ? 'nulles' : 'ecrites',
    comptes: p.comptes ?? 'ecrits',
    ordreDifficultes: h.melange(DIFFICULTES_TOUTES),
    ordreGenres: h.melange(GENRES_TOUS),
    entete,
    majLe: p.majLe ?? 'normal',
    majPas: h.choix([1, 5, 10, 15]),
    neige: neigeDe(i, p, h, annonce),
    meteo: meteoDe(i, p, h),
    infos: p.infos ?? 'complet',
    message: hacher(graine, i, 4) % (MESSAGES.length + 2),
  };
}

/** Les squelettes de `nombre` montagnes, aux slugs uniques. */
export function squelettes(nombre: number, graine: number): SqueletteStation[] {
  const noms = nomsDesMontagnes(nombre, graine);
  const slugs = new Set<string>();
  return noms.map((nom, i) => {
    const s = squeletteStation(i, graine, nom);
    let slug = s.slug;
    for (let n = 2; slugs.has(slug); n++) slug = `${s.slug}-${n}`;
    slugs.add(slug);
    return { ...s, slug };
  });
}
