// The module's own pictures, drawn small as SVG.
const svg = (w: number, h: number, body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

const slide = (a: string, b: string) =>
  svg(400, 700, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="400" height="700" fill="url(#g)"/>`);

export const BP_PICTURES = {
  slides: [slide('#3b6ea5', '#1d2f4a'), slide('#a56a3b', '#4a2c1d'), slide('#3ba570', '#1d4a33')] as const,
  hotel: svg(120, 115, '<rect width="120" height="115" fill="#d9dde3"/><rect x="35" y="25" width="50" height="70" fill="#8a96a8"/><rect x="45" y="35" width="10" height="10" fill="#fff"/><rect x="65" y="35" width="10" height="10" fill="#fff"/><rect x="45" y="55" width="10" height="10" fill="#fff"/><rect x="65" y="55" width="10" height="10" fill="#fff"/>'),
  shop: svg(120, 70, '<rect width="120" height="70" fill="#e3ddd9"/><path d="M30 30h60v30H30z" fill="#a89a8a"/><path d="M25 30l10-15h50l10 15z" fill="#7a6a5a"/>'),
  select: svg(24, 24, '<circle cx="12" cy="12" r="10" fill="none" stroke="#555" stroke-width="2"/>'),
  selected: svg(24, 24, '<circle cx="12" cy="12" r="11" fill="#13b108"/><path d="M7 12l3 3 7-7" fill="none" stroke="#fff" stroke-width="2"/>'),
};
