/**
 * Ce qu'une publication exige de la version courante de sa montagne : la version sur laquelle
 * elle s'appuie (If-Match) et un « maj_le » qui ne recule pas. Vérifié dans la transaction qui
 * écrit la version, si bien que deux flux qui publient en même temps ne s'écrasent pas sans le
 * savoir.
 */
import { ErreurService } from '../erreurs';

export interface Garde {
  /** If-Match : les versions sur lesquelles la publication s'appuie ; '*' : une version, quelle qu'elle soit. */
  siVersion?: ReadonlySet<number> | '*';
  /** Publier même un document dont « maj_le » est plus ancien que celui de la version courante. */
  remplacer?: boolean;
}

/** La version courante telle que la garde la lit. */
export interface VersionCourante {
  version: number;
  document: string | null;
}

/** La clé d'ordre d'un « maj_le » (AAAA-MM-JJ HH:MM[:SS]) ; null s'il n'en a pas la forme. */
export function cleMaj(valeur: unknown): string | null {
  if (typeof valeur !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2})(:\d{2})?/.exec(valeur);
  return m === null ? null : `${m[1]}${m[2] ?? ':00'}`;
}

/** Le « maj_le » d'un document JSON gardé, ou undefined. */
function majDe(document: string | null): unknown {
  if (document === null) return undefined;
  try {
    const d = JSON.parse(document) as { station?: { maj_le?: unknown } } | null;
    return d?.station?.maj_le;
  } catch {
    return undefined;
  }
}

/** Lève le refus quand la version courante ne permet pas cette publication. */
export function verifierGarde(
  avant: VersionCourante | undefined,
  document: string | null,
  garde: Garde,
): void {
  const courante = avant?.version ?? 0;
  const si = garde.siVersion;
  if (si !== undefined && (si === '*' ? avant === undefined : !si.has(courante))) {
    throw new ErreurService(412, 'version_changee', { version: courante });
  }
  if (garde.remplacer === true || avant === undefined || document === null) return;
  const maj = majDe(avant.document);
  const ancienne = cleMaj(maj);
  const nouvelle = cleMaj(majDe(document));
  if (ancienne !== null && nouvelle !== null && nouvelle < ancienne) {
    throw new ErreurService(409, 'document_plus_ancien', {
      maj_le: String(maj),
      version: courante,
    });
  }
}
