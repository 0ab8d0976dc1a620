/*
 * Builds one self-contained HTML page that shows the demo codes for a given backend as inline SVG,
 * each with its label, its text and its outcome. Styles are inline too, so the page needs no
 * further request.
 */
import QRCode from 'qrcode';
import { demoQrCodes } from '../backend/qr_codes';
import { escapeHtml } from '../html';

// A printable sheet of every demo code: hold it to the phone's camera, or scan it off the screen.

export async function qrSheetPage(backendUrl: string): Promise<string> {
  // The codes are rendered together, yet Promise.all keeps the order of demoQrCodes; one failed
  // code rejects the whole page. The SVG goes in as markup, while label, text and outcome are
  // escaped, since they are plain text.
  const cards = await Promise.all(
    demoQrCodes(backendUrl).map(
      async (code) => `<figure class="code" data-testid="demo-code">
  ${await QRCode.toString(code.text, { type: 'svg', margin: 2, width: 180 })}
  <figcaption>
    <strong>${escapeHtml(code.label)}</strong>
    <code>${escapeHtml(code.text)}</code>
    <span>→ ${escapeHtml(code.outcome)}</span>
  </figcaption>
</figure>`,
    ),
  );
  return `<!doctype html>
<html lang="en">
<head><meta charset="UTF-8"><title>Velmora demo QR codes</title>
<style>
body { margin: 16px; font: 13px/1.4 system-ui, sans-serif; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 16px; }
.code { margin: 0; padding: 10px; border: 1px solid #ccc; border-radius: 6px; break-inside: avoid; }
.code svg { display: block; width: 180px; height: 180px; margin: 0 auto; }
figcaption { display: flex; flex-direction: column; gap: 4px; }
code { overflow-wrap: anywhere; color: #555; }
@media print { body { margin: 0; } .code { border-color: #999; } }
</style></head>
<body>
<h1>Velmora demo QR codes</h1>
<p>Each code with what the module does when it is scanned.</p>
<main>${cards.join('\n')}</main>
</body></html>`;
}
