import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { TILE_ATTRIBUTION, TILE_URL_TEMPLATE, assetUrl } from '../../core/config';
import { color, radius } from '../../core/tokens';

/** What the form may do with the map: move the view. */
export interface MapControl {
  moveTo(lat: number, lng: number, zoom: number): void;
}

// A location pin 44 high whose tip is on the point.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="44" height="44" aria-hidden="true">' +
  '<path fill={color.orange} stroke={color.white} stroke-width="0.8" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z"/></svg>';
/**
 * The anchor is the tip of the drawing: the path ends at 12,22 in a 24-unit box, which at 44
 * pixels is 22 across and about 40 down.
 */
const pinIcon = L.divIcon({
  html: PIN_SVG,
  className: 'zev-map-pin',
  iconSize: [44, 44],
  iconAnchor: [22, 40],
});

/** The address form's map: tiles from the tile setting, one pin, a tap reports its point. */
export function AddressMap({
  lat,
  lng,
  onTap,
  ref,
}: {
  lat: number;
  lng: number;
  onTap: (lat: number, lng: number) => void;
  ref: Ref<MapControl>;
}) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const marker = useRef<L.Marker | null>(null);
  // the map is made once; its click handler calls the latest onTap
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });
  const start = useRef({ lat, lng });

  useImperativeHandle(ref, () => ({ moveTo: (la, ln, zoom) => map.current?.setView([la, ln], zoom) }), []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const view = L.map(el, {
      center: [start.current.lat, start.current.lng],
      zoom: 15.5,
      zoomSnap: 0.5,
      attributionControl: true,
    });
    view.attributionControl.setPrefix(false);
    L.tileLayer(assetUrl(TILE_URL_TEMPLATE), { maxZoom: 19, attribution: TILE_ATTRIBUTION }).addTo(view);
    marker.current = L.marker([start.current.lat, start.current.lng], {
      icon: pinIcon,
      interactive: false,
      keyboard: false,
    }).addTo(view);
    view.on('click', (e: L.LeafletMouseEvent) => tap.current(e.latlng.lat, e.latlng.lng));
    map.current = view;
    // the page may still be settling its size when the map is made
    const sized = window.setTimeout(() => view.invalidateSize(), 0);
    const observer =
      typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => view.invalidateSize()) : null;
    observer?.observe(el);
    return () => {
      window.clearTimeout(sized);
      observer?.disconnect();
      map.current = null;
      marker.current = null;
      view.remove();
    };
  }, []);

  useEffect(() => {
    marker.current?.setLatLng([lat, lng]);
  }, [lat, lng]);

  return (
    <Box
      ref={box}
      data-testid="address-map"
      role="application"
      aria-label="Peta lokasi alamat"
      sx={{
        height: 260,
        borderRadius: radius.card,
        overflow: 'hidden',
        border: `1px solid ${color.border}`,
        zIndex: 0,
        '& .zev-map-pin': { background: 'none', border: 0 },
      }}
    />
  );
}
