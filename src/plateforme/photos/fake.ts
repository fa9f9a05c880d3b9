// Photothèque factice, avec des réglages : les images que l'utilisateur choisira (ou son
// annulation), un choix retenu jusqu'à un signal, des images sans base64 ou en échec. Comme la
// vraie, elle rend l'image réduite à la largeur demandée, proportions gardées.
import type { ImageJpeg, OptionsJpeg, PhotoChoisie, PhotosApi } from './types';

export interface ReglagesPhotos {
  /** Ce que rend le prochain choix : des images, ou null pour une annulation. */
  choix: PhotoChoisie[] | null;
  /** Vrai : le sélecteur échoue. */
  echecChoix: boolean;
  /** Attendu avant de rendre le choix ; le test décide du moment où l'utilisateur a choisi. */
  avantChoix: (() => Promise<void>) | null;
  /** Les images dont l'enregistrement ne rend pas de base64. */
  sansBase64: Set<string>;
  /** Les images dont l'enregistrement échoue. */
  echecs: Set<string>;
}

export type PhotosFactices = PhotosApi & {
  readonly reglages: ReglagesPhotos;
  /** Le maximum demandé à chaque ouverture du sélecteur, dans l'ordre. */
  readonly ouvertures: number[];
  /** Chaque enregistrement demandé, dans l'ordre. */
  readonly enregistrements: { uri: string; options: OptionsJpeg }[];
  /** Les images libérées, dans l'ordre. */
  readonly liberees: string[];
  /** Remet les réglages et les journaux à zéro. */
  reinitialiser: () => void;
};

/** Une image de la photothèque, pour les tests. */
export function photo(uri: string, largeur = 1080, hauteur = 1920): PhotoChoisie {
  return { uri, largeur, hauteur };
}

function reglagesInitiaux(): ReglagesPhotos {
  return {
    choix: null,
    echecChoix: false,
    avantChoix: null,
    sansBase64: new Set(),
    echecs: new Set(),
  };
}

export function creerPhotosFactices(): PhotosFactices {
  const reglages = reglagesInitiaux();
  const ouvertures: number[] = [];
  const enregistrements: { uri: string; options: OptionsJpeg }[] = [];
  const liberees: string[] = [];
  const vues = new Map<string, PhotoChoisie>();

  return {
    reglages,
    ouvertures,
    enregistrements,
    liberees,
    liberer: (uri) => {
      liberees.push(uri);
    },
    reinitialiser() {
      Object.assign(reglages, reglagesInitiaux());
      ouvertures.length = 0;
      enregistrements.length = 0;
      liberees.length = 0;
      vues.clear();
    },
    async choisirPhotos(maximum) {
      ouvertures.push(maximum);
      // Ce que l'utilisateur choisira est fixé à l'ouverture, même si le choix est retenu.
      const choix = reglages.choix?.map((p) => ({ ...p })) ?? null;
      const echec = reglages.echecChoix;
      await reglages.avantChoix?.();
      if (echec) throw new Error('photothèque en panne (factice)');
      choix?.forEach((p) => vues.set(p.uri, p));
      return choix;
    },
    async enregistrerJpeg(uri, options): Promise<ImageJpeg> {
      enregistrements.push({ uri, options });
      if (reglages.echecs.has(uri)) throw new Error(`${uri} illisible (factice)`);
      const origine = vues.get(uri) ?? photo(uri);
      const largeur = options.largeur ?? origine.largeur;
      const hauteur =
        origine.largeur > 0 ? Math.round((origine.hauteur * largeur) / origine.largeur) : 0;
      return {
        uri: `${uri}.jpg`,
        base64: reglages.sansBase64.has(uri) ? null : `base64:${uri}`,
        largeur,
        hauteur,
      };
    },
  };
}
