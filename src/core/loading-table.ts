/** The page's own loading table, shown from the first paint until start-up has built the screens. */

/** Hides the page's loading table `divLoadingInicial`. */
export function ocultarCargaInicial(): void {
  const el = document.getElementById('divLoadingInicial');
  if (el) el.style.display = 'none';
}
