// Les polices de l'interface, chargées au démarrage.

import type { NomFace } from './faces';

export type { NomFace };

export interface PolicesApi {
  /**
   * Chaque face et son fichier : sur l'appareil, le TTF réduit au latin embarqué dans le binaire
   * (son chemin dans les assets d'Android) ; dans le navigateur, l'adresse de sa version WOFF2
   * réduite au latin.
   */
  FACES: Readonly<Record<NomFace, string | { uri: string }>>;
  /**
   * Charge les faces du premier écran (sur l'appareil, rien : elles sont embarquées ; dans le
   * navigateur, toutes sauf celles qu'aucun premier écran n'emploie, qui suivent sans être
   * attendues) ; vrai quand toutes sont chargées, faux quand l'une a échoué (les autres restent
   * chargées). Ne rejette jamais : l'app peut partir avec la police du système.
   */
  chargerPolices: () => Promise<boolean>;
}
