/*
 * Turns an order's shipment into one complete HTML page, returned as a string with its styles
 * inside. Values taken from the order are escaped as they are put in, and the page reloads itself
 * every 20 seconds to pick up new states.
 */
import type { Order } from '../../core/orders.ts';
import { shipmentEvents } from './shipping.ts';

// The demo courier's public tracking page, opened from "Lacak driver langsung". It shows the
// booking's state and driver only: nothing of the buyer or the address.

const LABELS: Record<string, string> = {
  BOOKED: 'Mencari driver',
  ALLOCATED: 'Driver ditugaskan',
  PICKED_UP: 'Paket diambil driver',
  IN_TRANSIT: 'Dalam perjalanan',
  DELIVERED: 'Sampai tujuan',
  FAILED: 'Pengiriman gagal',
};

/**
 * Works in one pass, so the `&` it adds is not escaped again: `<` becomes `&#60;`.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The order must have a shipment; without one this throws.
 */
export function trackingPage(order: Order): string {
  const s = order.shipment!;
  // Shown in Jakarta time whatever the server's zone: 18:00 UTC reads 01.00 the next day.
  const time = (iso: string) =>
    new Date(iso).toLocaleString('id-ID', {
      timeZone: 'Asia/Jakarta',
      dateStyle: 'medium',
      timeStyle: 'short',
    });
  // Events come oldest first and are reversed to put the newest on top. A status without a label
  // is shown as its code.
  const rows = shipmentEvents(order)
    .map((e) => `<li><b>${escape(LABELS[e.status] ?? e.status)}</b><span>${escape(time(e.at))}</span></li>`)
    .reverse()
    .join('');
  const driver = s.driver
    ? `<p class="driver">${escape(s.driver.name)}${s.driver.vehicle ? ' · ' + escape(s.driver.vehicle) : ''}</p>`
    : '<p class="driver">Driver belum ditugaskan</p>';
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="20"><title>Lacak ${escape(s.booking_id ?? '')}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#F6F7F6;color:#14201A}
main{max-width:430px;margin:0 auto;padding:20px}
.card{background:#fff;border:1px solid #E9ECEA;border-radius:16px;padding:16px;margin-bottom:12px}
h1{font-size:18px;margin:0 0 4px}.muted{color:#6B7280;font-size:13px;margin:0}
.state{font-size:22px;font-weight:800;color:#15803D;margin:8px 0}.driver{margin:4px 0 0}
ul{list-style:none;margin:0;padding:0}li{display:flex;justify-content:space-between;gap:8px;padding:8px 0;border-top:1px solid #F1F3F2;font-size:14px}
li span{color:#6B7280}
</style></head><body><main>
<div class="card"><h1>${escape(s.courier)} ${escape(s.service)}</h1><p class="muted">No. booking ${escape(s.booking_id ?? '-')}</p>
<p class="state">${escape(LABELS[s.status] ?? s.status)}</p>${driver}</div>
<div class="card"><ul>${rows}</ul></div>
<p class="muted">Halaman pelacakan demo · diperbarui otomatis</p>
</main></body></html>`;
}
