/**
 * Les signatures des variantes de `ui/` : le fichier d'Android (`bascule.ts`) et celui du
 * navigateur (`bascule.web.ts`) satisfont chacun la même (`satisfies`), si bien qu'une variante
 * qui s'en écarte ne compile pas. Des types seulement : rien d'une plateforme n'entre dans le
 * bundle de l'autre.
 *
 * Des membres-propriétés, pas des méthodes : leurs paramètres sont vérifiés strictement, pas dans
 * les deux sens comme ceux d'une méthode.
 */
import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

import type { NomIcone } from './icones';

/** L'état d'un bouton à deux positions : sélectionné sur Android, enfoncé dans le navigateur. */
interface EtatBascule {
  readonly 'aria-selected'?: boolean;
  readonly 'aria-pressed'?: boolean;
}

export interface BasculeApi {
  etatBascule: (actif: boolean) => EtatBascule;
}

/** Le nom d'un groupe de boutons voisins : rien sur Android, un élément « group » sur le web. */
interface GroupeNomme {
  readonly role?: 'group';
  readonly 'aria-label'?: string;
}

export interface GroupeApi {
  groupeNomme: (nom: string) => GroupeNomme;
}

/** Le niveau d'un titre de page : aucun sur Android, 1 dans le navigateur. */
interface NiveauTitre {
  readonly 'aria-level'?: 1;
}

export interface TitreApi {
  titrePage: () => NiveauTitre;
}

export interface LargeurTexteApi {
  /**
   * La largeur de `texte` dans la face `famille`, rapportée à sa taille ; aucune quand la
   * plateforme le réduit elle-même.
   */
  useLargeurParUnite: (texte: string, famille: string) => number | undefined;
}

export interface ApresPeintureApi {
  /** Vrai quand ce qui peut attendre le premier écran peut partir. */
  useApresPeinture: () => boolean;
}

interface ProprietesBoutonEtoile {
  plein: boolean;
  couleur: ColorValue;
  taille: number;
  libelle: string;
  onPress: () => void;
}

export interface BoutonEtoileApi {
  BoutonEtoile: (proprietes: ProprietesBoutonEtoile) => ReactNode;
}

export interface ProprietesIcone {
  nom: NomIcone;
  taille?: number;
  couleur?: ColorValue;
  epaisseur?: number;
  plein?: boolean;
}

export interface IconeApi {
  /** Un pictogramme de la table des icônes, tracé au trait sur la grille de 24 unités. */
  Icone: (proprietes: ProprietesIcone) => ReactNode;
}

export interface SymboleFrimApi {
  SymboleFrim: (proprietes: { taille?: number }) => ReactNode;
}
