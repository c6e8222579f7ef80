// Our own picture-book drawings: small SVG shapes composed into page scenes.
// ImageMagick's built-in SVG renderer draws them, so only plain shapes are used
// (rect, circle, ellipse, polygon, simple paths, text) and every shape sets its fill.

export type Shape = string;

/**
 * Rounds to one decimal and drops a trailing zero, so 12.04 prints as 12. It also turns
 * trigonometric residue such as 4.4e-15 into 0.
 */
const f = (n: number) => Number(n.toFixed(1));

/**
 * An opaque fill over the whole page. SVG paints in document order, so this belongs before the
 * shapes that should show on it.
 */
export function sky(w: number, h: number, color = '#aee3ff'): Shape {
  return `<rect x="0" y="0" width="${w}" height="${h}" fill="${color}"/>`;
}

/**
 * The height is h - top, so the strip ends exactly at the page's bottom edge; top must not exceed
 * h.
 */
export function ground(w: number, h: number, top: number, color = '#7bd36b'): Shape {
  return `<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="${color}"/>`;
}

/**
 * Centred on x, y. The rays reach r + 38 from the centre, so the default sun needs 98 units of
 * room on each side.
 */
export function sun(x: number, y: number, r = 60): Shape {
  const rays: string[] = [];
  for (let i = 0; i < 12; i++) {
    // Twelve rays, 30 degrees apart.
    const a = (i * Math.PI) / 6;
    const x1 = x + Math.cos(a) * (r + 12);
    const y1 = y + Math.sin(a) * (r + 12);
    const x2 = x + Math.cos(a) * (r + 38);
    const y2 = y + Math.sin(a) * (r + 38);
    // A 7-unit step at right angles to the ray, taken both ways from the inner point: each ray has
    // a base 14 wide and narrows to a tip.
    const px = Math.cos(a + Math.PI / 2) * 7;
    const py = Math.sin(a + Math.PI / 2) * 7;
    rays.push(
      `<polygon points="${f(x1 + px)},${f(y1 + py)} ${f(x1 - px)},${f(y1 - py)} ${f(x2)},${f(y2)}" fill="#ffb703"/>`,
    );
  }
  return `${rays.join('')}<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd23f"/>${face(x, y, r * 0.5, '#8a5a00')}`;
}

/**
 * The crescent is a pale disc partly covered by a second one in the background colour, so bg must
 * match the sky behind it. The covering disc reaches past the moon on the right (1.3 r from the
 * centre), and hides whatever was drawn there earlier.
 */
export function moon(x: number, y: number, r = 55, bg = '#1d2a5b'): Shape {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff3b0"/><circle cx="${x + r * 0.45}" cy="${y - r * 0.2}" r="${r * 0.85}" fill="${bg}"/>`;
}

export function star(x: number, y: number, r = 18, color = '#ffe066'): Shape {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners, 36 degrees apart, starting at -90 degrees, which points up because y grows
    // downwards. Even corners lie at r and odd ones at 0.45 r: 18 and 8.1 by default.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${f(x + Math.cos(a) * rr)},${f(y + Math.sin(a) * rr)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${color}"/>`;
}

/**
 * x, y is the centre of the wide base ellipse, not of the whole cloud. At s = 1 it extends 70 to
 * each side, 38 down and 68 up.
 */
export function cloud(x: number, y: number, s = 1): Shape {
  return [
    `<ellipse cx="${x}" cy="${y}" rx="${70 * s}" ry="${38 * s}" fill="#ffffff"/>`,
    `<circle cx="${x - 35 * s}" cy="${y - 18 * s}" r="${32 * s}" fill="#ffffff"/>`,
    `<circle cx="${x + 22 * s}" cy="${y - 28 * s}" r="${40 * s}" fill="#ffffff"/>`,
  ].join('');
}

/** Two dots and a smile, for anything with a face. */
export function face(x: number, y: number, s: number, color = '#37455c'): Shape {
  // Offsets are fractions of s. For s = 30 the eyes sit 12 to each side and 4.5 above the centre.
  // The smile's control point lies at 0.55 s, but the curve itself dips only to 0.375 s.
  return [
    `<circle cx="${f(x - s * 0.4)}" cy="${f(y - s * 0.15)}" r="${f(s * 0.12)}" fill="${color}"/>`,
    `<circle cx="${f(x + s * 0.4)}" cy="${f(y - s * 0.15)}" r="${f(s * 0.12)}" fill="${color}"/>`,
    `<path d="M ${f(x - s * 0.35)} ${f(y + s * 0.2)} Q ${f(x)} ${f(y + s * 0.55)} ${f(x + s * 0.35)} ${f(y + s * 0.2)}" stroke="${color}" stroke-width="${f(s * 0.09)}" fill="none"/>`,
  ].join('');
}

