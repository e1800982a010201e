// The firm Velmarco (idApp "54"): design furniture, showroom in Lugano, workshop in Como.
import { pdfDocument, picture } from './files';

const up = (name: string) => `uploads/app54/${name}`;
const WOOD = '#8B5E3C';
const INK = '#2E2A26';

export const firmStyle = {
  colore_sfondo: '#F5F1EA',
  colore_testo: INK,
  logo: picture(up('logo.svg'), 'logo', 'VELMARCO', INK),
  immagine_sfondo: picture(up('sfondo.svg'), 'background', 'Velmarco · Lugano', '#F5F1EA', '#D9C7B0'),
};

// White labels on every colour below stay readable (contrast 4.5:1 or more).
const MODULES: [id: number, label: string, colour: string, glyph: string][] = [
  [1, 'Chi siamo', WOOD, 'V'],
  [4, 'Catalogo', '#5B6E4F', 'C'],
  [2, 'Contatti', '#3F5E7A', '@'],
  [3, 'Dove siamo', '#7A4B3F', 'D'],
  [7, 'Portami in showroom', '#A0522D', 'P'],
  [8, 'Prenota una consulenza', '#6B4F7A', 'B'],
  [11, 'Area riservata', '#4A4A4A', 'R'],
  [5, 'Assistenza clienti', '#A15A1A', 'A'],
  [6, "Condividi l'app", '#2F7A6B', 'S'],
  [14, 'Statistiche', '#333333', 'S'],
  [9, 'Rubrica', '#666666', 'R'],
  [10, 'Locandine eventi', '#666666', 'L'],
  [12, 'Negozio online', '#666666', 'E'],
  [13, 'Il nostro sito', '#666666', 'W'],
  [15, 'Google My Business', '#666666', 'G'],
  [16, 'Statistiche web', '#666666', 'G'],
  [17, 'Quorel', '#666666', 'Q'],
];

export const firmModules = MODULES.map(([modulo_id, testo_1, colore_bottone, glyph], i) => ({
  id: 5400 + i,
  modulo_id,
  ordine: i + 1,
  testo_1,
  colore_bottone,
  colore_testo: '#FFFFFF',
  bottone_icona: picture(up(`icone/modulo_${modulo_id}.svg`), 'icon', glyph, colore_bottone),
}));

export const sideMenus: Record<
  string,
  { privacy: string; help_center: string; disclaimer: string; segnala_problema: string }
> = {
  crva4: {
    privacy:
      "<h3>Informativa sulla privacy</h3><p>Velmarco Design d'Interni SA tratta i dati personali nel rispetto della legge federale sulla protezione dei dati (LPD) e del GDPR.</p><ul><li>Titolare: Velmarco Design d'Interni SA, Via Nassa 21, 6900 Lugano</li><li>Finalità: gestione delle richieste, delle prenotazioni e dell'assistenza</li></ul><p>Per esercitare i tuoi diritti scrivi a <a href=\"mailto:privacy@velmarco.example\">privacy@velmarco.example</a>.</p>",
    help_center:
      "<h3>Help Center</h3><p>Hai bisogno di aiuto con l'app? Consulta le domande frequenti:</p><ol><li><strong>Come prenoto una consulenza?</strong> Apri \"Prenota una consulenza\", scegli la tipologia e tocca un giorno del calendario.</li><li><strong>Non vedo l'area riservata.</strong> L'area riservata compare dopo l'accesso.</li></ol>",
    disclaimer:
      '<h3>Note legali</h3><p>Le immagini dei prodotti sono indicative; colori e venature del legno possono variare. I prezzi sono in euro, IVA inclusa, salvo diversa indicazione.</p>',
    segnala_problema:
      '<h3>Segnala un problema</h3><p>Qualcosa non funziona? Descrivici il problema dall\'<em>Assistenza clienti</em> oppure scrivi a <a href="mailto:app@velmarco.example">app@velmarco.example</a>, indicando il modello del telefono.</p>',
  },
  qrlz: {
    privacy:
      '<h3>Privacy Quorel</h3><p>Quorel conserva i biglietti da visita che pubblichi e li mostra solo ai contatti della tua rete.</p>',
    help_center:
      '<h3>Help Center Quorel</h3><p>Accedi con le credenziali ricevute dalla tua azienda per vedere il tuo biglietto e i tuoi contatti.</p>',
    disclaimer: '<h3>Disclaimer</h3><p>I dati dei biglietti sono inseriti dai loro titolari, che ne rispondono.</p>',
    segnala_problema: '<p>Scrivi a <a href="mailto:supporto@quorel.example">supporto@quorel.example</a>.</p>',
  },
  everyone: {
    privacy: '<h3>Privacy</h3><p>Informativa comune a tutte le app della piattaforma Corvela.</p>',
    help_center: "<h3>Help Center</h3><p>Guida generale all'uso delle app Corvela.</p>",
    disclaimer: '<h3>Disclaimer</h3><p>Contenuti forniti dalle aziende che pubblicano le app.</p>',
    segnala_problema: '<p>Segnalazioni: <a href="mailto:supporto@corvela.example">supporto@corvela.example</a>.</p>',
  },
  '': {
    privacy: '<p>Informativa sulla privacy non disponibile.</p>',
    help_center: '<p>Help Center non disponibile.</p>',
    disclaimer: '<p>Nessuna nota legale.</p>',
    segnala_problema: '<p>Nessun recapito per le segnalazioni.</p>',
  },
};

