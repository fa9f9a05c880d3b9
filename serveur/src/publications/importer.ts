/**
 * L'import en lot : chaque `<slug>.json` d'un dossier, vérifié comme par la route des éditeurs,
 * puis publié dans la base du service. Les autres instances le servent à leur relecture suivante.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DepotPublications } from './depot';
import { lireSlug } from './routes';
import { fauteDuRapport } from './valider';

export interface ResultatImport {
  publiees: { slug: string; version: number }[];
  refusees: { fichier: string; raison: string }[];
}

/** Publie les documents du dossier, dans l'ordre des noms ; rend ce qui est passé et pourquoi pas. */
export async function importerDossier(
  dossier: string,
  depot: DepotPublications,
  editeur: string,
  horloge: () => number = Date.now,
): Promise<ResultatImport> {
  const resultat: ResultatImport = { publiees: [], refusees: [] };
  const fichiers = fs
    .readdirSync(dossier)
    .filter((n) => n.endsWith('.json') && !n.startsWith('.'))
    .sort();
  for (const fichier of fichiers) {
    const refuser = (raison: string) => resultat.refusees.push({ fichier, raison });
    let slug: string;
    try {
      slug = lireSlug(fichier.slice(0, -'.json'.length));
    } catch {
      refuser('le nom du fichier n’est pas un slug');
      continue;
    }
    let document: unknown;
    try {
      document = JSON.parse(fs.readFileSync(path.join(dossier, fichier), 'utf8'));
    } catch {
      refuser('pas du JSON lisible');
      continue;
    }
    const faute = fauteDuRapport(document);
    if (faute !== null) {
      refuser(`membre ${faute.membre} : ${faute.attendu}`);
      continue;
    }
    const version = await depot.publier({
      station: slug,
      document: JSON.stringify(document),
      editeur,
      publie_le: horloge(),
    });
    resultat.publiees.push({ slug, version });
  }
  return resultat;
}
