/** The demo content: Italian, about the Oltrarno association. Dates are ISO days; prices are cents. */

export const NEWS = [
  { titolo: 'Festa di Santo Spirito: le botteghe aperte fino a mezzanotte', data: '2026-12-19', url: 'www.botteghedoltrarno.example/festa', indirizzo: 'Piazza Santo Spirito, Firenze', lat: '43.7670', lon: '11.2479', allegato: 'programma-festa.pdf', testo: 'Sabato sera le botteghe della piazza restano aperte fino a mezzanotte con <strong>dimostrazioni dal vivo</strong>, musica e degustazioni. Il programma completo &egrave; nel <a href=&quot;https://www.botteghedoltrarno.example/festa&quot;>nostro sito</a>.' },
  { titolo: 'Mercatino di Natale in Piazza del Carmine', data: '2026-12-14', url: 'www.botteghedoltrarno.example/natale', indirizzo: 'Piazza del Carmine, Firenze', lat: '43.7685', lon: '11.2437', allegato: '', testo: 'Trenta banchi di artigiani, idee regalo fatte a mano e vin brul&eacute; caldo. Tutti i fine settimana fino al 6 gennaio.' },
  { titolo: 'Laboratorio di doratura per bambini', data: '2026-12-10', url: '', indirizzo: 'Via Maggio 18, Firenze', lat: '43.7665', lon: '11.2498', allegato: '', testo: 'Un pomeriggio alla scoperta della foglia d&#39;oro con i maestri doratori. Posti limitati, prenotazione consigliata.' },
  { titolo: 'Nuova illuminazione in Borgo San Frediano', data: '2026-12-03', url: '', indirizzo: 'Borgo San Frediano, Firenze', lat: '43.7693', lon: '11.2446', allegato: '', testo: 'Il Comune ha completato la posa dei nuovi lampioni a LED lungo tutto il borgo: pi&ugrave; luce e meno consumi.' },
  { titolo: 'Apre una nuova bottega di rilegatura', data: '2026-11-28', url: 'www.botteghedoltrarno.example/rilegatoria', indirizzo: 'Via dello Sprone 7, Firenze', lat: '43.7668', lon: '11.2512', allegato: '', testo: 'Benvenuta alla Rilegatoria dello Sprone: quaderni, agende e restauro di libri antichi.' },
  { titolo: 'Visite guidate alle botteghe storiche', data: '2026-11-20', url: 'www.botteghedoltrarno.example/visite', indirizzo: 'Via Santo Spirito 5, Firenze', lat: '43.7685', lon: '11.2482', allegato: 'visite-guidate.pdf', testo: 'Ogni primo sabato del mese una passeggiata di due ore tra intagliatori, liutai e restauratori.' },
  { titolo: 'Oltrarno pulito: giornata di volontariato', data: '2026-11-15', url: '', indirizzo: 'Piazza Tasso, Firenze', lat: '43.7662', lon: '11.2430', allegato: '', testo: 'Ritrovo alle 9 in Piazza Tasso con guanti e buona volont&agrave;: puliamo insieme giardini e marciapiedi.' },
  { titolo: 'Concerto in bottega: liuteria e musica antica', data: '2026-11-08', url: 'www.botteghedoltrarno.example/concerto', indirizzo: 'Via Toscanella 14, Firenze', lat: '43.7671', lon: '11.2507', allegato: '', testo: 'Gli strumenti appena usciti dal banco del liutaio suonati da un ensemble di musica barocca.' },
  { titolo: 'Orari ridotti per i lavori in Via Maggio', data: '2026-10-30', url: '', indirizzo: 'Via Maggio, Firenze', lat: '', lon: '', allegato: '', testo: 'Fino a fine novembre alcune botteghe di Via Maggio aprono alle 11 per i lavori sulla rete idrica.' },
  { titolo: 'Degustazione di olio nuovo', data: '2026-10-25', url: 'www.botteghedoltrarno.example/olio', indirizzo: 'Via dei Serragli 44, Firenze', lat: '43.7660', lon: '11.2457', allegato: '', testo: 'L&#39;olio extravergine appena franto dalle colline fiorentine, con pane sciocco e fettunta.' },
  { titolo: 'La carta fedelt&agrave; compie un anno', data: '2026-10-18', url: '', indirizzo: '', lat: '', lon: '', allegato: '', testo: 'Grazie a tutti i soci: in un anno avete raccolto oltre diecimila punti nelle botteghe del quartiere.' },
  { titolo: 'Corso serale di restauro del mobile', data: '2026-10-05', url: 'www.botteghedoltrarno.example/corsi', indirizzo: 'Via Romana 31, Firenze', lat: '43.7628', lon: '11.2465', allegato: '', testo: 'Dieci lezioni il gioved&igrave; sera per imparare a trattare legno, intarsi e lucidatura a gommalacca.' },
]

