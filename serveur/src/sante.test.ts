import { serviceDEssai, type ServiceDEssai } from './comptes/essaiService';

describe('routes de santé', () => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    // Limites de débit en place : les routes de santé n'y sont pas soumises.
    s = await serviceDEssai('sqlite', { limitesDebit: true });
  });
  afterAll(() => s.fermer());

  test.each([
    ['/sante', { etat: 'ok' }],
    ['/pret', { etat: 'pret' }],
  ])('%s : 200 en JSON, avec les en-têtes de sécurité, jamais limitée', async (url, attendu) => {
    for (let i = 0; i < 150; i++) {
      const r = await s.service.app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(200);
      if (i === 0) {
        expect(r.json()).toEqual(attendu);
        expect(r.headers['content-type']).toMatch(/^application\/json/);
        expect(r.headers['cache-control']).toBe('no-store');
        expect(r.headers['x-content-type-options']).toBe('nosniff');
        expect(r.headers['content-security-policy']).toContain("default-src 'none'");
      }
    }
  });

  test('/pret : 503 quand la base ne répond pas dans la seconde', async () => {
    const base = s.service.base;
    const repond = base.repond;
    base.repond = async () => false;
    try {
      const r = await s.service.app.inject({ method: 'GET', url: '/pret' });
      expect(r.statusCode).toBe(503);
      expect(r.json()).toEqual({ erreur: 'base_indisponible' });
      // Le processus, lui, tourne.
      expect((await s.service.app.inject({ method: 'GET', url: '/sante' })).statusCode).toBe(200);
    } finally {
      base.repond = repond;
    }
  });

  test('/pret : 503 dès que l’arrêt commence', async () => {
    const autre = await serviceDEssai('sqlite');
    const fin = autre.service.fermer();
    expect(autre.service.enArret()).toBe(true);
    const r = await autre.service.app.inject({ method: 'GET', url: '/pret' });
    expect(r.statusCode).toBe(503);
    expect(r.json()).toEqual({ erreur: 'base_indisponible' });
    await fin;
  });
});
