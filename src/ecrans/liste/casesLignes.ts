/**
 * Les lignes des autres montagnes dans le navigateur, écrites à même le DOM : des cases (un nœud
 * de ligne chacune, copié d'un modèle dessiné une fois par react-native-web, donc avec ses
 * classes) réutilisées d'une frappe et d'un pas de défilement à l'autre. Une frappe n'écrit que
 * les textes et les noms qui changent ; aucun composant n'est rendu par ligne.
 *
 * La ligne `i` va dans la case `i % taille` : au défilement, les cases des lignes qui restent ne
 * bougent pas (celle qui a le focus le garde), seules celles qui changent de ligne sont déplacées
 * à leur place dans l'ordre du document (l'ordre de tabulation est celui de l'écran).
 *
 * Le rôle, le nom et l'état de chaque élément sont ceux de `LigneStation` : un groupe au nom de la
 * montagne, qui tient le bouton de la ligne (même nom) et le bouton de l'étoile.
 */

/** Ce qu'une ligne montre. */
export interface LigneEcrite {
  slug: string;
  nom: string;
  /** Le résumé en deux parties : la région (coupée faute de place), puis le compte entier. */
  region: string;
  compte: string;
}

/** Les parties d'une case, repérées dans le modèle par `data-part`. */
export type Partie = 'ligne' | 'zone' | 'nom' | 'region' | 'compte' | 'etoile';

interface Case {
  racine: HTMLElement;
  zone: HTMLElement;
  nom: HTMLElement;
  region: HTMLElement;
  compte: HTMLElement;
  etoile: HTMLElement;
  /** La ligne montrée (son rang), ou null pour une case libre, cachée. */
  rang: number | null;
  ecrite: LigneEcrite | null;
  premiere: boolean | null;
}

export type Action = 'ouvrir' | 'etoile';

function partie(racine: HTMLElement, nom: Partie): HTMLElement {
  const el = racine.matches(`[data-part="${nom}"]`)
    ? racine
    : racine.querySelector<HTMLElement>(`[data-part="${nom}"]`);
  if (!el) throw new Error(`modèle de ligne sans partie « ${nom} »`);
  return el;
}

export class CasesLignes {
  private cases: Case[] = [];
  private libelleEtoile = '';

  /**
   * `corps` : l'élément vide qui tient les lignes (rien d'autre n'y écrit) ; `copier` rend un
   * nouveau nœud de ligne, tiré du modèle.
   */
  constructor(
    private readonly corps: HTMLElement,
    private readonly copier: () => HTMLElement,
  ) {}

  /** Le nom du bouton de l'étoile, le même pour toutes les lignes (ce sont des non-favorites). */
  nommerEtoile(libelle: string): void {
    if (libelle === this.libelleEtoile) return;
    this.libelleEtoile = libelle;
    for (const c of this.cases) c.etoile.setAttribute('aria-label', libelle);
  }

  /** Le slug de la ligne où `element` se trouve, et ce qu'un appui y fait ; null hors ligne. */
  cible(element: EventTarget | null): { slug: string; action: Action; sur: HTMLElement } | null {
    if (!(element instanceof Element) || !this.corps.contains(element)) return null;
    const sur = element.closest<HTMLElement>('[data-part="zone"], [data-part="etoile"]');
    const racine = sur?.closest<HTMLElement>('[data-part="ligne"]');
    if (!sur || !racine) return null;
    const c = this.cases[Number(racine.dataset.case)];
    if (!c || c.racine !== racine || c.ecrite === null) return null;
    return { slug: c.ecrite.slug, action: sur === c.etoile ? 'etoile' : 'ouvrir', sur };
  }

  /**
   * Montre les lignes `[debut, fin)` ; `ligne(i)` dit ce que montre la ligne `i`. Les cases qui
   * ne servent pas sont cachées, sans nom ni texte.
   */
  montrer(debut: number, fin: number, ligne: (i: number) => LigneEcrite): void {
    const nombre = Math.max(0, fin - debut);
    if (nombre > this.cases.length) this.agrandir(Math.max(nombre * 2, 16));
    const taille = this.cases.length;
    const stables = new Set<Case>();
    for (const c of this.cases) {
      if (
        c.rang !== null &&
        (c.rang < debut || c.rang >= fin || c !== this.cases[c.rang % taille])
      ) {
        c.rang = null;
      }
    }
    for (let i = debut; i < fin; i++) {
      const c = this.cases[i % taille]!;
      if (c.rang === i) stables.add(c);
      c.rang = i;
      this.ecrire(c, ligne(i), i === 0);
    }
    // L'ordre du document : les cases restées à leur ligne ne bougent pas, les autres se rangent
    // après la précédente.
    let precedente: HTMLElement | null = null;
    for (let i = debut; i < fin; i++) {
      const c = this.cases[i % taille]!;
      if (!stables.has(c)) {
        const apres: ChildNode | null = precedente ? precedente.nextSibling : this.corps.firstChild;
        if (apres !== c.racine) this.corps.insertBefore(c.racine, apres);
      }
      precedente = c.racine;
    }
    for (const c of this.cases) if (c.rang === null) this.liberer(c);
  }

  private ecrire(c: Case, l: LigneEcrite, premiere: boolean): void {
    const avant = c.ecrite;
    if (avant === null) {
      c.racine.style.display = '';
      c.racine.removeAttribute('aria-hidden');
    }
    if (avant?.nom !== l.nom) {
      c.nom.textContent = l.nom;
      // Le groupe porte le nom de la montagne ; le bouton se nomme de ce qu'il montre (nom, puis
      // résumé), comme la ligne native.
      c.racine.setAttribute('aria-label', l.nom);
    }
    if (avant?.region !== l.region) {
      c.region.textContent = l.region;
      // Sans région, sa boîte vide ne prend aucune place.
      c.region.style.display = l.region === '' ? 'none' : '';
    }
    if (avant?.compte !== l.compte) c.compte.textContent = l.compte;
    if (c.premiere !== premiere) {
      // La première ligne n'a pas de trait au-dessus d'elle (le modèle en a un).
      c.racine.style.borderTopWidth = premiere ? '0px' : '';
      c.premiere = premiere;
    }
    c.ecrite = l;
  }

  private liberer(c: Case): void {
    if (c.ecrite === null) return;
    c.racine.style.display = 'none';
    c.racine.setAttribute('aria-hidden', 'true');
    c.racine.removeAttribute('aria-label');
    c.nom.textContent = '';
    c.region.textContent = '';
    c.compte.textContent = '';
    c.ecrite = null;
  }

  /** Porte le nombre de cases à `taille` ; chaque ligne retrouve sa case par son rang. */
  private agrandir(taille: number): void {
    for (const c of this.cases) {
      c.rang = null;
      this.liberer(c);
    }
    while (this.cases.length < taille) {
      const racine = this.copier();
      racine.dataset.case = String(this.cases.length);
      racine.setAttribute('role', 'group');
      const zone = partie(racine, 'zone');
      zone.setAttribute('role', 'button');
      zone.tabIndex = 0;
      const etoile = partie(racine, 'etoile');
      etoile.setAttribute('role', 'button');
      etoile.tabIndex = 0;
      etoile.setAttribute('aria-label', this.libelleEtoile);
      const c: Case = {
        racine,
        zone,
        nom: partie(racine, 'nom'),
        region: partie(racine, 'region'),
        compte: partie(racine, 'compte'),
        etoile,
        rang: null,
        ecrite: { slug: '', nom: '', region: '', compte: '' },
        premiere: null,
      };
      this.liberer(c);
      this.corps.appendChild(racine);
      this.cases.push(c);
    }
  }
}
