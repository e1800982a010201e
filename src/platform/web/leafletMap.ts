import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapDrawing, MapView } from '../ports';
import { infoLink } from './mapInfoLink';
import { MAP_TILES } from './outsideHosts';

// Keyless map for development, tests and builds without a Google key. Its marker is drawn in
// markup and its page is a plain colour, so marker and info window show also when no tile loads.

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 48" width="36" height="48" aria-hidden="true">' +
  '<path d="M18 1C8.6 1 1 8.4 1 17.6 1 30 18 47 18 47s17-17 17-29.4C35 8.4 27.4 1 18 1z" fill="#c62828" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="18" cy="17.5" r="6.5" fill="#fff"/></svg>';

export function leafletMapView(element: HTMLElement): MapView {
  element.classList.add('leaflet-offline-ready');
  const map = L.map(element, { zoomControl: false, attributionControl: true });
  L.control.zoom({ zoomInTitle: 'Ingrandisci', zoomOutTitle: 'Riduci' }).addTo(map);
  map.attributionControl.setPrefix('Leaflet');
  L.tileLayer(MAP_TILES, { maxZoom: 19, attribution: '© OpenStreetMap' }).addTo(map);
  // The screen slides in and may be laid out after the map: follow the element's size.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(element);

  return {
    draw(drawing: MapDrawing) {
      const at: L.LatLngTuple = [drawing.center.lat, drawing.center.lng];
      map.setView(at, drawing.zoom);
      const icon = L.divIcon({
        html: PIN,
        className: 'map-pin',
        iconSize: [36, 48],
        iconAnchor: [18, 47],
        popupAnchor: [0, -44],
      });
      const marker = L.marker(at, { icon, title: 'Posizione', alt: 'Posizione', keyboard: true }).addTo(map);
      const link = infoLink(drawing.info);
      marker.bindPopup(link, { closeButton: true, autoPan: true });
      marker.on('popupopen', (event) =>
        event.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', 'Chiudi'),
      );
    },
    destroy() {
      resize.disconnect();
      map.remove();
    },
  };
}
