// The pictures of our own making that the stand-in serves as a dealer's media files, and the app's wave
// illustration, as SVG drawings: `render.ts` turns each into the PNG file it names. No operator's or
// bank's mark is drawn: the operators and banks of the seed are made up, and so are their logos.
import QRCode from "qrcode";

/**
 * One output file with its drawing. The drawing has its own viewBox units, and `width` and
 * `height` give the target size, so the two scales may differ: a menu icon is drawn on a 48 × 48
 * grid and asks for 96 × 96, which doubles every unit.
 */
export interface Picture {
  /** The PNG file written, from the repository root. */
  readonly file: string;
  /**
   * Width and height keep the ratio of the drawing's viewBox in every entry of `pictures()`: 48 ×
   * 48 becomes 96 × 96, and 600 × 300 stays as it is. Change one side alone and SVG's default
   * fitting keeps the drawing's proportions, leaving empty bands beside it.
   */
  readonly width: number;
  /**
   * At least twice the size on screen wherever the notes here give one: 96 for an icon shown at
   * 48, 112 for the bottom bar of 56, 300 for a banner box of 150, 400 for the bonus drawing shown
   * 200 high. A smaller value would look soft on a dense screen.
   */
  readonly height: number;
  /** An SVG drawing of any size; it is scaled to `width` × `height`. */
  readonly svg: string;
}

/**
 * Relative to the repository root and without a slash at the end, so each path template adds its
 * own. Every picture goes below it except the two illustrations, `bonus.png` and `wave3.png`,
 * which belong to the app's package.
 */
const media = "packages/dealer-server/media";
/**
 * A whole attribute, pasted as it stands into a `<text>` tag. The font name with a space takes
 * single quotes because double quotes delimit the attribute and would end it early. `gifts` reads
 * this constant while the module loads, so it has to stay declared above that table; below it,
 * loading would throw a ReferenceError.
 */
const font = "font-family=\"'DejaVu Sans', Verdana, sans-serif\"";

/**
 * Wraps drawing markup into a complete document. `body` goes in unescaped, so it must be
 * well-formed: a bare `&` or `<` in a label would break the XML. Gradient ids such as `bg` recur
 * in several drawings, which works because each result is a document of its own; two of them
 * inlined in one page would clash.
 */
function svg(viewWidth: number, viewHeight: number, body: string): string {
  // The root has a viewBox but no width or height, so the drawing takes whatever size it is given.
  // The namespace is needed for the text to count as SVG when it is loaded on its own. Shapes may
  // run over the edge and are cut there: the `promo-pulsa` circle at y = -30 with radius 120 shows
  // only down to y = 90.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewWidth} ${viewHeight}">${body}</svg>`;
}

