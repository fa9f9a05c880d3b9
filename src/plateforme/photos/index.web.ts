import { enregistrerJpeg as enregistrer } from './photos';
import type { PhotosApi } from './types';

export { choisirPhotos } from './photos';

// Le navigateur garde en mémoire chaque fichier choisi tant que son adresse blob: vit : une fois
// l'image enregistrée en JPEG, l'original n'est plus lu et son adresse est rendue.
function rendre(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export const enregistrerJpeg = (async (uri, options) => {
  try {
    return await enregistrer(uri, options);
  } finally {
    rendre(uri);
  }
}) satisfies PhotosApi['enregistrerJpeg'];

// Le JPEG enregistré est lui aussi gardé sous une adresse blob: jusqu'à ce qu'on la rende.
export const liberer = rendre satisfies PhotosApi['liberer'];
