/**
 * La tâche des alertes, qui suit les changements. À chaque passage, une seule instance mène (un
 * bail dans la base, rendu à la fin du passage) ; les autres attendent le suivant. Une montagne
 * n'est évaluée que lorsque son document a changé depuis sa dernière évaluation (sa révision :
 * la minute de la démonstration, la version publiée) ou que le jour a changé ; ses abonnés ne
 * sont lus, par lots, que si ses événements (genre et jour) ont changé ou qu'elle ouvre sa
 * saison. Un compte dont les favorites, les alertes ou les appareils changent est revu au
 * passage suivant, toutes ses montagnes comprises. Un passage où rien n'a changé coûte quelques
 * requêtes, quel que soit le nombre de comptes.
 *
 * Chaque (compte, montagne, genre, jour) n'est envoyé qu'une fois : réservé en base (clé unique,
 * valable d'un redémarrage à l'autre et d'une instance à l'autre), envoyé, puis marqué parti.
 * Un envoi réservé que la passerelle n'a pas pris (passerelle en panne, base ou processus tombé
 * entre les deux) est repris par un passage suivant, par une seule instance, et envoyé ou
 * relâché s'il n'a plus d'objet.
 */
import { randomUUID } from 'node:crypto';
import type { RapportConditions } from 'frim-contrat';
import type {
  CleEnvoi,
  DestinataireAlertes,
  Envoi,
  EnvoiEnAttente,
  EtatStation,
  Magasin,
} from '../bd/magasin';
import { profilDe } from '../comptes/profil';
import type { Catalogue } from '../donnees/catalogue';
import type { MessagePoussee, Passerelle } from '../poussee/passerelle';
import { etatOuverture, evenements, joursDesAlertes, saisonDe } from './evaluer';
import { effacerRetroactionPerimee } from '../retroaction/conservation';
import { alerte, type Evenement } from './textes';

/** Comptes lus par lot. */
export const TAILLE_LOT = 500;
/** Durée du bail d'un passage, prolongée à chaque lot : une instance tuée ne bloque pas longtemps. */
export const BAIL_MS = 30_000;
/** Un envoi réservé et pas parti depuis ce délai est repris par un passage suivant. */
export const REPRISE_MS = 5 * 60_000;

const NOM_BAIL = 'alertes';

export interface OptionsTache {
  magasin: Magasin;
  passerelle: Passerelle;
  catalogue: Catalogue;
  fuseau: string;
  /** L'instant des documents. */
  maintenant: () => Date;
  /** L'heure réelle, pour les dates d'envoi, le bail et la conservation de la rétroaction. */
  horloge: () => number;
  /** Jours de conservation de la rétroaction ; plus vieille, elle est effacée à chaque passage. */
  retroactionJours?: number;
  /** Faux pendant une panne de la base : le passage est sauté (par défaut toujours vrai). */
  disponible?: () => boolean;
  /** Délai avant qu'un envoi réservé et pas parti soit repris (par défaut `REPRISE_MS`). */
  repriseMs?: number;
  /** Ce qu'un passage a fait, à chacun (par défaut rien) ; les échecs et reprises en lignes. */
  surPassage?: (bilan: BilanPassage) => void;
  /** Les lignes d'exploitation de la tâche ; par défaut la sortie d'erreur. */
  journal?: (ligne: string) => void;
}

/** Le bilan d'un passage. */
export interface BilanPassage {
  /** Cette instance a-t-elle mené le passage ? (sinon, une autre le menait) */
  mene: boolean;
  /** Montagnes évaluées (document changé, ou jour nouveau). */
  evaluees: number;
  /** Comptes lus. */
  comptes: number;
  /** Messages envoyés (appareils compris). */
  envoyes: number;
  /** Envois réservés puis repris après une panne : refaits, ou relâchés. */
  repris: number;
  relaches: number;
  dureeMs: number;
  /** La raison d'un passage interrompu. */
  echec?: string;
}

