/**
 * Les métriques du service au format texte de Prometheus (prom-client), dans un registre propre à
 * l'instance : requêtes par route et statut (compte et durées), connexions du pool de la base,
 * durée des requêtes SQL, passages et durée de la tâche des alertes, poussées par issue,
 * octets de rétroaction reçus, refus des limites de débit, état de `/pret`, et les mesures du
 * processus (processeur, mémoire, boucle d'évènements).
 */
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { RequeteFinie } from '../journal/requetes';

/** Ce que le pool de la base dit de lui-même (PostgreSQL) ; null sur SQLite. */
export interface EtatPool {
  total: number;
  libres: number;
  enAttente: number;
}

export type IssuePoussee = 'envoyee' | 'refusee' | 'appareil_parti';

export interface Metriques {
  registre: Registry;
  requete: (r: RequeteFinie) => void;
  requeteSql: (dureeS: number) => void;
  passageAlertes: (dureeS: number, issue: 'fait' | 'echec' | 'saute') => void;
  poussees: (issue: IssuePoussee, nombre: number) => void;
  octetsRetroaction: (octets: number) => void;
  /** Le texte de toutes les métriques, au format de Prometheus. */
  texte: () => Promise<string>;
}

export interface SourcesMetriques {
  pool: () => EtatPool | null;
  pret: () => Promise<boolean>;
}

/** De la milliseconde à dix secondes : les documents de la voie rapide comme un envoi de courriel. */
const SEAUX_REQUETES = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];
const SEAUX_SQL = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 5, 10];
const SEAUX_ALERTES = [0.1, 0.5, 1, 2.5, 5, 10, 30, 60, 120, 300];

export function creerMetriques(sources: SourcesMetriques): Metriques {
  const registre = new Registry();
  collectDefaultMetrics({ register: registre });
  const requetes = new Counter({
    name: 'frim_requetes_total',
    help: 'Requêtes servies, par route, méthode et statut',
    labelNames: ['route', 'methode', 'statut'] as const,
    registers: [registre],
  });
  const durees = new Histogram({
    name: 'frim_requete_duree_secondes',
    help: 'Durée des requêtes, de leur arrivée à la fin de leur réponse, par route',
    labelNames: ['route'] as const,
    buckets: SEAUX_REQUETES,
    registers: [registre],
  });
  const refus = new Counter({
    name: 'frim_refus_debit_total',
    help: 'Requêtes refusées par une limite de débit (429), par route',
    labelNames: ['route'] as const,
    registers: [registre],
  });
  new Gauge({
    name: 'frim_bd_connexions',
    help: 'Connexions du pool de la base : en usage, libres, demandes en attente',
    labelNames: ['etat'] as const,
    registers: [registre],
    collect() {
      const etat = sources.pool();
      if (etat === null) return;
      this.set({ etat: 'en_usage' }, etat.total - etat.libres);
      this.set({ etat: 'libres' }, etat.libres);
      this.set({ etat: 'en_attente' }, etat.enAttente);
    },
  });
  const sql = new Histogram({
    name: 'frim_bd_requete_duree_secondes',
    help: 'Durée des requêtes SQL',
    buckets: SEAUX_SQL,
    registers: [registre],
  });
  const alertes = new Histogram({
    name: 'frim_alertes_passage_duree_secondes',
    help: 'Passages de la tâche des alertes et leur durée, par issue : mené ici, mené par une autre instance (saute), interrompu',
    labelNames: ['issue'] as const,
    buckets: SEAUX_ALERTES,
    registers: [registre],
  });
  const poussees = new Counter({
    name: 'frim_poussees_total',
    help: 'Alertes poussées, par issue : envoyée, refusée par la passerelle, appareil parti',
    labelNames: ['issue'] as const,
    registers: [registre],
  });
  const retroaction = new Counter({
    name: 'frim_retroaction_octets_total',
    help: 'Octets de rétroaction gardés en base (textes et captures) par cette instance',
    registers: [registre],
  });
  new Gauge({
    name: 'frim_pret',
    help: '1 quand /pret répond 200, 0 sinon',
    registers: [registre],
    async collect() {
      this.set((await sources.pret().catch(() => false)) ? 1 : 0);
    },
  });
  // Chaque série connue dès le départ : un compteur à zéro se lit, un compteur absent non.
  for (const issue of ['envoyee', 'refusee', 'appareil_parti'] as const) poussees.inc({ issue }, 0);
  return {
    registre,
    requete: ({ route, methode, statut, dureeS }) => {
      requetes.inc({ route, methode, statut: String(statut) });
      durees.observe({ route }, dureeS);
      if (statut === 429) refus.inc({ route });
    },
    requeteSql: (dureeS) => sql.observe(dureeS),
    passageAlertes: (dureeS, issue) => alertes.observe({ issue }, dureeS),
    poussees: (issue, nombre) => poussees.inc({ issue }, nombre),
    octetsRetroaction: (octets) => retroaction.inc(octets),
    texte: () => registre.metrics(),
  };
}
