/** Les panneaux des onglets sur l'appareil : l'état de l'écran cache celui qui n'est pas choisi. */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { PanneauxApi } from './onglets.types';

export const usePanneaux = function usePanneaux(actif) {
  return useMemo(
    () => ({
      panneau: (onglet) => ({ style: onglet === actif ? undefined : styles.cache }),
      montrer: () => undefined,
    }),
    [actif],
  );
} satisfies PanneauxApi['usePanneaux'];

const styles = StyleSheet.create({ cache: { display: 'none' } });
