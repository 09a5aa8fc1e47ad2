// Drawing pieces of the department pictures: SVG markup for skies, rooms, trucks, people and paper.
export const W = 960;
/**
 * render.ts sizes its canvas from this pair too, so one drawing unit becomes one pixel. The scenes
 * place things by fixed numbers that assume 960 by 600.
 */
export const H = 600;

/**
 * Values are six-digit hex, the form shade can split into channels. The const assertion keeps them
 * as literal types, which is why envelope has to declare its colour parameter as string.
 */
export const C = {
  night: '#07142b',
  deep: '#0c2247',
  blue: '#1d4f8f',
  sky: '#3fb4ff',
  ice: '#7fe0ff',
  violet: '#7a5cff',
  amber: '#ffb347',
  orange: '#ff7a1a',
  coral: '#ff5e3a',
  cream: '#fff4df',
  paper: '#f3f6fb',
  ink: '#20324f',
  steel: '#8ea3c2',
  dark: '#0a1020',
  green: '#3ddc97',
  road: '#141d33',
} as const;

/**
 * Shared by all pieces and not reset between scenes, so two glows in one picture get different
 * gradient ids. Drawing the same scene twice gives different markup for the same reason.
 */
let uid = 0;
/**
 * The first calls give for instance glow1 and then sky2. A prefix must not end in a digit: 'a1'
 * with 2 and 'a' with 12 would both become a12.
 */
export function id(prefix: string): string {
  uid += 1;
  return `${prefix}${uid}`;
}

/**
 * A stop is an offset from 0 to 1, a colour and an optional opacity. The end point is a fraction
 * of the painted shape's box, so the defaults 0 and 1 run the gradient from top to bottom. The
 * fallback uses ?? because an opacity of 0 is a real value and must survive.
 */
export function linear(gid: string, stops: ReadonlyArray<readonly [number, string, number?]>, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${gid}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('')}</linearGradient>`;
}

/**
 * With no centre or radius given, SVG starts the gradient at the middle of the shape's box and
 * ends it at the box's edge. On a circle, offset 1 therefore falls exactly on the rim.
 */
export function radial(gid: string, stops: ReadonlyArray<readonly [number, string, number?]>): string {
  return `<radialGradient id="${gid}">${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`).join('')}</radialGradient>`;
}

/** A soft round glow. */
export function glow(x: number, y: number, r: number, colour: string, alpha = 0.6): string {
  // A new id per call keeps one glow's colour from being picked up by another in the same picture.
  // The last stop has opacity 0, so the circle fades out with no visible rim.
  const g = id('glow');
  return `<defs>${radial(g, [[0, colour, alpha], [1, colour, 0]])}</defs><circle cx="${x}" cy="${y}" r="${r}" fill="url(#${g})"/>`;
}

/** A dusk sky with a low sun, far hills and a few stars. */
export function duskSky(horizon = 400): string {
  const s = id('sky');
  // Positions come from multiplication and remainder instead of random numbers, so a picture looks
  // the same on each run.
  const stars = Array.from({ length: 26 }, (_, i) => {
    const x = (i * 137) % W;
    // For a horizon of 400 the remainder runs up to 219, so a star lies between 20 and 239, well
    // above the hills. The horizon must stay above 180, as a remainder by zero is NaN; the scenes
    // pass 360 to 420.
    const y = 20 + ((i * 71) % (horizon - 180));
    return `<circle cx="${x}" cy="${y}" r="${i % 3 === 0 ? 1.6 : 1}" fill="#fff" opacity="${0.25 + (i % 4) * 0.12}"/>`;
  }).join('');
  // Later shapes cover earlier ones, so the hills come after the sun and hide part of it. The
  // sun's disc ends 20 below the horizon and its glow 260 below, so a scene has to paint its
  // ground after calling this.
  return `<defs>${linear(s, [[0, C.night], [0.45, C.deep], [0.78, '#3a4f8a'], [1, '#f08a4b']])}</defs>
<rect width="${W}" height="${horizon + 2}" fill="url(#${s})"/>${stars}
${glow(700, horizon, 260, C.amber, 0.55)}
<circle cx="700" cy="${horizon - 14}" r="34" fill="#ffd28a" opacity="0.9"/>
<path d="M0 ${horizon - 40} C120 ${horizon - 90} 210 ${horizon - 60} 320 ${horizon - 82} S540 ${horizon - 50} 640 ${horizon - 76} S860 ${horizon - 40} ${W} ${horizon - 70} V${horizon + 2} H0Z" fill="#24386a" opacity="0.9"/>
<path d="M0 ${horizon - 14} C160 ${horizon - 44} 260 ${horizon - 22} 420 ${horizon - 36} S700 ${horizon - 12} ${W} ${horizon - 30} V${horizon + 2} H0Z" fill="#1a2a52"/>`;
}