/**
 * x, y is the wall's top left corner. The roof rises 120 s above it and overhangs 25 s on both
 * sides, and the wall ends at y + 170 s. To stand a full-size house on ground at 500, pass y =
 * 330.
 */
export function house(x: number, y: number, s = 1, wall = '#ff8fab', roof = '#c1121f'): Shape {
  const w = 220 * s;
  const h = 170 * s;
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${wall}"/>`,
    `<polygon points="${x - 25 * s},${y} ${x + w / 2},${y - 120 * s} ${x + w + 25 * s},${y}" fill="${roof}"/>`,
    `<rect x="${x + 85 * s}" y="${y + 70 * s}" width="${50 * s}" height="${100 * s}" fill="#8d5524"/>`,
    `<rect x="${x + 22 * s}" y="${y + 40 * s}" width="${45 * s}" height="${45 * s}" fill="#bde0fe"/>`,
    `<rect x="${x + 153 * s}" y="${y + 40 * s}" width="${45 * s}" height="${45 * s}" fill="#bde0fe"/>`,
  ].join('');
}

/**
 * x is the middle of the trunk and y its foot, unlike house. The crown comes after the trunk and
 * covers its upper end; the tree is 255 s high and 220 s wide.
 */
export function tree(x: number, y: number, s = 1, leaf = '#2a9d8f'): Shape {
  return [
    `<rect x="${x - 18 * s}" y="${y - 110 * s}" width="${36 * s}" height="${110 * s}" fill="#8d5524"/>`,
    `<circle cx="${x}" cy="${y - 170 * s}" r="${85 * s}" fill="${leaf}"/>`,
    `<circle cx="${x - 60 * s}" cy="${y - 120 * s}" r="${50 * s}" fill="${leaf}"/>`,
    `<circle cx="${x + 60 * s}" cy="${y - 120 * s}" r="${50 * s}" fill="${leaf}"/>`,
  ].join('');
}

/**
 * Only the fruit follows r. Stem and leaf keep their size and move with the top edge, so they look
 * large on a small apple.
 */
export function apple(x: number, y: number, r = 24): Shape {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#e63946"/><rect x="${x - 3}" y="${y - r - 12}" width="6" height="14" fill="#6b4226"/><ellipse cx="${x + 10}" cy="${y - r - 6}" rx="10" ry="5" fill="#52b788"/>`;
}

/**
 * y is the foot of the stem; the blossom is centred 70 s above it.
 */
export function flower(x: number, y: number, s = 1, petal = '#ff70a6'): Shape {
  const petals: string[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    // Petal centres lie 20 s from the middle, 60 degrees apart, so neighbours are 20 s apart and
    // overlap with their radius of 14 s. The yellow disc drawn afterwards covers the gap they
    // leave in the middle.
    petals.push(
      `<circle cx="${f(x + Math.cos(a) * 20 * s)}" cy="${f(y - 70 * s + Math.sin(a) * 20 * s)}" r="${14 * s}" fill="${petal}"/>`,
    );
  }
  return [
    `<rect x="${x - 4 * s}" y="${y - 70 * s}" width="${8 * s}" height="${70 * s}" fill="#40916c"/>`,
    ...petals,
    `<circle cx="${x}" cy="${y - 70 * s}" r="${14 * s}" fill="#ffd23f"/>`,
  ].join('');
}

/**
 * y is close to the floor line: the paws end at y + 5 s. The head is left of x and the tail right,
 * with the ears reaching y - 205 s. The tail is a stroked curve, so its colour is in stroke and
 * its fill is none.
 */
export function cat(x: number, y: number, s = 1, fur = '#f4a261'): Shape {
  return [
    `<ellipse cx="${x}" cy="${y - 60 * s}" rx="${80 * s}" ry="${58 * s}" fill="${fur}"/>`,
    `<path d="M ${x + 70 * s} ${y - 70 * s} Q ${x + 150 * s} ${y - 100 * s} ${x + 120 * s} ${y - 170 * s}" stroke="${fur}" stroke-width="${16 * s}" fill="none"/>`,
    `<circle cx="${x - 60 * s}" cy="${y - 130 * s}" r="${52 * s}" fill="${fur}"/>`,
    `<polygon points="${x - 105 * s},${y - 150 * s} ${x - 95 * s},${y - 205 * s} ${x - 65 * s},${y - 175 * s}" fill="${fur}"/>`,
    `<polygon points="${x - 55 * s},${y - 175 * s} ${x - 25 * s},${y - 205 * s} ${x - 15 * s},${y - 150 * s}" fill="${fur}"/>`,
    face(x - 60 * s, y - 128 * s, 38 * s),
    `<rect x="${x - 60 * s}" y="${y - 15 * s}" width="${22 * s}" height="${20 * s}" fill="${fur}"/>`,
    `<rect x="${x + 35 * s}" y="${y - 15 * s}" width="${22 * s}" height="${20 * s}" fill="${fur}"/>`,
  ].join('');
}

