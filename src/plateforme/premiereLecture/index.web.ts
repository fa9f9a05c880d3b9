import type { PremiereLectureApi } from './types';

/** Ce que public/premiere-lecture.js pose dans la page avant le bundle. */
interface Lancee {
  url: unknown;
  reponse: unknown;
}

const CLE = '__frimPremiereLecture';

export const prendrePremiereLecture = ((url: string) => {
  const page = globalThis as unknown as Record<string, Lancee | undefined>;
  const lancee = page[CLE];
  if (!lancee || lancee.url !== url || !(lancee.reponse instanceof Promise)) return undefined;
  // Une réponse ne se lit qu'une fois : la suivante refait la requête.
  page[CLE] = undefined;
  return lancee.reponse as Promise<Response>;
}) satisfies PremiereLectureApi['prendrePremiereLecture'];
