/**
 * La mesure des rangées sur l'appareil : la mise en page native dit la hauteur de chaque rangée
 * par `onLayout`, sans rien lire sur le fil de JavaScript.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { MesureRangeesApi, ProprietesMesure } from './types';

export const useMesureRangees = function useMesureRangees(noter, actif) {
  const rappels = useRef({ noter, actif });
  useLayoutEffect(() => {
    rappels.current = { noter, actif };
  });
  const parCle = useRef(new Map<string, ProprietesMesure>());
  return useCallback((cle: string, _rang: number) => {
    let proprietes = parCle.current.get(cle);
    if (proprietes === undefined) {
      proprietes = {
        onLayout: (e: LayoutChangeEvent) => {
          if (rappels.current.actif) rappels.current.noter(cle, e.nativeEvent.layout.height);
        },
      };
      parCle.current.set(cle, proprietes);
    }
    return proprietes;
  }, []);
} satisfies MesureRangeesApi['useMesureRangees'];
