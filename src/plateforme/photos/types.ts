// La photothèque du téléphone et la réduction des images choisies, pour les captures d'écran
// jointes à la rétroaction.

/** Une image choisie dans la photothèque, telle que le sélecteur la rend. */
export interface PhotoChoisie {
  /** Le fichier local (sur le web, une adresse blob:). */
  uri: string;
  /** Largeur en pixels ; 0 quand le sélecteur ne l'a pas lue. */
  largeur: number;
  hauteur: number;
}

/** Une image enregistrée en JPEG. */
export interface ImageJpeg {
  /** Le fichier enregistré, bon pour une vignette. */
  uri: string;
  /** Les données JPEG en base64 ; null quand la plateforme n'en a pas rendu. */
  base64: string | null;
  largeur: number;
  hauteur: number;
}

export interface OptionsJpeg {
  /** Largeur visée, proportions gardées ; null pour garder la taille. */
  largeur: number | null;
  /** Qualité de compression, de 0 à 1. */
  qualite: number;
}

export interface PhotosApi {
  /**
   * Ouvre la photothèque : des images seulement, plusieurs à la fois, au plus `maximum`, en pleine
   * qualité. Rend les images dans l'ordre du sélecteur, ou null quand l'utilisateur annule.
   */
  choisirPhotos: (maximum: number) => Promise<PhotoChoisie[] | null>;
  /** Enregistre l'image en JPEG, ramenée d'abord à la largeur donnée s'il y en a une. */
  enregistrerJpeg: (uri: string, options: OptionsJpeg) => Promise<ImageJpeg>;
  /** Rend ce que tient une image enregistrée qui ne sert plus (sa vignette a disparu). */
  liberer: (uri: string) => void;
}
