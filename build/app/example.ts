/*
 * Builds a complete starting definition as plain data, without touching the disk or checking the
 * result. The folder name drives the display name and both codes, while the base number drives the
 * section ids and the app id, so the same two arguments give the same definition. Sections name
 * their pictures by the keys of the pictures map, so renaming a key means changing the section
 * that uses it.
 */
import type { AppDefinition } from './definition.ts'

const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz0123456789'

/** A code of the back office's form (22 characters, then "__") from a name, so every new app gets its own. */
export function codeFor(kind: string, folder: string): string {
  // Only the folder part is stripped of other characters; kind goes in as given. The cut at 14
  // leaves at least 8 characters for the tail: VLRapp with my-shop gives the head VLRappmyshop
  // (12) and a tail of 10.
  const head = (kind + folder.replace(/[^A-Za-z0-9]/g, '')).slice(0, 14)
  let h = 2166136261
  // The hash takes the uncut, unstripped name, so my-shop and myshop share a head but start their
  // tails from different input. The unsigned shift keeps h non-negative, which the index below
  // needs.
  for (const c of kind + folder) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  let tail = ''
  while (head.length + tail.length < 22) {
    tail += CODE_CHARS[h % CODE_CHARS.length]
    // Mixing in the tail length varies each step and keeps a zero hash from staying zero.
    h = Math.imul(h ^ tail.length, 2246822519) >>> 0
  }
  return head + tail + '__'
}

/** The definition `npm run app -- new` starts from: a home, a simple page, news and a contact page. */
export function exampleDefinition(folder: string, base: number): AppDefinition {
  const name = folder.replace(/[-_]+/g, ' ').replace(/^\w/, (c) => c.toUpperCase())
  // A base of 1230 gives sections 1231 to 1234 and idApp 123. Ids already held by another seeded
  // app make buildApp refuse the definition.
  const [home, page, news, contacts] = [base + 1, base + 2, base + 3, base + 4]
  return {
    $schema: '../../schema/app.schema.json',
    name,
    code: codeFor('VLRapp', folder),
    menu: 'Verticale',
    icon: 'pictures/icon.png',
    menuPicture: 'pictures/no-image-menu.jpg',
    settings: {
      idApp: String(Math.floor(base / 10)),
      codiceAzienda: codeFor('VLRco', folder),
      datiAzienda: `${name}<br />info@example.it`,
      title_icon: 'ConIcona',
      HTML_Content_privacy: '<strong>INFORMATIVA</strong><br />I dati inviati dai moduli dell&rsquo;app servono solo a rispondere alle richieste.',
    },
    pictures: {
      'home.jpg': 'pictures/home.jpg',
      'pagina.jpg': 'pictures/pagina.jpg',
      'notizie.jpg': 'pictures/notizie.jpg',
      'contatti.jpg': 'pictures/contatti.jpg',
    },
    sections: [
      { id: home, type: 'Elenco_Sezioni', title: name, icon: 'fa-home', text: 'Benvenuti', picture: 'home.jpg', showPicture: false, content: { tipo_elenco: '0' } },
      { id: page, type: 'Semplice', title: 'Chi siamo', icon: 'fa-info-circle', picture: 'pagina.jpg', content: { HTML_Content: '<p>Scrivi qui chi siete e che cosa fate.</p>' } },
      {
        id: news,
        type: 'News_e_Eventi',
        title: 'Notizie',
        icon: 'fa-newspaper-o',
        text: 'Le ultime novit&agrave;',
        picture: 'notizie.jpg',
        content: { flag_foto: 'true', flag_data: 'true', notizie: [] },
        live: {
          news: [
            { titolo: 'Apertura straordinaria', data: '20/12/2026', descrizione: '<p>Sabato siamo aperti fino a sera.</p>', immagine: 'news1.png' },
            { titolo: 'Nuovo sito', data: '02/12/2026', descrizione: '<p>Da oggi ci trovate anche online.</p>', url: 'https://www.example.it' },
          ],
        },
      },
      {
        id: contacts,
        type: 'Contatti',
        title: 'Contatti',
        icon: 'fa-envelope',
        text: 'Scrivici',
        picture: 'contatti.jpg',
        content: { Email_destinatario: 'info@example.it', telefono: '+39 055 000000', fax: '', orari: 'Lun-Ven 9-18', altro: '', Mappa_indirizzo: 'Piazza della Signoria, Firenze', Mappa_LAT: '43.7696', Mappa_LON: '11.2558' },
      },
    ],
  }
}