/** A five-pointed star around (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number): string {
  // Walks once around the centre through ten points that alternate between the two radii, five
  // tips and five notches. For `star(24, 28.5, 9, 3.8)` the first point is the top tip at
  // 24.00,19.50 and the second the notch at 26.23,25.43.
  const points = Array.from({ length: 10 }, (_, i) => {
    // Even steps are tips, odd steps notches. The ratio of the radii sets how sharp the star
    // looks: 1.6 to 5 gives the thin sparkle on the diamond icon, 3.8 to 9 the fuller star on the
    // custom page icon. Equal radii would give a plain ten-sided polygon.
    const r = i % 2 === 0 ? outer : inner;
    // Starts at -90°, which is straight up because y grows downwards in SVG, and moves 36° a step.
    // Step 5 therefore lands at 90°, straight down, and being odd it is a notch, so the star
    // stands on the two tips at 54° and 126°.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals keep floating-point noise out of the path: the cosine at step 0 comes out near
    // 6e-17 instead of 0, and x still prints as the centre's own value. The rounding can't be
    // seen, since a hundredth of a unit on the 48 grid is 0.02 pixels in a 96 pixel icon.
    return `${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`;
  });
  // Gives path data only, not an element, so the caller places it in a `d` attribute and chooses
  // fill and stroke. `M` moves to the first tip, each ` L` draws a line to the next point, and `Z`
  // closes the gap from the last notch back to that tip.
  return `M${points.join(" L")} Z`;
}

/** The three finder squares and a few modules of a QR symbol, in a 48 × 48 box at (x, y). */
function qrGlyph(x: number, y: number, colour: string, accent: string): string {
  // (fx, fy) is the top left corner of a square 14 wide. The ring's stroke of 3 is centred on its
  // edge, so the rectangle starts 1.5 in and is 11 wide to cover exactly 0 to 14. That leaves 3 to
  // 11 open inside, where the solid square from 4.5 to 9.5 sits with a gap of 1.5 all round.
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx + 1.5}" y="${fy + 1.5}" width="11" height="11" rx="2.5" fill="none" stroke="${colour}" stroke-width="3"/>` +
    `<rect x="${fx + 4.5}" y="${fy + 4.5}" width="5" height="5" rx="1" fill="${colour}"/>`;
  // Top left corners of 4 × 4 squares, placed by hand on multiples of 4. They keep clear of the
  // three finder squares and of the accent square at 26 to 32, and no coordinate exceeds 44, so
  // the last square ends at the box's edge of 48. The pattern is decoration and encodes nothing;
  // the real symbol comes from the qrcode library in `pictures()`.
  const modules = [
    [20, 4],
    [24, 8],
    [20, 12],
    [4, 20],
    [12, 20],
    [24, 20],
    [32, 24],
    [40, 20],
    [20, 28],
    [36, 32],
    [28, 36],
    [40, 40],
    [32, 40],
    [24, 44],
  ]
    .map(([mx, my]) => `<rect x="${mx}" y="${my}" width="4" height="4" rx="0.8" fill="${colour}"/>`)
    .join("");
  // The shift applies to the whole group, so the parts inside use plain 0 to 48 coordinates; the
  // finders at 34 end at 34 + 14 = 48. The result is a fragment without an `<svg>` root, which
  // lets it serve both as a menu icon body and inside the wider bank logo. There, `qrGlyph(18, 24,
  // …)` covers 24 to 72 of a height of 96 and so sits in the middle.
  return (
    `<g transform="translate(${x} ${y})">${finder(0, 0)}${finder(34, 0)}${finder(0, 34)}${modules}` +
    `<rect x="26" y="26" width="6" height="6" rx="1.2" fill="${accent}"/></g>`
  );
}

