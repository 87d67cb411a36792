// Shapes of the packaged section files (json/<id>.json) as the generator writes them.
// Every field is a text unless noted; flags are the texts "True"/"False".

/** The header fields every section record holds, whatever its type. */
export interface SectionHeader {
  /** Section title, HTML with character references. */
  titolo: string
  /** Icon markup of the icon font, e.g. "<i class='fa fa-info-circle'></i>". */
  icona: string
  /** A line of HTML under the header media, or "". */
  testo: string
  /** An HTML fragment (attribute quotes may arrive as &quot;), or "". */
  html: string
  /** Packaged picture name without the device prefix, or "". */
  immagine: string
  /** "True" shows the header picture; any other text hides it. */
  img_visibile: string
  /** Video file name on the media server, or "". */
  allegato: string
}

/** A section record: the header plus the fields of its type. */
export type SectionRecord = SectionHeader & Record<string, unknown>

/** One entry of a home section list. */
export interface ElencoSezioniVoce {
  /** The section the entry opens (a JSON number). */
  id_app_sezione: number
  titolo: string
  icona: string
  immagine: string
}

/** The record of an `Elenco_Sezioni` file. */
export interface ElencoSezioniRecord extends SectionHeader {
  /** Layout: "0" two tiles a row, "1" one wide tile, "2" icon squares, "3" picture, "4" picture with icon and name. */
  tipo_elenco: string
  voci: ElencoSezioniVoce[]
}

/** The record of a `Semplice` file. */
export interface SempliceRecord extends SectionHeader {
  /** The page body, HTML with &quot; for attribute quotes. */
  HTML_Content?: string
}

/** The record of a `Pagina_Web` file. */
export interface PaginaWebRecord extends SectionHeader {
  /** Address of the page to embed. */
  link?: string
}

/** One entry of json/menu.json. */
export interface MenuVoce {
  id_app_sezione: number
  /** Section type name, carried but not read. */
  tipo_sezione: string
  titolo: string
  icona: string
}

/** The record of json/menu.json. */
export interface MenuRecord {
  /** Entry count as the file states it (decides the bottom bar's layout). */
  numero_voci: number
  voci: MenuVoce[]
}
