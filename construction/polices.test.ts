/**
 * Les polices embarquées dans l'app Android (assets/polices, scripts/polices-android.mjs) : à jour
 * avec les faces des paquets et le jeu latin, et bien plus petites que les TTF entiers.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RACINE = path.resolve(__dirname, '..');
const DOSSIER = path.join(RACINE, 'assets', 'polices');

test('les TTF versionnés sont ceux que le script refait, réduits au latin', () => {
  // Le script refait les faces dans une copie, pour comparer octet à octet.
  const copie = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-polices-'));
  try {
    const sortie = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import fs from 'node:fs';
         import { reduirePolices } from ${JSON.stringify(path.join(RACINE, 'scripts', 'polices-android.mjs'))};
         for (const [nom, octets] of Object.entries(await reduirePolices())) {
           fs.writeFileSync(${JSON.stringify(copie)} + '/' + nom + '.ttf', octets);
         }`,
      ],
      { encoding: 'utf8' },
    );
    expect(sortie).toBe('');
    const faits = fs.readdirSync(copie).sort();
    expect(fs.readdirSync(DOSSIER).sort()).toEqual(faits);
    expect(faits).toHaveLength(8);
    let reduit = 0;
    for (const fichier of faits) {
      const octets = fs.readFileSync(path.join(DOSSIER, fichier));
      expect([fichier, octets.equals(fs.readFileSync(path.join(copie, fichier)))]).toEqual([
        fichier,
        true,
      ]);
      // Un TTF (sfnt de contours TrueType).
      expect(octets.readUInt32BE(0)).toBe(0x00010000);
      reduit += octets.length;
    }
    // Les TTF entiers des paquets pèsent environ 1,5 Mo.
    expect(reduit).toBeLessThan(600 * 1024);
  } finally {
    fs.rmSync(copie, { recursive: true, force: true });
  }
});
