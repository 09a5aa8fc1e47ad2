// The nine department scenes, composed from the drawing pieces.
import {
  bubble, C, coins, cone, duskSky, envelope, glow, H, highway, id, laptop, linear, office, paper, person, phone, pin,
  semi, shade, skyline, svg, W,
} from './parts';

/**
 * A ready-made attribute, spliced into the tags that text builds.
 */
const FONT = 'font-family="Arial, Helvetica, sans-serif"';

/**
 * y is the baseline, so letters rise above it. The anchor decides what x means: with 'end' it is
 * the right edge, which lines up amounts of different lengths, and with 'middle' the centre. The
 * value becomes markup as it stands, so an ampersand or an opening angle bracket must already be
 * escaped.
 */
function text(x: number, y: number, size: number, fill: string, value: string, weight = 700, anchor = 'start'): string {
  return `<text x="${x}" y="${y}" ${FONT} font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${value}</text>`;
}

/** A glass card floating over a scene. */
function card(x: number, y: number, w: number, h: number, inner: string): string {
  // The inner markup is placed in the picture's coordinates, as with bubble. Phone and laptop
  // differ: they move their content to the screen's corner. Moving a card therefore means moving
  // the numbers of its content too.
  return `<g><rect x="${x + 6}" y="${y + 10}" width="${w}" height="${h}" rx="16" fill="#000" opacity="0.3"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="#0e2146" opacity="0.92" stroke="#5fb8ff" stroke-opacity="0.45" stroke-width="2"/>${inner}</g>`;
}

function dispatch(): string {
  const rows = [['CHI', 'DAL', '$2,450', C.green], ['ATL', 'MIA', '$1,180', C.amber], ['DEN', 'PHX', '$1,960', C.green], ['LAX', 'SEA', '$2,870', C.sky]];
  const board = rows.map(([a, b, rate, dot], i) => {
    // Baselines fall at 92, 132, 172 and 212. The last rule lies at 222, inside the card's lower
    // edge at 250; a fifth row would end at 262 and spill out.
    const y = 92 + i * 40;
    return `<circle cx="${600}" cy="${y - 6}" r="6" fill="${dot}"/>${text(616, y, 18, '#e7eefb', `${a} → ${b}`)}${text(880, y, 18, C.amber, rate, 800, 'end')}<rect x="592" y="${y + 10}" width="292" height="1.5" fill="#5fb8ff" opacity="0.25"/>`;
  }).join('');
  // Paint order is depth: sky, skyline, road, truck, then the floating card, portrait and bubble.
  // The skyline's base is 2 below the road's top, so no gap shows between them. The portrait's
  // shoulders reach 150 + 150 * 0.62 = 243 while its circle ends at 222, hence the clip. That clip
  // sits on an outer group so the figure's own scaling does not affect it, and its fixed id has to
  // stay unique within the picture.
  return svg(`${duskSky(360)}${skyline(20, 362, 400, '#121f43')}${highway(360)}
${semi(40, 500, 1, '#2f7be0', 'TALVARO')}
${card(572, 36, 332, 214, `${text(596, 66, 15, C.ice, 'LOAD BOARD', 800)}${board}`)}
<clipPath id="dsp-av"><circle cx="470" cy="160" r="62"/></clipPath>${glow(470, 160, 110, C.sky, 0.35)}<circle cx="470" cy="160" r="62" fill="#16305c"/><g clip-path="url(#dsp-av)">${person(470, 150, 0.62, { shirt: '#3455a8', headset: true })}</g><circle cx="470" cy="160" r="62" fill="none" stroke="${C.sky}" stroke-width="4"/><circle cx="514" cy="206" r="12" fill="${C.green}" stroke="#0c2247" stroke-width="4"/>
${bubble(380, 44, 130, 70, C.amber, `${text(445, 88, 28, C.ink, '10-4', 800, 'middle')}`)}`);
}

