/**
 * Les entrées des routes que déclare le contrat (frim-contrat, `ROUTES`) : la méthode, l'accès et
 * la forme du corps viennent de la déclaration, le service n'y ajoute que ses règles propres
 * (longueurs, slugs, débits) et son traitement. Un corps qui ne suit pas la forme est refusé avant
 * le traitement, avec le code de la faute (« courriel_invalide », « capture_invalide »…) ou
 * « requete_invalide ».
 *
 * Le corps d'une route d'éditeur n'est vérifié qu'après la clé : un inconnu n'apprend rien des
 * règles. Son traitement reçoit le corps tel que lu.
 */
import { ROUTES, type CorpsDe, type Forme, type NomRoute, type Routes } from 'frim-contrat';
import { ErreurService } from '../erreurs';
import type { TableDe } from './contexte';
import type { EntreeRoute, ModeConnexion } from './entrees';

/** Le corps que reçoit le lecteur d'une entrée : vérifié, sauf pour un éditeur. */
export type CorpsRecu<N extends NomRoute> = Routes[N]['acces'] extends 'editeur'
  ? unknown
  : CorpsDe<N>;

/** Les modes de connexion d'un accès : un compte connecté peut admettre un jeton révoqué. */
type ModeDe<N extends NomRoute> = Routes[N]['acces'] extends 'connecte'
  ? 'requise' | 'revoque_admis'
  : 'aucune';

/** L'entrée d'une route déclarée : son nom, à sa méthode. */
export type EntreeDeclaree<N extends NomRoute> = EntreeRoute & {
  readonly nom: N;
  readonly methode: Routes[N]['methode'];
};

/** Le corps s'il suit la forme ; sinon l'erreur de requête, au code de la faute. */
export function verifierCorps<T>(forme: Forme<T>, brut: unknown): T {
  const f = forme(brut, '');
  if (f !== null) throw new ErreurService(400, f.code ?? 'requete_invalide');
  return brut as T;
}

export function entreeDeclaree<
  N extends NomRoute,
  C = CorpsRecu<N>,
  M extends ModeDe<N> = ModeDe<N>,
>(
  nom: N,
  e: Omit<EntreeRoute<C, M>, 'type' | 'methode' | 'connexion' | 'corps' | 'typesCorps'> & {
    /** Par défaut, celui de l'accès : « requise » pour un compte connecté, « aucune » sinon. */
    connexion?: M;
    /** Rend le corps propre à partir du corps vérifié ; par défaut, le corps vérifié lui-même. */
    corps?: (recu: CorpsRecu<N>) => C;
  },
): EntreeDeclaree<N> {
  const declaration = ROUTES[nom];
  const lire = e.corps ?? ((recu: CorpsRecu<N>) => recu as C);
  const forme = declaration.corps as Forme<CorpsRecu<N>>;
  const mode: ModeConnexion =
    e.connexion ?? (declaration.acces === 'connecte' ? 'requise' : 'aucune');
  const entree: EntreeRoute<C, M> & { nom: N; methode: Routes[N]['methode'] } = {
    ...e,
    type: 'entree',
    nom,
    methode: declaration.methode,
    connexion: mode as M,
    corps:
      declaration.acces === 'editeur'
        ? (brut) => lire(brut as CorpsRecu<N>)
        : (brut) => lire(verifierCorps(forme, brut)),
    ...('typesCorps' in declaration ? { typesCorps: declaration.typesCorps } : {}),
  };
  return entree;
}

/** Une part de la table des routes, faite d'entrées déclarées : chacune sous son nom. */
export function tableDe<N extends NomRoute>(...entrees: EntreeDeclaree<N>[]): TableDe<N> {
  const table: Partial<Record<NomRoute, EntreeRoute>> = {};
  for (const e of entrees) table[e.nom] = e;
  // Chaque entrée sous son nom, à la méthode de sa déclaration : la part a exactement les routes N.
  return table as TableDe<N>;
}