export interface Tache {
  /** Un passage ; rend le nombre de messages envoyés. */
  passer: () => Promise<number>;
  demarrer: (periodeMs: number) => void;
  arreter: () => Promise<void>;
}

/** La ligne d'exploitation d'un passage, quand il y a quelque chose à en dire ; sinon null. */
export function lignePassage(b: BilanPassage): string | null {
  if (b.echec !== undefined) return `alertes : passage interrompu (${b.echec})`;
  if (b.repris > 0 || b.relaches > 0) {
    return `alertes : ${b.repris} envoi(s) repris après une panne, ${b.relaches} relâché(s)`;
  }
  return null;
}

function journalParDefaut(ligne: string): void {
  process.stderr.write(`frim : ${ligne}\n`);
}

const GENRES = new Set(['neige', 'froid', 'ouverture']);

/** L'événement gardé avec un envoi réservé, relu prudemment (null s'il ne se relit pas). */
function evenementGarde(texte: string | null): Evenement | null {
  if (texte === null) return null;
  try {
    const e = JSON.parse(texte) as Partial<Evenement> | null;
    if (
      e === null ||
      typeof e !== 'object' ||
      !GENRES.has(String(e.genre)) ||
      typeof e.station !== 'string' ||
      typeof e.nom !== 'string' ||
      typeof e.jour !== 'string'
    ) {
      return null;
    }
    return e as Evenement;
  } catch {
    return null;
  }
}

/** Ce compte veut-il ce genre d'alerte ? */
function veut(d: DestinataireAlertes, genre: string): boolean {
  const a = profilDe(d.compte).alertes;
  return (
    (genre === 'neige' && a.neige === true) ||
    (genre === 'froid' && a.froid === true) ||
    (genre === 'ouverture' && a.ouverture === true)
  );
}

const cleTexte = (c: CleEnvoi): string => `${c.compteId}\0${c.station}\0${c.genre}\0${c.jour}`;

