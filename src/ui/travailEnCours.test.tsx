/*
 * Checks that a registry stays busy until its last declaration is lifted, first by calling it
 * directly, then through the hook in two separately rendered components sharing one registry by
 * context.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { creerTravauxEnCours, TravailEnCoursContext, useTravailEnCours } from './travailEnCours';

describe('le registre des travaux en cours', () => {
  test('lever un travail, même deux fois, ne lève pas celui d’un autre', () => {
    const travaux = creerTravauxEnCours();
    expect(travaux.enCours()).toBe(false);
    const leverA = travaux.declarer();
    const leverB = travaux.declarer();
    leverA();
    // The second call deletes a symbol already gone; with a plain counter it would have cancelled
    // the declaration of B.
    leverA();
    expect(travaux.enCours()).toBe(true);
    // Un troisième, déclaré puis levé, ne change rien au deuxième.
    travaux.declarer()();
    expect(travaux.enCours()).toBe(true);
    leverB();
    expect(travaux.enCours()).toBe(false);
  });

  test('deux écrans qui tiennent et lâchent chacun à son tour', () => {
    const travaux = creerTravauxEnCours();
    // `travaux.declarer` keeps the same identity between renders, so a rerender alone does not
    // restart the hook's effect.
    const enveloppe = ({ children }: { children: ReactNode }) => (
      <TravailEnCoursContext.Provider value={travaux.declarer}>
        {children}
      </TravailEnCoursContext.Provider>
    );
    const un = renderHook(({ actif }: { actif: boolean }) => useTravailEnCours(actif), {
      initialProps: { actif: true },
      wrapper: enveloppe,
    });
    const deux = renderHook(({ actif }: { actif: boolean }) => useTravailEnCours(actif), {
      initialProps: { actif: true },
      wrapper: enveloppe,
    });
    un.rerender({ actif: false });
    expect(travaux.enCours()).toBe(true);
    // Redevenu vrai puis défait : sa nouvelle déclaration part avec lui, l'autre reste.
    un.rerender({ actif: true });
    // Unmounting runs the effect's cleanup, which lifts the declaration without `actif` going back
    // to false.
    un.unmount();
    expect(travaux.enCours()).toBe(true);
    // Same value, same dependencies: the declaration already held stays in place.
    deux.rerender({ actif: true });
    expect(travaux.enCours()).toBe(true);
    deux.unmount();
    expect(travaux.enCours()).toBe(false);
  });
});
