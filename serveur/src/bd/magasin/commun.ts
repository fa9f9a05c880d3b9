/**
 * Ce que les domaines du magasin partagent : la base (ou la transaction) qu'ils lisent, le
 * compteur partagé, la fin d'un blocage et les durées.
 */
import type { Kysely, Transaction } from 'kysely';
import type { BaseFrim } from '../schema';

export type Lecteur = Kysely<BaseFrim> | Transaction<BaseFrim>;

export const UNE_HEURE_MS = 60 * 60 * 1000;

/**
 * Le compte est à revoir par la tâche des alertes : ses favorites, ses alertes voulues ou ses
 * appareils ont changé, et ses montagnes doivent être évaluées pour lui même si leurs documents
 * n'ont pas changé. Le numéro grandit à chaque changement : la tâche n'efface que ce qu'elle a vu.
 */
export async function aRevoirPourAlertes(db: Lecteur, compteId: string): Promise<void> {
  await db
    .insertInto('alertes_a_revoir')
    .values({ compte_id: compteId, n: 1 })
    .onConflict((oc) =>
      oc.column('compte_id').doUpdateSet((eb) => ({ n: eb('alertes_a_revoir.n', '+', 1) })),
    )
    .execute();
}
export const UN_JOUR_MS = 24 * UNE_HEURE_MS;

/** Un compteur partagé après son incrément : sa valeur et l'instant où il repart de zéro. */
export interface Compte {
  n: number;
  expire_le: number;
}

/**
 * La fin du blocage de l'adresse dans la table donnée, s'il est en cours. Une horloge remise en
 * arrière ne le prolonge pas : une fin plus loin que `dureeMax` est ramenée à maintenant + `dureeMax`.
 */
export async function finDeBlocage(
  db: Lecteur,
  table: 'blocages' | 'blocages_demandes',
  cle: string,
  maintenant: number,
  dureeMax: number,
): Promise<number | null> {
  const ligne = await db
    .selectFrom(table)
    .select('jusqua')
    .where('cle_courriel', '=', cle)
    .executeTakeFirst();
  if (ligne === undefined || ligne.jusqua <= maintenant) return null;
  if (ligne.jusqua - maintenant <= dureeMax) return ligne.jusqua;
  const jusqua = maintenant + dureeMax;
  await db.updateTable(table).set({ jusqua }).where('cle_courriel', '=', cle).execute();
  return jusqua;
}

/**
 * Ajoute `pas` (un par défaut) au compteur `cle` ; un compteur échu (ou neuf) repart de `pas`
 * jusqu'à `expireSiNeuf`. Une seule requête : deux instances qui comptent en même temps voient
 * deux valeurs distinctes.
 */
export async function incrementer(
  db: Lecteur,
  cle: string,
  maintenant: number,
  expireSiNeuf: number,
  pas = 1,
): Promise<Compte> {
  const ligne = await db
    .insertInto('compteurs')
    .values({ cle, n: pas, expire_le: expireSiNeuf })
    .onConflict((oc) =>
      oc.column('cle').doUpdateSet((eb) => ({
        n: eb
          .case()
          .when('compteurs.expire_le', '<=', maintenant)
          .then(pas)
          .else(eb('compteurs.n', '+', pas))
          .end(),
        expire_le: eb
          .case()
          .when('compteurs.expire_le', '<=', maintenant)
          .then(expireSiNeuf)
          .else(eb.ref('compteurs.expire_le'))
          .end(),
      })),
    )
    .returning(['n', 'expire_le'])
    .executeTakeFirstOrThrow();
  return { n: Number(ligne.n), expire_le: Number(ligne.expire_le) };
}

/** Le début du jour UTC suivant `instant`. */
export function demainUtc(instant: number): number {
  const d = new Date(instant);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1);
}
