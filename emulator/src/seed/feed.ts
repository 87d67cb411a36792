/**
 * The RSS 2.0 document of the city-news section in the converted form the service delivers
 * (elements as keys, "@" attributes, "#cdata-section" objects, repeated elements as arrays).
 * MEDIA stands for the media server's address and is filled in when the reply is built.
 */
export const MEDIA = '{{MEDIA}}'

/**
 * Builds the object that the XML conversion leaves in place of a CDATA block: cdata('Cronaca')
 * becomes { '#cdata-section': 'Cronaca' }. The text goes in untouched, so HTML tags and entities
 * inside it stay as written and still need decoding by the reader. The items below mix this form
 * with plain strings for the same element, title and description among them, so a reader has to
 * accept both and cannot assume one shape per key.
 */
const cdata = (s: string): { '#cdata-section': string } => ({ '#cdata-section': s })

/**
 * The items differ on purpose of shape, not only of text: category and enclosure occur both single
 * and as arrays, one description is null, one item spells its date key pubdate, and one date is
 * not a date at all. Dates must be compared as instants: 7 Dec 23:10 PST is 8 Dec 07:10 in
 * universal time. The array is not in date order, since the item of 16 December follows that of
 * the 12th. MEDIA is joined straight to 'feed/', giving '{{MEDIA}}feed/firenze1.png', so the
 * address put in its place must end with a slash.
 */