/**
 * Faces the other way from cat, with the head right of x and the tail left; the legs also end at y
 * + 5 s. The ears follow the head so that they lie over its sides.
 */
export function dog(x: number, y: number, s = 1, fur = '#bc6c25'): Shape {
  return [
    `<ellipse cx="${x}" cy="${y - 65 * s}" rx="${90 * s}" ry="${55 * s}" fill="${fur}"/>`,
    `<rect x="${x - 70 * s}" y="${y - 30 * s}" width="${26 * s}" height="${35 * s}" fill="${fur}"/>`,
    `<rect x="${x + 45 * s}" y="${y - 30 * s}" width="${26 * s}" height="${35 * s}" fill="${fur}"/>`,
    `<circle cx="${x + 80 * s}" cy="${y - 130 * s}" r="${55 * s}" fill="${fur}"/>`,
    `<ellipse cx="${x + 40 * s}" cy="${y - 130 * s}" rx="${18 * s}" ry="${45 * s}" fill="#6f3b12"/>`,
    `<ellipse cx="${x + 122 * s}" cy="${y - 130 * s}" rx="${18 * s}" ry="${45 * s}" fill="#6f3b12"/>`,
    face(x + 80 * s, y - 130 * s, 36 * s),
    `<circle cx="${x + 80 * s}" cy="${y - 115 * s}" r="${8 * s}" fill="#222222"/>`,
    `<path d="M ${x - 85 * s} ${y - 80 * s} Q ${x - 130 * s} ${y - 110 * s} ${x - 120 * s} ${y - 150 * s}" stroke="${fur}" stroke-width="${14 * s}" fill="none"/>`,
  ].join('');
}

/**
 * x, y is the body's centre, and the fish looks left. It is not symmetric: 70 s to the left but
 * 110 s to the right. The tail starts at 60 s, inside the body, so no gap shows.
 */
export function fish(x: number, y: number, s = 1, color = '#ff9f1c'): Shape {
  return [
    `<ellipse cx="${x}" cy="${y}" rx="${70 * s}" ry="${40 * s}" fill="${color}"/>`,
    `<polygon points="${x + 60 * s},${y} ${x + 110 * s},${y - 35 * s} ${x + 110 * s},${y + 35 * s}" fill="${color}"/>`,
    `<circle cx="${x - 35 * s}" cy="${y - 8 * s}" r="${8 * s}" fill="#ffffff"/>`,
    `<circle cx="${x - 35 * s}" cy="${y - 8 * s}" r="${4 * s}" fill="#222222"/>`,
  ].join('');
}

/**
 * Centred on the body and looking right, with the beak ending at x + 72 s. The wing comes last
 * because it lies over the body.
 */
export function bird(x: number, y: number, s = 1, color = '#4cc9f0'): Shape {
  return [
    `<ellipse cx="${x}" cy="${y}" rx="${40 * s}" ry="${30 * s}" fill="${color}"/>`,
    `<circle cx="${x + 35 * s}" cy="${y - 22 * s}" r="${20 * s}" fill="${color}"/>`,
    `<polygon points="${x + 52 * s},${y - 26 * s} ${x + 72 * s},${y - 20 * s} ${x + 52 * s},${y - 14 * s}" fill="#ffb703"/>`,
    `<circle cx="${x + 40 * s}" cy="${y - 27 * s}" r="${4 * s}" fill="#222222"/>`,
    `<polygon points="${x - 10 * s},${y - 5 * s} ${x - 45 * s},${y - 45 * s} ${x + 15 * s},${y - 12 * s}" fill="#3a86ff"/>`,
  ].join('');
}

/**
 * x, y is the body's top left corner. The wheels are centred on its lower edge, so the bus touches
 * the road at y + 182 s, not y + 150 s.
 */
