/**
 * La fenêtre des longues listes : seules les rangées que l'écran montre, plus quelques-unes de
 * part et d'autre, sont montées ; deux cales de la hauteur des autres gardent au défilement sa
 * longueur. Les rangées ont des hauteurs fixes (connues avant d'être dessinées), si bien que la
 * fenêtre se calcule exactement à partir de la position du défilement.
 *
 * L'écran tient le défilement (`useDefilement`) et le donne par `DefilementContext` ; chaque liste
 * (`useRangees`) mesure sa place dans le contenu défilé et ne se redessine que lorsque sa fenêtre
 * change. Les rangées sont clés par leur case (rang modulo la taille de la fenêtre) : un nouveau
 * résultat de recherche ou un pas de défilement réutilise les rangées montées au lieu de les
 * démonter et d'en monter d'autres.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from 'react-native';

import { mesurerPlace } from './place';

/** Rangées montées en plus, au-dessus et au-dessous de ce qui se voit. */
export const SURCROIT = 3;
/** Rangées montées tant que la liste n'a pas mesuré sa place (le premier dessin). */
export const PREMIERE_FENETRE = 10;

/** Ce que montre le défilement : le haut de la vue dans le contenu et sa hauteur. */
export interface Vue {
  y: number;
  hauteur: number;
}

export interface Defilement {
  vue(): Vue;
  /** Appelé à chaque pas de défilement et à chaque changement de taille du contenu. */
  abonner(rappel: () => void): () => void;
  /** Compte les changements de taille du contenu : les listes remesurent alors leur place. */
  revision(): number;
  /** La vue qui porte tout le contenu défilé : les listes mesurent leur place par rapport à elle. */
  contenu(): View | null;
}

export const DefilementContext = createContext<Defilement | null>(null);

