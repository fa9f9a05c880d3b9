// Dans le navigateur, les faces sont des WOFF2 réduits au latin, faits à la construction dans
// public/polices (scripts/polices-web.cjs) et préchargés par la page (public/index.html) pour le
// premier écran. Allerta Stencil ne sert qu'au pied de page, sous le premier écran : elle se
// charge après, sans être attendue.
import { loadAsync } from 'expo-font';

import type { NomFace, PolicesApi } from './types';

const NOMS: readonly NomFace[] = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'SpaceGrotesk_600SemiBold',
  'SpaceGrotesk_700Bold',
  'IBMPlexMono_400Regular',
  'IBMPlexMono_500Medium',
  'AllertaStencil_400Regular',
];

/** Les faces qu'aucun premier écran n'emploie. */
export const FACES_TARDIVES: readonly NomFace[] = ['AllertaStencil_400Regular'];

export const FACES = Object.fromEntries(
  NOMS.map((nom) => [nom, { uri: `/polices/${nom}.woff2` }]),
) as Record<NomFace, { uri: string }> satisfies PolicesApi['FACES'];

async function charger(nom: NomFace): Promise<void> {
  await loadAsync(nom, FACES[nom]);
}

export const chargerPolices = (async () => {
  for (const nom of FACES_TARDIVES) charger(nom).catch(() => undefined);
  // Chaque face à part : un échec n'empêche pas les autres de se charger.
  const issues = await Promise.allSettled(
    NOMS.filter((nom) => !FACES_TARDIVES.includes(nom)).map(charger),
  );
  return issues.every((issue) => issue.status === 'fulfilled');
}) satisfies PolicesApi['chargerPolices'];