export function bus(x: number, y: number, s = 1, color = '#e63946'): Shape {
  const win: string[] = [];
  // Windows start at 30, 105, 180 and 255 times s; the last ends at 310 s, inside the 360 s body.
  for (let i = 0; i < 4; i++)
    win.push(
      `<rect x="${x + (30 + i * 75) * s}" y="${y + 25 * s}" width="${55 * s}" height="${50 * s}" fill="#bde0fe"/>`,
    );
  return [
    `<rect x="${x}" y="${y}" width="${360 * s}" height="${150 * s}" rx="${22 * s}" fill="${color}"/>`,
    ...win,
    `<rect x="${x + 320 * s}" y="${y + 95 * s}" width="${30 * s}" height="${18 * s}" fill="#ffd23f"/>`,
    `<circle cx="${x + 80 * s}" cy="${y + 150 * s}" r="${32 * s}" fill="#333333"/>`,
    `<circle cx="${x + 80 * s}" cy="${y + 150 * s}" r="${12 * s}" fill="#cccccc"/>`,
    `<circle cx="${x + 280 * s}" cy="${y + 150 * s}" r="${32 * s}" fill="#333333"/>`,
    `<circle cx="${x + 280 * s}" cy="${y + 150 * s}" r="${12 * s}" fill="#cccccc"/>`,
  ].join('');
}

/**
 * The stripe is a plain rectangle as wide as the ball, not clipped to the circle. Its corners pass
 * the edge by about 0.02 r, under one unit at r = 40.
 */
export function ball(x: number, y: number, r = 40, a = '#ff006e', b = '#ffbe0b'): Shape {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${a}"/><rect x="${x - r}" y="${y - r * 0.2}" width="${r * 2}" height="${r * 0.4}" fill="${b}"/>`;
}

/**
 * x is the middle and y the floor under the feet. The robot is 317 s high with its antenna and 260
 * s wide across the arms. Later shapes cover earlier ones, so the pupils must follow the whites of
 * the eyes.
 */
export function robot(x: number, y: number, s = 1, color = '#8ecae6'): Shape {
  return [
    `<rect x="${x - 4 * s}" y="${y - 300 * s}" width="${8 * s}" height="${30 * s}" fill="#577590"/>`,
    `<circle cx="${x}" cy="${y - 305 * s}" r="${12 * s}" fill="#f94144"/>`,
    `<rect x="${x - 70 * s}" y="${y - 270 * s}" width="${140 * s}" height="${100 * s}" rx="${18 * s}" fill="${color}"/>`,
    `<circle cx="${x - 30 * s}" cy="${y - 230 * s}" r="${16 * s}" fill="#ffffff"/>`,
    `<circle cx="${x + 30 * s}" cy="${y - 230 * s}" r="${16 * s}" fill="#ffffff"/>`,
    `<circle cx="${x - 30 * s}" cy="${y - 230 * s}" r="${7 * s}" fill="#023047"/>`,
    `<circle cx="${x + 30 * s}" cy="${y - 230 * s}" r="${7 * s}" fill="#023047"/>`,
    `<rect x="${x - 30 * s}" y="${y - 195 * s}" width="${60 * s}" height="${10 * s}" fill="#023047"/>`,
    `<rect x="${x - 90 * s}" y="${y - 160 * s}" width="${180 * s}" height="${120 * s}" rx="${14 * s}" fill="#219ebc"/>`,
    `<circle cx="${x}" cy="${y - 100 * s}" r="${22 * s}" fill="#ffb703"/>`,
    `<rect x="${x - 130 * s}" y="${y - 150 * s}" width="${40 * s}" height="${90 * s}" rx="${12 * s}" fill="${color}"/>`,
    `<rect x="${x + 90 * s}" y="${y - 150 * s}" width="${40 * s}" height="${90 * s}" rx="${12 * s}" fill="${color}"/>`,
    `<rect x="${x - 70 * s}" y="${y - 40 * s}" width="${45 * s}" height="${40 * s}" fill="#577590"/>`,
    `<rect x="${x + 25 * s}" y="${y - 40 * s}" width="${45 * s}" height="${40 * s}" fill="#577590"/>`,
  ].join('');
}

/**
 * y is the top edge of the hull: the hull goes 55 s below it and the mast 170 s above. To look
 * afloat, y should lie a little above the water.
 */
export function boat(x: number, y: number, s = 1): Shape {
  return [
    `<polygon points="${x - 120 * s},${y} ${x + 120 * s},${y} ${x + 85 * s},${y + 55 * s} ${x - 85 * s},${y + 55 * s}" fill="#9c6644"/>`,
    `<rect x="${x - 4 * s}" y="${y - 170 * s}" width="${8 * s}" height="${170 * s}" fill="#6b4226"/>`,
    `<polygon points="${x + 6 * s},${y - 165 * s} ${x + 110 * s},${y - 20 * s} ${x + 6 * s},${y - 20 * s}" fill="#ffffff"/>`,
  ].join('');
}

