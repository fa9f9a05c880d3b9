/*
 * Reads useLangue through renderHook, without a provider and then inside one, to cover both
 * sources of its value: the context default and the value given to LangueContext.Provider.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LangueContext, useLangue } from './contexte';
import { en } from './en';
import { fr } from './fr';

describe('useLangue', () => {
  test('hors de toute provision : le français, et un changement sans effet', () => {
    const { result } = renderHook(() => useLangue());
    expect(result.current.l).toBe('fr');
    expect(result.current.t).toBe(fr);
    // No act is needed around this call, since the default changer updates no React state.
    expect(() => result.current.changer()).not.toThrow();
    expect(result.current.l).toBe('fr');
    expect(result.current.t).toBe(fr);
  });

  test('sous une provision : la valeur fournie', () => {
    const changer = jest.fn();
    const fournir = ({ children }: { children: ReactNode }) => (
      <LangueContext.Provider value={{ l: 'en', t: en, changer }}>
        {children}
      </LangueContext.Provider>
    );
    const { result } = renderHook(() => useLangue(), { wrapper: fournir });
    expect(result.current.l).toBe('en');
    expect(result.current.t.erreur).toBe('Could not load data. Check your Internet connection.');
    // The mock changes no language; the count only proves that the hook hands over the provider's
    // own function.
    result.current.changer();
    expect(changer).toHaveBeenCalledTimes(1);
  });
});
