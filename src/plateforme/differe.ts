// Une promesse tenue ou rompue de l'extérieur : les tests s'en servent pour retenir une écriture
// (réglage `avantEcriture` des factices) et choisir le moment où elle aboutit.

export interface Differe<T> {
  promesse: Promise<T>;
  tenir: (valeur: T) => void;
  rompre: (raison: unknown) => void;
}

export function differe<T = void>(): Differe<T> {
  let tenir!: (valeur: T) => void;
  let rompre!: (raison: unknown) => void;
  const promesse = new Promise<T>((ok, ko) => {
    tenir = ok;
    rompre = ko;
  });
  return { promesse, tenir, rompre };
}