// Menu icons: drawn on a 48 grid, shown 48 × 48 inside a white card with an inner margin of 8.
const menuIcons: Record<string, string> = {
  pulsa: `
    <rect x="14" y="4" width="20" height="40" rx="4" fill="#1565C0"/>
    <rect x="16.5" y="9" width="15" height="27" rx="1.5" fill="#E3F2FD"/>
    <rect x="21" y="6" width="6" height="1.4" rx="0.7" fill="#90CAF9"/>
    <circle cx="24" cy="40" r="1.8" fill="#90CAF9"/>
    <rect x="19" y="27" width="2.6" height="6" rx="0.8" fill="#1E88E5"/>
    <rect x="22.7" y="23" width="2.6" height="10" rx="0.8" fill="#1E88E5"/>
    <rect x="26.4" y="19" width="2.6" height="14" rx="0.8" fill="#1E88E5"/>
    <path d="M37 11a7 7 0 0 1 5 5" stroke="#42A5F5" stroke-width="2.4" fill="none" stroke-linecap="round"/>
    <path d="M37 5a13 13 0 0 1 10 10" stroke="#90CAF9" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  "token-listrik": `
    <circle cx="24" cy="24" r="21" fill="#FFF8E1"/>
    <path d="M27 4 L11 27 H22 L19 44 L37 19 H26 Z" fill="#FFB300" stroke="#F57C00" stroke-width="2" stroke-linejoin="round"/>`,
  "diamond-game": `
    <polygon points="6,18 42,18 24,43" fill="#00ACC1"/>
    <polygon points="16,18 32,18 24,43" fill="#26C6DA"/>
    <polygon points="14,9 34,9 42,18 6,18" fill="#80DEEA"/>
    <polygon points="14,9 19,18 29,18 34,9" fill="#B2EBF2"/>
    <polygon points="19,18 24,9 29,18" fill="#E0F7FA"/>
    <path d="${star(41, 6, 5, 1.6)}" fill="#FFCA28"/>`,
  "e-wallet": `
    <path d="M9 13 L31 5.5 a3 3 0 0 1 3.8 1.9 L36.5 13 Z" fill="#81C784"/>
    <rect x="4" y="12" width="38" height="29" rx="5" fill="#43A047"/>
    <rect x="28" y="21" width="17" height="11" rx="3" fill="#2E7D32"/>
    <circle cx="33.5" cy="26.5" r="2.6" fill="#FFD54F"/>`,
  "voucher-fisik": `
    <rect x="4" y="11" width="40" height="27" rx="4" fill="#FB8C00"/>
    <rect x="4" y="16" width="40" height="4" fill="#EF6C00"/>
    <rect x="9" y="25" width="25" height="8" rx="2" fill="#ECEFF1"/>
    <path d="M12 29 h3 M18 29 h3 M24 29 h3 M30 29 h1" stroke="#B0BEC5" stroke-width="2" stroke-linecap="round"/>
    <circle cx="39" cy="29" r="2.6" fill="#FFE0B2"/>`,
  "voucher-game": `
    <path d="M14 13 H34 C40 13 44 19 45 27 C46 34 42 38 38 36 L32 31 H16 L10 36 C6 38 2 34 3 27 C4 19 8 13 14 13 Z" fill="#8E24AA"/>
    <rect x="11.5" y="19" width="3" height="10" rx="1" fill="#F3E5F5"/>
    <rect x="8" y="22.5" width="10" height="3" rx="1" fill="#F3E5F5"/>
    <circle cx="33" cy="19.5" r="2.1" fill="#FFD54F"/>
    <circle cx="37" cy="23.5" r="2.1" fill="#4FC3F7"/>
    <circle cx="29" cy="23.5" r="2.1" fill="#81C784"/>
    <circle cx="33" cy="27.5" r="2.1" fill="#E57373"/>`,
  voucher: `
    <path d="M6 12 H42 a2 2 0 0 1 2 2 V20 a4 4 0 0 0 0 8 V34 a2 2 0 0 1 -2 2 H6 a2 2 0 0 1 -2 -2 V28 a4 4 0 0 0 0 -8 V14 a2 2 0 0 1 2 -2 Z" fill="#E53935"/>
    <path d="M31 15 V33" stroke="#FFCDD2" stroke-width="1.6" stroke-dasharray="2.4 2.4"/>
    <circle cx="14" cy="19.5" r="2.6" fill="#FFEBEE"/>
    <circle cx="22" cy="28.5" r="2.6" fill="#FFEBEE"/>
    <path d="M23 18 L13 30" stroke="#FFEBEE" stroke-width="2.4" stroke-linecap="round"/>
    <circle cx="37.5" cy="24" r="2.2" fill="#FFCDD2"/>`,
  "pln-pascabayar": `
    <path d="M10 4 H31 L39 12 V44 H10 Z" fill="#FFFDE7" stroke="#F9A825" stroke-width="2" stroke-linejoin="round"/>
    <path d="M31 4 V12 H39" fill="#FFF59D" stroke="#F9A825" stroke-width="2" stroke-linejoin="round"/>
    <path d="M26 14 L16.5 28 H23 L20.5 39 L31 24 H24.5 Z" fill="#FFB300" stroke="#F57F17" stroke-width="1.2" stroke-linejoin="round"/>`,
  "tv-kabel": `
    <path d="M17 5 L24 12 L31 5" stroke="#5C6BC0" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="4" y="12" width="40" height="27" rx="4" fill="#3949AB"/>
    <rect x="8" y="16" width="32" height="19" rx="2" fill="#C5CAE9"/>
    <path d="M21 20.5 V30.5 L29.5 25.5 Z" fill="#3949AB"/>
    <rect x="16" y="41" width="16" height="3" rx="1.5" fill="#5C6BC0"/>`,
  pdam: `
    <path d="M24 3 C24 3 9 19 9 30 a15 15 0 0 0 30 0 C39 19 24 3 24 3 Z" fill="#039BE5"/>
    <path d="M16 30 a8 8 0 0 0 7 8" stroke="#B3E5FC" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
  "seluler-pascabayar": `
    <rect x="6" y="5" width="20" height="38" rx="4" fill="#00897B"/>
    <rect x="8.5" y="10" width="15" height="26" rx="1.5" fill="#E0F2F1"/>
    <circle cx="16" cy="39.5" r="1.6" fill="#80CBC4"/>
    <path d="M24 16 H42 V42 L39 40 L36 42 L33 40 L30 42 L27 40 L24 42 Z" fill="#FFFFFF" stroke="#26A69A" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M28 22 H38 M28 27 H38 M28 32 H34" stroke="#26A69A" stroke-width="1.8" stroke-linecap="round"/>`,
  bpjs: `
    <path d="M24 4 L40 10 V22 C40 33 33 40 24 44 C15 40 8 33 8 22 V10 Z" fill="#2E7D32"/>
    <path d="M24 4 L40 10 V22 C40 33 33 40 24 44 Z" fill="#388E3C"/>
    <path d="M21 15 H27 V21 H33 V27 H27 V33 H21 V27 H15 V21 H21 Z" fill="#FFFFFF"/>`,
  multifinance: `
    <rect x="4" y="8" width="32" height="32" rx="4" fill="#FFFFFF" stroke="#6D4C41" stroke-width="2"/>
    <path d="M4 12 a4 4 0 0 1 4 -4 H32 a4 4 0 0 1 4 4 V17 H4 Z" fill="#6D4C41"/>
    <path d="M12 5 V11 M28 5 V11" stroke="#A1887F" stroke-width="2.6" stroke-linecap="round"/>
    <rect x="9" y="21" width="4" height="4" rx="1" fill="#BCAAA4"/>
    <rect x="16" y="21" width="4" height="4" rx="1" fill="#BCAAA4"/>
    <rect x="23" y="21" width="4" height="4" rx="1" fill="#BCAAA4"/>
    <rect x="9" y="28" width="4" height="4" rx="1" fill="#BCAAA4"/>
    <rect x="16" y="28" width="4" height="4" rx="1" fill="#8D6E63"/>
    <circle cx="35" cy="35" r="10" fill="#FFB300" stroke="#FF8F00" stroke-width="2"/>
    <circle cx="35" cy="35" r="5.5" fill="none" stroke="#FFE082" stroke-width="1.8"/>`,
  edc: `
    <rect x="15" y="2" width="18" height="12" rx="1.5" fill="#FFB300"/>
    <rect x="15" y="5" width="18" height="2.5" fill="#FF8F00"/>
    <rect x="11" y="10" width="26" height="36" rx="4" fill="#546E7A"/>
    <rect x="14.5" y="13.5" width="19" height="10" rx="1.5" fill="#B2EBF2"/>
    ${[27.5, 33, 38.5]
      .flatMap((cy) => [18.5, 24, 29.5].map((cx) => `<circle cx="${cx}" cy="${cy}" r="1.9" fill="#CFD8DC"/>`))
      .join("")}`,
  "halaman-khusus": `
    <rect x="4" y="7" width="40" height="34" rx="4" fill="#FCE4EC" stroke="#D81B60" stroke-width="2"/>
    <path d="M4 11 a4 4 0 0 1 4 -4 H40 a4 4 0 0 1 4 4 V15 H4 Z" fill="#D81B60"/>
    <circle cx="9" cy="11" r="1.3" fill="#F8BBD0"/>
    <circle cx="13" cy="11" r="1.3" fill="#F8BBD0"/>
    <circle cx="17" cy="11" r="1.3" fill="#F8BBD0"/>
    <path d="${star(24, 28.5, 9, 3.8)}" fill="#FFB300" stroke="#FF8F00" stroke-width="1" stroke-linejoin="round"/>`,
  qris: qrGlyph(0, 0, "#263238", "#E53935"),
};

