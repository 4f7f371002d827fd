/**
 * What the firm's colour of a product flag is: a colour to fill with, the body of a picture data
 * address (a media type, ";base64," and the data) to show, or neither. The product cell and the
 * side panel both ask here, so a flag draws alike in both. The text decides by what it holds, not
 * by its length ("rgb(1,2,3)" is a colour of ten characters). Only a value that passes goes into a
 * style or an address; anything else draws nothing.
 */
export type FormaFlag = { color: string } | { imagen: string } | null;

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NOMBRE = /^[a-z]{3,20}$/i;
const FUNCION = /^(?:rgba?|hsla?)\(\s*[-+]?[\d.]+(?:deg|%)?(?:\s*[,/\s]\s*[-+]?[\d.]+%?){2,3}\s*\)$/i;
const DATOS_IMAGEN = /^image\/[a-z0-9.+-]{1,30};base64,[A-Za-z0-9+/]+={0,2}$/i;

/** A colour of the style language in a form that can hold nothing else: a name, a hex form, rgb()/hsl(). */
export function esColor(valor: string): boolean {
  const v = valor.trim();
  return HEX.test(v) || NOMBRE.test(v) || FUNCION.test(v);
}

export function formaFlag(valor: unknown): FormaFlag {
  const v = valor === null || valor === undefined ? '' : String(valor).trim();
  if (v === '') return null;
  if (esColor(v)) return { color: v };
  if (DATOS_IMAGEN.test(v)) return { imagen: 'data:' + v };
  return null;
}
