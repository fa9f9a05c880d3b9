// Une importation par graisse : la racine d'un paquet embarquerait toutes ses graisses. Allerta
// Stencil n'a qu'une face et que sa racine.
import { AllertaStencil_400Regular } from '@expo-google-fonts/allerta-stencil';
import { IBMPlexMono_400Regular } from '@expo-google-fonts/ibm-plex-mono/400Regular';
import { IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono/500Medium';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { SpaceGrotesk_600SemiBold } from '@expo-google-fonts/space-grotesk/600SemiBold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import { loadAsync } from 'expo-font';

import type { PolicesApi } from './types';

// Sert aussi le web : expo-font y charge les faces par @font-face.
export const FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  SpaceGrotesk_600SemiBold,
  SpaceGrotesk_700Bold,
  IBMPlexMono_400Regular,
  IBMPlexMono_500Medium,
  AllertaStencil_400Regular,
} satisfies PolicesApi['FACES'];

export const chargerPolices = (async () => {
  // Chaque face à part : un échec n'empêche pas les autres de se charger.
  const issues = await Promise.allSettled(
    Object.entries(FACES).map(async ([nom, fichier]) => loadAsync(nom, fichier)),
  );
  return issues.every((issue) => issue.status === 'fulfilled');
}) satisfies PolicesApi['chargerPolices'];