export const aboutPages = [
  {
    id: 1,
    immagine: picture(up('chisiamo/storia.svg'), 'tile', 'Dal 1968', WOOD),
    titolo_abb: 'Dal 1968',
    titolo: 'La nostra storia',
    testo:
      '<p>Velmarco nasce nel <strong>1968</strong> come piccola falegnameria sul lago di Como. Oggi disegna e produce arredi su misura per case, hotel e uffici tra il <em>Ticino</em> e la <em>Lombardia</em>.</p><p>Lo showroom di Lugano accoglie i clienti dal lunedì al sabato.</p>',
  },
  {
    id: 2,
    immagine: picture(up('chisiamo/laboratorio.svg'), 'tile', 'Laboratorio di Como', '#5B6E4F'),
    titolo_abb: 'Il laboratorio',
    titolo: 'Il laboratorio di Como',
    testo:
      "<p>Nel laboratorio di via Borgovico lavorano dodici artigiani:</p><ul><li>ebanisteria e intarsio</li><li>tappezzeria</li><li>restauro di mobili d'epoca</li></ul>",
  },
  {
    id: 3,
    immagine: ' ',
    titolo_abb: '',
    titolo: 'Il nostro metodo',
    testo:
      '<ol><li>Ascoltiamo: un sopralluogo gratuito a casa tua.</li><li>Progettiamo: rendering e campioni di materiale.</li><li>Realizziamo e montiamo, con garanzia di dieci anni.</li></ol>',
  },
  {
    id: 4,
    immagine: '',
    titolo_abb: 'Sostenibilità',
    titolo: 'Legno certificato',
    testo:
      '<p>Usiamo solo legno certificato <abbr title="Forest Stewardship Council">FSC</abbr> e vernici all\'acqua.</p>',
  },
];

// categoria_id repeats id: the client finds a list's category header by it.
export const categories = [
  [1, 'Divani e poltrone', '<p>Imbottiti realizzati a mano, con rivestimenti <strong>sfoderabili</strong>.</p>'],
  [2, 'Tavoli', '<p>Tavoli in legno massello di noce, rovere e castagno.</p>'],
  [3, 'Illuminazione', '<p>Lampade in ottone e vetro soffiato.</p>'],
  [4, 'Complementi', ''],
  [5, 'Outdoor', '<p>Arredi da giardino in teak e alluminio.</p>'],
].map(([id, nome, descrizione]) => ({
  id: id as number,
  categoria_id: id as number,
  nome: nome as string,
  descrizione: descrizione as string,
  // Outdoor has no picture on the server, so the client shows its default.
  immagine:
    id === 5 ? up('catalogo/outdoor.svg') : picture(up(`catalogo/categoria_${id}.svg`), 'tile', nome as string, WOOD),
}));

