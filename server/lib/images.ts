/**
 * Pictures made by the seed: simple, valid SVG documents (logos, shop photos, promotion
 * banners) built from a name and a colour, so the directory has real images to show.
 * No script, no external reference.
 */

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A pleasant colour from a number (hue wheel, fixed saturation and lightness). */
export function colourFor(n: number, lightness = 45): string {
  return `hsl(${(n * 47) % 360}, 55%, ${lightness}%)`;
}

function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w) && w.length > 2);
  return (words.length ? words : [name])
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** Square logo: a coloured disc with the initials and the name below. */
export function logoSvg(name: string, seed: number): string {
  const n = escapeXml(name.length > 26 ? name.slice(0, 25) + '…' : name);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#ffffff"/>
  <circle cx="200" cy="170" r="120" fill="${colourFor(seed)}"/>
  <text x="200" y="205" font-family="Helvetica, Arial, sans-serif" font-size="96" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials(name))}</text>
  <text x="200" y="350" font-family="Helvetica, Arial, sans-serif" font-size="30" fill="#333333" text-anchor="middle">${n}</text>
</svg>
`;
}

/** Landscape photo placeholder: a sky, hills and a caption. */
export function photoSvg(caption: string, seed: number): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${colourFor(seed, 75)}"/>
      <stop offset="1" stop-color="${colourFor(seed + 3, 88)}"/>
    </linearGradient>
  </defs>
  <rect width="800" height="500" fill="url(#sky)"/>
  <circle cx="${600 - (seed % 5) * 60}" cy="120" r="55" fill="#fff6d5"/>
  <path d="M0 380 Q 200 ${250 + (seed % 7) * 10} 400 360 T 800 340 V 500 H 0 Z" fill="${colourFor(seed + 1, 40)}"/>
  <path d="M0 430 Q 250 360 500 420 T 800 410 V 500 H 0 Z" fill="${colourFor(seed + 2, 30)}"/>
  <rect x="0" y="440" width="800" height="60" fill="rgba(0,0,0,0.45)"/>
  <text x="400" y="482" font-family="Helvetica, Arial, sans-serif" font-size="30" fill="#ffffff" text-anchor="middle">${escapeXml(caption)}</text>
</svg>
`;
}

/** Wide banner for promotions and news. */
export function bannerSvg(title: string, seed: number): string {
  const t = escapeXml(title.length > 40 ? title.slice(0, 39) + '…' : title);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="900" height="400" viewBox="0 0 900 400">
  <rect width="900" height="400" fill="${colourFor(seed, 50)}"/>
  <g fill="rgba(255,255,255,0.15)">
    <circle cx="120" cy="80" r="140"/><circle cx="820" cy="350" r="180"/><circle cx="520" cy="-40" r="120"/>
  </g>
  <text x="450" y="215" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">${t}</text>
</svg>
`;
}
