import { MyConfig } from '@/shell/config'

/** The header media block shows a picture marked exactly "True", or any video. */
export function headerMediaVisible(r: { immagine?: string; img_visibile?: string; allegato?: string }): boolean {
  return (!!r.immagine && r.img_visibile === 'True') || !!r.allegato
}

/** The owner's video on the media server; the name stays one path segment. */
export function videoAddress(name: string | undefined): string {
  return name ? MyConfig.path_server + MyConfig.codiceAzienda + '/video/' + encodeURIComponent(name) : ''
}