/** A far city skyline with lit windows. */
export function skyline(x0: number, base: number, width: number, colour = '#14244a'): string {
  let out = '';
  let x = x0;
  let i = 0;
  // The test looks at a building's left edge, so the last one can stick out up to 54 past x0 +
  // width. A caller that needs a hard edge must clip, as office does.
  while (x < x0 + width) {
    // Widths fall between 26 and 55 and heights between 40 and 129, fixed by the index: the first
    // building is 26 by 40, the second 43 by 93.
    const w = 26 + ((i * 17) % 30);
    const h = 40 + ((i * 53) % 90);
    out += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" fill="${colour}"/>`;
    // The start and end margins keep the 4 by 5 windows inside the walls.
    for (let wy = base - h + 8; wy < base - 8; wy += 12) {
      for (let wx = x + 5; wx < x + w - 6; wx += 9) {
        // Lights windows whose remainder is 0 or 1. In the first building of skyline(20, 362,
        // 400), the window at 25, 330 gives 1165, remainder 0, and is lit; its neighbour at 34
        // gives 1228, remainder 3, and stays dark.
        if ((wx * 7 + wy * 3 + i) % 5 < 2) out += `<rect x="${wx}" y="${wy}" width="4" height="5" fill="${C.amber}" opacity="0.75"/>`;
      }
    }
    x += w + 4;
    i += 1;
  }
  return out;
}

/** A highway running across the picture with dashed lanes. */
export function highway(top: number): string {
  // The surface reaches from top down to the picture's bottom edge, so it also covers whatever a
  // sky or skyline left hanging below the horizon. Draw trucks and cones after it.
  const g = id('road');
  return `<defs>${linear(g, [[0, '#1b2746'], [1, '#0b1122']])}</defs>
<rect y="${top}" width="${W}" height="${H - top}" fill="url(#${g})"/>
<rect y="${top}" width="${W}" height="6" fill="#2c3d66"/>
<path d="M0 ${top + 52} H${W}" stroke="${C.amber}" stroke-width="5" stroke-dasharray="46 34" opacity="0.85"/>
<path d="M0 ${top + 120} H${W}" stroke="#c9d6ee" stroke-width="3" stroke-dasharray="30 40" opacity="0.35"/>`;
}

/** A wheel with its tyre, rim and hub. */
function wheel(x: number, y: number, r: number): string {
  // The circles go from largest to smallest because each one is painted over the one before; the
  // factors keep the proportions at any radius.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#0b0f1a"/><circle cx="${x}" cy="${y}" r="${r * 0.58}" fill="#9fb2cf"/><circle cx="${x}" cy="${y}" r="${r * 0.42}" fill="#5d7090"/><circle cx="${x}" cy="${y}" r="${r * 0.14}" fill="#dfe8f7"/>`;
}

