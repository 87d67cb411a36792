import type { ElencoSezioniRecord, ElencoSezioniVoce } from '@/data/local'

/** How the entries are drawn: two tiles a row, one wide tile a row, or icon squares. */
export type TileStyle = 'grid' | 'wide' | 'icons'

/** What shows under the header. */
export type HomeLayout =
  | { kind: 'entries'; style: TileStyle }
  | { kind: 'picture'; withName: boolean }
  | { kind: 'none' }

/** The tile style of `tipo_elenco` read as a whole number; any other value keeps the grid. */
export function tileStyle(tipoElenco: unknown): TileStyle {
  const n = typeof tipoElenco === 'number' ? tipoElenco : Number.parseInt(String(tipoElenco ?? ''), 10)
  if (n === 1) return 'wide'
  if (n === 2) return 'icons'
  return 'grid'
}

/**
 * The layout of a home record. The entries show for `tipo_elenco` "0", "1" and "2" compared
 * as text; "3" and "4" show the section picture; any other text shows the header alone.
 */
export function homeLayout(tipoElenco: unknown): HomeLayout {
  switch (tipoElenco) {
    case '0':
    case '1':
    case '2':
      return { kind: 'entries', style: tileStyle(tipoElenco) }
    case '3':
      return { kind: 'picture', withName: false }
    case '4':
      return { kind: 'picture', withName: true }
    default:
      return { kind: 'none' }
  }
}

/** One entry as a tile shows it. */
export interface HomeTile {
  key: string
  to: string
  titolo: string
  icona: string
  picture: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The tiles of a record, in file order. An entry without a picture shows the placeholder.
 * An entry whose section id is not a plain number still gets a tile: its path matches no
 * route, so it leads to the home section like any section without a route.
 */
export function homeTiles(record: Pick<ElencoSezioniRecord, 'voci'> | undefined, pathLocal: string, placeholder: string): HomeTile[] {
  const voci: unknown = record?.voci
  if (!Array.isArray(voci)) return []
  return voci
    .filter((v): v is ElencoSezioniVoce => v !== null && typeof v === 'object')
    .map((v, i) => {
      const id = String(v.id_app_sezione ?? '')
      const immagine = text(v.immagine)
      return {
        key: `${i}-${id}`,
        to: '/' + (/^\d+$/.test(id) ? id : encodeURIComponent(id)),
        titolo: text(v.titolo),
        icona: text(v.icona),
        picture: immagine ? pathLocal + immagine : placeholder,
      }
    })
}
