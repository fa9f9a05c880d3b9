/*
 * Checks how the first preferred locale becomes a lower-case language code, with the localization
 * library mocked. Every way of having no language, including a failed read, must give null.
 */
import { getLocales } from 'expo-localization';

import { premiereLangue } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = jest.mocked(getLocales);

const locale = (languageCode: string | null) =>
  ({ languageCode, languageTag: `${languageCode}-CA` }) as ReturnType<typeof getLocales>[number];

describe('premiereLangue', () => {
  test.each([
    ['anglais du Canada d’abord', () => [locale('en'), locale('fr')], 'en'],
    ['français du Canada d’abord', () => [locale('fr'), locale('en')], 'fr'],
    ['une langue en capitales', () => [locale('DE')], 'de'],
    ['aucune locale', () => [], null],
    ['une locale sans langue', () => [locale(null)], null],
    [
      'une lecture qui échoue',
      () => {
        throw new Error('module absent');
      },
      null,
    ],
  ])('%s → %p', (_, reponse, attendu) => {
    // The row's function becomes getLocales itself, so the throwing case throws inside
    // premiereLangue's try block and not while the table is built.
    locales.mockImplementation(reponse as typeof getLocales);
    expect(premiereLangue()).toBe(attendu);
  });
});