/**
 * Each id is written out because PLACES points at it through cat, so an id changed here must be
 * changed there too; TypeScript sees plain numbers and reports no mismatch. For example, cat: 33
 * on 'Restauri Romana' resolves to Antiquariato. The four groups hold 4, 4, 3 and 4 places. The
 * ids stay clear of the 41 to 44 used by PRODUCT_CATEGORIES, so one number cannot mean both a
 * place group and a product group. The value in ordine repeats the position in the array, and
 * moving a row means renumbering it. The markup in icona uses single quotes inside a double-quoted
 * string.
 */
export const PLACE_CATEGORIES = [
  { id: 31, categoria: 'Artigianato', icona: "<i class='fa fa-wrench'></i>", ordine: 1 },
  { id: 32, categoria: 'Gastronomia', icona: "<i class='fa fa-cutlery'></i>", ordine: 2 },
  { id: 33, categoria: 'Antiquariato', icona: "<i class='fa fa-university'></i>", ordine: 3 },
  { id: 34, categoria: 'Moda e accessori', icona: "<i class='fa fa-shopping-bag'></i>", ordine: 4 },
]

/**
 * The cat value has to be an id from PLACE_CATEGORIES. Coordinates are decimal text, which keeps a
 * trailing zero such as '43.7670', and an empty lat and lon together mean the place has no
 * position, as in the last two rows. An empty tel likewise means no number, and the numbers come
 * both with the +39 prefix and without it, so their format is not uniform. Names carry HTML
 * entities: d&#39;Intaglio is text for an HTML reader and has to be decoded before it is compared
 * or shown as plain text. Categories 31, 32 and 33 have one premium place apiece, while 34 has
 * none.
 */
