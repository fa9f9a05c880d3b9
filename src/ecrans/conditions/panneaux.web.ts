/**
 * Les panneaux des onglets dans le navigateur. Un appui sur un onglet montre son panneau et cache
 * l'autre à même le DOM, dans la même tâche ; l'état de l'écran suit après l'image. Le panneau
 * caché reste mis en page, à la largeur de l'écran, sur une hauteur nulle et invisible (ni vu, ni
 * lu, ni atteint au clavier) : le montrer ne change la taille d'aucune de ses rangées.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { Onglet, PanneauxApi, ProprietesPanneau } from './onglets.types';

function poser(el: HTMLElement, montre: boolean): void {
  el.style.height = montre ? '' : '0px';
  el.style.overflow = montre ? '' : 'hidden';
  el.style.visibility = montre ? '' : 'hidden';
  if (montre) el.removeAttribute('aria-hidden');
  else el.setAttribute('aria-hidden', 'true');
}

export const usePanneaux = function usePanneaux(actif) {
  const etat = useRef<{ montre: Onglet; elements: Map<Onglet, HTMLElement> }>({
    montre: actif,
    elements: new Map(),
  });
  const panneaux = useMemo(() => {
    const appliquer = () => {
      for (const [onglet, el] of etat.current.elements) poser(el, onglet === etat.current.montre);
    };
    const refs = new Map<Onglet, ProprietesPanneau>();
    return {
      appliquer,
      panneau: (onglet: Onglet) => {
        let p = refs.get(onglet);
        if (p === undefined) {
          p = {
            ref: (vue: View | null) => {
              const el = vue as unknown as HTMLElement | null;
              if (el instanceof HTMLElement) {
                etat.current.elements.set(onglet, el);
                poser(el, onglet === etat.current.montre);
              } else {
                etat.current.elements.delete(onglet);
              }
            },
          };
          refs.set(onglet, p);
        }
        return p;
      },
      montrer: (onglet: Onglet) => {
        etat.current.montre = onglet;
        appliquer();
      },
    };
  }, []);
  // L'état de l'écran a suivi (ou changé d'ailleurs : une autre station repart sur les pistes).
  useLayoutEffect(() => {
    if (etat.current.montre === actif) return;
    etat.current.montre = actif;
    panneaux.appliquer();
  }, [actif, panneaux]);
  return panneaux;
} satisfies PanneauxApi['usePanneaux'];
