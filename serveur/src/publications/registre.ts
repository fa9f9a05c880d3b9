/**
 * Les conditions publiées, tenues en mémoire par chaque instance et lues dans la base : l'état
 * courant de chaque montagne (ses octets tels que servis, le document lu, sa fiche de la liste).
 * Une instance relit la base quand sa révision change : aussitôt après une publication reçue par
 * elle-même, et à chaque pas (`demarrer`) pour celles reçues par les autres instances.
 */
import { estObjet, type FicheStation, type RapportConditions } from 'frim-contrat';
import type { DepotPublications } from '../bd/magasin';
import { imagesDuRapport, NOM_IMAGE_DEPOSEE } from './valider';

export interface Publiee {
  slug: string;
  version: number;
  editeur: string;
  publie_le: number;
  /**
   * Le document servi par la route des conditions : le document publié, membres dans leur ordre,
   * ses images déposées nommées par leur adresse sur l'origine publique `base` du service.
   */
  octets: (base: string) => Buffer;
  /** Le document publié tel quel (les images sous leur nom). */
  rapport: RapportConditions;
  /** Son entrée de la liste des stations, tirée du document, pour l'origine `base`. */
  fiche: (base: string) => FicheStation;
}

/** Le chemin des images déposées, sous l'origine publique du service. */
export const CHEMIN_PHOTOS = '/neige-api/photos/';

/** L'adresse servie d'une valeur d'image : un nom d'image déposée devient une adresse ; le reste est gardé. */
function adresseImage(valeur: unknown, base: string): unknown {
  return typeof valeur === 'string' && NOM_IMAGE_DEPOSEE.test(valeur)
    ? `${base}${CHEMIN_PHOTOS}${valeur}`
    : valeur;
}

/**
 * Le document avec ses images en adresses de `base` : « logo », « photo_chalet » et chaque entrée
 * de « photos » de « station » ; rien d'autre ne change, ni l'ordre des membres. Un document gardé
 * d'avant les images déposées (des adresses absolues) reste tel quel.
 */
export function avecAdresses(rapport: RapportConditions, base: string): RapportConditions {
  const station = rapport.station as unknown;
  if (!estObjet(station)) return rapport;
  const copie: Record<string, unknown> = { ...station };
  for (const cle of ['logo', 'photo_chalet']) {
    if (cle in copie) copie[cle] = adresseImage(copie[cle], base);
  }
  if (Array.isArray(copie.photos)) copie.photos = copie.photos.map((p) => adresseImage(p, base));
  return { ...rapport, station: copie as unknown as RapportConditions['station'] };
}

/** Une valeur par origine, faite à la première demande ; quelques origines au plus. */
function parOrigine<T>(faire: (base: string) => T): (base: string) => T {
  const faites = new Map<string, T>();
  return (base) => {
    let v = faites.get(base);
    if (v === undefined) {
      if (faites.size >= 8) faites.clear();
      v = faire(base);
      faites.set(base, v);
    }
    return v;
  };
}

export interface Registre {
  /** Les montagnes publiées, par slug. */
  publiees: () => ReadonlyMap<string, Publiee>;
  /** Change à chaque relecture qui a changé quelque chose. */
  generation: () => number;
  /** Relit la base si sa révision a changé. */
  rafraichir: () => Promise<void>;
  demarrer: (periodeMs: number) => void;
  arreter: () => Promise<void>;
}

/** Pas de relecture par défaut : deux instances s'accordent en quelques secondes. */
export const PAS_REGISTRE_MS = 2000;

/**
 * L'entrée de la liste d'une montagne publiée, faite de son document : le nom, la région, le logo
 * et l'état du jour de « station », les pistes de « resume », la neige des dernières 24 heures de
 * « neige ». Un membre absent du document reste absent : rien n'est inventé.
 */
export function ficheDe(slug: string, rapport: RapportConditions): FicheStation {
  const station = rapport.station as unknown as Record<string, unknown>;
  const resume = rapport.resume as unknown as Record<string, unknown>;
  const neige = (rapport.neige ?? undefined) as Record<string, unknown> | undefined;
  const fiche: Record<string, unknown> = { slug, nom: station.nom };
  if ('region' in station) fiche.region = station.region;
  if ('logo' in station) fiche.logo = station.logo;
  fiche.pistes_ouvertes = resume.pistes_ouvertes;
  fiche.pistes_total = resume.pistes_total;
  if (neige !== undefined && neige !== null && 'nouvelle_24h' in neige) {
    fiche.nouvelle_24h = neige.nouvelle_24h;
  }
  if ('etat_jour' in station) fiche.etat_jour = station.etat_jour;
  return fiche as unknown as FicheStation;
}

export function creerRegistre(depot: DepotPublications): Registre {
  let publiees = new Map<string, Publiee>();
  let revision: string | null = null;
  let generation = 0;
  /** Les relectures, une à la fois, dans l'ordre où elles sont demandées ; ne rejette jamais. */
  let file: Promise<void> = Promise.resolve();
  let minuterie: NodeJS.Timeout | null = null;

  async function relire(): Promise<void> {
    const lue = await depot.revision();
    if (lue === revision) return;
    const lignes = await depot.courantes();
    const suivantes = new Map<string, Publiee>();
    for (const l of lignes) {
      const avant = publiees.get(l.station);
      // Une version déjà lue garde ses octets et son document.
      if (avant !== undefined && avant.version === l.version) {
        suivantes.set(l.station, avant);
        continue;
      }
      let rapport: RapportConditions;
      try {
        rapport = JSON.parse(l.document) as RapportConditions;
      } catch {
        // Une ligne abîmée hors du service (tout document publié a été vérifié) : pas servie.
        continue;
      }
      const brut = Buffer.from(l.document, 'utf8');
      const sansImage = !imagesDuRapport(rapport).some((i) => NOM_IMAGE_DEPOSEE.test(i.nom));
      suivantes.set(l.station, {
        slug: l.station,
        version: l.version,
        editeur: l.editeur,
        publie_le: l.publie_le,
        // Sans image déposée, les octets publiés eux-mêmes.
        octets: sansImage
          ? () => brut
          : parOrigine((base) => Buffer.from(JSON.stringify(avecAdresses(rapport, base)), 'utf8')),
        rapport,
        fiche: parOrigine((base) => ficheDe(l.station, avecAdresses(rapport, base))),
      });
    }
    publiees = suivantes;
    revision = lue;
    generation++;
  }

  /** Une relecture demandée, pas encore commencée : les demandes suivantes s'y joignent. */
  let attente: Promise<void> | null = null;

  function rafraichir(): Promise<void> {
    if (attente !== null) return attente;
    const relecture = file.then(() => {
      attente = null;
      return relire();
    });
    attente = relecture;
    file = relecture.catch(() => undefined);
    return relecture;
  }

  return {
    publiees: () => publiees,
    generation: () => generation,
    rafraichir,
    demarrer(periodeMs) {
      if (periodeMs <= 0 || minuterie !== null) return;
      // Une base injoignable un instant : on garde ce qu'on sert, la relecture suivante rattrape.
      minuterie = setInterval(() => void rafraichir().catch(() => undefined), periodeMs);
      minuterie.unref();
    },
    async arreter() {
      if (minuterie !== null) clearInterval(minuterie);
      minuterie = null;
      await file;
    },
  };
}
