// Les lignes des autres montagnes dans le navigateur, écrites à même le DOM : mêmes rôles, noms et
// appuis que `LigneStation`, des nœuds réutilisés d'un résultat à l'autre.
import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { textesPour } from '../../langue';
import { LignesAutres } from './LignesAutres';
import { HAUTEUR_LIGNE } from './LigneStation';
import { indexerStations } from './recherche';

// Une vue de sept lignes de haut (jsdom n'a pas de taille) : la liste sans défilement autour monte
// les lignes qui la rempliraient, et trois de plus.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: 7 * HAUTEUR_LIGNE,
    configurable: true,
  });
  Object.defineProperty(document.documentElement, 'clientWidth', {
    value: 390,
    configurable: true,
  });
  window.dispatchEvent(new Event('resize'));
});

const fr = textesPour('fr');
const en = textesPour('en');
const index = indexerStations(
  Array.from({ length: 30 }, (_, i) => ({
    slug: `s${i}`,
    nom: `Mont ${i}`,
    region: i % 2 ? 'Laurentides' : null,
    pistes_ouvertes: i,
    pistes_total: 40,
  })),
);

function monter(autres = index, t = fr) {
  const onChoisir = jest.fn();
  const onFavori = jest.fn();
  const vue = render(
    <LignesAutres autres={autres} t={t} onChoisir={onChoisir} onFavori={onFavori} />,
  );
  const rerendre = (a: typeof index, tt = t) =>
    vue.rerender(<LignesAutres autres={a} t={tt} onChoisir={onChoisir} onFavori={onFavori} />);
  return { onChoisir, onFavori, rerendre };
}

/** Le bouton d'une ligne se nomme de ce qu'il montre : le nom de la montagne, puis son résumé. */
const montre = (nom: string) => (nomAccessible: string) =>
  nomAccessible.startsWith(nom) && !/^\d/.test(nomAccessible.slice(nom.length));

const groupes = () => screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));

test('chaque ligne : un groupe au nom de la montagne, son bouton et celui de l’étoile', () => {
  monter();
  // Sans défilement autour, les dix premières lignes.
  expect(groupes()).toEqual(index.slice(0, 10).map((e) => e.station.nom));
  const ligne = screen.getByRole('group', { name: 'Mont 1' });
  const bouton = within(ligne).getByRole('button', { name: montre('Mont 1') });
  expect(bouton.textContent).toBe('Mont 1Laurentides\u00a0· 1/40 pistes');
  expect(bouton.tabIndex).toBe(0);
  const etoile = within(ligne).getByRole('button', { name: fr.ajouterFavori });
  expect(etoile.tabIndex).toBe(0);
  // Le trait de séparation manque à la première ligne seulement.
  expect(screen.getByRole('group', { name: 'Mont 0' }).style.borderTopWidth).toBe('0px');
  expect(ligne.style.borderTopWidth).toBe('');
  // Le modèle des lignes n'est ni vu ni atteint.
  expect(document.querySelectorAll('[role="button"]:not([aria-hidden="true"] *)')).toHaveLength(20);
});

test('un seul écouteur : clic, Entrée et Espace ouvrent la ligne ou la mettent en favori', () => {
  const { onChoisir, onFavori } = monter();
  const ligne = screen.getByRole('group', { name: 'Mont 3' });
  const bouton = within(ligne).getByRole('button', { name: montre('Mont 3') });
  const etoile = within(ligne).getByRole('button', { name: fr.ajouterFavori });
  fireEvent.click(bouton.firstChild as Element);
  fireEvent.keyDown(bouton, { key: 'Enter' });
  fireEvent.click(etoile);
  fireEvent.keyDown(etoile, { key: ' ' });
  expect(onChoisir.mock.calls).toEqual([['s3'], ['s3']]);
  expect(onFavori.mock.calls).toEqual([['s3'], ['s3']]);
  // Une autre touche, ou une touche sur le groupe, ne fait rien.
  fireEvent.keyDown(bouton, { key: 'a' });
  fireEvent.keyDown(ligne, { key: 'Enter' });
  expect(onChoisir).toHaveBeenCalledTimes(2);
  // Appuyée, la ligne pâlit ; relâchée, elle revient.
  fireEvent.pointerDown(bouton);
  expect(bouton.style.opacity).toBe('0.6');
  act(() => {
    window.dispatchEvent(new Event('pointerup'));
  });
  expect(bouton.style.opacity).toBe('');
});

test('un nouveau résultat réécrit les mêmes nœuds ; les cases en trop se cachent sans nom', () => {
  const { onChoisir, rerendre } = monter();
  const premier = screen.getByRole('group', { name: 'Mont 0' });
  const trois = index.filter((e) => /^Mont 2\d$/.test(String(e.station.nom))).slice(0, 3);
  rerendre(trois);
  expect(groupes()).toEqual(['Mont 20', 'Mont 21', 'Mont 22']);
  // La première case est la même, avec un autre nom.
  expect(screen.getByRole('group', { name: 'Mont 20' })).toBe(premier);
  expect(document.body.textContent).not.toContain('Mont 5');
  for (const cachee of document.querySelectorAll('[data-part="ligne"][aria-hidden="true"]')) {
    expect(cachee.getAttribute('aria-label')).toBeNull();
  }
  fireEvent.click(screen.getByRole('button', { name: montre('Mont 21') }));
  expect(onChoisir).toHaveBeenLastCalledWith('s21');
  rerendre(index, en);
  expect(groupes()).toEqual(index.slice(0, 10).map((e) => e.station.nom));
  expect(screen.getAllByRole('button', { name: en.ajouterFavori })).toHaveLength(10);
  expect(screen.getByRole('button', { name: montre('Mont 1') }).textContent).toContain(
    '1/40 trails',
  );
});