interface ProductSeed {
  id: number;
  categoria: number;
  nome: string;
  descrizione: string;
  pictures: number;
  prezzo?: number | string;
  url_link: string;
  link?: string | null;
  note: [string, string, string, string];
}

const productSeeds: ProductSeed[] = [
  {
    id: 11,
    categoria: 1,
    nome: 'Divano Aria <small>3 posti</small>',
    pictures: 2,
    prezzo: 2890,
    descrizione: '<p>Divano a tre posti con cuscini in piuma e struttura in <strong>faggio</strong>.</p>',
    url_link: 'https://www.velmarco.example/prodotti/divano-aria',
    link: 'scheda-aria.pdf',
    note: ['Materiali', "Faggio massello, piuma d'oca, lino", 'Consegna', '6-8 settimane'],
  },
  {
    id: 12,
    categoria: 1,
    nome: 'Poltrona Brezza',
    pictures: 1,
    prezzo: '1290.00',
    descrizione: '<p>Poltrona da lettura con poggiapiedi.</p>',
    url_link: '',
    link: null,
    note: ['Materiali', 'Rovere e velluto', 'Consegna', '4 settimane'],
  },
  {
    id: 21,
    categoria: 2,
    nome: 'Tavolo Lario',
    pictures: 3,
    prezzo: 3450,
    descrizione: '<p>Tavolo allungabile in <em>noce canaletto</em>, da 180 a 260 cm.</p>',
    url_link: 'https://www.velmarco.example/prodotti/tavolo-lario',
    link: 'scheda-lario.pdf',
    note: ['Dimensioni', '180-260 x 95 x 75 cm', 'Finitura', 'Olio naturale'],
  },
  {
    id: 22,
    categoria: 2,
    nome: 'Tavolino Ceresio',
    pictures: 1,
    prezzo: 0,
    descrizione: '<p>Tavolino da salotto. Prezzo su richiesta.</p>',
    url_link: '',
    link: '',
    note: ['Dimensioni', '90 x 90 x 38 cm', '', ''],
  },
  {
    id: 31,
    categoria: 3,
    nome: 'Paralume Nodo 1/2',
    pictures: 1,
    prezzo: 12.5,
    descrizione: '<p>Paralume di ricambio in carta di riso per la lampada Nodo.</p>',
    url_link: 'https://www.velmarco.example/prodotti/nodo',
    link: 'istruzioni-nodo.pdf',
    note: ['Compatibile con', 'Nodo 1 e Nodo 2', 'Spedizione', 'Gratuita'],
  },
  {
    id: 32,
    categoria: 3,
    nome: 'Sospensione Fiume',
    pictures: 2,
    descrizione: '<p>Lampada a sospensione in vetro soffiato di Murano.</p>',
    url_link: '',
    note: ['Lampadina', 'LED E27, non inclusa', 'Consegna', '3 settimane'],
  },
  {
    id: 41,
    categoria: 4,
    nome: 'Vaso Onda',
    pictures: 0,
    prezzo: '12.50',
    descrizione: '<p>Vaso in ceramica smaltata, fatto a mano.</p>',
    url_link: '',
    link: null,
    note: ['Altezza', '24 cm', '', ''],
  },
  {
    id: 42,
    categoria: 4,
    nome: 'Specchio Riva',
    pictures: 1,
    prezzo: -1,
    descrizione: '<p>Specchio con cornice in ottone brunito.</p>',
    url_link: '',
    link: null,
    note: ['Dimensioni', '70 x 110 cm', '', ''],
  },
  {
    id: 51,
    categoria: 5,
    nome: 'Sedia Gandria',
    pictures: 1,
    prezzo: 390,
    descrizione: '<p>Sedia da esterno impilabile in teak.</p>',
    url_link: 'https://www.velmarco.example/prodotti/gandria',
    link: null,
    note: ['Materiali', 'Teak certificato', 'Consegna', '2 settimane'],
  },
];

