/**
 * Posts the analytics and crash events of the stand-in layers to the study
 * service's telemetry sink when `EXPO_PUBLIC_TELEMETRY_URL` is set; a relative
 * address is taken against the page's origin on the web. Without a sink the
 * events are only kept in memory (`recordedEvents`), which is also what tests read.
 */
export type TelemetryEvent = { kind: string; [field: string]: unknown };

const MAX_KEPT = 200;
export const recordedEvents: TelemetryEvent[] = [];

export function telemetryUrl(): string | null {
  const configured = process.env.EXPO_PUBLIC_TELEMETRY_URL;
  if (!configured) return null;
  if (/^https?:\/\//.test(configured)) return configured;
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : null;
  return origin ? new URL(configured, origin).toString() : null;
}

export async function sendTelemetry(event: TelemetryEvent): Promise<void> {
  recordedEvents.push({ ...event, at: new Date().toISOString() });
  if (recordedEvents.length > MAX_KEPT) recordedEvents.splice(0, recordedEvents.length - MAX_KEPT);
  const url = telemetryUrl();
  if (!url) return;
  await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(event) });
}