/** A logo 192 × 96: a round mark on the left, the name beside it, fitted into the remaining width. */
function wordmark(mark: string, text: string, colour: string): string {
  // The text starts at 80 and is forced to a length of 104, so it ends at 184 and leaves 8 free on
  // the right. Letters and gaps are stretched or squeezed together, so a name takes the same width
  // in whichever font is found, but a long one looks narrow. Marks should end by about x = 70 to
  // stay clear of it. The "Bayar QR" logo in `pictures()` repeats these text values, so change
  // both together.
  return svg(
    192,
    96,
    `${mark}<text x="80" y="58" ${font} font-size="26" font-weight="700" fill="${colour}" textLength="104" lengthAdjust="spacingAndGlyphs">${text}</text>`,
  );
}

// Banners: the carousel shows each in a box 150 high and about twice as wide on a phone.
const banners = {
  "promo-pulsa": svg(
    600,
    300,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1565C0"/><stop offset="1" stop-color="#6A1B9A"/></linearGradient>
      <linearGradient id="screen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4FC3F7"/><stop offset="1" stop-color="#1E88E5"/></linearGradient>
    </defs>
    <rect width="600" height="300" fill="url(#bg)"/>
    <circle cx="520" cy="40" r="170" fill="#FFFFFF" opacity="0.07"/>
    <circle cx="80" cy="-30" r="120" fill="#FFFFFF" opacity="0.06"/>
    <circle cx="330" cy="330" r="90" fill="#FFFFFF" opacity="0.05"/>
    ${Array.from({ length: 5 }, (_, row) =>
      Array.from(
        { length: 8 },
        (_, col) =>
          `<circle cx="${30 + col * 22}" cy="${30 + row * 22}" r="3" fill="#FFFFFF" opacity="0.14"/>`,
      ).join(""),
    ).join("")}
    <g transform="translate(470 160) rotate(-12)">
      <rect x="-62" y="-122" width="124" height="244" rx="20" fill="#ECEFF1"/>
      <rect x="-52" y="-100" width="104" height="192" rx="8" fill="url(#screen)"/>
      <rect x="-18" y="-113" width="36" height="5" rx="2.5" fill="#B0BEC5"/>
      <circle cx="0" cy="106" r="7" fill="#B0BEC5"/>
      <rect x="-34" y="10" width="16" height="40" rx="4" fill="#FFFFFF"/>
      <rect x="-8" y="-15" width="16" height="65" rx="4" fill="#FFFFFF"/>
      <rect x="18" y="-40" width="16" height="90" rx="4" fill="#FFFFFF"/>
      <path d="M-30 -60 a42 42 0 0 1 60 0" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.85"/>
      <path d="M-16 -46 a22 22 0 0 1 32 0" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.85"/>
    </g>
    ${[
      [355, 75, 30],
      [568, 242, 22],
      [372, 222, 17],
    ]
      .map(
        ([cx, cy, r]) =>
          `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFCA28" stroke="#FFA000" stroke-width="5"/>` +
          `<circle cx="${cx}" cy="${cy}" r="${r! * 0.55}" fill="none" stroke="#FFE082" stroke-width="3"/>`,
      )
      .join("")}`,
  ),
  "token-listrik": svg(
    600,
    300,
    `<defs>
      <linearGradient id="bg" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#E65100"/><stop offset="1" stop-color="#FFB300"/></linearGradient>
      <filter id="glow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="10"/></filter>
    </defs>
    <rect width="600" height="300" fill="url(#bg)"/>
    <circle cx="540" cy="60" r="160" fill="#FFFFFF" opacity="0.08"/>
    <circle cx="120" cy="-40" r="110" fill="#FFFFFF" opacity="0.07"/>
    <path d="M0 40 C90 10 170 70 260 40" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.25"/>
    <path d="M0 70 C90 40 170 100 260 70" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.18"/>
    <rect x="290" y="58" width="112" height="170" rx="16" fill="#FFF8E1"/>
    <rect x="304" y="76" width="84" height="38" rx="5" fill="#263238"/>
    ${[0, 1, 2, 3, 4]
      .map((i) => `<rect x="${312 + i * 14}" y="86" width="9" height="18" rx="2" fill="#69F0AE"/>`)
      .join("")}
    ${[138, 168, 198]
      .flatMap((cy) => [318, 346, 374].map((cx) => `<circle cx="${cx}" cy="${cy}" r="9" fill="#FFB74D"/>`))
      .join("")}
    <path d="M482 14 L386 152 H452 L434 270 L542 104 H476 Z" fill="#FFF59D" filter="url(#glow)" opacity="0.8"/>
    <path d="M482 14 L386 152 H452 L434 270 L542 104 H476 Z" fill="#FFFFFF" stroke="#FFE082" stroke-width="6" stroke-linejoin="round"/>`,
  ),
};

// The points catalogue's pictures (`"hadiah/" + code + ".jpg"`) and the balance card's: a gift on a soft
// backdrop, 480 × 280, shown fitted into the card's width.
function giftScene(backdrop: string, body: string): string {
  // SVG paints in order, so the backdrop comes first, then the two pale circles, then the ground
  // shadow, and the gift last on top of them. The shadow spans y 232 to 260; a gift whose lowest
  // part reaches about 234 to 246, as those below do, appears to stand on it. The opaque first
  // rectangle covers the full 480 × 280, so no part of the picture is see-through.
  return svg(
    480,
    280,
    `<rect width="480" height="280" fill="${backdrop}"/>
    <circle cx="410" cy="40" r="110" fill="#FFFFFF" opacity="0.35"/>
    <circle cx="60" cy="260" r="90" fill="#FFFFFF" opacity="0.3"/>
    <ellipse cx="240" cy="246" rx="150" ry="14" fill="#000000" opacity="0.08"/>
    ${body}`,
  );
}

/**
 * Each key becomes a file name under `hadiah/`, letter case included, so renaming one changes the
 * path: `PAYUNG` gives `hadiah/PAYUNG.jpg`. In `saldo` the coins overlap and are listed from the
 * lowest up, so each covers part of the one before. Their label sits 9 below the coin's centre
 * because SVG places text by its baseline: the coin at 210 has its text at 219.
 */
const gifts: Record<string, string> = {
  saldo: giftScene(
    "#E8F5E9",
    `<path d="M150 92 L300 52 a10 10 0 0 1 12 7 L322 92 Z" fill="#81C784"/>
    <rect x="120" y="88" width="220" height="150" rx="22" fill="#43A047"/>
    <rect x="262" y="132" width="96" height="60" rx="14" fill="#2E7D32"/>
    <circle cx="292" cy="162" r="12" fill="#FFD54F"/>
    ${[
      [372, 210],
      [388, 180],
      [364, 150],
    ]
      .map(
        ([cx, cy]) =>
          `<circle cx="${cx}" cy="${cy}" r="26" fill="#FFCA28" stroke="#FFA000" stroke-width="5"/>` +
          `<text x="${cx}" y="${cy! + 9}" ${font} font-size="26" font-weight="700" fill="#FF8F00" text-anchor="middle">Rp</text>`,
      )
      .join("")}`,
  ),
  PAYUNG: giftScene(
    "#E3F2FD",
    `<path d="M100 140 C110 70 180 40 240 40 C300 40 370 70 380 140 C360 126 336 126 316 140 C296 126 264 126 240 140 C216 126 184 126 164 140 C144 126 120 126 100 140 Z" fill="#1E88E5"/>
    <path d="M164 140 C170 90 200 48 240 40 C280 48 310 90 316 140 C296 126 264 126 240 140 C216 126 184 126 164 140 Z" fill="#42A5F5"/>
    <path d="M240 40 V28" stroke="#455A64" stroke-width="6" stroke-linecap="round"/>
    <path d="M240 140 V214 a16 16 0 0 1 -32 0" stroke="#455A64" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  ),
  KAOS: giftScene(
    "#FFF3E0",
    `<path d="M190 54 L150 64 L96 100 L122 146 L150 130 V236 H330 V130 L358 146 L384 100 L330 64 L290 54 C282 76 262 88 240 88 C218 88 198 76 190 54 Z" fill="#FB8C00"/>
    <path d="M190 54 C198 76 218 88 240 88 C262 88 282 76 290 54 L272 50 C266 66 254 74 240 74 C226 74 214 66 208 50 Z" fill="#EF6C00"/>
    <path d="M232 88 V128 M248 88 V128" stroke="#FFE0B2" stroke-width="4" stroke-linecap="round"/>
    <circle cx="240" cy="104" r="4" fill="#FFE0B2"/><circle cx="240" cy="120" r="4" fill="#FFE0B2"/>`,
  ),
  TUMBLER: giftScene(
    "#ECEFF1",
    `<rect x="198" y="40" width="84" height="28" rx="8" fill="#37474F"/>
    <path d="M192 70 H288 L276 236 a12 12 0 0 1 -12 10 H216 a12 12 0 0 1 -12 -10 Z" fill="#90A4AE"/>
    <path d="M204 70 H230 L224 240 H216 a12 12 0 0 1 -12 -10 Z" fill="#CFD8DC"/>
    <rect x="194" y="120" width="92" height="30" fill="#00897B"/>`,
  ),
  SEPEDA: giftScene(
    "#FCE4EC",
    `<circle cx="150" cy="176" r="58" fill="none" stroke="#37474F" stroke-width="12"/>
    <circle cx="330" cy="176" r="58" fill="none" stroke="#37474F" stroke-width="12"/>
    <path d="M150 176 L210 100 L300 100 L330 176 M210 100 L246 176 L300 100 M246 176 H150" stroke="#D81B60" stroke-width="10" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M196 86 H230 M290 100 L284 72 H312" stroke="#37474F" stroke-width="10" stroke-linecap="round" fill="none"/>`,
  ),
};