/** Les propriétés à donner au conteneur de défilement de l'écran. */
export interface ProprietesDefilement {
  onScroll: (evenement: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (evenement: LayoutChangeEvent) => void;
  onContentSizeChange: () => void;
  scrollEventThrottle: number;
}

/**
 * Le défilement d'un écran : la valeur du contexte, les propriétés de son conteneur et la
 * référence à poser sur la vue qui porte le contenu défilé.
 */
export function useDefilement(): {
  defilement: Defilement;
  proprietes: ProprietesDefilement;
  contenuRef: RefObject<View | null>;
} {
  const contenuRef = useRef<View>(null);
  const [magasin] = useState(() => {
    let vue: Vue = { y: 0, hauteur: Dimensions.get('window').height };
    let revision = 0;
    const rappels = new Set<() => void>();
    const prevenir = () => rappels.forEach((rappel) => rappel());
    const defilement: Defilement = {
      vue: () => vue,
      revision: () => revision,
      abonner: (rappel) => {
        rappels.add(rappel);
        return () => {
          rappels.delete(rappel);
        };
      },
      contenu: () => contenuRef.current,
    };
    return {
      defilement,
      poser(y: number, hauteur: number) {
        if (y === vue.y && hauteur === vue.hauteur) return;
        vue = { y, hauteur };
        prevenir();
      },
      reviser() {
        revision++;
        prevenir();
      },
    };
  });
  const proprietes = useMemo<ProprietesDefilement>(
    () => ({
      onScroll: ({ nativeEvent }) =>
        magasin.poser(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height),
      onLayout: ({ nativeEvent }) =>
        magasin.poser(magasin.defilement.vue().y, nativeEvent.layout.height),
      onContentSizeChange: () => magasin.reviser(),
      scrollEventThrottle: 16,
    }),
    [magasin],
  );
  return { defilement: magasin.defilement, proprietes, contenuRef };
}

/** Les hauts cumulés des rangées : `n + 1` valeurs, de 0 à la hauteur totale. */
export function decalagesDe(hauteurs: readonly number[]): number[] {
  const decalages = [0];
  let total = 0;
  for (const h of hauteurs) {
    total += h;
    decalages.push(total);
  }
  return decalages;
}

/** Le plus grand rang `i` dont le haut `decalages[i]` est au plus `y` (0 au-dessus de la liste). */
function rangA(decalages: readonly number[], y: number): number {
  let bas = 0;
  let haut = decalages.length - 1;
  while (bas < haut) {
    const milieu = Math.ceil((bas + haut) / 2);
    if (decalages[milieu]! <= y) bas = milieu;
    else haut = milieu - 1;
  }
  return bas;
}

/**
 * Les rangées [debut, fin) à monter : celles qui coupent la vue, `surcroit` de plus de chaque
 * côté, au plus `maximum`. `haut` : la place du haut de la liste dans le contenu défilé.
 */
export function plage(
  decalages: readonly number[],
  haut: number,
  vue: Vue,
  surcroit: number,
  maximum: number,
): { debut: number; fin: number } {
  const n = decalages.length - 1;
  if (n <= 0) return { debut: 0, fin: 0 };
  const dessus = vue.y - haut;
  const dessous = dessus + vue.hauteur;
  const premiere = Math.min(rangA(decalages, dessus), n - 1);
  // La première rangée dont le haut est sous la vue n'est plus visible.
  let derniere = rangA(decalages, dessous);
  if (decalages[derniere]! >= dessous) derniere--;
  const debut = Math.max(0, premiere - surcroit);
  const fin = Math.min(n, Math.max(derniere + 1, premiere + 1) + surcroit, debut + maximum);
  return { debut, fin };
}

export interface Rangees {
  debut: number;
  fin: number;
  /** La clé de la rangée `i` : sa case dans la fenêtre, réutilisée d'un résultat à l'autre. */
  cle: (i: number) => number;
  /** Hauteur des cales au-dessus et au-dessous des rangées montées. */
  avant: number;
  apres: number;
  /** À poser sur la vue qui porte les rangées (les cales comprises). */
  ref: RefObject<View | null>;
  onLayout: () => void;
}

/**
 * La fenêtre d'une liste de rangées de hauteurs `hauteurs` (fixes). Sans défilement autour (un
 * test qui rend la liste seule), ou tant que la liste n'a pas mesuré sa place, les
 * `PREMIERE_FENETRE` premières rangées.
 */
export function useRangees(hauteurs: readonly number[], surcroit = SURCROIT): Rangees {
  const defilement = useContext(DefilementContext);
  const decalages = useMemo(() => decalagesDe(hauteurs), [hauteurs]);
  const ref = useRef<View>(null);
  const [haut, setHaut] = useState<number | null>(null);

  const mesurer = useCallback(() => {
    const liste = ref.current;
    const contenu = defilement?.contenu();
    if (!liste || !contenu) return;
    mesurerPlace(liste, contenu, setHaut);
  }, [defilement]);
  // Dès le montage, avant la première image quand la plateforme le permet.
  useLayoutEffect(mesurer, [mesurer]);

  // Le contenu a changé de taille (une carte apparue au-dessus) : la place de la liste a pu bouger.
  const revision = useRef(defilement?.revision() ?? 0);
  useEffect(() => {
    if (!defilement) return undefined;
    return defilement.abonner(() => {
      const r = defilement.revision();
      if (r === revision.current) return;
      revision.current = r;
      mesurer();
    });
  }, [defilement, mesurer]);

  const n = hauteurs.length;
  let minimum = Infinity;
  for (const h of hauteurs) if (h < minimum) minimum = h;
  const lire = useCallback((): string => {
    if (!defilement || haut === null) return `0:${Math.min(n, PREMIERE_FENETRE)}`;
    const vue = defilement.vue();
    const maximum = Math.ceil(vue.hauteur / Math.max(1, minimum)) + 1 + 2 * surcroit;
    const { debut, fin } = plage(decalages, haut, vue, surcroit, maximum);
    return `${debut}:${fin}`;
  }, [defilement, haut, decalages, n, minimum, surcroit]);
  const abonner = useCallback(
    (rappel: () => void) => (defilement ? defilement.abonner(rappel) : () => undefined),
    [defilement],
  );
  const cleFenetre = useSyncExternalStore(abonner, lire, lire);
  const [debut, fin] = cleFenetre.split(':').map(Number) as [number, number];

  // Les cases : de quoi tenir la plus grande fenêtre possible, pour que deux rangées montées
  // n'aient jamais la même.
  const hauteurVue = defilement?.vue().hauteur ?? Dimensions.get('window').height;
  const cases = Math.max(
    PREMIERE_FENETRE,
    Math.ceil(hauteurVue / Math.max(1, minimum)) + 1 + 2 * surcroit,
  );
  const cle = useCallback((i: number) => i % cases, [cases]);
  return {
    debut,
    fin,
    cle,
    avant: decalages[debut] ?? 0,
    apres: (decalages[n] ?? 0) - (decalages[fin] ?? 0),
    ref,
    onLayout: mesurer,
  };
}