function updates(): string {
  const land = id('land');
  // The amber path further down repeats this route's first two curves, up to the truck marker at
  // 520, 300, to show the part already driven. Change both together, along with the two pins at
  // the ends.
  const route = 'M140 470 C220 380 260 420 330 330 S470 250 520 300 S660 340 720 220 S820 150 860 120';
  // One loop makes both sets of lines, 90 apart across and 60 apart down. The last few fall past
  // 960 and 600 and are cropped by the picture's edge.
  const grid = Array.from({ length: 12 }, (_, i) => `<path d="M${i * 90} 0 V${H}" stroke="#3fb4ff" stroke-opacity="0.08"/><path d="M0 ${i * 60} H${W}" stroke="#3fb4ff" stroke-opacity="0.08"/>`).join('');
  // The route is laid down three times: a wide dark bed, blue dots over it, then the solid amber
  // stretch. The dots are dashes of length 2 with round caps. The progress bar is set by hand, 176
  // of 252, or about 70 percent.
  return svg(`<defs>${linear(land, [[0, '#0d2347'], [1, '#0a1630']])}</defs><rect width="${W}" height="${H}" fill="url(#${land})"/>${grid}
<path d="M60 120 C160 60 300 90 380 70 S560 40 640 90 S820 60 920 110 L900 520 C760 560 600 540 460 560 S200 540 80 520 Z" fill="#163866" opacity="0.9" stroke="#3fb4ff" stroke-opacity="0.35" stroke-width="3"/>
<path d="M260 140 C300 200 240 260 300 330 M520 100 C500 180 580 240 560 330 S640 460 600 540 M700 90 C720 160 680 230 760 300" stroke="#2b5b9a" stroke-width="3" fill="none"/>
<path d="${route}" stroke="#0a1630" stroke-width="16" fill="none" stroke-linecap="round"/>
<path d="${route}" stroke="${C.sky}" stroke-width="7" fill="none" stroke-linecap="round" stroke-dasharray="2 16"/>
<path d="M140 470 C220 380 260 420 330 330 S470 250 520 300" stroke="${C.amber}" stroke-width="7" fill="none" stroke-linecap="round"/>
${pin(140, 472, 1, C.green)}${pin(860, 122, 1.15, C.coral)}
${glow(520, 300, 50, C.amber, 0.8)}<circle cx="520" cy="300" r="18" fill="${C.amber}"/><path d="M510 293 h14 v10 h-14z M524 296 h5 l3 4 v3 h-8z" fill="${C.ink}"/>
${card(600, 360, 300, 170, `${text(624, 396, 15, C.ice, 'CHECK CALL', 800)}${text(624, 440, 34, '#fff', 'ETA 14:30', 800)}${text(624, 474, 17, '#b9c8e4', 'On time · 212 mi left', 600)}<rect x="624" y="494" width="252" height="10" rx="5" fill="#1d3c6e"/><rect x="624" y="494" width="176" height="10" rx="5" fill="${C.green}"/>`)}
${phone(70, 150, 150, 270, -8, `<rect x="12" y="40" width="108" height="44" rx="12" fill="#22457e"/>${text(24, 68, 15, '#fff', 'POD sent ✓', 700)}<rect x="12" y="96" width="108" height="44" rx="12" fill="${C.sky}"/>${text(24, 124, 15, C.ink, 'At dock 7', 700)}<rect x="12" y="152" width="80" height="36" rx="12" fill="#22457e"/>${text(24, 176, 15, '#fff', 'Thanks!', 700)}`)}`);
}