/** Attachments live under /file_upload/fileProdotti/<idApp>/<file>, for any idApp. */
export const attachments = new Map<string, string>();
for (const p of productSeeds)
  if (p.link)
    attachments.set(
      p.link,
      pdfDocument(`file_upload/fileProdotti/54/${p.link}`, `Scheda tecnica ${p.nome.replace(/<[^>]*>/g, '')}`, [
        "Velmarco Design d'Interni SA",
        'Via Nassa 21, 6900 Lugano',
        p.note.join(' - '),
      ]),
    );

export const products = productSeeds.map((p) => {
  const category = categories.find((c) => c.id === p.categoria)!;
  const immagini = Array.from({ length: p.pictures }, (_, i) => ({
    id: p.id * 10 + i,
    url_immagine: picture(
      up(`prodotti/${p.id}_${i + 1}.svg`),
      'tile',
      `${p.nome.replace(/<[^>]*>/g, '')} ${i + 1}`,
      i % 2 ? '#5B6E4F' : WOOD,
    ),
  }));
  const detail: Record<string, unknown> = {
    id: p.id,
    categoria_id: p.categoria,
    immagini,
    traduzioni: [
      {
        nome: p.nome,
        descrizione: p.descrizione,
        note_01_label: p.note[0],
        note_01_testo: p.note[1],
        note_02_label: p.note[2],
        note_02_testo: p.note[3],
      },
    ],
    traduzioni_categorie: [{ nome: category.nome }],
    url_link: p.url_link,
  };
  if (p.prezzo !== undefined) detail.prezzo = p.prezzo;
  if (p.link !== undefined) detail.link = p.link;
  return { categoria: p.categoria, summary: { id: p.id, nome: p.nome, descrizione: p.descrizione, immagini }, detail };
});

export const reservedCategories = [
  {
    id: 1,
    nome: 'Listini rivenditori',
    path_icona: picture(up('riservata/listini.svg'), 'icon', '€', '#4A4A4A'),
    descrizione: '<p>Listini 2026 per i rivenditori autorizzati.</p>',
  },
  {
    id: 2,
    nome: 'Schede tecniche',
    path_icona: picture(up('riservata/schede.svg'), 'icon', 'T', '#4A4A4A'),
    descrizione: '<p>Disegni e schede di montaggio.</p>',
  },
  {
    id: 3,
    nome: 'Formazione',
    path_icona: picture(up('riservata/formazione.svg'), 'icon', 'F', '#4A4A4A'),
    descrizione: '',
  },
];

const reservedSeeds: [id: number, cat: number, nome: string, testo: string, nota: [string, string], file: string][] = [
  [
    301,
    1,
    'Listino <b>2026</b>',
    '<p>Prezzi netti per rivenditori, validi dal 1° gennaio 2026.</p>',
    ['Validità', 'Fino al 31.12.2026'],
    'listino-2026.pdf',
  ],
  [
    302,
    1,
    'Condizioni di vendita',
    '<p>Pagamento a 30 giorni, trasporto franco Lugano.</p>',
    ['Aggiornato', 'Gennaio 2026'],
    '',
  ],
  [
    303,
    2,
    'Montaggio Tavolo Lario',
    '<p>Istruzioni passo passo per il meccanismo di allungamento.</p>',
    ['Attrezzi', 'Chiave a brugola 5 mm'],
    'montaggio-lario.pdf',
  ],
  [
    304,
    3,
    'Corso cura del legno',
    '<p>Come nutrire e proteggere il legno massello.</p>',
    ['Durata', '2 ore'],
    'corso-legno.pdf',
  ],
  [
    305,
    3,
    'Video: tappezzeria',
    '<p>Il rivestimento di una poltrona Brezza, dal telaio alla cucitura.</p>',
    ['', ''],
    '',
  ],
];

