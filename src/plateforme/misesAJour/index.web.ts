import type { MisesAJourApi } from './types';

// Le navigateur charge les scripts servis avec la page : pas de mise à jour par les airs sur le web.
export const actives = false satisfies MisesAJourApi['actives'];
export const verifier = (async () => false) satisfies MisesAJourApi['verifier'];
export const telecharger = (async () => undefined) satisfies MisesAJourApi['telecharger'];
export const recharger = (async () => undefined) satisfies MisesAJourApi['recharger'];
export const enAttente = (() => false) satisfies MisesAJourApi['enAttente'];
export const abonnerEnAttente = (() => () => undefined) satisfies MisesAJourApi['abonnerEnAttente'];
