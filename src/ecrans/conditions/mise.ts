/** Les mesures communes de la vue des conditions. */

/** Marge de côté de la colonne ; la bande de photos l'annule pour aller d'un bord à l'autre. */
export const MARGE = 16;
/** Écart vertical entre les éléments de la colonne. */
export const ECART = 12;
