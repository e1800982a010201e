import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { MapDrawing, MapView } from '../ports';
import { infoLink } from './mapInfoLink';

let configured = false;

/** Google's map service with the build's key; the library is fetched the first time a map shows. */
export async function googleMapView(element: HTMLElement, key: string): Promise<MapView> {
  if (!configured) {
    setOptions({ key });
    configured = true;
  }
  const [{ Map, InfoWindow }, { Marker }] = await Promise.all([importLibrary('maps'), importLibrary('marker')]);
  const map = new Map(element, { mapTypeId: 'roadmap', streetViewControl: false, fullscreenControl: false });
  const parts: { setMap(map: null): void }[] = [];

  return {
    draw(drawing: MapDrawing) {
      map.setCenter(drawing.center);
      map.setZoom(drawing.zoom);
      map.setMapTypeId(drawing.type);
      const marker = new Marker({ position: drawing.center, map, title: 'Posizione' });
      const link = infoLink(drawing.info);
      const info = new InfoWindow({ content: link });
      marker.addListener('click', () => info.open({ anchor: marker, map }));
      parts.push(marker);
    },
    destroy() {
      parts.forEach((part) => part.setMap(null));
      element.replaceChildren();
    },
  };
}
