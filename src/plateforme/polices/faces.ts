/** Les huit faces, sous les noms que les rôles typographiques du thème emploient. */
export const NOMS_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'SpaceGrotesk_600SemiBold',
  'SpaceGrotesk_700Bold',
  'IBMPlexMono_400Regular',
  'IBMPlexMono_500Medium',
  'AllertaStencil_400Regular',
] as const;

export type NomFace = (typeof NOMS_FACES)[number];
