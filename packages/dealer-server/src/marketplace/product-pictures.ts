// Drawings of the seeded products and shops, served as the pictures the marketplace's records name: a
// soft ground and a simple figure of the thing, so the shop looks like one in development and tests.

const frame = (ground: string, figure: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">` +
  `<rect width="200" height="200" fill="${ground}"/>` +
  `<ellipse cx="100" cy="172" rx="62" ry="9" fill="#000" opacity="0.08"/>${figure}</svg>`;

/**
 * The y given is the text's baseline, while x is its middle, so a caller that wants text centred
 * in a box puts y a little below the box's middle. The "KOPI" box runs from y 86 to 130, its
 * middle is 108, and its label sits at 114. The text goes into the SVG unescaped, so it must hold
 * no "<" or "&", which would make the document malformed.
 */
const label = (x: number, y: number, text: string, color = "#fff", size = 15) =>
  `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="700" ` +
  `fill="${color}" text-anchor="middle">${text}</text>`;

/**
 * Each key is the file name without ".svg", so it may use just the lower-case letters, digits and
 * hyphens that productPicture accepts. SVG paints in document order: the ground and shadow from
 * the frame come first, then the figure's parts as written, so a label has to follow the shape it
 * stands on.
 */
const pictures: Record<string, string> = {
  kopi: frame(
    "#f3e6d8",
    `<path d="M58 48h84l-8 122H66z" fill="#6b3e26"/><rect x="56" y="40" width="88" height="14" rx="3" fill="#4a2a19"/>` +
      `<rect x="70" y="86" width="60" height="44" rx="6" fill="#f3e6d8"/>${label(100, 114, "KOPI", "#6b3e26", 16)}`,
  ),
  teh: frame(
    "#e4f1dc",
    `<rect x="46" y="62" width="108" height="104" rx="8" fill="#3f7d3a"/><rect x="46" y="62" width="108" height="22" rx="8" fill="#2f5f2b"/>` +
      `<circle cx="100" cy="122" r="24" fill="#f6f1c7"/><path d="M100 104c10 10 10 26 0 36c-10-10-10-26 0-36z" fill="#7fb069"/>` +
      label(100, 79, "TEH MELATI", "#fff", 12),
  ),
  gula: frame(
    "#e8eef7",
    `<path d="M62 56h76l10 112H52z" fill="#ffffff" stroke="#c9d3e3" stroke-width="3"/>` +
      `<rect x="62" y="44" width="76" height="16" rx="4" fill="#3b6fb6"/>${label(100, 112, "GULA", "#3b6fb6", 20)}` +
      label(100, 134, "1 kg", "#6b7a90", 13),
  ),
  beras: frame(
    "#f6efd9",
    `<path d="M50 60q50-26 100 0l8 106H42z" fill="#e9dcb4" stroke="#b89b5e" stroke-width="3"/>` +
      `<rect x="70" y="92" width="60" height="40" rx="6" fill="#2e7d4f"/>${label(100, 117, "BERAS", "#fff", 14)}` +
      label(100, 152, "5 kg", "#8a6d35", 14),
  ),
  minyak: frame(
    "#fdf3d1",
    `<path d="M78 40h44v18l14 16v92a8 8 0 0 1-8 8H72a8 8 0 0 1-8-8V74l14-16z" fill="#f2b705"/>` +
      `<rect x="84" y="30" width="32" height="14" rx="3" fill="#c0392b"/><rect x="72" y="96" width="56" height="40" rx="5" fill="#fff8e1"/>` +
      label(100, 121, "2 L", "#c47f00", 16),
  ),
  kabel: frame(
    "#e6ecf2",
    `<path d="M60 150c0-60 80-40 80-100" fill="none" stroke="#2d3436" stroke-width="9" stroke-linecap="round"/>` +
      `<rect x="126" y="30" width="28" height="34" rx="6" fill="#636e72"/><rect x="46" y="140" width="28" height="34" rx="6" fill="#636e72"/>` +
      `<rect x="134" y="22" width="12" height="10" rx="2" fill="#b2bec3"/><rect x="54" y="172" width="12" height="6" rx="2" fill="#b2bec3"/>`,
  ),
  powerbank: frame(
    "#e9e4f5",
    `<rect x="60" y="36" width="80" height="132" rx="14" fill="#4b3f8f"/><rect x="72" y="52" width="56" height="80" rx="8" fill="#6c5fc7"/>` +
      `<path d="M104 66l-18 34h14l-6 24 20-36h-14z" fill="#ffd54f"/>` +
      `<circle cx="86" cy="150" r="4" fill="#7ee081"/><circle cx="100" cy="150" r="4" fill="#7ee081"/><circle cx="114" cy="150" r="4" fill="#7ee081"/>`,
  ),
  lampu: frame(
    "#fff6db",
    `<circle cx="100" cy="84" r="46" fill="#ffe082"/><circle cx="100" cy="84" r="30" fill="#fff8e1"/>` +
      `<rect x="80" y="126" width="40" height="30" rx="4" fill="#b0bec5"/><rect x="86" y="156" width="28" height="10" rx="3" fill="#78909c"/>` +
      label(100, 90, "9W", "#e0a800", 16),
  ),
};

/**
 * The circle of radius 50 fills the 100-unit view box from edge to edge and leaves the corners
 * transparent, unlike the product frames, whose ground covers the full square.
 */
const shop = (ground: string, initials: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">` +
  `<circle cx="50" cy="50" r="50" fill="${ground}"/>${label(50, 60, initials, "#fff", 30)}</svg>`;

/**
 * These strings are built while the module loads, through shop and then label, so both constants
 * have to be defined above this point.
 */
const shops: Record<string, string> = {
  "toko-berkah-jaya": shop("#8d5a3b", "BJ"),
  "warung-bu-sri": shop("#2e7d4f", "BS"),
  "elektronik-makmur": shop("#4b3f8f", "EM"),
};

/** The drawing served under "images/" + `file`, or nothing for an unknown picture. */
export function productPicture(file: string): string | undefined {
  // The pattern is anchored at both ends: "kopi.svg" yields "kopi", while "Kopi.svg", "kopi.png"
  // and a name with a folder in front yield nothing.
  const m = /^([a-z0-9-]+)\.svg$/.exec(file);
  if (!m) return undefined;
  // Products and shops share one set of names, and a product wins if both tables hold the key.
  // "warung-bu-sri" is no product, so the lookup goes on to the shops.
  return pictures[m[1]!] ?? shops[m[1]!];
}
