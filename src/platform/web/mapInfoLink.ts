import type { MapDrawing } from '../ports';

/** The info window's link, built as an element so no outside text is ever read as markup. */
export function infoLink(info: MapDrawing['info']): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'map-directions';
  link.textContent = info.link;
  link.addEventListener('click', (event) => {
    event.preventDefault();
    info.onTap();
  });
  return link;
}