export const PLACES = [
  { cat: 31, nome: 'Bottega d&#39;Intaglio Bini', indirizzo: 'Via Maggio 18, 50125 Firenze', lat: '43.7665', lon: '11.2498', tel: '+39 055 212 345', premium: true, descrizione: 'Cornici intagliate e dorate a mano con la tecnica a guazzo, come nel Cinquecento.' },
  { cat: 31, nome: 'Liuteria Toscanella', indirizzo: 'Via Toscanella 14, 50125 Firenze', lat: '43.7671', lon: '11.2507', tel: '+39 055 213 456', premium: false, descrizione: 'Violini, viole e violoncelli costruiti e restaurati dal 1978.' },
  { cat: 31, nome: 'Rilegatoria dello Sprone', indirizzo: 'Via dello Sprone 7, 50125 Firenze', lat: '43.7668', lon: '11.2512', tel: '055 214 567', premium: false, descrizione: 'Quaderni in carta marmorizzata, agende su misura e restauro di libri.' },
  { cat: 31, nome: 'Ceramiche San Frediano', indirizzo: 'Borgo San Frediano 55, 50124 Firenze', lat: '43.7693', lon: '11.2446', tel: '055 215 678', premium: false, descrizione: 'Maioliche dipinte a mano e corsi di tornio per principianti.' },
  { cat: 32, nome: 'Forno di Santo Spirito', indirizzo: 'Piazza Santo Spirito 3, 50125 Firenze', lat: '43.7670', lon: '11.2479', tel: '055 216 789', premium: true, descrizione: 'Pane a lievitazione naturale, schiacciata all&#39;olio e cantucci.' },
  { cat: 32, nome: 'Enoteca del Carmine', indirizzo: 'Piazza del Carmine 9, 50124 Firenze', lat: '43.7685', lon: '11.2437', tel: '055 217 890', premium: false, descrizione: 'Vini toscani di piccoli produttori e taglieri di salumi.' },
  { cat: 32, nome: 'Gelateria Serragli', indirizzo: 'Via dei Serragli 44, 50124 Firenze', lat: '43.7660', lon: '11.2457', tel: '055 218 901', premium: false, descrizione: 'Gelato artigianale con latte del Mugello e frutta di stagione.' },
  { cat: 32, nome: 'Trattoria Sant&#39;Agostino', indirizzo: 'Via Sant&#39;Agostino 23, 50125 Firenze', lat: '43.7677', lon: '11.2466', tel: '055 219 012', premium: false, descrizione: 'Cucina fiorentina tradizionale: ribollita, peposo e trippa.' },
  { cat: 33, nome: 'Antichit&agrave; Guicciardini', indirizzo: 'Via Guicciardini 21, 50125 Firenze', lat: '43.7672', lon: '11.2520', tel: '055 220 123', premium: true, descrizione: 'Mobili e dipinti dal XVII al XIX secolo, perizie e stime.' },
  { cat: 33, nome: 'Restauri Romana', indirizzo: 'Via Romana 31, 50125 Firenze', lat: '43.7628', lon: '11.2465', tel: '055 221 234', premium: false, descrizione: 'Restauro conservativo di mobili antichi, intarsi e lucidatura a gommalacca.' },
  { cat: 33, nome: 'Stampe e Mappe Pitti', indirizzo: 'Piazza Pitti 16, 50125 Firenze', lat: '43.7655', lon: '11.2505', tel: '055 222 345', premium: false, descrizione: 'Incisioni originali, mappe antiche di Firenze e cornici coordinate.' },
  { cat: 34, nome: 'Pelletteria Santo Spirito', indirizzo: 'Via Santo Spirito 5, 50125 Firenze', lat: '43.7685', lon: '11.2482', tel: '055 223 456', premium: false, descrizione: 'Borse e cinture in cuoio conciato al vegetale, cucite a mano.' },
  { cat: 34, nome: 'Cappelleria Frediani', indirizzo: 'Borgo San Frediano 12, 50124 Firenze', lat: '43.7690', lon: '11.2462', tel: '055 224 567', premium: false, descrizione: 'Cappelli in feltro e paglia di Firenze su misura.' },
  { cat: 34, nome: 'Sartoria del Drago', indirizzo: 'Via del Drago d&#39;Oro 4, 50124 Firenze', lat: '', lon: '', tel: '055 225 678', premium: false, descrizione: 'Abiti su misura e riparazioni sartoriali; su appuntamento.' },
  { cat: 34, nome: 'Occhiali Artigiani Oltrarno', indirizzo: 'Via dei Serragli 8, 50124 Firenze', lat: '', lon: '', tel: '', premium: false, descrizione: 'Montature in acetato e corno lavorate a mano.' },
]

/**
 * These ids are the targets of cat in PRODUCTS, and each of the four is used by five articles, so
 * dropping a row here would leave five products without a group. They form a range of their own
 * beside the place categories: 41 is a product group and 31 a place group, and the two lists are
 * not interchangeable although their rows have the same fields. The ordine values run from 1 to 4
 * in array order. The icona text is complete HTML markup, not a bare icon name, so whoever prints
 * it must not escape it.
 */
