/** The header media block shows a picture marked exactly "True", or any video. */
export function headerMediaVisible(r: { immagine?: string; img_visibile?: string; allegato?: string }): boolean {
  return (!!r.immagine && r.img_visibile === 'True') || !!r.allegato
}
