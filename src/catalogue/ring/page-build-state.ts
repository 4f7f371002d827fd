/** Whether a catalogue page is being built: the slideshow waits for it. */
let enCurso = 0;

export function construyendo(): boolean {
  return enCurso > 0;
}

/** Runs a page build, counted while it runs. */
export async function contarConstruccion<T>(build: () => Promise<T>): Promise<T> {
  enCurso += 1;
  try {
    return await build();
  } finally {
    enCurso -= 1;
  }
}
