// Le sélecteur et la réduction d'Expo servent l'appareil comme le navigateur (champ de fichier,
// canevas) ; seul le ménage des adresses blob: diffère, dans `index.web.ts`.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PhotosApi } from './types';

export const choisirPhotos = (async (maximum) => {
  const resultat = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: maximum,
    quality: 1,
  });
  if (resultat.canceled) return null;
  return resultat.assets.map((photo) => ({
    uri: photo.uri,
    largeur: photo.width || 0,
    hauteur: photo.height || 0,
  }));
}) satisfies PhotosApi['choisirPhotos'];

export const enregistrerJpeg = (async (uri, { largeur, qualite }) => {
  const contexte = ImageManipulator.manipulate(uri);
  try {
    // Seule la largeur est donnée : la hauteur suit, proportions gardées.
    if (largeur !== null) contexte.resize({ width: largeur });
    const image = await contexte.renderAsync();
    try {
      const enregistree = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: qualite,
        base64: true,
      });
      return {
        uri: enregistree.uri,
        base64: enregistree.base64 || null,
        largeur: enregistree.width,
        hauteur: enregistree.height,
      };
    } finally {
      image.release();
    }
  } finally {
    contexte.release();
  }
}) satisfies PhotosApi['enregistrerJpeg'];

// Sur l'appareil, l'image enregistrée est un fichier du cache de l'app, que le système vide lui-même.
export const liberer = ((_uri: string) => undefined) satisfies PhotosApi['liberer'];
