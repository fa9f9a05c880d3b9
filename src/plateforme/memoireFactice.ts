// Mémoire clé-valeur en RAM avec des réglages, partagée par les factices du stockage et du
// stockage protégé : lecture en panne, écriture en panne, écriture retenue jusqu'à un signal.

/** Une écriture (`valeur` texte) ou un retrait (`valeur` null) d'une clé. */
export interface OperationEcriture {
  cle: string;
  valeur: string | null;
}

export interface ReglagesFactices {
  /** Vrai : toute lecture échoue. */
  lectureEchoue: boolean;
  /** Vrai, ou vrai pour cette opération : l'écriture ou le retrait échoue sans rien changer. */
  ecritureEchoue: boolean | ((operation: OperationEcriture) => boolean);
  /** Attendu avant chaque écriture ou retrait ; si la promesse est rompue, l'opération échoue. */
  avantEcriture: ((operation: OperationEcriture) => Promise<void>) | null;
}

export interface MemoireFactice {
  /** Réglages modifiables à tout moment par le test. */
  readonly reglages: ReglagesFactices;
  /** Les écritures et retraits appliqués, dans l'ordre où ils ont pris effet. */
  readonly journal: OperationEcriture[];
  /** Une copie du contenu actuel. */
  contenu: () => Record<string, string>;
  lire: (cles: readonly string[]) => Promise<(string | null)[]>;
  appliquer: (operation: OperationEcriture) => Promise<void>;
}

export function creerMemoireFactice(initial: Record<string, string> = {}): MemoireFactice {
  const valeurs = new Map(Object.entries(initial));
  const reglages: ReglagesFactices = {
    lectureEchoue: false,
    ecritureEchoue: false,
    avantEcriture: null,
  };
  const journal: OperationEcriture[] = [];

  const echoue = (operation: OperationEcriture): boolean =>
    typeof reglages.ecritureEchoue === 'function'
      ? reglages.ecritureEchoue(operation)
      : reglages.ecritureEchoue;

  return {
    reglages,
    journal,
    contenu: () => Object.fromEntries(valeurs),

    async lire(cles) {
      if (reglages.lectureEchoue) throw new Error('lecture refusée (factice)');
      return cles.map((cle) => valeurs.get(cle) ?? null);
    },

    async appliquer(operation) {
      const operationCopiee = { ...operation };
      await reglages.avantEcriture?.(operationCopiee);
      if (echoue(operationCopiee)) throw new Error('écriture refusée (factice)');
      if (operationCopiee.valeur === null) valeurs.delete(operationCopiee.cle);
      else valeurs.set(operationCopiee.cle, operationCopiee.valeur);
      journal.push(operationCopiee);
    },
  };
}
