import { renderHook } from '@testing-library/react-native';

import { useVivant } from './vivant';

test('vrai tant que le composant est montré, faux une fois défait ; une seule fonction', () => {
  const { result, rerender, unmount } = renderHook(() => useVivant());
  const vivant = result.current;
  expect(vivant()).toBe(true);
  rerender({});
  expect(result.current).toBe(vivant);
  expect(vivant()).toBe(true);
  unmount();
  // La fonction gardée par une réponse en route, lue après le départ.
  expect(vivant()).toBe(false);
});