export function creerTacheAlertes(o: OptionsTache): Tache {
  const { magasin, catalogue } = o;
  const moi = randomUUID();
  const repriseMs = o.repriseMs ?? REPRISE_MS;
  const journal = o.journal ?? journalParDefaut;
  /** Envois partis que la base n'a pas pu marquer (tombée juste après) : marqués au passage suivant. */
  let enSouffrance: CleEnvoi[] = [];

  const bail = () => ({ nom: NOM_BAIL, titulaire: moi, maintenant: o.horloge(), dureeMs: BAIL_MS });

  /**
   * Ce que ce passage voit changer : les montagnes dont le document (ou le jour) a changé sont
   * évaluées ; celles dont les événements (genre et jour) ont changé sont à diffuser à leurs
   * abonnés ; celles qui ouvrent leur saison aussi. Les conditions sont lues une fois par
   * montagne et par passage.
   */
  async function changements(date: Date, dateDu: (decalage: number) => string) {
    const jour = dateDu(0);
    const saison = saisonDe(jour);
    const rapports = new Map<string, RapportConditions | undefined>();
    const rapport = (slug: string): RapportConditions | undefined => {
      if (!rapports.has(slug)) rapports.set(slug, catalogue.conditions(slug, date, ''));
      return rapports.get(slug);
    };
    const calcules = new Map<string, Evenement[]>();
    const evenementsDe = (slug: string): Evenement[] => {
      let e = calcules.get(slug);
      if (e === undefined) {
        const r = rapport(slug);
        e = r === undefined ? [] : evenements(slug, r, dateDu);
        calcules.set(slug, e);
      }
      return e;
    };
    const connus = new Map((await magasin.etatsStations()).map((e) => [e.station, e]));
    const ouvrent = new Set<string>();
    const aDiffuser = new Map<string, Evenement[]>();
    /** L'état de chaque montagne évaluée, avec son évaluation, écrit après la diffusion. */
    const evaluees: EtatStation[] = [];
    const ecrits: EtatStation[] = [];
    const passees: string[] = [];
    for (const fiche of catalogue.stations(date, '')) {
      const slug = fiche.slug;
      const avant = connus.get(slug);
      const { etat, ouvre } = etatOuverture(
        avant === undefined
          ? undefined
          : {
              ouverte: avant.ouverte === 1 ? 1 : 0,
              saison: avant.saison,
              annoncee: avant.annoncee,
            },
        fiche.etat_jour === 'ouvert',
        saison,
      );
      if (avant === undefined || avant.ouverte !== etat.ouverte || avant.saison !== etat.saison) {
        ecrits.push({ station: slug, ...etat });
      }
      if (ouvre) passees.push(slug);
      const evaluee = `${catalogue.revision(slug, date) ?? ''} ${jour}`;
      if (avant?.evaluee === evaluee) continue;
      const vus = evenementsDe(slug);
      const signature = JSON.stringify(vus.map((e) => [e.genre, e.jour]));
      if (vus.length > 0 && avant?.evenements !== signature) aDiffuser.set(slug, vus);
      evaluees.push({ station: slug, ...etat, evaluee, evenements: signature });
    }
    // Une transaction pour tous les changements : le premier passage en écrit des centaines.
    await magasin.ecrireEtatsStations(ecrits);
    for (const slug of passees) {
      if (await magasin.annoncerOuverture(slug, saison)) ouvrent.add(slug);
    }
    return { aDiffuser, ouvrent, evaluees, rapport, evenementsDe };
  }

  /**
   * Envoie les messages réservés d'un compte, un lot par genre ; rend les clés parties et le
   * nombre de messages arrivés. Un lot refusé par la passerelle reste réservé : il sera repris.
   */
  async function envoyer(
    d: DestinataireAlertes,
    reservees: readonly { cle: CleEnvoi; e: Evenement }[],
  ): Promise<{ partis: CleEnvoi[]; envoyes: number }> {
    const langue = profilDe(d.compte).langue;
    const partis: CleEnvoi[] = [];
    let envoyes = 0;
    for (const genre of new Set(reservees.map((r) => r.e.genre))) {
      const duGenre = reservees.filter((r) => r.e.genre === genre);
      const lot: MessagePoussee[] = duGenre.flatMap((r) =>
        d.tokens.map((to) => alerte(to, langue, r.e)),
      );
      try {
        const morts = await o.passerelle.envoyer(lot, genre);
        partis.push(...duGenre.map((r) => r.cle));
        envoyes += lot.length - morts.length;
        if (morts.length > 0) await magasin.retirerTokens(morts).catch(() => undefined);
      } catch {
        // Pas parti : la réservation reste, un passage suivant le reprendra.
      }
    }
    return { partis, envoyes };
  }

  /** Marque les envois partis ; si la base tombe, ils le seront au passage suivant. */
  async function marquer(partis: readonly CleEnvoi[]): Promise<void> {
    if (partis.length === 0) return;
    try {
      await magasin.marquerPartis(partis, o.horloge());
    } catch (erreur) {
      enSouffrance.push(...partis);
      throw erreur;
    }
  }

  /** Les envois réservés et pas partis depuis `repriseMs` : refaits, ou relâchés. */
  async function reprendre(aujourdhui: string, bilan: BilanPassage): Promise<void> {
    const enAttente = await magasin.reprendreEnvois({
      avant: o.horloge() - repriseMs,
      maintenant: o.horloge(),
    });
    if (enAttente.length === 0) return;
    const relaches: CleEnvoi[] = [];
    const parCompte = new Map<string, { cle: CleEnvoi; e: Evenement }[]>();
    for (const r of enAttente) {
      const e = evenementGarde(r.evenement);
      // Un jour passé n'a plus d'objet ; un envoi d'avant sans événement ne se refait pas.
      if (e === null || r.jour < aujourdhui) {
        relaches.push(r);
        continue;
      }
      const liste = parCompte.get(r.compteId) ?? [];
      liste.push({ cle: cleDe(r), e });
      parCompte.set(r.compteId, liste);
    }
    const destinataires = new Map(
      (await magasin.destinatairesAlertes({ ids: [...parCompte.keys()] })).map((d) => [
        d.compte.id,
        d,
      ]),
    );
    const partis: CleEnvoi[] = [];
    for (const [id, liste] of parCompte) {
      const d = destinataires.get(id);
      const voulues = d === undefined ? [] : liste.filter((r) => veut(d, r.e.genre));
      relaches.push(...liste.filter((r) => !voulues.includes(r)).map((r) => r.cle));
      if (d === undefined || voulues.length === 0) continue;
      const envoi = await envoyer(d, voulues);
      partis.push(...envoi.partis);
      bilan.envoyes += envoi.envoyes;
      bilan.repris += envoi.partis.length;
    }
    await magasin.relacherEnvois(relaches);
    bilan.relaches += relaches.length;
    await marquer(partis);
  }

  /**
   * Un lot de comptes : les événements que chacun veut parmi ses candidats, réservés ensemble,
   * envoyés compte par compte, puis marqués partis.
   */
  async function servir(
    lot: readonly DestinataireAlertes[],
    candidats: (d: DestinataireAlertes, slug: string) => Evenement[],
    bilan: BilanPassage,
  ): Promise<void> {
    bilan.comptes += lot.length;
    const aReserver: Envoi[] = [];
    const parCle = new Map<string, { d: DestinataireAlertes; e: Evenement }>();
    for (const d of lot) {
      for (const slug of profilDe(d.compte).favoris) {
        for (const e of candidats(d, slug)) {
          if (!veut(d, e.genre)) continue;
          const cle = { compteId: d.compte.id, station: slug, genre: e.genre, jour: e.jour };
          aReserver.push({ ...cle, maintenant: o.horloge(), evenement: JSON.stringify(e) });
          parCle.set(cleTexte(cle), { d, e });
        }
      }
    }
    const parCompte = new Map<
      string,
      { d: DestinataireAlertes; r: { cle: CleEnvoi; e: Evenement }[] }
    >();
    for (const cle of await magasin.reserverEnvois(aReserver)) {
      const trouve = parCle.get(cleTexte(cle));
      if (trouve === undefined) continue;
      const entree = parCompte.get(cle.compteId) ?? { d: trouve.d, r: [] };
      entree.r.push({ cle, e: trouve.e });
      parCompte.set(cle.compteId, entree);
    }
    const partis: CleEnvoi[] = [];
    for (const { d, r } of parCompte.values()) {
      const envoi = await envoyer(d, r);
      partis.push(...envoi.partis);
      bilan.envoyes += envoi.envoyes;
    }
    await marquer(partis);
  }

  /** Les événements nouveaux et les ouvertures, aux abonnés de ces montagnes, lot par lot. */
  async function diffuser(
    aDiffuser: ReadonlyMap<string, Evenement[]>,
    ouvrent: ReadonlySet<string>,
    rapport: (slug: string) => RapportConditions | undefined,
    jour: string,
    bilan: BilanPassage,
  ): Promise<void> {
    const concernees = [...new Set([...aDiffuser.keys(), ...ouvrent])];
    if (concernees.length === 0) return;
    const candidats = (_d: DestinataireAlertes, slug: string): Evenement[] => {
      const liste = [...(aDiffuser.get(slug) ?? [])];
      const nom = rapport(slug)?.station.nom;
      if (ouvrent.has(slug) && nom !== undefined) {
        liste.push({ genre: 'ouverture', station: slug, nom, jour });
      }
      return liste;
    };
    let apres: string | null = null;
    for (;;) {
      const lot = await magasin.destinatairesAlertes({
        apres,
        nombre: TAILLE_LOT,
        stations: concernees,
      });
      if (lot.length === 0) break;
      apres = lot[lot.length - 1]?.compte.id ?? null;
      await servir(lot, candidats, bilan);
      if (lot.length < TAILLE_LOT) break;
      // Un long passage garde la main : le bail est prolongé à chaque lot.
      if (!(await magasin.prendreBail(bail()))) throw new Error('bail perdu');
    }
  }

  /**
   * Les comptes dont les favorites, les alertes ou les appareils ont changé : toutes leurs
   * montagnes sont évaluées pour eux (un abonné d'hier soir reçoit la neige annoncée ce matin).
   */
  async function revoir(evenementsDe: (slug: string) => Evenement[], bilan: BilanPassage) {
    const aRevoir = await magasin.comptesARevoir(TAILLE_LOT);
    if (aRevoir.length === 0) return;
    const lot = await magasin.destinatairesAlertes({ ids: aRevoir.map((c) => c.compteId) });
    await servir(lot, (_d, slug) => evenementsDe(slug), bilan);
    await magasin.comptesRevus(aRevoir);
  }

  async function mener(bilan: BilanPassage): Promise<void> {
    if (o.retroactionJours !== undefined) {
      await effacerRetroactionPerimee(magasin, o.horloge(), o.retroactionJours);
    }
    const date = o.maintenant();
    const dateDu = joursDesAlertes(date, o.fuseau);
    await reprendre(dateDu(0), bilan);
    const { aDiffuser, ouvrent, evaluees, rapport, evenementsDe } = await changements(date, dateDu);
    bilan.evaluees = evaluees.length;
    await revoir(evenementsDe, bilan);
    await diffuser(aDiffuser, ouvrent, rapport, dateDu(0), bilan);
    // Évaluées jusqu'au bout : un passage interrompu avant ce point sera refait, sans double
    // (les envois déjà réservés ne le sont pas deux fois).
    await magasin.ecrireEtatsStations(evaluees);
  }

  async function passer(): Promise<number> {
    const debut = o.horloge();
    const bilan: BilanPassage = {
      mene: false,
      evaluees: 0,
      comptes: 0,
      envoyes: 0,
      repris: 0,
      relaches: 0,
      dureeMs: 0,
    };
    try {
      if (enSouffrance.length > 0) {
        const partis = enSouffrance;
        enSouffrance = [];
        await marquer(partis);
      }
      bilan.mene = await magasin.prendreBail(bail());
      if (bilan.mene) {
        try {
          await mener(bilan);
        } finally {
          await magasin.rendreBail({ nom: NOM_BAIL, titulaire: moi }).catch(() => undefined);
        }
      }
    } catch (erreur) {
      bilan.echec = erreur instanceof Error ? erreur.message : String(erreur);
      throw erreur;
    } finally {
      bilan.dureeMs = o.horloge() - debut;
      o.surPassage?.(bilan);
      const ligne = lignePassage(bilan);
      if (ligne !== null) journal(ligne);
    }
    return bilan.envoyes;
  }

  let minuterie: NodeJS.Timeout | null = null;
  let enCours: Promise<unknown> = Promise.resolve();
  let occupe = false;
  const tour = (): void => {
    if (occupe || o.disponible?.() === false) return;
    occupe = true;
    enCours = passer()
      .catch(() => 0)
      .finally(() => {
        occupe = false;
      });
  };
  return {
    passer,
    demarrer: (periodeMs) => {
      if (periodeMs <= 0 || minuterie !== null) return;
      tour();
      minuterie = setInterval(tour, periodeMs);
      minuterie.unref();
    },
    arreter: async () => {
      if (minuterie !== null) clearInterval(minuterie);
      minuterie = null;
      await enCours;
    },
  };
}

function cleDe(r: EnvoiEnAttente): CleEnvoi {
  return { compteId: r.compteId, station: r.station, genre: r.genre, jour: r.jour };
}
