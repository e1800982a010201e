import type { Maps } from '../ports';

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