export const FEED_DOCUMENT = {
  '?xml': { '@version': '1.0', '@encoding': 'UTF-8' },
  rss: {
    '@version': '2.0',
    '@xmlns:dc': 'http://purl.org/dc/elements/1.1/',
    '@xmlns:content': 'http://purl.org/rss/1.0/modules/content/',
    '@xmlns:atom': 'http://www.w3.org/2005/Atom',
    channel: {
      title: 'Firenze Notizie',
      description: 'Cronaca, cultura ed eventi da Firenze',
      link: 'https://notizie.firenze.example/',
      generator: 'Publisher 6.4',
      lastBuildDate: 'Tue, 22 Dec 2026 08:30:00 +0100',
      'atom:link': { '@href': 'https://notizie.firenze.example/feed/', '@rel': 'self', '@type': 'application/rss+xml' },
      item: [
        {
          title: cdata('Ponte Vecchio, conclusi i lavori di restauro delle facciate'),
          link: 'https://notizie.firenze.example/2026/12/22/ponte-vecchio-restauro/',
          'dc:creator': cdata('Redazione'),
          pubDate: 'Tue, 22 Dec 2026 08:30:00 +0100',
          category: [cdata('Cronaca'), cdata('Centro storico')],
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90211' },
          description: cdata(`<p><img src="${MEDIA}feed/firenze1.png" width="300" /></p><p>Dopo otto mesi tornano visibili le facciate delle botteghe orafe sul ponte.</p>`),
          'content:encoded': cdata('<p>Dopo otto mesi tornano visibili le facciate delle botteghe orafe sul ponte, restaurate con i fondi del Comune.</p>'),
        },
        {
          title: 'Natale a Firenze: il calendario dei concerti nelle chiese',
          link: 'https://notizie.firenze.example/2026/12/21/concerti-natale/',
          'dc:creator': cdata('Giulia Neri'),
          pubDate: 'Mon, 21 Dec 2026 17:05:00 +0100',
          category: cdata('Cultura'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90198' },
          description: cdata('<p>Da Santo Spirito a San Miniato, quindici concerti gratuiti fino all&#8217;Epifania.</p>'),
          'content:encoded': cdata(`<p><img src="${MEDIA}feed/firenze2.png" alt="" /></p><p>Da Santo Spirito a San Miniato, quindici concerti gratuiti.</p>`),
        },
        {
          title: cdata('Tramvia, nuove corse serali nel fine settimana'),
          link: cdata('https://notizie.firenze.example/2026/12/20/tramvia-corse-serali/'),
          'dc:creator': cdata('Redazione'),
          pubDate: cdata('Sun, 20 Dec 2026 12:00:00 +0100'),
          category: cdata('Mobilit&agrave;'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90177' },
          description: 'Il servizio sar&agrave; prolungato fino alle 2 di notte il venerd&igrave; e il sabato.',
          enclosure: { '@url': `${MEDIA}feed/firenze3.png`, '@length': '48211', '@type': 'image/png' },
        },
        {
          title: 'Oltrarno, riapre il giardino di Palazzo Corsini',
          link: 'https://notizie.firenze.example/2026/12/18/giardino-corsini/',
          'dc:creator': cdata('Marco Bruni'),
          pubdate: 'Fri, 18 Dec 2026 09:15:00 +0100',
          category: cdata('Oltrarno'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90150' },
          description: null,
          enclosure: [
            { '@url': `${MEDIA}feed/firenze4.png`, '@length': '51002', '@type': 'image/png' },
            { '@url': `${MEDIA}feed/firenze1.png`, '@length': '48211', '@type': 'image/png' },
          ],
        },
        {
          title: 'Uffizi, ingresso gratuito la prima domenica di gennaio',
          link: 'https://notizie.firenze.example/2026/12/15/uffizi-domenica-gratuita/',
          'dc:creator': cdata('Redazione'),
          pubDate: 'Tue, 15 Dec 2026 10:40:00 +0100',
          category: cdata('Musei'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90102' },
          description: cdata('<p>Prenotazione consigliata: i posti sono limitati a 3.000 visitatori.</p>'),
        },
        {
          title: cdata('Mercato di Sant&#8217;Ambrogio, orari delle feste'),
          link: 'https://notizie.firenze.example/2026/12/12/santambrogio-orari/',
          'dc:creator': cdata('Redazione'),
          pubDate: 'data non disponibile',
          category: cdata('Mercati'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90077' },
          description: cdata('<p>Aperto anche il 24 e il 31 dicembre fino alle 14.</p>'),
        },
        {
          // A named zone (GMT) and a picture whose extension is in capitals.
          title: 'Piazzale Michelangelo, nuova illuminazione della balaustra',
          link: 'https://notizie.firenze.example/2026/12/16/piazzale-luci/',
          'dc:creator': cdata('Redazione'),
          pubDate: 'Wed, 16 Dec 2026 18:00:00 GMT',
          category: cdata('Citt&agrave;'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90120' },
          description: cdata(`<p><img src="${MEDIA}feed/FIRENZE5.JPG" /></p><p>Luci a LED calde lungo tutta la balaustra.</p>`),
        },
        {
          // A North American named zone, no weekday.
          title: 'Gemellaggio con Filadelfia: la delegazione in Palazzo Vecchio',
          link: 'https://notizie.firenze.example/2026/12/14/gemellaggio/',
          'dc:creator': cdata('Redazione'),
          pubDate: '14 Dec 2026 09:30:00 EST',
          category: cdata('Istituzioni'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90090' },
          description: 'Incontro tra i sindaci e firma del protocollo culturale.',
          // An enclosure that is not a picture: no picture is taken from it.
          enclosure: { '@url': 'https://notizie.firenze.example/audio/gemellaggio.mp3', '@length': '912345', '@type': 'audio/mpeg' },
        },
        {
          // An offset and no weekday; the picture comes from content:encoded only.
          title: cdata('Biblioteca delle Oblate aperta anche la sera'),
          link: 'https://notizie.firenze.example/2026/12/13/oblate-sera/',
          'dc:creator': cdata('Sara Conti'),
          pubDate: '13 Dec 2026 10:15:00 +0100',
          category: cdata('Cultura'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90071' },
          description: cdata('<p>Fino alle 23 dal luned&igrave; al venerd&igrave;.</p>'),
          'content:encoded': cdata(`<figure><img src="${MEDIA}feed/firenze6.jpeg" alt="Oblate" /></figure><p>Fino alle 23 dal luned&igrave; al venerd&igrave;.</p>`),
        },
        {
          // An ISO 8601 instant, as some publishers write it.
          title: 'Cascine, al via la pista di pattinaggio',
          link: 'https://notizie.firenze.example/2026/12/11/cascine-pattinaggio/',
          'dc:creator': cdata('Redazione'),
          pubDate: '2026-12-11T16:45:00+01:00',
          category: cdata('Tempo libero'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90050' },
          description: cdata(`<p><img src="${MEDIA}feed/firenze2.png" /></p><p>Aperta tutti i giorni fino al 10 gennaio.</p>`),
        },
        {
          // A bare date; the picture address has no picture extension, so no picture shows.
          title: 'Raccolta dei rifiuti: i giorni delle feste',
          link: 'https://notizie.firenze.example/2026/12/09/rifiuti-feste/',
          'dc:creator': cdata('Redazione'),
          pubDate: '2026-12-09',
          category: cdata('Servizi'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90031' },
          description: cdata(`<p><img src="${MEDIA}feed/calendario-raccolta" /></p><p>Nessun ritiro il 25 dicembre e il 1&deg; gennaio.</p>`),
        },
        {
          // A Pacific named zone and a universal-time one further down: both RFC 822.
          title: 'Fondazione Palazzo Strozzi, prorogata la mostra',
          link: 'https://notizie.firenze.example/2026/12/08/strozzi-proroga/',
          'dc:creator': cdata('Giulia Neri'),
          pubDate: 'Mon, 07 Dec 2026 23:10:00 PST',
          category: cdata('Mostre'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=90012' },
          description: cdata('<p>Visitabile fino al 31 gennaio.</p>'),
          enclosure: [
            { '@url': `${MEDIA}feed/firenze3.png`, '@length': '48211', '@type': 'image/png' },
          ],
        },
        {
          title: 'Ponte alle Grazie, chiusura notturna per verifiche',
          link: 'https://notizie.firenze.example/2026/12/05/grazie-verifiche/',
          'dc:creator': cdata('Redazione'),
          pubDate: cdata('Sat, 5 Dec 2026 06:00:00 UT'),
          category: cdata('Mobilit&agrave;'),
          guid: { '@isPermaLink': 'false', '#text': 'https://notizie.firenze.example/?p=89990' },
          description: 'Dalle 23 alle 5 nelle notti tra il 9 e l&#39;11 dicembre.',
        },
      ],
    },
  },
}
