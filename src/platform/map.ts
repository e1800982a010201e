import type { GlobalConfig } from '@/shell/config';

/** A point in degrees. */
export interface MapSpot {
  lat: number;
  lng: number;
}

/** What a map screen asks of the map service: a road map around one marker with an info window. */
export interface MapDrawing {
  center: MapSpot;
  zoom: number;
  type: 'roadmap';
  /** Tapping the marker opens the info window at it; the window holds one link. */
  info: { link: string; onTap(): void };
}

export interface MapView {
  draw(drawing: MapDrawing): void;
  destroy(): void;
}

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
 * A map view filling an element: Google Maps when the build has a key, otherwise the keyless
 * Leaflet map. Each adapter loads only when a screen shows a map.
 */
export async function createMapView(element: HTMLElement, config: Pick<GlobalConfig, 'mapsApiKey'>): Promise<MapView> {
  if (config.mapsApiKey) return (await import('./web/googleMap')).googleMapView(element, config.mapsApiKey);
  return (await import('./web/leafletMap')).leafletMapView(element);
}