/** A tractor-trailer seen from the side, facing right, its wheels standing on y = ground. */
export function semi(x: number, ground: number, s: number, cab: string, trailerText = ''): string {
  const t = id('trl');
  const k = id('cab');
  // The cab, its lamp and the front wheels are placed from x + len, but the shadow's centre and
  // radius are plain numbers fitted to 420 and have to be changed along with it.
  const len = 420;
  const r = 20;
  // Raising the centres by one radius makes the tyres touch the ground line.
  const wy = ground - r;
  // Read from right to left: the point (x, ground) moves to the origin, the drawing is scaled, and
  // the point moves back. The wheels thus stay on the ground at any scale and x remains the
  // trailer's rear edge. At x = -60 and scale 0.78 the trailer ends at -60 + 420 * 0.78 = 267.6.
  return `<g transform="translate(${x} ${ground}) scale(${s}) translate(${-x} ${-ground})">
<defs>${linear(t, [[0, '#f7f9fd'], [1, '#b9c6dc']])}${linear(k, [[0, cab], [1, shade(cab)]])}</defs>
<ellipse cx="${x + 290}" cy="${ground + 4}" rx="300" ry="10" fill="#000" opacity="0.35"/>
<rect x="${x}" y="${ground - 168}" width="${len}" height="132" rx="6" fill="url(#${t})"/>
<rect x="${x}" y="${ground - 64}" width="${len}" height="10" fill="#8a9ab6"/>
<rect x="${x + 14}" y="${ground - 100}" width="${len - 28}" height="6" fill="${C.sky}" opacity="0.9"/>
<rect x="${x + 14}" y="${ground - 90}" width="${len - 28}" height="4" fill="${C.amber}" opacity="0.9"/>
${trailerText ? `<text x="${x + 26}" y="${ground - 122}" font-family="Arial, Helvetica, sans-serif" font-weight="800" font-size="34" fill="${C.ink}" letter-spacing="2">${trailerText}</text>` : ''}
<rect x="${x + len - 6}" y="${ground - 54}" width="24" height="8" fill="#2a3550"/>
<path d="M${x + len + 14} ${ground - 44} V${ground - 132} q0 -14 14 -16 h58 q16 0 24 14 l30 50 h30 q14 0 16 14 v46 z" fill="url(#${k})"/>
<path d="M${x + len + 96} ${ground - 140} l26 44 h-40 v-44 z" fill="#9fd8ff" opacity="0.85"/>
<path d="M${x + len + 102} ${ground - 134} l14 24" stroke="#fff" stroke-width="4" opacity="0.6"/>
<rect x="${x + len + 34}" y="${ground - 132}" width="36" height="40" rx="4" fill="#9fd8ff" opacity="0.55"/>
<rect x="${x + len + 24}" y="${ground - 182}" width="8" height="60" rx="3" fill="#c5d0e4"/>
<rect x="${x + len + 160}" y="${ground - 84}" width="10" height="22" rx="2" fill="#ffe7a6"/>
${glow(x + len + 178, ground - 74, 60, '#ffe7a6', 0.7)}
<rect x="${x + len + 14}" y="${ground - 48}" width="170" height="10" rx="3" fill="#1b2338"/>
${wheel(x + 60, wy, r)}${wheel(x + 106, wy, r)}${wheel(x + len + 40, wy, r)}${wheel(x + len + 86, wy, r)}${wheel(x + len + 150, wy, r)}
</g>`;
}

