import type { PremiereLectureApi } from './types';

// Sur l'appareil, aucune page ne précède le bundle : l'écran lit lui-même.
export const prendrePremiereLecture = ((_url: string) =>
  undefined) satisfies PremiereLectureApi['prendrePremiereLecture'];
