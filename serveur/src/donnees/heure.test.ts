import { horlogeLocale, instantLocal } from './heure';

describe('horlogeLocale', () => {
  test.each([
    // Un décalage d'un nombre rond de minutes : la minute murale suit la minute UTC.
    ['America/Toronto', '2026-12-26T15:30:00.000Z', '2026-12-26T15:30:59.999Z', true],
    ['America/Toronto', '2026-12-26T15:30:59.999Z', '2026-12-26T15:31:00.000Z', false],
    // Le retour à l'heure normale : la même heure murale, deux fois, donne les mêmes documents.
    ['America/Toronto', '2026-11-01T05:30:10.000Z', '2026-11-01T06:30:50.000Z', true],
    // UTC−0:44:30 : la minute murale change au milieu de la minute UTC.
    ['Africa/Monrovia', '1960-06-01T12:00:10.000Z', '1960-06-01T12:00:50.000Z', false],
    ['Africa/Monrovia', '1960-06-01T12:00:31.000Z', '1960-06-01T12:00:50.000Z', true],
  ])('%s, %s et %s : même clé %s', (fuseau, a, b, meme) => {
    const horloge = horlogeLocale(fuseau);
    const [premiere, seconde] = [a, b].map((texte) => {
      const date = new Date(texte);
      const minute = horloge(date);
      // La clé et l'heure murale sont celles que l'on lirait date par date.
      expect(minute.instant).toEqual(instantLocal(date, fuseau));
      return minute.cle;
    });
    expect(premiere === seconde).toBe(meme);
  });
});
