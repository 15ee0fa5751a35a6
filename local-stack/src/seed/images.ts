import sharp from 'sharp';
import { escapeHtml } from '../pages/html';
import type { UploadStore } from '../uploads/files';

// The seed's pictures are drawn here (no file of the repository, no network), in the stack's upload folder.

interface SeedImage {
  name: string;
  width: number;
  height: number;
  svg: string;
}

function label(width: number, height: number, text: string, size: number, colour = '#ffffff'): string {
  return `<text x="${width / 2}" y="${height / 2}" font-family="DejaVu Sans, sans-serif" font-size="${size}"
    font-weight="bold" fill="${colour}" text-anchor="middle" dominant-baseline="middle">${escapeHtml(text)}</text>`;
}

function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${inner}</svg>`;
}

function banner(name: string, text: string, from: string, to: string): SeedImage {
  const w = 1200;
  const h = 600;
  return {
    name,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>
      ${label(w, h, text, 64)}`,
    ),
  };
}

function avatar(name: string, initials: string, colour: string): SeedImage {
  const s = 256;
  return {
    name,
    width: s,
    height: s,
    svg: svg(s, s, `<rect width="${s}" height="${s}" fill="${colour}"/>${label(s, s, initials, 100)}`),
  };
}

function badge(name: string, colour: string): SeedImage {
  const s = 96;
  return {
    name,
    width: s,
    height: s,
    svg: svg(
      s,
      s,
      `<circle cx="48" cy="48" r="44" fill="${colour}" stroke="#000" stroke-width="4"/>
      <polygon points="48,18 56,40 80,40 61,54 68,77 48,63 28,77 35,54 16,40 40,40" fill="#000"/>`,
    ),
  };
}

function chart(name: string): SeedImage {
  const w = 1000;
  const h = 600;
  const points = [520, 480, 500, 420, 440, 360, 380, 300, 330, 250, 270, 180]
    .map((y, i) => `${40 + i * 83},${y}`)
    .join(' ');
  return {
    name,
    width: w,
    height: h,
    svg: svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="#101418"/>
      <polyline points="${points}" fill="none" stroke="#26a69a" stroke-width="8"/>
      <text x="40" y="70" font-family="DejaVu Sans, sans-serif" font-size="44" fill="#ffb300">BTC/USDT 4S</text>`,
    ),
  };
}

export const SEED_IMAGES: SeedImage[] = [
  {
    name: 'wallpaper.jpg',
    width: 720,
    height: 1280,
    svg: svg(
      720,
      1280,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3e2723"/>
      <stop offset="1" stop-color="#000000"/></linearGradient></defs><rect width="720" height="1280" fill="url(#g)"/>`,
    ),
  },
  avatar('image-error.png', '?', '#616161'),
  avatar('avatar-admin.png', 'ZA', '#ff8f00'),
  avatar('avatar-member.png', 'AY', '#1e88e5'),
  avatar('avatar-carded.png', 'BA', '#8e24aa'),
  badge('rosette-gold.png', '#ffc107'),
  badge('rosette-silver.png', '#b0bec5'),
  banner('announcement-1.jpg', 'Yeni Paketler Yayında', '#ff8f00', '#000000'),
  banner('announcement-2.jpg', 'Haftalık Piyasa Özeti', '#00897b', '#000000'),
  banner('important.jpg', 'Bilgilendirme', '#c62828', '#000000'),
  banner('status-1.jpg', 'Hedef: 70.000 $', '#3949ab', '#000000'),
  banner('status-2.jpg', 'Bugün kapanış', '#6d4c41', '#000000'),
  banner('payment.png', 'USDT Transfer', '#2e7d32', '#000000'),
  chart('chart.jpg'),
];

/** Draws every seed picture with its thumbnail into UPLOAD_DIR/seed; answers name → address path. */
export async function writeSeedImages(uploads: UploadStore): Promise<Record<string, string>> {
  const paths: Record<string, string> = {};
  for (const image of SEED_IMAGES) {
    const drawn = sharp(Buffer.from(image.svg));
    const format = image.name.endsWith('.png') ? 'png' : 'jpeg';
    const data = await drawn.clone().toFormat(format).toBuffer();
    const thumbnail = await drawn
      .clone()
      .resize(320, 320, { fit: 'inside', withoutEnlargement: true })
      .toFormat(format)
      .toBuffer();
    paths[image.name] = await uploads.storeFixed('seed', image.name, data, thumbnail);
  }
  return paths;
}
