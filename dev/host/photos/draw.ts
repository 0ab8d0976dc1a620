import { hashOf, type LibraryPhoto } from './catalogue';

// How a library picture looks, drawn at any size from its number: a two-colour gradient, a few
// discs, its number, and a red band along its top edge, so anyone can tell it is upright.

export const UPRIGHT_BAND_COLOR = '#e0301e';
export const UPRIGHT_BAND_SHARE = 0.08;

type Context = OffscreenCanvasRenderingContext2D;

/** A size fitted inside a box, the aspect kept, never enlarged. */
export function fitted(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Draws the picture upright over 0,0 – width,height of the context's current transform. */
export function drawPhoto(context: Context, photo: LibraryPhoto, width: number, height: number): void {
  const hash = hashOf(photo.index);
  const hue = hash % 360;
  const screenshot = photo.mime === 'image/png';
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, screenshot ? '#f4f5f7' : `hsl(${hue} 60% 45%)`);
  gradient.addColorStop(
    1,
    screenshot ? '#dfe3ea' : `hsl(${(hue + 70 + ((hash >>> 20) % 90)) % 360} 55% 30%)`,
  );
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const unit = Math.min(width, height);
  for (let disc = 0; disc < 5; disc++) {
    const bits = hashOf(photo.index * 7 + disc);
    context.beginPath();
    context.fillStyle = `hsl(${(hue + disc * 47) % 360} 70% 60% / 0.55)`;
    context.arc(
      ((bits & 0xff) / 255) * width,
      (((bits >>> 8) & 0xff) / 255) * height,
      unit * (0.08 + ((bits >>> 16) & 0xff) / 1200),
      0,
      2 * Math.PI,
    );
    context.fill();
  }
  context.fillStyle = UPRIGHT_BAND_COLOR;
  context.fillRect(0, 0, width, Math.max(1, Math.round(height * UPRIGHT_BAND_SHARE)));
  context.font = `bold ${Math.round(unit * 0.22)}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.lineWidth = Math.max(1, unit * 0.01);
  context.strokeStyle = '#000';
  context.fillStyle = '#fff';
  const label = photo.id.slice(1);
  context.strokeText(label, width / 2, height / 2);
  context.fillText(label, width / 2, height / 2);
}