function accounting(): string {
  const rows = ['Line haul', 'Fuel surcharge', 'Detention', 'Lumper'];
  // Matched to the labels by index, so both lists need the same length and order. The total is
  // typed in below instead of computed: 1850.00 + 312.40 + 150.00 + 95.00 = 2407.40. The
  // calculator shows the same sum without cents, so a changed amount means changing both.
  const amounts = ['$1,850.00', '$312.40', '$150.00', '$95.00'];
  // Rows are 42 apart from a baseline of 200, so the fourth sits at 326 with its rule at 338,
  // leaving room above the heavy total line at 380.
  const sheet = rows.map((r, i) => `${text(196, 200 + i * 42, 19, C.ink, r, 600)}${text(470, 200 + i * 42, 19, C.ink, amounts[i], 700, 'end')}<rect x="196" y="${212 + i * 42}" width="274" height="1.5" fill="#c3cee0"/>`).join('');
  // Sheet, rows and stamp share one rotated group, so they can be placed as if the invoice were
  // upright. The stamp's own turn of -14 adds to the group's -4. The calculator has its own
  // origin, and its twelve keys fill three columns: index 11 is column 2, row 3, at 98, 161, and
  // gets the amber fill.
  return svg(`${office(430)}
<g transform="rotate(-4 330 300)"><rect x="176" y="96" width="320" height="400" rx="10" fill="#000" opacity="0.3" transform="translate(8 12)"/><rect x="176" y="96" width="320" height="400" rx="10" fill="${C.paper}"/>
<rect x="176" y="96" width="320" height="58" rx="10" fill="${C.blue}"/><rect x="176" y="140" width="320" height="14" fill="${C.blue}"/>${text(196, 134, 24, '#fff', 'INVOICE #4471', 800)}
${sheet}<rect x="196" y="380" width="274" height="3" fill="${C.ink}"/>${text(196, 416, 22, C.ink, 'Total', 800)}${text(470, 416, 24, '#0d7a4f', '$2,407.40', 800, 'end')}
<g transform="rotate(-14 420 460)"><rect x="356" y="436" width="130" height="46" rx="8" fill="none" stroke="${C.coral}" stroke-width="4"/>${text(421, 468, 22, C.coral, 'PAID', 800, 'middle')}</g></g>
<g transform="translate(560 330)"><rect x="6" y="12" width="150" height="196" rx="16" fill="#000" opacity="0.3"/><rect width="150" height="196" rx="16" fill="#2b3553"/><rect x="14" y="14" width="122" height="42" rx="6" fill="#b8f0d2"/>${text(128, 46, 24, '#0f3a2a', '2,407', 800, 'end')}
${Array.from({ length: 12 }, (_, i) => `<rect x="${14 + (i % 3) * 42}" y="${68 + Math.floor(i / 3) * 31}" width="36" height="24" rx="5" fill="${i === 11 ? C.amber : '#46557a'}"/>`).join('')}</g>
${coins(790, 520, 6)}${coins(860, 530, 4)}`);
}

function recruiting(): string {
  // The truck starts left of the picture on purpose of its numbers: at x = -330 and scale 0.9 the
  // trailer ends at 48 and the cab's nose near 215, so mainly the cab is in view. The ground strip
  // is painted straight after the sky to cover the lower part of the sun, and the slanted bay
  // lines follow it.
  return svg(`${duskSky(380)}
<rect y="380" width="${W}" height="${H - 380}" fill="#1a2340"/><rect y="380" width="${W}" height="6" fill="#2e3d66"/>
${[0, 1, 2, 3].map((i) => `<path d="M${80 + i * 220} 600 L${150 + i * 220} 390" stroke="#e9eef8" stroke-width="5" opacity="0.35"/>`).join('')}
${semi(-330, 470, 0.9, '#d9462f')}
${person(600, 290, 1.05, { shirt: '#3b6fd8', hair: '#3a2a1e' })}
${person(770, 300, 1, { shirt: '#2f8f6a', skin: '#c98e6a', hair: '#111', hat: false })}
${card(540, 60, 360, 140, `${text(566, 100, 15, C.ice, 'NOW HIRING · CDL-A', 800)}${text(566, 142, 30, '#fff', '$0.68 / mile', 800)}${text(566, 176, 17, '#b9c8e4', 'Home weekly · Benefits day one', 600)}`)}
<g transform="rotate(-8 260 170)"><rect x="160" y="110" width="220" height="136" rx="14" fill="#000" opacity="0.3" transform="translate(6 10)"/><rect x="160" y="110" width="220" height="136" rx="14" fill="#f6f1e4"/><rect x="160" y="110" width="220" height="34" rx="14" fill="${C.orange}"/><rect x="160" y="130" width="220" height="14" fill="${C.orange}"/>${text(176, 134, 16, '#fff', 'CDL · CLASS A', 800)}<rect x="176" y="158" width="56" height="70" rx="6" fill="#9fb2cf"/><circle cx="204" cy="184" r="14" fill="#e7b48f"/><path d="M182 228 C182 204 226 204 226 228 Z" fill="#3b6fd8"/><rect x="246" y="164" width="116" height="8" rx="4" fill="#b7a98e"/><rect x="246" y="184" width="90" height="8" rx="4" fill="#b7a98e"/><rect x="246" y="204" width="104" height="8" rx="4" fill="#b7a98e"/></g>`);
}

