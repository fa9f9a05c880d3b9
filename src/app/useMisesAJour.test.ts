/*
 * Exercises the update manager through fakes: each test drives app state changes, lets pending
 * promises settle, then compares the fake service's journal of operations with the expected
 * sequence. One group builds the manager directly with fresh fakes, the other mounts the hook
 * against mocked platform modules. Settings on the fake service, such as an available update, a
 * failure or a held operation, must be in place before the state change that should meet them.
 */
import { renderHook } from '@testing-library/react-native';

import { differe } from '../plateforme/differe';
import { creerEtatAppFactice, type EtatAppFactice } from '../plateforme/etatApp/fake';
import { creerMisesAJourFactice, type MisesAJourFactice } from '../plateforme/misesAJour/fake';
import { creerGestionnaireMisesAJour, useMisesAJour } from './useMisesAJour';

// Les factices remplacent les adaptateurs pour le hook ; les tests du gestionnaire créent les leurs.
jest.mock('../plateforme/misesAJour', () =>
  jest
    .requireActual<typeof import('../plateforme/misesAJour/fake')>('../plateforme/misesAJour/fake')
    .creerMisesAJourFactice(),
);
// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('../plateforme/etatApp', () =>
  jest
    .requireActual<typeof import('../plateforme/etatApp/fake')>('../plateforme/etatApp/fake')
    .creerEtatAppFactice(),
);

/** Laisse aboutir le travail en cours du gestionnaire. */
const laisserFinir = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * The manager reads `actives` once, at creation, so it is a parameter here rather than a setting
 * changed later.
 */
function preparer(actives = true) {
  const service = creerMisesAJourFactice(actives);
  const etat = creerEtatAppFactice();
  const arreter = creerGestionnaireMisesAJour({ ...service, ...etat });
  /** L'app passe en arrière-plan puis revient au premier plan. */
  const revenir = async () => {
    etat.changer('background');
    etat.changer('active');
    await laisserFinir();
  };
  return { service, etat, arreter, revenir };
}

describe('mises à jour au retour au premier plan', () => {
  test('hors service : rien n’est inscrit, rien n’est jamais demandé', async () => {
    const { service, etat, revenir } = preparer(false);
    expect(etat.abonnes()).toBe(0);
    expect(service.abonnes()).toBe(0);
    // Even with an update available, returns must do nothing: the manager left before subscribing
    // to either source.
    service.reglages.disponible = true;
    await revenir();
    await revenir();
    expect(service.journal).toEqual([]);
  });

  test('le lancement ne vérifie rien ; un retour sans mise à jour publiée vérifie, sans plus', async () => {
    const { service, etat, revenir } = preparer();
    // Only 'active' counts as a return, so 'inactive' must leave the journal empty.
    etat.changer('inactive');
    await laisserFinir();
    expect(service.journal).toEqual([]);
    await revenir();
    expect(service.journal).toEqual(['verifier']);
  });

  test('une mise à jour publiée : téléchargée au premier retour, appliquée au suivant', async () => {
    const { service, revenir } = preparer();
    service.reglages.disponible = true;
    await revenir();
    expect(service.journal).toEqual(['verifier', 'telecharger']);
    expect(service.enAttente()).toBe(true);
    // The download marked the update as pending and the manager heard it through its subscription,
    // so this return reloads without checking again.
    await revenir();
    expect(service.journal).toEqual(['verifier', 'telecharger', 'recharger']);
  });

  test('une mise à jour déjà en attente au lancement est appliquée au premier retour', async () => {
    const service = creerMisesAJourFactice();
    // Set before the manager exists: this covers its initial read of `enAttente()`, since the
    // subscription only brings later changes.
    service.definirEnAttente(true);
    const etat = creerEtatAppFactice();
    creerGestionnaireMisesAJour({ ...service, ...etat });
    etat.changer('active');
    await laisserFinir();
    expect(service.journal).toEqual(['recharger']);
  });

  test('un retour pendant une vérification en cours est ignoré, pas mis en file', async () => {
    const { service, etat, revenir } = preparer();
    const retenue = differe();
    // Holds the check open, so the manager stays busy when the second return arrives.
    service.reglages.avant = () => retenue.promesse;
    await revenir();
    await revenir();
    expect(service.journal).toEqual(['verifier']);

    // Once released, the journal still has one check: the second return was dropped. The manager
    // is free again only after this settles.
    retenue.tenir();
    await laisserFinir();
    expect(service.journal).toEqual(['verifier']);
    service.reglages.avant = null;
    etat.changer('active');
    await laisserFinir();
    expect(service.journal).toEqual(['verifier', 'verifier']);
  });

  test.each([
    ['une vérification', 'verifier'],
    ['un téléchargement', 'telecharger'],
  ] as const)('%s en échec : le retour suivant vérifie de nouveau', async (_cas, enPanne) => {
    const { service, revenir } = preparer();
    service.reglages.disponible = true;
    service.reglages.echecs.add(enPanne);
    await revenir();
    service.reglages.echecs.clear();
    await revenir();
    // Two checks in both cases: a failed check never reaches the download, and a failed download
    // leaves nothing pending, so the second return starts over.
    expect(service.journal.filter((o) => o === 'verifier')).toHaveLength(2);
    expect(service.journal.at(-1)).toBe('telecharger');
    expect(service.enAttente()).toBe(true);
  });

  test('un rechargement en échec libère le gestionnaire : le retour suivant recharge encore', async () => {
    const { service, revenir } = preparer();
    service.definirEnAttente(true);
    service.reglages.echecs.add('recharger');
    await revenir();
    // The failed reload leaves the update pending, so this return reloads again instead of
    // checking.
    await revenir();
    expect(service.journal).toEqual(['recharger', 'recharger']);
  });
});

describe('useMisesAJour', () => {
  // Same instances as the ones the hook's module imported, so their counters and journal reflect
  // what the hook does.
  const service = jest.requireMock<MisesAJourFactice>('../plateforme/misesAJour');
  const etat = jest.requireMock<EtatAppFactice>('../plateforme/etatApp');

  test('inscrit le gestionnaire au premier affichage et le retire au démontage', async () => {
    const { unmount } = renderHook(() => useMisesAJour());
    expect(etat.abonnes()).toBe(1);
    expect(service.abonnes()).toBe(1);
    etat.changer('active');
    await laisserFinir();
    expect(service.journal).toEqual(['verifier']);

    unmount();
    expect(etat.abonnes()).toBe(0);
    expect(service.abonnes()).toBe(0);
  });
});
