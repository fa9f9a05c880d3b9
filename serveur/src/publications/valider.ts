/**
 * La vérification d'un document de conditions publié par un éditeur : la forme déclarée par le
 * contrat partagé avec l'app (frim-contrat, `RAPPORT_CONDITIONS`), qui suit les règles de lecture
 * de l'app (requis, donné, défini, nullable, facultatif) membre par membre, pour que l'app puisse le
 * montrer ; les types que l'app lit se déduisent de la même déclaration. La première faute trouvée
 * est rendue avec le chemin du membre (« pistes[2].nom ») et ce qui y était attendu ; un membre que
 * l'app ne lit pas est laissé tel quel.
 *
 * Les images (logo, photos) sont celles que l'éditeur a déposées pour cette montagne
 * (`editeur-photo`), nommées par leur empreinte : le service les sert de sa propre origine, et
 * n'ira jamais chercher une adresse d'ailleurs.
 */
import { estObjet, faute, RAPPORT_CONDITIONS, type Faute, type InfosStation } from 'frim-contrat';

export { ATTENDU_IMAGE, NOM_IMAGE_DEPOSEE, type Faute } from 'frim-contrat';

/** Les images qu'un document nomme, avec leur membre : logo, photo du chalet, photos. */
export function imagesDuRapport(document: unknown): { membre: string; nom: string }[] {
  const station = estObjet(document) ? document.station : undefined;
  if (!estObjet(station)) return [];
  const trouvees: { membre: string; nom: string }[] = [];
  for (const cle of ['logo', 'photo_chalet'] as const satisfies (keyof InfosStation)[]) {
    const v = station[cle];
    if (typeof v === 'string' && v !== '') trouvees.push({ membre: `station.${cle}`, nom: v });
  }
  const photos = station['photos' satisfies keyof InfosStation];
  if (Array.isArray(photos)) {
    photos.forEach((v, i) => {
      if (typeof v === 'string' && v !== '') {
        trouvees.push({ membre: `station.photos[${i}]`, nom: v });
      }
    });
  }
  return trouvees;
}

/**
 * La première faute d'un document de conditions, ou null quand l'app peut le montrer. `images` :
 * les noms des images déposées pour la montagne ; une image nommée qui n'en est pas est refusée.
 */
export function fauteDuRapport(document: unknown, images: ReadonlySet<string>): Faute | null {
  const f = RAPPORT_CONDITIONS(document, '');
  if (f !== null) return f;
  const absente = imagesDuRapport(document).find((i) => !images.has(i.nom));
  return absente === undefined
    ? null
    : faute(absente.membre, 'une image déposée pour cette montagne par editeur-photo');
}