function safety(): string {
  // Drawn in its own box, 320 wide and 400 high, then moved to 560, 120. The upper band appears
  // twice: the upright strips cross the first copy, and the translucent second one lies over the
  // crossing.
  const vest = `<g transform="translate(560 120)"><path d="M40 0 L100 0 Q120 60 160 60 Q200 60 220 0 L280 0 L320 80 L300 400 L20 400 L0 80 Z" fill="#ff8a1f"/>
<path d="M100 0 Q120 60 160 60 Q200 60 220 0" stroke="#d96a0c" stroke-width="8" fill="none"/><path d="M160 60 V400" stroke="#d96a0c" stroke-width="6"/>
<rect x="14" y="200" width="292" height="30" fill="#e8f0ff"/><rect x="18" y="290" width="284" height="30" fill="#e8f0ff"/><path d="M70 20 L70 400 M250 20 L250 400" stroke="#e8f0ff" stroke-width="26"/>
<rect x="14" y="200" width="292" height="30" fill="#fff" opacity="0.35"/><circle cx="206" cy="150" r="22" fill="#ffd36b"/></g>`;
  // The vest is added after the truck and its orange glow, so it stands in front of both. The
  // cones come later still, with ground lines at 560 and 566 against the truck's 520, which makes
  // them look nearer. The badge's tick and shield share one local origin and move together.
  return svg(`${duskSky(400)}${highway(400)}
${semi(-60, 520, 0.78, '#2f7be0')}
${glow(700, 300, 240, C.orange, 0.25)}${vest}
<g transform="translate(120 110)"><path d="M90 0 L180 34 V110 C180 170 140 214 90 232 C40 214 0 170 0 110 V34 Z" fill="#1d4f8f" stroke="${C.ice}" stroke-width="6"/><path d="M52 118 L80 148 L132 88" stroke="${C.green}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>
${cone(420, 560, 1)}${cone(500, 566, 0.8)}
${card(330, 60, 190, 96, `${text(350, 94, 14, C.ice, 'INSPECTION', 800)}${text(350, 134, 28, C.green, 'PASSED', 800)}`)}`);
}

function hunting(): string {
  const profiles = [['Mike R.', '8 yrs · OTR', C.green], ['Aziz K.', '5 yrs · Reefer', C.amber], ['Dana L.', '12 yrs · Flatbed', C.sky]];
  const list = profiles.map(([n, d, c], i) => {
    // Counted from the phone screen's corner, not the picture's. Rows start at 46, 120 and 194 and
    // are 62 high, so the last ends at 256 on a screen 312 high.
    const y = 46 + i * 74;
    return `<rect x="10" y="${y}" width="170" height="62" rx="12" fill="#1a3565"/><circle cx="38" cy="${y + 31}" r="17" fill="${c}"/><circle cx="38" cy="${y + 26}" r="7" fill="#0e1e3c"/><path d="M26 ${y + 44} C26 ${y + 34} 50 ${y + 34} 50 ${y + 44}" fill="#0e1e3c"/>${text(64, y + 28, 15, '#fff', n, 700)}${text(64, y + 48, 12, '#a9bddf', d, 600)}`;
  }).join('');
  // The three small trucks are simplified shapes with their own origin on the ground; the middle
  // one stands 20 lower, and its index also picks the cab colour. The magnifier's circles give no
  // centre, so they sit at the group's origin. Its handle starts at 66, 66, about 93 from the
  // middle, which lies within the rim's stroke from 88 to 104 and leaves no gap.
  return svg(`${duskSky(420)}${skyline(0, 422, 960, '#121f43')}<rect y="420" width="${W}" height="${H - 420}" fill="#141d38"/>
${[0, 1, 2].map((i) => `<g transform="translate(${560 + i * 120} ${470 + (i % 2) * 20}) scale(0.5)"><rect x="-90" y="-120" width="140" height="100" rx="6" fill="#dfe6f3"/><path d="M50 -20 V-92 q0 -8 8 -8 h36 q10 0 16 10 l20 36 h10 v54 z" fill="${['#d9462f', '#2f7be0', '#2f8f6a'][i]}"/><circle cx="-60" cy="-14" r="14" fill="#0b0f1a"/><circle cx="70" cy="-14" r="14" fill="#0b0f1a"/><circle cx="110" cy="-14" r="14" fill="#0b0f1a"/></g>`).join('')}
${phone(110, 70, 200, 330, -6, `${text(18, 34, 14, C.ice, 'DRIVERS NEARBY', 800)}${list}`)}
<g transform="translate(640 250)"><circle r="96" fill="#0e2146" opacity="0.55"/><circle r="96" fill="none" stroke="#dfe8f7" stroke-width="16"/><circle r="80" fill="${C.sky}" opacity="0.18"/><path d="M66 66 L150 150" stroke="#dfe8f7" stroke-width="26" stroke-linecap="round"/><path d="M70 70 L150 150" stroke="${C.amber}" stroke-width="14" stroke-linecap="round"/>
<circle r="50" fill="none" stroke="${C.amber}" stroke-width="6"/><circle r="24" fill="none" stroke="${C.amber}" stroke-width="6"/><circle r="8" fill="${C.amber}"/></g>
${bubble(380, 100, 170, 74, C.amber, `${text(465, 146, 22, C.ink, 'Call me!', 800, 'middle')}`)}`);
}

