/**
 * Un groupe nommé de boutons voisins (une ligne de montagne : l'ouvrir, l'étoile) : dans le
 * navigateur, un élément « group » au nom de la station, qui les tient ensemble.
 */
export function groupeNomme(nom: string): { role: 'group'; 'aria-label': string } {
  return { role: 'group', 'aria-label': nom };
}
