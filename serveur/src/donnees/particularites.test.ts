import { GRAINE_DEMO, NOMBRE_STATIONS_DEMO } from '../reglages';
import { PARTICULARITES, particularitesDe } from './particularites';
import { squelettes } from './squelette';

test('chaque montagne aux particularités est dans le catalogue de démonstration', () => {
  // Un slug mal écrit, ou d'une montagne au-delà des soixante, ne serait jamais généré par
  // défaut : sa règle ne serait plus couverte.
  const slugs = new Set(squelettes(NOMBRE_STATIONS_DEMO, GRAINE_DEMO).map((s) => s.slug));
  expect(Object.keys(PARTICULARITES).filter((slug) => !slugs.has(slug))).toEqual([]);
  expect(Object.values(PARTICULARITES).filter((p) => p.exerce.trim() === '')).toEqual([]);
});

test('un slug hors de la table, même le nom d’un membre d’objet, n’a aucune particularité', () => {
  expect(['mont-inconnu', 'constructor', '__proto__', 'toString'].map(particularitesDe)).toEqual(
    Array(4).fill({ exerce: 'les règles périodiques et le hasard' }),
  );
  expect(particularitesDe('val-brumeux').periodesIncompletes).toBe(true);
});
