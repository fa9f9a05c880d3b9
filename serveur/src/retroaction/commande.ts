/**
 * La commande des opérateurs pour lire la rétroaction, sans SQL :
 * `npm run retroaction -w serveur -- liste | montrer ID | exporter DOSSIER`.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Magasin } from '../bd/magasin';

export const USAGE = [
  'usage : npm run retroaction -w serveur -- <commande>',
  '  liste             une ligne par message, le plus récent d’abord',
  '  montrer ID        le message entier et ses captures',
  '  exporter DOSSIER  chaque message dans DOSSIER/<id>/ : retroaction.json et ses captures',
].join('\n');

const NOM_CAPTURE = /^capture-\d{1,16}-[0-2]\.jpg$/;

export interface Sorties {
  ecrire: (texte: string) => void;
  erreur: (texte: string) => void;
}

function kio(octets: number): string {
  return `${Math.ceil(octets / 1024)} Kio`;
}

/**
 * Un texte venu d'un inconnu, sans ce qui commanderait le terminal de l'opérateur : les
 * caractères de contrôle (sauf le saut de ligne et la tabulation) et ceux qui retournent le sens
 * du texte s'écrivent en clair, « \u001b ».
 */
export function lisible(texte: string): string {
  return texte.replace(
    /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Un texte sur une ligne, coupé à `max` caractères. */
function enLigne(texte: string, max: number): string {
  const uni = lisible(texte.replace(/\s+/g, ' ').trim());
  return uni.length > max ? `${uni.slice(0, max - 1)}…` : uni;
}

const date = (instant: number): string => new Date(instant).toISOString();

/** Exécute la commande ; rend le code de sortie du processus. */
export async function executerCommande(
  args: readonly string[],
  magasin: Magasin,
  sorties: Sorties,
): Promise<number> {
  const [commande, argument, ...reste] = args;
  if (commande === 'liste' && argument === undefined) {
    const lignes = await magasin.listeRetroactions();
    for (const r of lignes) {
      sorties.ecrire(
        lisible(
          [
            r.id,
            date(r.recu_le),
            r.type,
            r.langue,
            r.station === '' ? '-' : r.station,
            `${r.nombre} capture${r.nombre > 1 ? 's' : ''}${r.nombre > 0 ? ` (${kio(r.octets)})` : ''}`,
            enLigne(r.message, 80),
          ].join('\t'),
        ),
      );
    }
    sorties.erreur(`${lignes.length} message${lignes.length > 1 ? 's' : ''}`);
    return 0;
  }
  if (commande === 'montrer' && argument !== undefined && reste.length === 0) {
    const r = await magasin.retroaction(argument);
    if (r === undefined) {
      sorties.erreur(`aucune rétroaction « ${argument} »`);
      return 1;
    }
    const captures = await magasin.capturesRetroaction(r.id);
    sorties.ecrire(
      lisible(
        [
          `id          ${r.id}`,
          `reçue le    ${date(r.recu_le)}`,
          `type        ${r.type}`,
          `courriel    ${r.courriel === '' ? '-' : r.courriel}`,
          `app         ${r.app} ${r.version}`,
          `plateforme  ${r.plateforme}`,
          `langue      ${r.langue}`,
          `station     ${r.station === '' ? '-' : r.station}`,
          `captures    ${captures.length === 0 ? '-' : captures.map((c) => `${c.nom} (${kio(c.octets.length)})`).join(', ')}`,
          '',
          r.message,
        ].join('\n'),
      ),
    );
    return 0;
  }
  if (commande === 'exporter' && argument !== undefined && reste.length === 0) {
    const dossier = path.resolve(argument);
    await fs.mkdir(dossier, { recursive: true, mode: 0o700 });
    const lignes = await magasin.listeRetroactions();
    for (const r of lignes) {
      const ici = path.join(dossier, path.basename(r.id));
      await fs.mkdir(ici, { recursive: true, mode: 0o700 });
      const captures = await magasin.capturesRetroaction(r.id);
      const document = {
        id: r.id,
        recu_le: date(r.recu_le),
        type: r.type,
        message: r.message,
        courriel: r.courriel,
        app: r.app,
        version: r.version,
        plateforme: r.plateforme,
        langue: r.langue,
        station: r.station,
        captures: captures.map((c) => c.nom),
      };
      // Échappés comme dans « liste » et « montrer » : le JSON reste le même une fois relu, mais
      // un « cat » de l'opérateur n'y trouve ni commande du terminal (C1) ni retournement du sens.
      await fs.writeFile(
        path.join(ici, 'retroaction.json'),
        `${lisible(JSON.stringify(document, null, 2))}\n`,
        { mode: 0o600 },
      );
      for (const c of captures) {
        // Les noms ont été vérifiés à l'arrivée ; un nom étranger ne sort pas du dossier.
        if (!NOM_CAPTURE.test(c.nom)) continue;
        await fs.writeFile(path.join(ici, c.nom), c.octets, { mode: 0o600 });
      }
    }
    sorties.erreur(
      `${lignes.length} message${lignes.length > 1 ? 's' : ''} exporté${lignes.length > 1 ? 's' : ''} dans ${dossier}`,
    );
    return 0;
  }
  sorties.erreur(USAGE);
  return 2;
}
