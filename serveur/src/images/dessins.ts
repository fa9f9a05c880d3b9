/**
 * Les images des montagnes de démonstration, dessinées pixel par pixel à partir de la graine
 * de chaque montagne : un logo rond, une photo de paysage, une photo du chalet.
 */
import { fraction } from '../donnees/hasard';
import { encoderPng } from './png';

/**
 * Paints small mountain scenes into an RGBA pixel buffer and returns them as PNG bytes, taking
 * what varies between mountains from draws on the seed. Shapes are given either as point tests,
 * filled with four samples per pixel, or as edge functions filled downwards; both turn partial
 * coverage into opacity and end in the same blending step. Nothing is sorted by depth, so the
 * order of calls is the depth order: background first, then whatever must cover it. Colour
 * channels run from 0 to 255 and may be fractional until they are written to the buffer.
 */
type Couleur = readonly [number, number, number];

/** Teinte (degrés), saturation et luminosité (0 à 1) en RVB 0 à 255. */
function tsl(t: number, s: number, l: number): Couleur {
  // c is the spread between the strongest and weakest channel, x the middle channel, and m the
  // amount added to all three to reach the lightness. For tsl(25, 0.75, 0.62), c = 0.57, x =
  // 0.2375 and m = 0.335, which gives [231, 146, 85]. The hue must stay within 0 to 360: a larger
  // one would fall into the last branch and give a wrong colour, so callers that shift a hue
  // reduce it first.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((t / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, v, b] =
    t < 60
      ? [c, x, 0]
      : t < 120
        ? [x, c, 0]
        : t < 180
          ? [0, c, x]
          : t < 240
            ? [0, x, c]
            : t < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((v + m) * 255), Math.round((b + m) * 255)];
}

/**
 * k = 0 gives a and k = 1 gives b. The result is not rounded; that happens when the pixel is
 * written.
 */
function melanger(a: Couleur, b: Couleur, k: number): Couleur {
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

class Toile {
  /**
   * Four bytes per pixel, row by row, the layout the PNG encoder expects. The buffer starts at
   * zero, so whatever is never painted stays fully transparent, such as the corners of the logo.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly largeur: number,
    readonly hauteur: number,
  ) {
    this.pixels = new Uint8Array(largeur * hauteur * 4);
  }

  /** Pose une couleur avec une opacité de 0 à 1 par-dessus ce qui est déjà peint. */
  poser(x: number, y: number, couleur: Couleur, opacite = 1): void {
    // Besides saving work, this avoids dividing by zero below: zero opacity on a transparent pixel
    // would make a equal to 0.
    if (opacite <= 0) return;
    // There is no bounds check: x and y must be integers inside the canvas, since an x that is too
    // large would land on the next row. The fill methods clamp their loops for this reason.
    const i = (y * this.largeur + x) * 4;
    const p = this.pixels;
    const fond = (p[i + 3] as number) / 255;
    // The resulting opacity also divides the mixed colour, so a transparent background does not
    // darken it. A channel of 200 at 0.5 over an opaque 100 gives 150; over an empty pixel it
    // stays 200, with alpha 128.
    const a = opacite + fond * (1 - opacite);
    for (let k = 0; k < 3; k++) {
      const dessous = p[i + k] as number;
      p[i + k] = Math.round(
        ((couleur[k] as number) * opacite + dessous * fond * (1 - opacite)) / a,
      );
    }
    p[i + 3] = Math.round(a * 255);
  }

  /**
   * Peint la forme donnée par un test de point, avec quatre échantillons par pixel, dans la boîte
   * [x0, y0, x1, y1[ (toute la toile par défaut).
   */
  remplir(
    dedans: (x: number, y: number) => boolean,
    couleur: Couleur,
    opacite = 1,
    boite: readonly [number, number, number, number] = [0, 0, this.largeur, this.hauteur],
  ): void {
    // The box only limits which pixels are tested. A box smaller than the shape cuts it off, while
    // one reaching past the canvas is clamped.
    const [x0, y0, x1, y1] = boite;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.hauteur, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.largeur, Math.ceil(x1)); x++) {
        let n = 0;
        for (const [dx, dy] of ECHANTILLONS) if (dedans(x + dx, y + dy)) n++;
        // Coverage scales the opacity: three samples out of four at opacity 0.7 paint the pixel at
        // 0.525, which smooths the edges.
        if (n > 0) this.poser(x, y, couleur, (opacite * n) / ECHANTILLONS.length);
      }
    }
  }

  /** Peint, colonne par colonne, ce qui est sous la ligne y = bord(x), lissé en hauteur. */
  sousLaLigne(
    bord: (x: number) => number,
    couleur: Couleur,
    opacite = 1,
    epaisseur = Infinity,
  ): void {
    for (let x = 0; x < this.largeur; x++) {
      // The edge is read once per column, at its centre, so smoothing is vertical only.
      const haut = bord(x + 0.5);
      const bas = haut + epaisseur;
      for (let y = Math.max(0, Math.floor(haut)); y < Math.min(this.hauteur, Math.ceil(bas)); y++) {
        // The share of this pixel between haut and bas. With haut = 10.3 and a thickness of 14,
        // row 10 gets 0.7, the rows below get 1, and row 24 gets 0.3. With infinite thickness the
        // second term is 0 and the fill runs to the bottom.
        const portion = Math.min(1, y + 1 - haut) - Math.max(0, y + 1 - bas);
        this.poser(x, y, couleur, opacite * Math.max(0, Math.min(1, portion)));
      }
    }
  }

  png(): Buffer {
    return encoderPng(this.largeur, this.hauteur, this.pixels);
  }
}

