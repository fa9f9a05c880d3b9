/**
 * Un secret pour toutes les instances d'une base : exigé avec FRIM_BD, et vérifié au démarrage
 * par son empreinte gardée en base (jamais le secret lui-même).
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import {
  arreterBasesEssai,
  baseDEssai,
  DIALECTES,
  dossierTemporaire,
  viderBase,
} from '../bd/essai';
import { composerService } from '../composition';
import { lireReglages, reglagesPour } from '../reglages';
import { empreinteDuSecret, FICHIER_SECRET, secretNeuf, verifierSecretDonne } from './secret';

jest.setTimeout(60_000);
afterAll(arreterBasesEssai);

test('FRIM_BD sans FRIM_SECRET : le démarrage s’arrête en disant pourquoi', async () => {
  // The settings reader gets its environment and arguments as parameters, so the test leaves
  // process.env alone.
  expect(() => lireReglages({ FRIM_BD: 'postgres://frim@bd.interne/frim' }, [])).toThrow(
    'FRIM_SECRET est requis avec FRIM_BD',
  );
  // Même par des réglages construits à la main : pas de secret tiré dans le dossier de l'instance.
  const dossier = dossierTemporaire();
  // The refusal has to name the missing secret: a connection error from this database address
  // would fail the assertion.
  await expect(
    composerService(reglagesPour({ dossierDonnees: dossier, bd: 'postgres://127.0.0.1:1/x' })),
  ).rejects.toThrow('FRIM_SECRET est requis avec FRIM_BD');
  // No secret file may be left behind, since one drawn here would belong to this instance's folder
  // and differ from those of the others.
  expect(fs.existsSync(path.join(dossier, FICHIER_SECRET))).toBe(false);
});

test('l’empreinte est un HMAC d’un libellé fixe : stable, propre au secret, sans le secret', () => {
  const secret = Buffer.from('un secret commun de trente-deux caractères au moins');
  // SHA-256 gives 32 bytes, hence 64 hexadecimal digits.
  expect(empreinteDuSecret(secret)).toMatch(/^[0-9a-f]{64}$/);
  // The copy is another Buffer with the same bytes: the fingerprint depends on content, not on the
  // object.
  expect(empreinteDuSecret(secret)).toBe(empreinteDuSecret(Buffer.from(secret)));
  expect(empreinteDuSecret(randomBytes(32))).not.toBe(empreinteDuSecret(secret));
  expect(empreinteDuSecret(secret)).not.toContain(secret.toString('hex'));
});

// Le secret est la clé des HMAC des codes et des adresses : un secret uniforme se devine.
test.each<[string, string, RegExp | null]>([
  ['32 caractères identiques', 'x'.repeat(32), /manque de variété/],
  ['deux caractères en alternance', 'ab'.repeat(20), /manque de variété/],
  ['un mot répété', 'motdepasse1'.repeat(4), /manque de variété/],
  ['neuf caractères différents', 'aabbccddeeffgghhiiabcdefghihgfedcba', /manque de variété/],
  ['31 caractères', randomBytes(48).toString('base64').slice(0, 31), /au moins 32 caractères/],
  // Tirés une fois : un essai qui dépendrait du tirage pourrait un jour rougir sans faute.
  [
    'openssl rand -hex 32',
    '1891de78207e128ca291911681c4d849dcaac3f4aa030f878ed2209270f6aa35',
    null,
  ],
  ['openssl rand -hex 16', 'f93926631bff357b065809dfb390853c', null],
  [
    'openssl rand -base64 48',
    'bVhbccsfBBgM4jsUfS72YnhkTYQz48AJFlTwaJxSm4UI/UhyhtkVeElkHc5QHW16',
    null,
  ],
  ['une phrase', 'un secret commun de trente-deux caractères au moins', null],
  ['la commande du service', secretNeuf(), null],
])('FRIM_SECRET, %s', (_cas, secret, refus) => {
  if (refus === null) {
    expect(() => verifierSecretDonne(secret)).not.toThrow();
    return;
  }
  expect(() => verifierSecretDonne(secret)).toThrow(refus);
  // Le refus dit comment en tirer un bon, et ne cite jamais le secret.
  expect(() => verifierSecretDonne(secret)).toThrow(/npm run secret -w serveur/);
  expect(() => lireReglages({ FRIM_SECRET: secret }, [])).toThrow(refus);
  try {
    verifierSecretDonne(secret);
  } catch (erreur) {
    expect(String(erreur)).not.toContain(secret);
  }
});

test('la commande du service tire chaque fois un secret neuf de 48 octets', () => {
  const a = secretNeuf();
  expect(Buffer.from(a, 'base64')).toHaveLength(48);
  expect(secretNeuf()).not.toBe(a);
});

describe.each(DIALECTES)('empreinte du secret en base, sur %s', (dialecte) => {
  test('la même base : même secret, les deux démarrent ; un autre secret est refusé', async () => {
    const base = await baseDEssai(dialecte);
    await viderBase(base);
    const secret = 'x'.repeat(20) + randomBytes(16).toString('hex');
    const reglages = (s: string) =>
      reglagesPour({ dossierDonnees: dossierTemporaire(), secret: s, alertesMs: 0 });
    const a = await composerService(reglages(secret), { base, google: null });
    const b = await composerService(reglages(secret), { base, google: null });
    const gardee = await base.db.selectFrom('parametres_base').selectAll().execute();
    expect(gardee).toEqual([
      { nom: 'empreinte_secret', valeur: empreinteDuSecret(Buffer.from(secret)) },
    ]);
    expect(JSON.stringify(gardee)).not.toContain(secret);
    await expect(
      composerService(reglages(randomBytes(32).toString('hex')), { base, google: null }),
    ).rejects.toThrow('FRIM_SECRET ne correspond pas à celui de la base');
    await b.app.close();
    await a.fermer();
  });
});
