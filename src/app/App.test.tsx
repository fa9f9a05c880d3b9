import { act, render, screen } from '@testing-library/react-native';

import { DELAI_POLICES_MS, Racine } from './App';
import { creerNoyau } from './noyau';
import { masquerEcranDemarrage } from '../plateforme/demarrage';
import { differe } from '../plateforme/differe';
import { creerStockageFactice } from '../plateforme/stockage/fake';
import { creerStockageProtegeFactice } from '../plateforme/stockageProtege/fake';
import type { ServiceNeige } from '../service';

jest.mock('../plateforme/demarrage', () => ({
  retenirEcranDemarrage: jest.fn(),
  masquerEcranDemarrage: jest.fn(),
}));

const service = {
  listeStations: jest.fn(() => Promise.resolve([])),
  conditions: jest.fn(() => new Promise(() => undefined)),
  monProfil: jest.fn(() => new Promise(() => undefined)),
  majProfil: jest.fn(() => new Promise(() => undefined)),
} as unknown as ServiceNeige;

function noyau(langue: string | null = 'fr', cles: Record<string, string> = {}) {
  return creerNoyau({
    stockage: creerStockageFactice(cles),
    stockageProtege: creerStockageProtegeFactice(),
    service,
    premiereLangue: () => langue,
  });
}

beforeEach(() => jest.mocked(masquerEcranDemarrage).mockClear());

test('fond uni et écran de démarrage tenus jusqu’à l’état prêt et les polices chargées', async () => {
  const polices = differe<boolean>();
  render(<Racine noyau={noyau()} service={service} polices={() => polices.promesse} />);
  await act(async () => undefined);
  expect(screen.queryByRole('header')).toBeNull();
  expect(masquerEcranDemarrage).not.toHaveBeenCalled();

  await act(async () => polices.tenir(true));
  expect(await screen.findByRole('header')).toHaveTextContent('montagnes');
  expect(masquerEcranDemarrage).toHaveBeenCalledTimes(1);
});

test('une police en échec n’empêche pas le démarrage', async () => {
  render(
    <Racine noyau={noyau()} service={service} polices={() => Promise.reject(new Error('x'))} />,
  );
  expect(await screen.findByRole('header')).toBeOnTheScreen();
});

test('des polices qui ne répondent jamais : l’app part après le délai', async () => {
  jest.useFakeTimers();
  try {
    render(
      <Racine noyau={noyau()} service={service} polices={() => new Promise(() => undefined)} />,
    );
    await act(async () => undefined);
    expect(screen.queryByRole('header')).toBeNull();
    await act(async () => jest.advanceTimersByTime(DELAI_POLICES_MS));
    expect(screen.getByRole('header')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['en', {}, 'My mountains : No mountains yet.'],
  ['fr', {}, 'Mes montagnes : Aucune montagne pour le moment.'],
  ['en', { langue: 'fr', favoris: '["a"]', derniere: 'a' }, 'Mes montagnes : a'],
])('appareil %p, clés %j : « %s »', async (langue, cles, texte) => {
  render(<Racine noyau={noyau(langue, cles)} service={service} polices={async () => true} />);
  expect(await screen.findByTestId('favoris')).toBeOnTheScreen();
  expect(screen.getByTestId('favoris')).toHaveTextContent(texte);
});