/**
 * The centres of the four quarters of a pixel. Declared after the class, which works because it is
 * read only when a shape is filled, once the module has loaded.
 */
const ECHANTILLONS = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
] as const;

/**
 * Returns a point test: the point is inside when its three cross products against the sides do not
 * mix signs. The corners may therefore be given in either direction, and points on a side count as
 * inside.
 */
function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number) {
  const signe = (px: number, py: number, qx: number, qy: number, rx: number, ry: number): number =>
    (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  return (x: number, y: number): boolean => {
    const d1 = signe(x, y, ax, ay, bx, by);
    const d2 = signe(x, y, bx, by, cx, cy);
    const d3 = signe(x, y, cx, cy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

/** Le logo : un disque coloré, deux sommets enneigés, un soleil ou une lune. */
export function dessinerLogo(graine: number): Buffer {
  const cote = 128;
  const toile = new Toile(cote, cote);
  const teinte = Math.floor(fraction(graine, 1) * 360);
  const centre = cote / 2;
  // Radius 63 around the centre of a 128-pixel square, leaving one pixel of margin for the
  // smoothed edge.
  const disque = (x: number, y: number): boolean =>
    (x - centre) ** 2 + (y - centre) ** 2 <= (centre - 1) ** 2;
  toile.remplir(disque, tsl(teinte, 0.55, 0.32));
  // Clips a shape to the disc, so the peaks and the ground can be drawn wider than the logo
  // without spilling into its transparent corners.
  const dans = (forme: (x: number, y: number) => boolean) => (x: number, y: number) =>
    disque(x, y) && forme(x, y);
  const astreX = 36 + fraction(graine, 2) * 56;
  toile.remplir(
    dans((x, y) => (x - astreX) ** 2 + (y - 38) ** 2 <= 121),
    tsl((teinte + 40) % 360, 0.8, 0.72),
  );
  const sommet = 30 + fraction(graine, 3) * 14;
  // The tinted peak goes first and its top is 18 pixels lower, so the white one painted next
  // stands in front of it. Both rest on y = 104, where the ground strip begins.
  toile.remplir(dans(triangle(4, 104, 52, sommet + 18, 100, 104)), tsl(teinte, 0.3, 0.62));
  toile.remplir(dans(triangle(40, 104, 84, sommet, 128, 104)), [244, 248, 252]);
  toile.remplir(
    dans((_x, y) => y >= 104),
    tsl(teinte, 0.4, 0.22),
  );
  // L'ombre du versant est du grand sommet.
  toile.remplir(dans(triangle(84, sommet, 128, 104, 96, 104)), [190, 205, 222], 0.7);
  return toile.png();
}

/** Hauteur d'une crête au point x : une somme de sinus tirés de la graine. */
function crete(
  graine: number,
  couche: number,
  x: number,
  largeur: number,
  base: number,
  ampleur: number,
): number {
  // y grows downwards, so subtracting a positive sine raises the ridge. The three waves have
  // heights ampleur, ampleur / 2 and ampleur / 3, so the ridge stays within about 1.83 × ampleur
  // of base.
  let y = base;
  for (let k = 1; k <= 3; k++) {
    const frequence = (k * (1 + fraction(graine, couche, k)) * Math.PI) / largeur;
    const phase = fraction(graine, couche, k, 9) * Math.PI * 2;
    y -= (ampleur / k) * Math.sin(x * frequence + phase);
  }
  return y;
}

/** Une photo de paysage de montagne ; avec `chalet`, un chalet éclairé au premier plan. */
export function dessinerPhoto(graine: number, chalet: boolean): Buffer {
  const largeur = 320;
  const hauteur = 200;
  const toile = new Toile(largeur, hauteur);
  const crepuscule = fraction(graine, 20) < 0.3;
  const ciel = crepuscule ? tsl(25, 0.75, 0.62) : tsl(205, 0.65, 0.72);
  const zenith = crepuscule ? tsl(250, 0.45, 0.25) : tsl(215, 0.7, 0.42);
  // This gradient, from zenith at the top to ciel near the bottom, makes the whole canvas opaque
  // before anything else is blended onto it.
  for (let y = 0; y < hauteur; y++) {
    const c = melanger(zenith, ciel, y / hauteur);
    for (let x = 0; x < largeur; x++) toile.poser(x, y, c);
  }
  const astreX = 40 + fraction(graine, 21) * 240;
  // The radius is 14 (196 squared), so a box reaching 15 pixels each way holds the whole disc.
  toile.remplir(
    (x, y) => (x - astreX) ** 2 + (y - 40) ** 2 <= 196,
    crepuscule ? [255, 214, 150] : [255, 250, 225],
    1,
    [astreX - 15, 25, astreX + 15, 55],
  );
  // The layer numbers 1 and 2 enter the draws, so that the two ridges do not share the same waves.
  const loin = (x: number): number => crete(graine, 1, x, largeur, 110, 26);
  const pres = (x: number): number => crete(graine, 2, x, largeur, 140, 20);
  toile.sousLaLigne(loin, tsl(215, 0.25, crepuscule ? 0.45 : 0.7));
  // Same edge as the mass just painted, but only 14 pixels thick: a snow band that follows the
  // ridge. It must come after the mass, which would otherwise cover it, and the near ridge then
  // covers both.
  toile.sousLaLigne(loin, [240, 245, 250], 0.85, 14);
  toile.sousLaLigne(pres, tsl(210, 0.2, crepuscule ? 0.35 : 0.55));
  toile.sousLaLigne(pres, [248, 250, 252], 0.9, 22);
  toile.sousLaLigne((x) => 172 - 6 * Math.sin(x / 40), [250, 252, 255]);
  const sapin = tsl(150, 0.35, 0.18);
  for (let k = 0; k < 9; k++) {
    const x = fraction(graine, 30, k) * largeur;
    const h = 24 + fraction(graine, 31, k) * 22;
    const pied = 176 + fraction(graine, 32, k) * 14;
    // Each tree is half as wide as it is tall. The extra pixel on the right and bottom keeps the
    // edge inside the box, and a tree overlapping the side of the picture is simply cropped.
    toile.remplir(triangle(x - h / 4, pied, x, pied - h, x + h / 4, pied), sapin, 1, [
      x - h / 4,
      pied - h,
      x + h / 4 + 1,
      pied + 1,
    ]);
  }
  if (chalet) {
    const bois = tsl(20, 0.45, 0.3);
    // A test that is true everywhere fills the box itself, which is how the walls, windows and
    // door are drawn as rectangles. The chalet comes last, so it hides any tree behind it.
    toile.remplir(() => true, bois, 1, [120, 140, 200, 185]);
    // The roof overhangs the walls by 10 pixels on each side. The snow triangle painted next is
    // slightly smaller, so a border of roof stays visible around it.
    toile.remplir(
      triangle(110, 142, 160, 108, 210, 142),
      tsl(5, 0.5, 0.25),
      1,
      [110, 108, 211, 143],
    );
    toile.remplir(
      triangle(116, 138, 160, 110, 204, 138),
      [245, 248, 252],
      0.9,
      [116, 110, 205, 139],
    );
    const fenetre = [255, 205, 110] as const;
    toile.remplir(() => true, fenetre, 1, [132, 150, 150, 166]);
    toile.remplir(() => true, fenetre, 1, [170, 150, 188, 166]);
    // The door ends at 185, level with the bottom of the walls, and fits between the two windows.
    toile.remplir(() => true, tsl(20, 0.4, 0.18), 1, [154, 160, 166, 185]);
  }
  return toile.png();
}
