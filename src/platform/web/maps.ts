import type { MapDrawing, Maps } from '../ports';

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

/**
 * Google Maps when the build has a key, otherwise the keyless Leaflet map. Each adapter loads
 * only when a screen shows a map; the web view of a device draws them the same way.
 */
export function webMaps(mapsApiKey: string): Maps {
  return {
    async create(element) {
      if (mapsApiKey) return (await import('./googleMap')).googleMapView(element, mapsApiKey);
      return (await import('./leafletMap')).leafletMapView(element);
    },
  };
}
