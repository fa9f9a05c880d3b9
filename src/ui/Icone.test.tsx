/*
 * Checks the drawing of Icone on the native elements react-native-svg finally renders, not on the
 * props given to the component. Each test renders one icon, reads the size on the root and gathers
 * the shapes below it through formes(), then compares stroke and fill in their native form.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Icone, NOMS_ICONES, type NomIcone } from './Icone';
import { c } from './theme';

const FORMES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'];

function formes(): (typeof screen.root)[] {
  // Host elements have a string type; filtering on it leaves out the React components wrapping
  // them, which would otherwise count a shape twice.
  return screen.root.findAll(
    (n: { type: unknown }) => typeof n.type === 'string' && FORMES.includes(n.type),
  );
}

/**
 * The form in which a colour reaches the native shape: a tagged object around the processed
 * number, so comparing with the plain string would fail.
 */
const couleur = (valeur: string) => ({ type: 0, payload: processColor(valeur) });

test('avec son seul nom : 24 unités, ink3, trait de 1,8 aux bouts et angles ronds, sans fond', () => {
  render(<Icone nom="cadenas" />);
  expect(screen.root.props).toMatchObject({ width: 24, height: 24, vbWidth: 24, vbHeight: 24 });
  const traces = formes();
  expect(traces.map((t) => t.type)).toEqual(['RNSVGRect', 'RNSVGPath', 'RNSVGCircle']);
  for (const t of traces) {
    expect(t.props).toMatchObject({
      stroke: couleur(c.ink3),
      strokeWidth: 1.8,
      strokeLinecap: 1, // round
      strokeLinejoin: 1, // round
      fill: null,
    });
  }
});

test('taille, couleur et épaisseur données, 0 compris', () => {
  render(<Icone nom="soleil" taille={48} couleur={c.accent} epaisseur={0} />);
  // The viewBox stays at 24 while the size doubles, so the drawing is scaled by 2.
  expect(screen.root.props).toMatchObject({ width: 48, height: 48, vbWidth: 24 });
  for (const t of formes()) {
    expect(t.props).toMatchObject({ stroke: couleur(c.accent), strokeWidth: 0 });
  }
});

test('plein : les formes sont remplies de la couleur', () => {
  render(<Icone nom="etoile" couleur={c.orange} plein />);
  const [etoile] = formes();
  expect(etoile?.props).toMatchObject({ fill: couleur(c.orange), stroke: couleur(c.orange) });
});

test('un nom hors de la table : un carré vide de la taille demandée', () => {
  // toString exists on every plain object through its prototype, so a bare lookup by name would
  // find a function instead of nothing.
  render(<Icone nom={'toString' as NomIcone} taille={30} />);
  expect(screen.root.props).toMatchObject({ width: 30, height: 30 });
  expect(formes()).toHaveLength(0);
});

test.each(NOMS_ICONES)('%s est dessinée', (nom) => {
  render(<Icone nom={nom} />);
  expect(formes().length).toBeGreaterThan(0);
});

test('seize icônes', () => {
  expect(NOMS_ICONES).toHaveLength(16);
});