export const reservedContents = reservedSeeds.map(([id, cat, nome, testo, [label_nota, testo_nota], file]) => ({
  categoria: cat,
  summary: { id, nome, descrizione: testo },
  detail: {
    id,
    nome,
    ar_contenuti_traduzioni: [{ descrizione: testo, label_nota, testo_nota }],
    path_file: file
      ? pdfDocument(up(`riservata/${file}`), nome.replace(/<[^>]*>/g, ''), [testo.replace(/<[^>]*>/g, '')])
      : '',
  },
}));

export const contactItems = [
  { id: 1, tipo: 'email', testo: 'info@velmarco.example', istanza_id: 54 },
  { id: 2, tipo: 'Email', testo: 'showroom@velmarco.example', istanza_id: '54' },
  { id: 3, tipo: 'telefono', testo: '+41 91 922 40 10', istanza_id: 54 },
  { id: 4, tipo: 'telefono', testo: '+39 031 26 45 80', istanza_id: 54 },
  { id: 5, tipo: 'link', testo: 'https://www.velmarco.example', istanza_id: 54 },
  { id: 6, tipo: 'indirizzo', testo: 'Via Nassa 21, 6900 Lugano', istanza_id: 54 },
  { id: 7, tipo: 'indirizzo', testo: 'Via Borgovico 148, 22100 Como', istanza_id: 54 },
  // Another instance's item and a kind the client does not show.
  { id: 8, tipo: 'email', testo: 'ordini@altraditta.example', istanza_id: 55 },
  { id: 9, tipo: 'fax', testo: '+41 91 922 40 11', istanza_id: 54 },
];

export const locations = [
  {
    id: 1,
    indirizzo: "<p><strong>Velmarco Design d'Interni SA</strong><br>Via Nassa 21<br>6900 Lugano (TI)</p>",
    latitudine: 46.0037,
    longitudine: '8.95110',
  },
  { id: 2, indirizzo: '<p>Laboratorio: Via Borgovico 148, 22100 Como</p>', latitudine: 45.8181, longitudine: 9.0712 },
];

export const socialLinks = [
  { id: 1, nome: 'Facebook', valore: 'https://www.facebook.com/velmarco.example' },
  { id: 2, nome: 'Linkedin', valore: 'https://www.linkedin.com/company/velmarco-example' },
  { id: 3, nome: 'Youtube', valore: 'https://www.youtube.com/@velmarco-example' },
  { id: 4, nome: 'Google', valore: 'https://g.page/velmarco-example' },
  { id: 5, nome: 'Twitter', valore: 'https://twitter.com/velmarco_example' },
  { id: 6, nome: 'Instagram', valore: 'https://www.instagram.com/velmarco.example' },
];

export const careTypes: Record<string, { id: number; testo: string }[]> = {
  '1': [
    { id: 1, testo: 'Danno durante il trasporto' },
    { id: 2, testo: 'Difetto del prodotto' },
    { id: 3, testo: 'Montaggio' },
    { id: 4, testo: 'Altro' },
  ],
  '2': [
    { id: 1, testo: 'Damaged in transit' },
    { id: 2, testo: 'Product defect' },
    { id: 3, testo: 'Assembly' },
    { id: 4, testo: 'Other' },
  ],
};

export const pushConfig: Record<string, { onesignal_app_id: string; google_project_number: string }> = {
  firm: { onesignal_app_id: 'b2f7c0de-54a1-4e2b-9c3d-0a1b2c3d4e54', google_project_number: '784512963025' },
  directory: { onesignal_app_id: 'c0ffee00-0000-4f00-8a00-000000000000', google_project_number: '784512963000' },
};

/** Picture a push notification may carry in additionalData.img. */
export const pushPicture = picture(up('push/saldi.svg'), 'tile', 'Saldi di primavera -20%', '#B5651D');
