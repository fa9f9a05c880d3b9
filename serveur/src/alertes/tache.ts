/**
 * La tâche des alertes : à chaque renouvellement des données, pour chaque compte qui veut une
 * alerte et a un appareil, ses montagnes favorites sont évaluées ; chaque (compte, montagne,
 * genre, jour) n'est envoyé qu'une fois, réservé en base avant l'envoi (clé unique, valable
 * d'un redémarrage à l'autre et d'une instance à l'autre).
 */
import type { RapportConditions } from 'frim-contrat';
import type { EtatStation, Magasin } from '../bd/magasin';
import { profilDe } from '../comptes/comptes';
import type { Catalogue } from '../donnees/catalogue';
import type { MessagePoussee, Passerelle } from '../poussee/passerelle';
import { etatOuverture, evenements, joursDesAlertes, saisonDe } from './evaluer';
import { effacerRetroactionPerimee } from '../retroaction/conservation';
import { alerte, type Evenement } from './textes';

export interface OptionsTache {
  magasin: Magasin;
  passerelle: Passerelle;
  catalogue: Catalogue;
  fuseau: string;
  /** L'instant des documents. */
  maintenant: () => Date;
  /** L'heure réelle, pour les dates d'envoi et la conservation de la rétroaction. */
  horloge: () => number;
  /** Jours de conservation de la rétroaction ; plus vieille, elle est effacée à chaque passage. */
  retroactionJours?: number;
  /** Faux pendant une panne de la base : le passage est sauté (par défaut toujours vrai). */
  disponible?: () => boolean;
}

export interface Tache {
  /** Un passage ; rend le nombre de messages envoyés. */
  passer: () => Promise<number>;
  demarrer: (periodeMs: number) => void;
  arreter: () => Promise<void>;
}

export function creerTacheAlertes(o: OptionsTache): Tache {
  const { magasin, catalogue } = o;

  /** Les montagnes qui ouvrent leur saison à ce passage (la première instance qui le voit). */
  async function ouvertures(date: Date, saison: string): Promise<Set<string>> {
    const connus = new Map((await magasin.etatsStations()).map((e) => [e.station, e]));
    const ouvrent = new Set<string>();
    const ecrits: EtatStation[] = [];
    const passees: string[] = [];
    for (const fiche of catalogue.stations(date, '')) {
      const avant = connus.get(fiche.slug);
      const { etat, ouvre } = etatOuverture(
        avant === undefined ? undefined : { ...avant, ouverte: avant.ouverte === 1 ? 1 : 0 },
        fiche.etat_jour === 'ouvert',
        saison,
      );
      if (avant === undefined || avant.ouverte !== etat.ouverte || avant.saison !== etat.saison) {
        ecrits.push({ station: fiche.slug, ...etat });
      }
      if (ouvre) passees.push(fiche.slug);
    }
    // Une transaction pour tous les changements : le premier passage en écrit des centaines.
    await magasin.ecrireEtatsStations(ecrits);
    for (const slug of passees) {
      if (await magasin.annoncerOuverture(slug, saison)) ouvrent.add(slug);
    }
    return ouvrent;
  }

  async function passer(): Promise<number> {
    if (o.retroactionJours !== undefined) {
      await effacerRetroactionPerimee(magasin, o.horloge(), o.retroactionJours);
    }
    const date = o.maintenant();
    const dateDu = joursDesAlertes(date, o.fuseau);
    const ouvrent = await ouvertures(date, saisonDe(dateDu(0)));
    const rapports = new Map<string, RapportConditions | undefined>();
    const rapport = (slug: string): RapportConditions | undefined => {
      if (!rapports.has(slug)) rapports.set(slug, catalogue.conditions(slug, date, ''));
      return rapports.get(slug);
    };
    let envoyes = 0;
    for (const { compte, tokens } of await magasin.destinatairesAlertes()) {
      const profil = profilDe(compte);
      const veut = profil.alertes;
      const messages: { genre: string; m: MessagePoussee }[] = [];
      for (const slug of profil.favoris) {
        const r = rapport(slug);
        if (r === undefined) continue;
        const candidats: Evenement[] = evenements(slug, r, dateDu).filter(
          (e) =>
            (e.genre === 'neige' && veut.neige === true) ||
            (e.genre === 'froid' && veut.froid === true),
        );
        if (veut.ouverture === true && ouvrent.has(slug)) {
          candidats.push({
            genre: 'ouverture',
            station: slug,
            nom: r.station.nom,
            jour: dateDu(0),
          });
        }
        for (const e of candidats) {
          if (
            await magasin.reserverEnvoi({
              compteId: compte.id,
              station: slug,
              genre: e.genre,
              jour: e.jour,
              maintenant: o.horloge(),
            })
          ) {
            for (const to of tokens)
              messages.push({ genre: e.genre, m: alerte(to, profil.langue, e) });
          }
        }
      }
      for (const genre of new Set(messages.map((x) => x.genre))) {
        const lot = messages.filter((x) => x.genre === genre).map((x) => x.m);
        try {
          const morts = await o.passerelle.envoyer(lot, genre);
          await magasin.retirerTokens(morts);
          envoyes += lot.length - morts.length;
        } catch {
          // Réservé puis non parti : une alerte perdue plutôt qu'une alerte en double.
        }
      }
    }
    return envoyes;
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