// The bonus page's illustration, 200 high over the card: a gift box with coins, on a clear backdrop.
const bonusIllustration = svg(
  400,
  400,
  `<ellipse cx="200" cy="360" rx="130" ry="18" fill="#000000" opacity="0.12"/>
  <rect x="90" y="170" width="220" height="180" rx="16" fill="#E53935"/>
  <rect x="74" y="130" width="252" height="62" rx="14" fill="#EF5350"/>
  <rect x="182" y="130" width="36" height="220" fill="#FFCA28"/>
  <path d="M200 130 C160 70 110 82 120 112 C128 134 176 132 200 130 Z" fill="#FFB300"/>
  <path d="M200 130 C240 70 290 82 280 112 C272 134 224 132 200 130 Z" fill="#FFB300"/>
  ${[
    [70, 96, 30],
    [330, 76, 24],
    [346, 190, 20],
  ]
    .map(
      ([cx, cy, r]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFCA28" stroke="#FFA000" stroke-width="6"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r! * 0.55}" fill="none" stroke="#FFE082" stroke-width="4"/>`,
    )
    .join("")}`,
);

/** Every picture of the stand-in's seeds and the app's wave illustration. */
export async function pictures(): Promise<Picture[]> {
  // Icon bodies are bare fragments, so they get their 48 × 48 root here, while the banners and
  // gifts were wrapped when their tables were built. None of them fills its grid with a
  // background, so the card behind shows through. The key names the file: `pdam` gives
  // `menu/pdam.png`.
  const icons = Object.entries(menuIcons).map(([name, body]) => ({
    file: `${media}/menu/${name}.png`,
    width: 96,
    height: 96,
    svg: svg(48, 48, body),
  }));
  // The payload is a plain sentence, so scanning the code shows text and starts no payment. The
  // library returns a complete SVG document with its own viewBox, which is why the result is used
  // below without `svg()`. Drawing it is the one asynchronous step, and if it fails the whole call
  // rejects and yields no pictures. The margin is counted in modules, not pixels.
  const qrCode = await QRCode.toString("QUENDIX-DEV DEPOSIT QR (stand-in, not payable)", {
    type: "svg",
    margin: 2,
    errorCorrectionLevel: "M",
  });
  // The keyed tables are spread in, so a new key there adds a picture without a change here. Paths
  // have to stay unique, and the folders see to that where keys repeat: `token-listrik` is both an
  // icon and a banner, giving `menu/token-listrik.png` and `banners/token-listrik.png`. Within one
  // drawing, later shapes cover earlier ones, so the full-size backdrop rectangles must stay
  // first.
  return [
    ...icons,
    ...Object.entries(banners).map(([name, drawing]) => ({
      file: `${media}/banners/${name}.png`,
      width: 600,
      height: 300,
      svg: drawing,
    })),
    {
      // The dealer's logo: the home greeting shows it 48 across in a circle, the app information too.
      file: `${media}/app/logo.png`,
      width: 192,
      height: 192,
      svg: svg(
        192,
        192,
        `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3F51B5"/><stop offset="1" stop-color="#1A237E"/></linearGradient></defs>
        <rect width="192" height="192" fill="url(#bg)"/>
        <circle cx="92" cy="92" r="46" fill="none" stroke="#FFFFFF" stroke-width="22"/>
        <path d="M122 122 L148 148" stroke="#FFFFFF" stroke-width="22" stroke-linecap="round"/>
        <circle cx="92" cy="92" r="15" fill="#FFC107"/>`,
      ),
    },
    {
      // Behind the signed-in pages, tinted with the primary colour: a dark band under the app bar's white
      // title and icons, a light page under dark text.
      file: `${media}/app/page-background.png`,
      width: 540,
      height: 960,
      svg: svg(
        540,
        960,
        `<defs><linearGradient id="top" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E2E2E"/><stop offset="1" stop-color="#474747"/></linearGradient></defs>
        <rect width="540" height="960" fill="#F3F3F3"/>
        <circle cx="470" cy="430" r="150" fill="#EBEBEB"/>
        <circle cx="40" cy="700" r="190" fill="#EDEDED"/>
        <path d="M0 0 H540 V150 C450 178 360 128 270 148 C180 168 90 182 0 156 Z" fill="#9A9A9A"/>
        <path d="M0 0 H540 V120 C450 150 360 100 270 120 C180 140 90 160 0 128 Z" fill="url(#top)"/>
        <path d="M0 890 C120 860 240 910 360 888 C450 872 500 876 540 886 V960 H0 Z" fill="#E3E3E3"/>`,
      ),
    },
    {
      // The narrow shell's bottom bar, 56 high over the whole width: opaque and dark under white labels.
      file: `${media}/app/nav-background.png`,
      width: 1300,
      height: 112,
      svg: svg(
        1300,
        112,
        `<defs>
          <linearGradient id="bg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#383838"/><stop offset="0.5" stop-color="#4A4A4A"/><stop offset="1" stop-color="#383838"/></linearGradient>
          <pattern id="lines" width="40" height="40" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="14" height="40" fill="#FFFFFF" opacity="0.05"/></pattern>
        </defs>
        <rect width="1300" height="112" fill="url(#bg)"/>
        <rect width="1300" height="112" fill="url(#lines)"/>`,
      ),
    },
    {
      file: `${media}/banks/mandala.png`,
      width: 192,
      height: 96,
      svg: wordmark(
        `<circle cx="40" cy="48" r="30" fill="#0D47A1"/><path d="M20 64 L33 34 L40 48 L47 34 L60 64 Z" fill="#FFFFFF"/><path d="M33 34 L40 48 L47 34" fill="none" stroke="#FFC107" stroke-width="3" stroke-linejoin="round"/>`,
        "Mandala",
        "#0D47A1",
      ),
    },
    {
      file: `${media}/banks/sentosa.png`,
      width: 192,
      height: 96,
      svg: wordmark(
        `<circle cx="40" cy="48" r="30" fill="#2E7D32"/><circle cx="40" cy="52" r="12" fill="#FFD54F"/><path d="M14 58 C24 50 32 66 40 58 C48 50 56 66 66 58 V66 H14 Z" fill="#A5D6A7"/>`,
        "Sentosa",
        "#2E7D32",
      ),
    },
    {
      file: `${media}/banks/qris.png`,
      width: 192,
      height: 96,
      svg: svg(
        192,
        96,
        `${qrGlyph(18, 24, "#263238", "#E53935")}<text x="80" y="58" ${font} font-size="26" font-weight="700" fill="#263238" textLength="104" lengthAdjust="spacingAndGlyphs">Bayar QR</text>`,
      ),
    },
    { file: `${media}/banks/qris-code.png`, width: 480, height: 480, svg: qrCode },
    {
      file: `${media}/operator/telenusa.png`,
      width: 192,
      height: 96,
      svg: wordmark(
        `<circle cx="40" cy="48" r="30" fill="#D32F2F"/><path d="M22 56 C30 30 52 30 60 44" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round"/><circle cx="44" cy="58" r="6" fill="#FFFFFF"/>`,
        "telenusa",
        "#C62828",
      ),
    },
    {
      file: `${media}/operator/satusel.png`,
      width: 192,
      height: 96,
      svg: wordmark(
        `<rect x="12" y="20" width="56" height="56" rx="14" fill="#1976D2"/><path d="M40 30 L44 44 L58 48 L44 52 L40 66 L36 52 L22 48 L36 44 Z" fill="#FFEB3B"/>`,
        "satusel",
        "#1565C0",
      ),
    },
    ...Object.entries(gifts).map(([code, drawing]) => ({
      file: `${media}/hadiah/${code}.jpg`,
      width: 480,
      height: 280,
      svg: drawing,
    })),
    {
      file: "packages/quendix/assets/illustrations/bonus.png",
      width: 400,
      height: 400,
      svg: bonusIllustration,
    },
    {
      // The app's own backdrop of the sign-in pages and of every page whose dealer publishes none. It is
      // tinted with the primary colour and drawn to cover: a narrow page shows it whole, a wide one only
      // its middle, where the sign-in pages put the dealer's name in white. So it is dark from top to
      // bottom, with lighter waves in its lower part, and white text reads on every part of it.
      file: "packages/quendix/assets/illustrations/wave3.png",
      width: 540,
      height: 960,
      svg: svg(
        540,
        960,
        `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#242424"/><stop offset="0.6" stop-color="#363636"/><stop offset="1" stop-color="#2A2A2A"/></linearGradient></defs>
        <rect width="540" height="960" fill="url(#bg)"/>
        <circle cx="440" cy="110" r="230" fill="#FFFFFF" opacity="0.035"/>
        <path d="M0 610 C120 560 250 650 380 610 C450 590 500 585 540 600 V700 C470 690 420 720 330 730 C220 742 120 690 0 720 Z" fill="#4F4F4F"/>
        <path d="M0 720 C120 690 220 742 330 730 C420 720 470 690 540 700 V800 C430 780 330 830 220 810 C120 792 60 800 0 812 Z" fill="#424242"/>`,
      ),
    },
  ];
}