export const PRODUCT_CATEGORIES = [
  { id: 41, categoria: 'Carta e legatoria', icona: "<i class='fa fa-book'></i>", ordine: 1 },
  { id: 42, categoria: 'Dispensa toscana', icona: "<i class='fa fa-lemon-o'></i>", ordine: 2 },
  { id: 43, categoria: 'Cuoio', icona: "<i class='fa fa-briefcase'></i>", ordine: 3 },
  { id: 44, categoria: 'Ceramica', icona: "<i class='fa fa-coffee'></i>", ordine: 4 },
]

/**
 * A price is a whole number of cents, so 1850 is 18,50 euro and 350 is 3,50 euro, and sums stay
 * exact without fractions. The null on CE-005 means the piece has no price, which is different
 * from a price of 0, and it makes the inferred type number or null, so arithmetic needs a check
 * first. The letters of codice follow the category (CL for 41, DT for 42, CU for 43, CE for 44)
 * and the number restarts at 001 in each, which keeps all twenty codes distinct. Each category has
 * one premium article, and in 44 it is the second, not the first.
 */
export const PRODUCTS = [
  { cat: 41, nome: 'Quaderno in carta marmorizzata', codice: 'CL-001', prezzo: 1850, premium: true, descrizione: 'Formato A5, 96 pagine di carta avorio, copertina marmorizzata a mano.' },
  { cat: 41, nome: 'Agenda 2027 rilegata in pelle', codice: 'CL-002', prezzo: 4500, premium: false, descrizione: 'Settimanale, cucitura a filo refe, copertina in pelle naturale.' },
  { cat: 41, nome: 'Set di biglietti con giglio fiorentino', codice: 'CL-003', prezzo: 1200, premium: false, descrizione: 'Dieci biglietti stampati a caratteri mobili con buste coordinate.' },
  { cat: 41, nome: 'Album fotografico a fogli neri', codice: 'CL-004', prezzo: 3900, premium: false, descrizione: 'Trenta fogli neri con veline, copertina in tela.' },
  { cat: 41, nome: 'Segnalibro in carta fiorentina', codice: 'CL-005', prezzo: 350, premium: false, descrizione: 'Carta stampata a mano con nappa di seta.' },
  { cat: 42, nome: 'Olio extravergine delle colline, 0,5 l', codice: 'DT-001', prezzo: 1490, premium: true, descrizione: 'Frantoio moraiolo e leccino, raccolto 2026.' },
  { cat: 42, nome: 'Cantucci alle mandorle, 250 g', codice: 'DT-002', prezzo: 690, premium: false, descrizione: 'Fatti dal Forno di Santo Spirito con mandorle di Toscana.' },
  { cat: 42, nome: 'Vin Santo del Chianti, 37,5 cl', codice: 'DT-003', prezzo: 2400, premium: false, descrizione: 'Appassimento in vinsantaia per cinque anni.' },
  { cat: 42, nome: 'Miele di castagno, 500 g', codice: 'DT-004', prezzo: 990, premium: false, descrizione: 'Dal Casentino, dal gusto deciso e leggermente amaro.' },
  { cat: 42, nome: 'Pappa al pomodoro pronta, 2 porzioni', codice: 'DT-005', prezzo: 770, premium: false, descrizione: 'La ricetta della Trattoria Sant&#39;Agostino in vasetto.' },
  { cat: 43, nome: 'Portafoglio in cuoio conciato al vegetale', codice: 'CU-001', prezzo: 6500, premium: true, descrizione: 'Cucito a mano, otto tasche per carte, colore tabacco.' },
  { cat: 43, nome: 'Cintura in cuoio con fibbia in ottone', codice: 'CU-002', prezzo: 5500, premium: false, descrizione: 'Altezza 3,5 cm, taglia su richiesta.' },
  { cat: 43, nome: 'Portachiavi a forma di giglio', codice: 'CU-003', prezzo: 900, premium: false, descrizione: 'Cuoio naturale inciso a caldo.' },
  { cat: 43, nome: 'Borsa a tracolla Santo Spirito', codice: 'CU-004', prezzo: 18900, premium: false, descrizione: 'Cuoio pieno fiore, fodera in cotone, tracolla regolabile.' },
  { cat: 43, nome: 'Astuccio per penne', codice: 'CU-005', prezzo: 2800, premium: false, descrizione: 'Per tre penne, chiusura a bottone.' },
  { cat: 44, nome: 'Tazza da caff&egrave; dipinta a mano', codice: 'CE-001', prezzo: 1600, premium: false, descrizione: 'Maiolica con decoro a melograno, ogni pezzo &egrave; unico.' },
  { cat: 44, nome: 'Piatto decorativo con veduta dell&#39;Arno', codice: 'CE-002', prezzo: 7200, premium: true, descrizione: 'Diametro 30 cm, da appendere.' },
  { cat: 44, nome: 'Ciotola per olio', codice: 'CE-003', prezzo: 1350, premium: false, descrizione: 'Piccola ciotola per la degustazione dell&#39;olio.' },
  { cat: 44, nome: 'Orciolo in terracotta smaltata', codice: 'CE-004', prezzo: 4900, premium: false, descrizione: 'Alto 25 cm, smalto blu cobalto.' },
  { cat: 44, nome: 'Mattonella con giglio, pezzo di prova', codice: 'CE-005', prezzo: null, premium: false, descrizione: 'Pezzo da esposizione, non in vendita: chiedete in bottega.' },
]

