/**
 * La même couleur, entièrement transparente. Un dégradé de « transparent » (noir à opacité 0)
 * vers une couleur passe par un gris ; de cette couleur à opacité 0, il n'en change que l'opacité.
 * Formats lus : #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(…) et rgba(…) ; sinon « transparent ».
 */
export function transparentDe(couleur: string): string {
  const texte = couleur.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(texte)?.[1];
  if (hex) {
    const court = hex.length <= 4;
    const canal = (i: number) =>
      parseInt(court ? hex[i]!.repeat(2) : hex.slice(2 * i, 2 * i + 2), 16);
    return `rgba(${canal(0)},${canal(1)},${canal(2)},0)`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(,\s*[\d.]+%?\s*)?\)$/i.exec(
    texte,
  );
  if (rgb) return `rgba(${rgb[1]},${rgb[2]},${rgb[3]},0)`;
  return 'transparent';
}
