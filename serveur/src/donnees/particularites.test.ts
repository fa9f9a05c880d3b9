import { NOMBRE_STATIONS_DEMO } from '../reglages';
import { PARTICULARITES } from './particularites';

test('chaque montagne aux particularités est dans le catalogue de démonstration', () => {
  // Une ligne au-delà ne serait jamais générée par défaut : sa règle ne serait plus couverte.
  const index = Object.keys(PARTICULARITES).map(Number);
  expect(index.filter((i) => !(Number.isInteger(i) && i >= 0 && i < NOMBRE_STATIONS_DEMO))).toEqual(
    [],
  );
  expect(Object.values(PARTICULARITES).filter((p) => p.exerce.trim() === '')).toEqual([]);
});
