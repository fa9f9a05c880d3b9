/**
 * Le journal du service : pino, le journal de fastify. Une ligne JSON par enregistrement sur la
 * sortie standard (à expédier telle quelle : niveau, instant ISO, instance, message), ou une ligne
 * lisible « frim : … » quand la sortie est un terminal (ou FRIM_JOURNAL_FORMAT=humain) ; dans ce
 * format, les avertissements et les erreurs vont sur la sortie d'erreur. Chaque enregistrement
 * passe par `caviarder` avant d'être écrit.
 */
import pino, { type DestinationStream, type Logger } from 'pino';
import { caviarder } from './caviarder';

export const NIVEAUX_JOURNAL = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
] as const;
export type NiveauJournal = (typeof NIVEAUX_JOURNAL)[number];
export type FormatJournal = 'json' | 'humain';
export type Journal = Logger;

export interface OptionsJournal {
  niveau: NiveauJournal;
  format: FormatJournal;
  /** Le nom de l'instance, dans chaque ligne. */
  instance: string;
  /** Où écrire (par défaut la sortie standard, et la sortie d'erreur pour le format humain). */
  sorties?: { ecrire: (texte: string) => void; erreurs: (texte: string) => void };
}

const NIVEAU_AVERTISSEMENT = 40;

/** Un enregistrement tel que pino l'écrit, relu. */
type Enregistrement = Record<string, unknown> & { level?: unknown; msg?: unknown };

function texteDe(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * La ligne lisible d'un enregistrement : « frim : GET stations 200 1.4 ms » pour une requête,
 * « frim : <message> » pour le reste, suivi de la raison d'une erreur jointe.
 */
export function ligneHumaine(e: Enregistrement): string {
  if (typeof e.route === 'string') {
    return `frim : ${texteDe(e.methode)} ${e.route} ${texteDe(e.statut)} ${texteDe(e.duree_ms)} ms`;
  }
  const erreur = e.err as { message?: unknown; type?: unknown } | undefined;
  const raison =
    erreur !== undefined && typeof erreur.message === 'string' ? ` (${erreur.message})` : '';
  return `frim : ${texteDe(e.msg)}${raison}`;
}

function fluxHumain(sorties: NonNullable<OptionsJournal['sorties']>): DestinationStream {
  return {
    write(ligne: string) {
      let e: Enregistrement;
      try {
        e = JSON.parse(ligne) as Enregistrement;
      } catch {
        sorties.ecrire(ligne);
        return;
      }
      const texte = `${ligneHumaine(e)}\n`;
      const niveau = typeof e.level === 'number' ? e.level : 0;
      if (niveau >= NIVEAU_AVERTISSEMENT) sorties.erreurs(texte);
      else sorties.ecrire(texte);
    },
  };
}

const SORTIES_PROCESSUS = {
  ecrire: (texte: string) => void process.stdout.write(texte),
  erreurs: (texte: string) => void process.stderr.write(texte),
};

export function creerJournal(o: OptionsJournal): Journal {
  const sorties = o.sorties ?? SORTIES_PROCESSUS;
  const flux: DestinationStream =
    o.format === 'humain' ? fluxHumain(sorties) : { write: (ligne) => sorties.ecrire(ligne) };
  return pino(
    {
      level: o.niveau,
      base: { instance: o.instance },
      timestamp: pino.stdTimeFunctions.isoTime,
      // `err` est déjà un objet simple, caviardé (`caviarder`) : tel quel.
      serializers: { err: (e: unknown) => e },
      // Le niveau en toutes lettres pour les expéditeurs de journaux ; le format humain relit le
      // nombre, gardé à part.
      formatters: {
        level: (etiquette, nombre) => ({ level: nombre, niveau: etiquette }),
      },
      hooks: {
        logMethod(args, methode) {
          const [premier, ...reste] = args as unknown[];
          // journal.error(erreur) : l'erreur devient le membre `err`, son message celui de la ligne.
          const objet = premier instanceof Error ? { err: caviarder(premier) } : caviarder(premier);
          const messages = (
            premier instanceof Error && reste.length === 0 ? [premier.message] : reste
          ).map((m) => caviarder(m));
          (methode as (...a: unknown[]) => void).apply(this, [objet, ...messages]);
        },
      },
    },
    flux,
  );
}

/** Une fonction « une ligne d'exploitation » (pannes, envois en échec) branchée sur le journal. */
export function lignesVers(journal: Journal, niveau: 'warn' | 'error' | 'info' = 'warn') {
  return (ligne: string): void => journal[niveau](ligne);
}
