/** A QR code as SVG markup for the set-up page: the authenticator app's key, to scan instead of type. */
import { toQR } from 'toqr';

/** The blank border every reader needs around the code, in modules. */
const QUIET_ZONE = 4;

export function qrSvg(content: string, label: string): string {
  const modules = toQR(content);
  const size = Math.sqrt(modules.length);
  let path = '';
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (modules[y * size + x]) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    }
  }
  const side = size + 2 * QUIET_ZONE;
  // The label is the caller's own text; it is escaped like any text put into markup.
  const name = label.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" class="qr" role="img" aria-label="${name}" viewBox="0 0 ${side} ${side}" ` +
    `shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`
  );
}