function negotiation(): string {
  // Each skin tone fills a hand and, darkened by shade, draws its finger lines, so changing a tone
  // here keeps both in step. It must be six-digit hex.
  const skin1 = '#e7b48f';
  const skin2 = '#b77c55';
  // In the handshake, sleeves come first, then the first hand, then the second over it, and the
  // finger lines last; another order would break the grip. The group turns about 600, 330, the
  // same point the glow is centred on. On the card, the strike line follows the old offer so that
  // it crosses the figures.
  return svg(`${office(470)}
${card(70, 60, 380, 250, `${text(96, 98, 15, C.ice, 'RATE CONFIRMATION', 800)}${text(96, 150, 20, '#b9c8e4', 'Offer', 600)}${text(424, 150, 26, '#8ea3c2', '$1,900', 800, 'end')}<path d="M330 142 H424" stroke="${C.coral}" stroke-width="4"/>${text(96, 200, 20, '#b9c8e4', 'Counter', 600)}${text(424, 200, 30, C.amber, '$2,250', 800, 'end')}${text(96, 250, 20, '#b9c8e4', 'Detention', 600)}${text(424, 250, 22, '#fff', '$75 / hr', 700, 'end')}<rect x="96" y="270" width="328" height="10" rx="5" fill="#1d3c6e"/><rect x="96" y="270" width="250" height="10" rx="5" fill="${C.green}"/>`)}
<g transform="translate(600 330) rotate(-8)">
<path d="M-330 90 L-70 -6 L-40 70 L-300 170 Z" fill="#3455a8"/><path d="M-96 2 L-70 -6 L-40 70 L-66 80 Z" fill="#e8eef9"/>
<path d="M330 90 L90 -4 L60 72 L300 170 Z" fill="#34343f"/><path d="M114 6 L90 -4 L60 72 L86 82 Z" fill="#e8eef9"/>
<path d="M-70 0 C-40 -22 10 -26 40 -14 L70 0 C80 20 60 40 30 44 L-40 70 Z" fill="${skin1}"/>
<path d="M-20 -16 C0 -40 30 -44 44 -30 C52 -20 40 -8 20 -6 Z" fill="${skin1}"/>
<path d="M92 -2 C60 -20 20 -18 -4 -4 C-26 10 -34 34 -20 52 C0 74 40 76 66 70 L84 74 Z" fill="${skin2}"/>
<path d="M-14 8 C6 2 30 6 44 16 M-22 28 C0 22 26 26 42 36 M-16 48 C4 44 24 48 38 56" stroke="${shade(skin2, 0.72)}" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M-24 -18 C-4 -30 26 -32 44 -28" stroke="${shade(skin1, 0.78)}" stroke-width="5" fill="none" stroke-linecap="round"/>
</g>
${glow(600, 330, 160, C.amber, 0.25)}
${text(700, 110, 46, C.green, 'DEAL', 800, 'middle')}<path d="M640 124 H760" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>`);
}