/** A darker tone of a hex colour. */
export function shade(hex: string, k = 0.62): string {
  // Needs a hash and six digits; '#111' would be read as 000111. Colours that are not passed here,
  // such as a person's hair, may use the short form.
  const n = parseInt(hex.slice(1), 16);
  // Scales one channel. For '#2f7be0' at 0.62, 47, 123 and 224 become 29, 76 and 139, giving
  // '#1d4c8b'. Padding keeps a small channel at two digits, and k must not exceed 1 or a bright
  // channel could need three.
  const ch = (v: number) => Math.round(v * k).toString(16).padStart(2, '0');
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

/** A sheet of paper with ruled lines, slightly turned. */
export function paper(x: number, y: number, w: number, h: number, turn: number, rows: number, head = ''): string {
  let lines = '';
  for (let i = 0; i < rows; i++) {
    const ly = y + 58 + i * ((h - 80) / Math.max(1, rows));
    // Shortens each third line so the block reads like paragraphs.
    const lw = (w - 48) * (i % 3 === 2 ? 0.62 : 0.9);
    lines += `<rect x="${x + 24}" y="${ly}" width="${lw}" height="7" rx="3" fill="#c3cee0"/>`;
  }
  // Turns the sheet about its own centre, so x and y still describe it before turning. The second
  // header strip squares off the rounded lower corners of the first.
  return `<g transform="rotate(${turn} ${x + w / 2} ${y + h / 2})">
<rect x="${x + 6}" y="${y + 10}" width="${w}" height="${h}" rx="8" fill="#000" opacity="0.3"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${C.paper}"/>
<rect x="${x}" y="${y}" width="${w}" height="40" rx="8" fill="${C.blue}"/><rect x="${x}" y="${y + 30}" width="${w}" height="10" fill="${C.blue}"/>
${head ? `<text x="${x + 20}" y="${y + 27}" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="18" fill="#fff">${head}</text>` : ''}
${lines}</g>`;
}

/** A person from the waist up: head, hair, torso in a shirt; options for a vest, hard hat or headset. */
export function person(x: number, y: number, s: number, o: { shirt: string; skin?: string; hair?: string; vest?: boolean; hat?: boolean; headset?: boolean; flip?: boolean }): string {
  const skin = o.skin ?? '#e7b48f';
  const hair = o.hair ?? '#2b1d16';
  // A negative horizontal scale mirrors the figure about x, so flipping does not shift it.
  const f = o.flip ? -1 : 1;
  // The origin is the middle of the face, not the feet or a corner, and the torso ends 150 * s
  // below it. Shirt, neck, head, hair, hat and headset follow in that order because each may
  // overlap what came before.
  return `<g transform="translate(${x} ${y}) scale(${s * f} ${s})">
<path d="M-70 150 C-70 70 -40 46 0 46 C40 46 70 70 70 150 Z" fill="${o.shirt}"/>
<path d="M-14 46 L0 74 L14 46 Z" fill="${shade(o.shirt, 0.8)}"/>
${o.vest ? `<path d="M-62 150 C-62 86 -44 60 -18 52 L-6 150 Z M62 150 C62 86 44 60 18 52 L6 150 Z" fill="#ff8a1f"/><path d="M-58 104 H-10 M58 104 H10 M-60 126 H-8 M60 126 H8" stroke="#e8f0ff" stroke-width="7"/>` : ''}
<rect x="-11" y="22" width="22" height="30" rx="8" fill="${shade(skin, 0.9)}"/>
<ellipse cx="0" cy="0" rx="30" ry="35" fill="${skin}"/>
<path d="M-31 -4 C-34 -40 34 -46 31 -6 C26 -22 -12 -30 -31 -4 Z" fill="${hair}"/>
<circle cx="-10" cy="2" r="3" fill="#1b1b24"/><circle cx="11" cy="2" r="3" fill="#1b1b24"/>
<path d="M-9 16 Q1 23 11 16" stroke="#7a3b2b" stroke-width="3" fill="none" stroke-linecap="round"/>
${o.hat ? `<path d="M-38 -14 C-36 -54 36 -54 38 -14 Z" fill="${C.amber}"/><rect x="-44" y="-18" width="88" height="10" rx="5" fill="#f09a2a"/><rect x="-4" y="-50" width="8" height="34" rx="3" fill="#ffd07a"/>` : ''}
${o.headset ? `<path d="M-32 -2 C-34 -46 34 -46 32 -2" stroke="#1b2338" stroke-width="6" fill="none"/><rect x="-38" y="-10" width="12" height="22" rx="5" fill="#1b2338"/><rect x="26" y="-10" width="12" height="22" rx="5" fill="#1b2338"/><path d="M-32 10 C-30 28 -14 30 -4 28" stroke="#1b2338" stroke-width="4" fill="none"/><circle cx="-3" cy="28" r="4" fill="${C.sky}"/>` : ''}
</g>`;
}

/** A phone standing upright, its screen content drawn in a 0..w by 0..h box. */
export function phone(x: number, y: number, w: number, h: number, turn: number, screen: string): string {
  const g = id('scr');
  // The screen's origin lies 9 inside the body, which leaves w - 18 by h - 18 of visible glass:
  // 132 by 252 for a 150 by 270 phone. Content is not clipped, so it has to fit by its own
  // numbers.
  return `<g transform="rotate(${turn} ${x + w / 2} ${y + h / 2})">
<defs>${linear(g, [[0, '#16305c'], [1, '#0b1836']])}</defs>
<rect x="${x + 8}" y="${y + 12}" width="${w}" height="${h}" rx="26" fill="#000" opacity="0.35"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="26" fill="#1a2236"/>
<rect x="${x + 9}" y="${y + 9}" width="${w - 18}" height="${h - 18}" rx="19" fill="url(#${g})"/>
<rect x="${x + w / 2 - 22}" y="${y + 15}" width="44" height="8" rx="4" fill="#0a0f1c"/>
<g transform="translate(${x + 9} ${y + 9})">${screen}</g></g>`;
}

/** A speech bubble with its tail at the lower left. */
export function bubble(x: number, y: number, w: number, h: number, fill: string, inner = ''): string {
  // The inner markup uses the picture's coordinates, not the bubble's. The tail's tip lands at x +
  // 18, y + h + 22. The width must exceed 60 and the height 32, or the straight edges would run
  // backwards.
  return `<g><path d="M${x + 16} ${y} h${w - 32} q16 0 16 16 v${h - 32} q0 16 -16 16 h${-(w - 60)} l-26 22 l4 -22 h-10 q-16 0 -16 -16 v${-(h - 32)} q0 -16 16 -16 z" fill="${fill}"/>${inner}</g>`;
}

/** A map pin. */
export function pin(x: number, y: number, s: number, colour: string): string {
  // The tip is the origin, so it marks (x, y) exactly at any scale, with the head 44 * s above.
  return `<g transform="translate(${x} ${y}) scale(${s})">${glow(0, 0, 26, colour, 0.5)}<path d="M0 0 C-4 -10 -22 -26 -22 -44 A22 22 0 0 1 22 -44 C22 -26 4 -10 0 0 Z" fill="${colour}"/><circle cx="0" cy="-44" r="8" fill="#fff"/></g>`;
}

/** A traffic cone. */
export function cone(x: number, ground: number, s: number): string {
  // Stands 90 * s tall on the ground line; the white bands come last to lie over the orange.
  return `<g transform="translate(${x} ${ground}) scale(${s})"><rect x="-34" y="-8" width="68" height="10" rx="3" fill="#d8541a"/><path d="M-22 -8 L-6 -90 H6 L22 -8 Z" fill="${C.orange}"/><path d="M-17 -34 H17 L14 -48 H-14 Z M-11 -62 H11 L9 -74 H-9 Z" fill="#f4f6fb"/></g>`;
}

/** A stack of coins. */
export function coins(x: number, ground: number, n: number): string {
  let out = '';
  // Builds from the bottom up, so each coin hides the back of the one below. A step of 11 against
  // a thickness of 9 shows a dark rim between coins.
  for (let i = 0; i < n; i++) {
    const y = ground - i * 11;
    out += `<ellipse cx="${x}" cy="${y}" rx="34" ry="11" fill="#c9861a"/><rect x="${x - 34}" y="${y - 9}" width="68" height="9" fill="#e3a12c"/><ellipse cx="${x}" cy="${y - 9}" rx="34" ry="11" fill="#ffc95a"/>`;
  }
  // Lands on the top coin's face: for 6 coins on 520 that face is centred at 456 and the text
  // baseline is 458.
  return `${out}<text x="${x}" y="${ground - n * 11 + 4}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="800" font-size="15" fill="#b46f0c">$</text>`;
}

/** An office back wall with a window onto a dusk city, and a desk top across the bottom. */
export function office(deskTop: number): string {
  const wall = id('wall');
  const desk = id('desk');
  const win = id('win');
  // The glass runs from y = 52 to deskTop - 62, which is also the skyline's base. The skyline
  // starts at 536 and is asked for 380, past the glass edge at 908, so it is clipped. The desk
  // comes last because the sunset glow reaches 90 below deskTop.
  return `<defs>${linear(wall, [[0, '#0d1e3d'], [1, '#162c55']])}${linear(desk, [[0, '#3a2f4a'], [1, '#1c1628']])}${linear(win, [[0, C.night], [0.6, '#27447e'], [1, '#e88a4e']])}</defs>
<rect width="${W}" height="${H}" fill="url(#${wall})"/>
<rect x="520" y="40" width="400" height="${deskTop - 90}" rx="10" fill="#0a1530"/>
<rect x="532" y="52" width="376" height="${deskTop - 114}" rx="6" fill="url(#${win})"/>
${glow(800, deskTop - 70, 160, C.amber, 0.45)}
<clipPath id="${win}c"><rect x="532" y="52" width="376" height="${deskTop - 114}" rx="6"/></clipPath>
<g clip-path="url(#${win}c)">${skyline(536, deskTop - 62, 380, '#101c3d')}</g>
<path d="M720 52 V${deskTop - 62} M532 ${(52 + deskTop - 62) / 2} H908" stroke="#0a1530" stroke-width="8"/>
<rect y="${deskTop}" width="${W}" height="${H - deskTop}" fill="url(#${desk})"/>
<rect y="${deskTop}" width="${W}" height="8" fill="#54466b"/>`;
}

/** A laptop facing the viewer, its screen content in a 0..w by 0..h box. */
export function laptop(x: number, y: number, w: number, h: number, screen: string): string {
  // Screen content starts at the glass's own corner and is not clipped; the keyboard deck is drawn
  // after it and reaches 34 below the glass.
  return `<g><rect x="${x - 10}" y="${y - 10}" width="${w + 20}" height="${h + 20}" rx="14" fill="#1d2437"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#0e1a33"/>
<g transform="translate(${x} ${y})">${screen}</g>
<path d="M${x - 60} ${y + h + 10} H${x + w + 60} L${x + w + 30} ${y + h + 34} H${x - 30} Z" fill="#2a3350"/>
<rect x="${x + w / 2 - 40}" y="${y + h + 12}" width="80" height="6" rx="3" fill="#151b2c"/></g>`;
}

/** An envelope. */
export function envelope(x: number, y: number, w: number, turn: number, colour: string = C.paper): string {
  const h = w * 0.64;
  return `<g transform="rotate(${turn} ${x + w / 2} ${y + h / 2})"><rect x="${x + 5}" y="${y + 8}" width="${w}" height="${h}" rx="6" fill="#000" opacity="0.28"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${colour}"/><path d="M${x + 4} ${y + 5} L${x + w / 2} ${y + h * 0.58} L${x + w - 4} ${y + 5}" stroke="#b8c5dc" stroke-width="4" fill="none" stroke-linejoin="round"/></g>`;
}

export function svg(body: string): string {
  // The namespace is required because render.ts loads the markup as a standalone image. The
  // matching size and viewBox crop whatever a scene draws past the edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}
