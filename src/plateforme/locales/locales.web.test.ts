/*
 * Checks how the browser variant picks a language code from navigator. Each case overrides both
 * language properties, since the code falls back from the list to the single value.
 */
import { premiereLangue } from './index.web';

describe('premiereLangue dans le navigateur : la première langue de navigator', () => {
  const origine = Object.getOwnPropertyDescriptors(window.navigator);
  afterEach(() => {
    for (const nom of ['languages', 'language'] as const) {
      Object.defineProperty(
        window.navigator,
        nom,
        origine[nom] ?? { value: undefined, configurable: true },
      );
    }
  });
  const poser = (languages: readonly string[] | undefined, language: string | undefined) => {
    // Configurable, so that the next case and afterEach can define the property again.
    Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
    Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
  };
  // "DE_de" is split at the underscore into "DE", then lowered to "de". An empty list has no first
  // entry, so the single language is tried; an empty first tag is not nullish, so it stops the
  // fallback and gives null.
  test.each<[string, readonly string[] | undefined, string | undefined, string | null]>([
    ['anglais du Canada d’abord', ['en-CA', 'fr-CA'], 'en-CA', 'en'],
    ['français du Canada d’abord', ['fr-CA', 'en'], 'fr-CA', 'fr'],
    ['une étiquette en capitales, soulignée', ['DE_de'], 'DE_de', 'de'],
    ['sans liste, la langue seule', undefined, 'en-US', 'en'],
    ['aucune langue', [], undefined, null],
    ['une étiquette vide', [''], '', null],
  ])('%s → %p', (_cas, languages, language, attendu) => {
    poser(languages, language);
    expect(premiereLangue()).toBe(attendu);
  });
});
