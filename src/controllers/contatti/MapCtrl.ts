import type { MapDrawing } from '@/platform/ports';
import type { AppContext } from '@/shell/appContext';
import { browseTo } from '@/shell/links';
import type { ScreenScope } from '@/shell/screenState';
import { answerField, emptyReasonOf } from '@/services/loadAndFallback';
import { asRecord } from '@/shell/records';
import { titleRule } from '@/shell/titleRule';

export interface MapScope extends ScreenScope {
  /** Set once per set-up, and only from this load's answer: no answer, no map. */
  drawing?: MapDrawing;
}

export const mapScope = (): MapScope => ({});

/** A coordinate as a number; anything that does not read wholly as a finite number gives none. */
export function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** The shortest decimal form, never an exponent: 45.50 is 45.5, 1e-7 is 0.0000001. */
export function decimalText(n: number): string {
  const text = String(n === 0 ? 0 : n);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exp) return text;
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return (
    sign +
    (point >= digits.length
      ? digits + '0'.repeat(point - digits.length)
      : `${digits.slice(0, point)}.${digits.slice(point)}`)
  );
}

const IOS_AGENT = /iPhone|iPod|iPad/;
const GEO_AGENT = /Android|BlackBerry|IEMobile/;

/** The address the directions open in the device's map application, or the web map elsewhere. */
export function directionsAddress(ctx: Pick<AppContext, 'config' | 'platform'>, lat: number, lng: number): string {
  const where = `${decimalText(lat)},${decimalText(lng)}`;
  const { device } = ctx.platform;
  const agent = device.userAgent();
  if (device.platform() === 'ios' || IOS_AGENT.test(agent)) {
    return ctx.config.iosMapsUrl.replace(/([^/])\/$/, '$1') + '/maps?q=' + where;
  }
  if (device.platform() === 'android' || GEO_AGENT.test(agent)) return 'geo:?q=' + where;
  return ctx.config.mapSearchUrl + '?q=' + where;
}

export function MapCtrl(scope: MapScope, ctx: AppContext) {
  const directions = (lat: number, lng: number) => browseTo(directionsAddress(ctx, lat, lng), ctx.platform.links);

  // Without this load's answer there is no map: a failure leaves the empty state, whose retry
  // asks again.
  const loadPage = async () => {
    await ctx.services.MapService.Mappa()
      .success(draw)
      .error((failure) => (scope.empty = emptyReasonOf(failure)));
  };

  function draw(answer: { data: unknown }) {
    const locations = answerField(answer.data, 'dovesiamo', 'list');
    scope.empty = locations.found ? undefined : 'unavailable';
    if (!locations.found) return;
    ctx.store.setItem('dovesiamodata', JSON.stringify(locations.value) ?? 'undefined');
    const first = Array.isArray(locations.value) ? asRecord(locations.value[0]) : undefined;
    const lat = coordinate(first?.latitudine);
    const lng = coordinate(first?.longitudine);
    if (lat === undefined || lng === undefined) return;
    scope.drawing = {
      center: { lat, lng },
      zoom: 16,
      type: 'roadmap',
      info: { link: 'Indicazioni stradali', onTap: () => directions(lat, lng) },
    };
  }

  scope.title = titleRule(ctx, 'nome_map');
  void loadPage();
  return { loadPage, directions };
}
