import { enregistrerJpeg as enregistrer } from './photos';
import type { PhotosApi } from './types';

export { choisirPhotos } from './photos';

// Le navigateur garde en mémoire chaque fichier choisi tant que son adresse blob: vit : une fois
// l'image enregistrée en JPEG, l'original n'est plus lu et son adresse est rendue.
export const enregistrerJpeg = (async (uri, options) => {
  try {
    return await enregistrer(uri, options);
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}) satisfies PhotosApi['enregistrerJpeg'];
