// The directory edition Quorel (idApp "00").
import { picture } from './files';

export const directoryBackground =
  '/' + picture('uploads/quorel/sfondo.svg', 'background', 'Quorel', '#1F3B57', '#3E7CA6');
export const directoryLogo = '/' + picture('uploads/quorel/logo.svg', 'logo', 'QUOREL', '#1F3B57');

// The directory's design has no logo of its own: the client shows the directory's logo instead.
export const directoryStyle = { colore_sfondo: '#EEF3F7', colore_testo: '#1F3B57', logo: '', immagine_sfondo: '' };

export const directoryModules = [
  [2, 'Contatti', '#1F3B57', '@'],
  [6, 'Condividi Quorel', '#3E7CA6', 'S'],
].map(([modulo_id, testo_1, colore_bottone, glyph], i) => ({
  id: 100 + i,
  modulo_id: modulo_id as number,
  ordine: i + 1,
  testo_1: testo_1 as string,
  colore_bottone: colore_bottone as string,
  colore_testo: '#FFFFFF',
  bottone_icona: picture(
    `uploads/quorel/icone/modulo_${modulo_id}.svg`,
    'icon',
    glyph as string,
    colore_bottone as string,
  ),
}));