/**
 * The number in obbiettivo is the count of points that the description promises a reward for, so
 * the two must change together: 10 breakfasts, 8 purchases, 5 shops. Start and end are ISO days,
 * which sort correctly as plain text, and the three periods overlap: from 2026-11-15 to 2027-01-31
 * all of them are running. An empty icona means that promotion brings no icon of its own. Each qr
 * value is distinct and 24 characters long, 22 letters or digits followed by two underscores. The
 * spelling of obbiettivo is the one the promotions table uses for its column.
 */
export const PROMOTIONS = [
  { titolo: 'Colazione al Forno', descrizione: 'Un punto per ogni colazione al Forno di Santo Spirito: al decimo il cappuccino e la schiacciata sono offerti.', inizio: '2026-09-01', fine: '2027-03-31', obbiettivo: 10, icona: "<i class='fa fa-coffee'></i>", qr: 'PRMcolazioneForno20262__' },
  { titolo: 'Amici delle botteghe', descrizione: 'Un punto per ogni acquisto di almeno 20 &euro; in una bottega associata: a 8 punti una borsa in tela.', inizio: '2026-10-01', fine: '2027-06-30', obbiettivo: 8, icona: '', qr: 'PRMamiciBotteghe202627__' },
  { titolo: 'Passaporto dell&#39;Oltrarno', descrizione: 'Visita cinque botteghe diverse e ricevi una stampa antica in omaggio.', inizio: '2026-11-15', fine: '2027-01-31', obbiettivo: 5, icona: "<i class='fa fa-map'></i>", qr: 'PRMpassaportoOltrarno1__' },
]

/**
 * Each list keeps its order, and in the first one the catch-all 'Altro' comes last, so a new type
 * belongs before it; the second list has no catch-all. JavaScript stores the numeric keys as
 * strings, so Object.keys gives '14070' and '14511', in ascending order however they are written
 * here, and code that needs numbers must convert them back. Looking up a number that is not listed
 * yields undefined at run time, while the Record type promises an array. The readonly modifier
 * stops changes at compile time but does not freeze the arrays. Entities such as &#39; are HTML
 * text, as in the other lists.
 */
export const REPORT_TYPES: Record<number, readonly string[]> = {
  14070: ['Illuminazione pubblica', 'Rifiuti e pulizia', 'Buche e marciapiedi', 'Verde pubblico', 'Altro'],
  14511: ['Banco non in regola', 'Rumore', 'Pulizia dell&#39;area del mercato'],
}
