// The banner images: our own artwork, drawn as SVG at the carousel's 947:415 shape.
const W = 947;
/**
 * Both numbers go into the size, the viewBox and every background rect, while the text and figures
 * below sit at fixed coordinates. A change here therefore crops the art or leaves bare space
 * instead of scaling it.
 */
const H = 415;
/**
 * A whole attribute rather than a value, so it is dropped straight into a tag. The font names with
 * spaces use single quotes because double quotes would end the attribute.
 */
const FONT = "font-family=\"'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif\"";

/**
 * Both arguments go in as raw markup with nothing escaped, so callers write an ampersand as an
 * entity. Every banner names its background gradient g, which works while each SVG is its own
 * document; inlined into one page, the ids would clash.
 */
function frame(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The corner radius is half the height of 52, which rounds the ends fully. x and y are the top
 * left corner; for x 56, y 300 and width 250 the label is centred at 181 with its baseline at 334.
 * The width is not measured from the label, so a longer text needs a larger w.
 */
function pill(x: number, y: number, w: number, fill: string, color: string, label: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="52" rx="26" fill="${fill}"/><text x="${x + w / 2}" y="${y + 34}" text-anchor="middle" ${FONT} font-size="22" font-weight="700" fill="${color}">${label}</text>`;
}

/**
 * Cup and jar each have their own translated group, so their shapes use local coordinates and move
 * as one. Later shapes paint over earlier ones, which is why the cup's shadow comes first and the
 * coffee surface follows the body.
 */
const promoProduk = frame(
  `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B2B1C"/><stop offset="0.55" stop-color="#14532D"/><stop offset="1" stop-color="#1E9B78"/></linearGradient>
   <linearGradient id="honey" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F5C542"/><stop offset="1" stop-color="#C9A227"/></linearGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#g)"/>
   <circle cx="820" cy="60" r="150" fill="#FFFFFF" opacity="0.06"/>
   <circle cx="700" cy="400" r="110" fill="#FFFFFF" opacity="0.05"/>
   <text x="56" y="92" ${FONT} font-size="20" font-weight="700" fill="#BBF7D0" letter-spacing="3">PROMO BULAN INI</text>
   <text x="56" y="160" ${FONT} font-size="56" font-weight="800" fill="#FFFFFF">Kopi &amp; Madu</text>
   <text x="56" y="222" ${FONT} font-size="56" font-weight="800" fill="#FFFFFF">Pilihan</text>
   <text x="56" y="268" ${FONT} font-size="22" fill="#DCFCE7">Harga member lebih hemat, poin di setiap belanja</text>
   ${pill(56, 300, 250, '#C9A227', '#1F1600', 'Belanja sekarang')}
   <g transform="translate(600 120)">
     <ellipse cx="95" cy="230" rx="120" ry="16" fill="#000000" opacity="0.18"/>
     <path d="M20 60 h150 l-14 150 a20 20 0 0 1 -20 18 h-82 a20 20 0 0 1 -20 -18 z" fill="#F6F7F6"/>
     <path d="M170 90 a34 34 0 0 1 0 68" stroke="#F6F7F6" stroke-width="16" fill="none"/>
     <ellipse cx="95" cy="62" rx="75" ry="12" fill="#6B3F1D"/>
     <path d="M70 10 q12 18 0 36 M100 0 q12 20 0 42 M130 10 q12 18 0 36" stroke="#DCFCE7" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>
     <text x="95" y="160" text-anchor="middle" ${FONT} font-size="34" font-weight="800" fill="#15803D">ZEV</text>
   </g>
   <g transform="translate(800 200)">
     <rect x="0" y="20" width="96" height="130" rx="22" fill="url(#honey)"/>
     <rect x="10" y="0" width="76" height="28" rx="8" fill="#14532D"/>
     <rect x="14" y="62" width="68" height="44" rx="10" fill="#FFFFFF" opacity="0.85"/>
     <text x="48" y="92" text-anchor="middle" ${FONT} font-size="20" font-weight="800" fill="#92400E">MADU</text>
   </g>`,
);

/**
 * The tree is two groups with the same translation, and they must move together. The lines are
 * drawn first so the circles cover their ends, and they are kept apart because circles in the
 * first group would inherit its stroke.
 */
const gabungMember = frame(
  `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FEF3C7"/><stop offset="1" stop-color="#FDE68A"/></linearGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#g)"/>
   <circle cx="900" cy="380" r="180" fill="#C9A227" opacity="0.18"/>
   <text x="56" y="92" ${FONT} font-size="20" font-weight="700" fill="#92400E" letter-spacing="3">MATRIX 5</text>
   <text x="56" y="160" ${FONT} font-size="56" font-weight="800" fill="#14532D">Jadi Member ZEV</text>
   <text x="56" y="210" ${FONT} font-size="24" fill="#14532D">Harga member, poin, komisi dan bonus</text>
   <text x="56" y="246" ${FONT} font-size="24" fill="#14532D">Daftar Rp 10.000, berlaku 1 tahun</text>
   ${pill(56, 292, 240, '#15803D', '#FFFFFF', 'Daftar sekarang')}
   <g transform="translate(640 70)" stroke="#14532D" stroke-width="5" stroke-linecap="round">
     <line x1="140" y1="50" x2="40" y2="160"/><line x1="140" y1="50" x2="140" y2="160"/><line x1="140" y1="50" x2="240" y2="160"/>
     <line x1="40" y1="160" x2="0" y2="260"/><line x1="40" y1="160" x2="80" y2="260"/>
     <line x1="240" y1="160" x2="200" y2="260"/><line x1="240" y1="160" x2="280" y2="260"/>
   </g>
   <g transform="translate(640 70)">
     <circle cx="140" cy="50" r="40" fill="#15803D"/><text x="140" y="61" text-anchor="middle" ${FONT} font-size="30" font-weight="800" fill="#FFFFFF">Z</text>
     <circle cx="40" cy="160" r="28" fill="#C9A227"/><circle cx="140" cy="160" r="28" fill="#C9A227"/><circle cx="240" cy="160" r="28" fill="#C9A227"/>
     <circle cx="0" cy="260" r="20" fill="#F97316"/><circle cx="80" cy="260" r="20" fill="#F97316"/><circle cx="200" cy="260" r="20" fill="#F97316"/><circle cx="280" cy="260" r="20" fill="#F97316"/>
   </g>`,
);

/**
 * x and y are the centre of the star, and r reaches to its tips.
 */
const star = (x: number, y: number, r: number, fill: string, opacity = 1) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners lie 36 degrees apart, starting at -90, which points up because y grows downward
    // in SVG.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even corners are tips, odd ones the notches between them. For a star at 700, 230 with r 44,
    // the first corner is 700.0,186.0 and the second, at radius 19.8, is 711.6,214.0.
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  // A polygon closes itself, so the first corner is not repeated.
  return `<polygon points="${pts.join(' ')}" fill="${fill}" opacity="${opacity}"/>`;
};

/**
 * This string is built while the module loads, so star has to be defined above it. The small stars
 * are joined with an empty string because an array placed in a template would put commas between
 * them.
 */
const starBuilder = frame(
  `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#052E1B"/><stop offset="1" stop-color="#14532D"/></linearGradient>`,
  `<rect width="${W}" height="${H}" fill="url(#g)"/>
   ${(
     [
       [640, 70, 8],
       [900, 50, 6],
       [560, 340, 5],
       [880, 360, 9],
       [760, 30, 4],
       [610, 200, 4],
     ] as const
   )
     .map(([x, y, r]) => star(x, y, r, '#FDE68A', 0.6))
     .join('')}
   <text x="56" y="92" ${FONT} font-size="20" font-weight="700" fill="#FDE68A" letter-spacing="3">STAR BUILDER</text>
   <text x="56" y="160" ${FONT} font-size="56" font-weight="800" fill="#FFFFFF">Raih Bintang 1–4</text>
   <text x="56" y="222" ${FONT} font-size="56" font-weight="800" fill="#C9A227">&amp; Gugus Bintang</text>
   <text x="56" y="272" ${FONT} font-size="22" fill="#DCFCE7">Dinilai setiap penutupan periode dari</text>
   <text x="56" y="304" ${FONT} font-size="22" fill="#DCFCE7">Nilai Kontribusi dan Nilai Level downline</text>
   ${star(700, 230, 44, '#C9A227')}${star(790, 170, 56, '#F5C542')}${star(860, 260, 36, '#C9A227')}`,
);

/** Banner images by file name, served under /banners/. */
export const bannerImages: Record<string, string> = {
  'promo-produk.svg': promoProduk,
  'gabung-member.svg': gabungMember,
  'star-builder.svg': starBuilder,
};