export function sea(w: number, h: number, top: number): Shape {
  const waves: string[] = [];
  // Wave crests are 128 wide and spaced 128 apart, so they touch end to end. For w = 1000 the
  // eighth runs on to 1024, and the page edge cuts it off. Crests rise 18 above top.
  for (let x = 0; x < w; x += 128)
    waves.push(`<ellipse cx="${x + 64}" cy="${top}" rx="64" ry="18" fill="#48cae4"/>`);
  return `<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="#0096c7"/>${waves.join('')}`;
}

export function rainbow(cx: number, cy: number, r = 300): Shape {
  const colors = ['#ff595e', '#ff924c', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93'];
  return colors
    .map((c, i) => {
      // The step between bands equals the stroke width, 22, so they touch without gaps. With r =
      // 300 the radii run from 300 down to 190; r must stay above 121 for the innermost band to
      // keep its shape.
      const rr = r - i * 22;
      // The sweep flag 1 takes the arc from left to right over the top; 0 would hang it below cy.
      return `<path d="M ${cx - rr} ${cy} A ${rr} ${rr} 0 0 1 ${cx + rr} ${cy}" stroke="${c}" stroke-width="22" fill="none"/>`;
    })
    .join('');
}

/**
 * x is the left edge, where the tall headboard stands and reaches down to y + 20 s. The blanket
 * overlaps the frame by 10 s, and the pillow is drawn over the blanket.
 */
export function bed(x: number, y: number, s = 1): Shape {
  return [
    `<rect x="${x}" y="${y - 90 * s}" width="${26 * s}" height="${110 * s}" fill="#8d5524"/>`,
    `<rect x="${x}" y="${y - 40 * s}" width="${300 * s}" height="${50 * s}" fill="#8d5524"/>`,
    `<rect x="${x + 20 * s}" y="${y - 70 * s}" width="${270 * s}" height="${40 * s}" rx="${12 * s}" fill="#90e0ef"/>`,
    `<ellipse cx="${x + 70 * s}" cy="${y - 75 * s}" rx="${40 * s}" ry="${18 * s}" fill="#ffffff"/>`,
  ].join('');
}

/**
 * The text is one centred line, neither wrapped nor shrunk, so the caller must choose a size that
 * fits w.
 */
export function textBox(x: number, y: number, w: number, h: number, line: string, size = 40): Shape {
  // The ampersand goes first; replaced last, it would turn the &lt; made from < into &amp;lt;.
  // Quotes can stay, since the text is never put in an attribute.
  const safe = line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // In SVG a text's y is its baseline, so 0.35 of the size is added to bring the letters near the
  // middle: with y = 0, h = 100 and size 40 it is 64.
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="20" fill="#ffffff" fill-opacity="0.9"/>`,
    `<text x="${x + w / 2}" y="${f(y + h / 2 + size * 0.35)}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="middle" fill="#37455c">${safe}</text>`,
  ].join('');
}

/** A comic panel frame: white gutter and a dark border around a region. */
export function panelFrame(x: number, y: number, w: number, h: number): Shape {
  // The stroke is centred on the edge, 4 units inside and 4 outside. With no fill the panel stays
  // visible, so the frame can be drawn over its content.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#222222" stroke-width="8"/>`;
}

/**
 * The box describes the ellipse alone; the pointer hangs 40 below it towards the lower left. With
 * w = 200 and h = 100 its tip is at x + 44, y + 140. Text has less room than w, as the ellipse
 * narrows away from its middle.
 */
export function bubble(x: number, y: number, w: number, h: number, line: string, size = 30): Shape {
  const safe = line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return [
    `<ellipse cx="${x + w / 2}" cy="${y + h / 2}" rx="${w / 2}" ry="${h / 2}" fill="#ffffff" stroke="#222222" stroke-width="4"/>`,
    `<polygon points="${x + w * 0.3},${y + h - 8} ${x + w * 0.22},${y + h + 40} ${x + w * 0.45},${y + h - 4}" fill="#ffffff" stroke="#222222" stroke-width="4"/>`,
    `<text x="${x + w / 2}" y="${f(y + h / 2 + size * 0.35)}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" text-anchor="middle" fill="#222222">${safe}</text>`,
  ].join('');
}

/**
 * The body must already be markup, as it is inserted unescaped. The viewBox equals the size, so
 * one unit is one pixel. Shapes inherit stroke none, and those that need a line set their own.
 */
export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" stroke="none" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}