function interview(): string {
  // Two coordinate systems meet here. The laptop's content counts from its screen's corner, so the
  // caller at 125 is centred on a width of 250. The bubble's content uses picture coordinates, so
  // its outline repeats 600, 60, 250 and 100 and must move with it. The four lettered discs sit at
  // 640, 696, 752 and 808, and each index picks both letter and colour.
  return svg(`${office(440)}
${person(250, 250, 1.25, { shirt: '#2b3f73', hair: '#2a1a12' })}
${paper(360, 230, 230, 290, 5, 7, 'RÉSUMÉ')}
${laptop(640, 210, 250, 160, `<rect width="250" height="160" fill="#15305c"/>${person(125, 72, 0.62, { shirt: '#7a5cff', skin: '#c98e6a', hair: '#161018' })}<rect x="8" y="8" width="60" height="20" rx="10" fill="${C.coral}"/>${text(38, 23, 12, '#fff', '● LIVE', 800, 'middle')}<rect x="180" y="112" width="60" height="40" rx="6" fill="#0e1e3c" stroke="${C.sky}" stroke-width="2"/>`)}
<g transform="translate(110 470)"><rect x="0" y="20" width="170" height="110" rx="14" fill="#6b4a2b"/><rect x="0" y="20" width="170" height="110" rx="14" fill="none" stroke="#3e2a18" stroke-width="4"/><path d="M55 20 V4 h60 v16" stroke="#3e2a18" stroke-width="8" fill="none"/><rect x="0" y="60" width="170" height="8" fill="#3e2a18"/><rect x="74" y="54" width="22" height="20" rx="4" fill="${C.amber}"/></g>
${bubble(600, 60, 250, 100, '#0e2146', `<rect x="600" y="60" width="250" height="100" rx="16" fill="none" stroke="#5fb8ff" stroke-opacity="0.5" stroke-width="2"/>${text(624, 100, 15, C.ice, 'STAR ANSWER', 800)}${['S', 'T', 'A', 'R'].map((l, i) => `<circle cx="${640 + i * 56}" cy="128" r="18" fill="${[C.sky, C.violet, C.amber, C.green][i]}"/>${text(640 + i * 56, 135, 18, C.ink, l, 800, 'middle')}`).join('')}`)}`);
}

function writing(): string {
  const inbox = [['Broker · Load 88213', 'Rate con attached', C.amber], ['Billing', 'Invoice #4471 paid', C.green], ['Safety', 'Annual review Friday', C.sky], ['Recruiting', 'New driver docs', C.violet]];
  const rows = inbox.map(([from, subj, c], i) => {
    // Rows begin at 66, below the 44 high toolbar, and step by 58. The fourth starts at 240 and
    // ends at 290, just inside the 300 high screen, so another message would not fit.
    const y = 66 + i * 58;
    // The first message gets a lighter background, as if selected.
    return `<rect x="14" y="${y}" width="392" height="50" rx="10" fill="${i === 0 ? '#1f4382' : '#152b55'}"/><circle cx="38" cy="${y + 25}" r="10" fill="${c}"/>${text(60, y + 22, 15, '#fff', from, 700)}${text(60, y + 41, 13, '#a9bddf', subj, 600)}`;
  }).join('');
  // The red counter belongs to the first envelope's corner. That corner is at 810, 130 before the
  // turn of 12 degrees about 735, 178, which carries it to about 818, 147; the disc is centred at
  // 820, 150. Moving or turning the envelope means placing the disc and its digit again.
  return svg(`${office(470)}
${laptop(170, 110, 420, 300, `<rect width="420" height="300" fill="#0f2145"/><rect width="420" height="44" fill="#173263"/><circle cx="20" cy="22" r="6" fill="${C.coral}"/><circle cx="40" cy="22" r="6" fill="${C.amber}"/><circle cx="60" cy="22" r="6" fill="${C.green}"/>${text(90, 28, 15, C.ice, 'Inbox', 800)}<rect x="300" y="12" width="104" height="22" rx="11" fill="${C.sky}"/>${text(352, 28, 13, C.ink, 'Compose', 800, 'middle')}${rows}`)}
${envelope(660, 130, 150, 12, '#fff4df')}${envelope(720, 300, 120, -10)}
<g transform="translate(700 60) rotate(-18)"><path d="M0 40 L170 0 L110 80 Z" fill="#e8f0ff"/><path d="M0 40 L110 80 L80 110 Z" fill="#b7c6e0"/><path d="M0 40 L170 0 L70 64" fill="#cfdbf0"/></g>
<path d="M620 170 C660 120 700 110 720 90" stroke="#e8f0ff" stroke-width="3" stroke-dasharray="6 10" fill="none" opacity="0.7"/>
<circle cx="820" cy="150" r="22" fill="${C.coral}"/>${text(820, 158, 20, '#fff', '3', 800, 'middle')}`);
}

/**
 * The keys become file names in render.ts, so renaming one changes the picture's file and leaves
 * the old one on disk. The values are functions, so nothing is drawn on import; render.ts calls
 * them in this order.
 */
export const SCENES: Readonly<Record<string, () => string>> = {
  dispatch, updates, accounting, recruiting, safety, hunting, negotiation, interview, writing,
};
