// Drawings of the hall's gifts. Each returns { w, h, defs, body } in its own view box; the scene
// picture keeps that aspect, the icon fits it into a square.
import { linear, radial, random, shade } from './hall-kit.mjs';

/**
 * Counter behind the gradient ids. One n serves all prefixes and is never reset, so no id comes
 * twice in a run: if candle() is called first it gets c1, and a pillarCandle() after it gets p2.
 * The number depends on call order, so drawing something earlier shifts later ids. Uniqueness
 * matters once several drawings share one SVG, because url(#id) is looked up in the whole
 * document.
 */
const u = (() => {
  let n = 0;
  // The increment happens before use, so numbering starts at 1. Each call yields a new id, which
  // is why a drawing calls u once and keeps the result.
  return (p) => `${p}${++n}`;
})();

// ---------------------------------------------------------------- light: candles, lamps

export function candle({ color = '#c8242b', w = 40, h = 104, holder = '#c9a24a' } = {}) {
  // The same id has to appear in defs and in the url(#...) fill of the body; calling u again for
  // the fill would point at a gradient that does not exist.
  const g = u('c');
  // The wax takes 60% of the width and is centred: w 40 gives bw 24 and x 8. The other positions
  // are fractions of w and h, the wax from 8% to 88% of the height and the holder from 90% to 99%,
  // so the candle stretches with its box. Stroke widths and the 3-unit bend of the highlight stay
  // fixed.
  const bw = w * 0.6;
  const x = (w - bw) / 2;
  return {
    w,
    h,
    defs: linear(g, [[0, shade(color, 1.25)], [0.5, color], [1, shade(color, 0.6)]], { x2: 1, y2: 0 }),
    body: `<rect x="${x}" y="${h * 0.08}" width="${bw}" height="${h * 0.8}" rx="${bw * 0.12}" fill="url(#${g})"/>
      <ellipse cx="${w / 2}" cy="${h * 0.09}" rx="${bw / 2}" ry="${bw * 0.16}" fill="${shade(color, 1.4)}"/>
      <path d="M${w / 2} ${h * 0.09} v-${h * 0.06}" stroke="#222" stroke-width="1.5"/>
      <path d="M${x + bw * 0.7} ${h * 0.1} q3 ${h * 0.12} 0 ${h * 0.2}" stroke="${shade(color, 1.5)}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
      <path d="M${w * 0.08} ${h * 0.9} h${w * 0.84} l-${w * 0.1} ${h * 0.09} h-${w * 0.64} z" fill="${holder}"/>
      <ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.42}" ry="${h * 0.025}" fill="${shade(holder, 1.25)}"/>`,
  };
}

/**
 * Takes no options, as its coordinates are literal: w and h cannot be changed without redrawing
 * the body. The foot ends at 80 + 10 = 90, exactly the bottom of the box.
 */
export function pillarCandle() {
  const g = u('p');
  return {
    w: 30,
    h: 90,
    defs: linear(g, [[0, '#fff8e8', 0.9], [0.5, '#f2dcb0', 0.95], [1, '#d9b77a', 0.9]], { x2: 1, y2: 0 }),
    body: `<rect x="3" y="8" width="24" height="74" rx="4" fill="url(#${g})" stroke="#b98b3c" stroke-width="1"/>
      <rect x="6" y="40" width="18" height="18" rx="2" fill="#c8242b"/><text x="15" y="53" font-size="12" text-anchor="middle" fill="#ffd978" font-family="serif">奠</text>
      <path d="M15 8 v-6" stroke="#333" stroke-width="1.4"/>
      <rect x="0" y="80" width="30" height="10" rx="2" fill="#8a5a20"/>`,
  };
}

/**
 * Paint order matters here: the holder comes after the wax and starts at y 94, where the wax ends
 * (14 + 80), so its rim ellipse hides the seam.
 */
export function memorialCandle() {
  const g = u('m');
  return {
    w: 50,
    h: 110,
    defs: linear(g, [[0, '#ff6b5a'], [0.5, '#d42a2a'], [1, '#8e1414']], { x2: 1, y2: 0 }),
    body: `<path d="M8 14 h34 v80 h-34 z" fill="url(#${g})"/>
      <ellipse cx="25" cy="14" rx="17" ry="5" fill="#ff8a78"/>
      <path d="M14 30 q11 10 22 0 M14 50 q11 10 22 0 M14 70 q11 10 22 0" stroke="#ffd36b" stroke-width="2" fill="none"/>
      <path d="M25 14 v-8" stroke="#222" stroke-width="1.6"/>
      <path d="M2 94 h46 l-6 14 h-34 z" fill="#c9a24a"/><ellipse cx="25" cy="94" rx="23" ry="3" fill="#e8c878"/>`,
  };
}

export function lotusLamp() {
  const g = u('l');
  // One petal, drawn upright from its base at (40, 52) to its tip at (40, 18) and back, is turned
  // about that base for each angle. Angles are in degrees and negative ones lean left. The petals
  // are painted in list order, so each overlaps the one to its left, and the yellow centre added
  // later in the body covers the point where they meet.
  const petals = [-60, -35, -12, 12, 35, 60]
    .map((a) => `<path d="M40 52 q-9 -20 0 -34 q9 14 0 34z" fill="url(#${g})" stroke="#c2306a" stroke-width="0.8" transform="rotate(${a} 40 52)"/>`)
    .join('');
  return {
    w: 80,
    h: 64,
    defs: linear(g, [[0, '#ffd1e3'], [1, '#e25590']]),
    body: `<ellipse cx="40" cy="55" rx="34" ry="7" fill="#2f7d4f"/>${petals}<ellipse cx="40" cy="50" rx="9" ry="4" fill="#ffd978"/>`,
  };
}

// ---------------------------------------------------------------- flowers

function blossom(cx, cy, r, color, centre, rnd, petals = 10) {
  // Draws a flower head from flat ellipses around (cx, cy). It takes one number from the caller's
  // generator per petal, so changing the petal count for one head also changes every head drawn
  // after it with the same rnd.
  let out = '';
  for (let i = 0; i < petals; i++) {
    // Petals are spread evenly, then nudged. With rnd between 0 and 1 the nudge stays under 0.3
    // radians, less than the 0.45 radian step of 14 petals, so petals become uneven without
    // swapping places.
    const a = (i / petals) * Math.PI * 2 + rnd() * 0.3;
    // The petal's centre lies 0.55 r out and its long half-axis is 0.5 r, so it spans 0.05 r to
    // 1.05 r: a head reaches slightly past its nominal radius. The ellipse is turned about its own
    // centre to point outwards, and the angle is converted because SVG rotate takes degrees while
    // Math.cos takes radians.
    out += `<ellipse cx="${cx + Math.cos(a) * r * 0.55}" cy="${cy + Math.sin(a) * r * 0.55}" rx="${r * 0.5}" ry="${r * 0.22}" fill="${color}" transform="rotate(${(a * 180) / Math.PI} ${cx + Math.cos(a) * r * 0.55} ${cy + Math.sin(a) * r * 0.55})"/>`;
  }
  // The centre disc goes last so that it covers the inner ends of the petals, which nearly meet in
  // the middle.
  return out + `<circle cx="${cx}" cy="${cy}" r="${r * 0.25}" fill="${centre}"/>`;
}

/**
 * A disc with two arcs for the folds, using no random numbers. The minus sign is written in front
 * of the inserted value, so r must not be negative: 8 gives "-8", while -8 would give "--8" and
 * break the path. lily and pile build their paths the same way.
 */
function rose(cx, cy, r, color) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/><path d="M${cx - r * 0.6} ${cy} q${r * 0.6} -${r} ${r * 1.2} 0 M${cx - r * 0.3} ${cy + r * 0.2} q${r * 0.3} -${r * 0.6} ${r * 0.6} 0" stroke="${shade(color, 0.8)}" stroke-width="1.2" fill="none"/>`;
}

/**
 * Each petal leaves the centre, bulges right on the way up to a tip at distance r, and bulges left
 * on the way back, so the path closes where it began. Five copies 72 degrees apart fill the
 * circle, and the centre dot covers their shared starting point.
 */
function lily(cx, cy, r, color) {
  return [0, 72, 144, 216, 288]
    .map((a) => `<path d="M${cx} ${cy} q${r * 0.35} -${r * 0.6} 0 -${r} q-${r * 0.35} ${r * 0.4} 0 ${r}z" fill="${color}" stroke="#d9cfa8" stroke-width="0.6" transform="rotate(${a} ${cx} ${cy})"/>`)
    .join('') + `<circle cx="${cx}" cy="${cy}" r="${r * 0.15}" fill="#e8a93c"/>`;
}

/** A vase of flowers: kind 'chrysanthemum' | 'rose' | 'carnation' | 'lily'. */
export function vase({ kind, colors, vaseColor = '#2e5f8a', seed = 1 }) {
  // Only the blossom-based kinds draw from this generator; for roses and lilies the seed changes
  // nothing.
  const rnd = random(seed);
  const g = u('v');
  let heads = '';
  let stems = '';
  // Flower positions, in paint order: a later head covers an earlier one where they overlap, so
  // (40, 50) lies in front of (40, 30). Reordering the list changes both the overlaps and which
  // colour each head gets.
  const spots = [[40, 30], [24, 42], [56, 42], [32, 22], [50, 20], [40, 50], [18, 60], [62, 58]];
  spots.forEach(([x, y], i) => {
    // Colours repeat in order, so two colours alternate over the eight heads. The list must not be
    // empty, since i % 0 is NaN and the lookup then gives undefined.
    const c = colors[i % colors.length];
    // All stems start at (40, 108), just below the vase's mouth at y 104, and the vase painted
    // later hides that joint. The control point is the midpoint lowered by 6, which makes the stem
    // sag a little: for the head at (24, 42) it is (32, 81).
    stems += `<path d="M40 108 Q${(x + 40) / 2} ${(y + 108) / 2 + 6} ${x} ${y}" stroke="#3c7a3c" stroke-width="2" fill="none"/>`;
    // Chrysanthemum has no test of its own: it is the final else, so a kind that matches none of
    // the three names is also drawn that way. Carnations differ from it by a smaller radius and a
    // centre shaded from the petal colour instead of a fixed gold.
    if (kind === 'rose') heads += rose(x, y, 8, c);
    else if (kind === 'lily') heads += lily(x, y, 12, c);
    else if (kind === 'carnation') heads += blossom(x, y, 15, c, shade(c, 0.8), rnd, 14);
    else heads += blossom(x, y, 17, c, '#d9a520', rnd, 14);
  });
  // Each entry is x, y and a tilt in degrees about the leaf's own centre.
  const leaves = [[26, 80, -40], [54, 78, 40], [34, 94, -20], [48, 92, 25]]
    .map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="12" ry="4" fill="#3f8f45" transform="rotate(${a} ${x} ${y})"/>`)
    .join('');
  // The body is layered from back to front: stems, leaves, heads, then the vase over the stem
  // ends. The steps of the vase outline add up to y 160, the full height, so it stands on the
  // lower edge of the box.
  return {
    w: 80,
    h: 160,
    defs: linear(g, [[0, shade(vaseColor, 1.35)], [0.5, vaseColor], [1, shade(vaseColor, 0.55)]], { x2: 1, y2: 0 }),
    body: `${stems}${leaves}${heads}
      <path d="M28 104 h24 q2 8 -2 12 q14 10 12 26 q-2 14 -12 18 h-20 q-10 -4 -12 -18 q-2 -16 12 -26 q-4 -4 -2 -12z" fill="url(#${g})"/>
      <path d="M22 132 q18 6 36 0" stroke="#f2d28a" stroke-width="2" fill="none"/>`,
  };
}

/**
 * The gradient id can be a constant because the stops never vary: several copies in one document
 * would define the same gradient under the same name. Making the colours an option would need an
 * id from u instead.
 */
export function waterLily() {
  return {
    w: 100,
    h: 70,
    defs: radial('wl', [[0, '#7fc3e8'], [1, '#2f6f9a']]),
    body: `<ellipse cx="50" cy="52" rx="46" ry="14" fill="#5b4a3a"/><ellipse cx="50" cy="48" rx="42" ry="11" fill="url(#wl)"/>
      <ellipse cx="30" cy="48" rx="14" ry="5" fill="#3f8f45"/><ellipse cx="72" cy="50" rx="12" ry="4" fill="#3f8f45"/>
      ${lily(50, 36, 18, '#ffe6f0')}`,
  };
}

export function basket({ colors, seed }) {
  // The seed fixes the whole arrangement. Each head uses 13 numbers in a set order: x, y, radius,
  // then one for each of its 10 petals. Adding or moving a draw rearranges all the heads that
  // follow.
  const rnd = random(seed);
  let heads = '';
  for (let i = 0; i < 14; i++) {
    // With rnd between 0 and 1, x lies in 18 to 82, y in 16 to 50 and the radius in 9 to 14. The
    // largest head reaches 14.7 from its centre, so heads stay inside the 100-wide box (3.3 to
    // 96.7).
    const x = 18 + rnd() * 64;
    const y = 16 + rnd() * 34;
    heads += blossom(x, y, 9 + rnd() * 5, colors[i % colors.length], '#e0a020', rnd, 10);
  }
  // The gradient id is built from the seed, and both places must form it alike. Its stops do not
  // depend on the seed or the colours, so two baskets with equal seeds define identical gradients.
  // The basket is painted after the flowers, so it hides whatever hangs below its rim at y 56.
  return {
    w: 100,
    h: 110,
    defs: linear('bk' + seed, [[0, '#c98b4a'], [1, '#7a4b1e']]),
    body: `<path d="M20 58 q30 -70 60 0" stroke="#8a5a28" stroke-width="4" fill="none"/>${heads}
      <path d="M10 56 h80 l-10 46 h-60 z" fill="url(#bk${seed})"/>
      <path d="M14 68 h72 M17 80 h66 M20 92 h60" stroke="#5c3612" stroke-width="1.5"/>
      <path d="M40 56 l-8 14 h36 l-8 -14" fill="#d43a3a"/>`,
  };
}

/**
 * ring is the list of flower colours and must not be empty: it is cycled around the circle, and
 * its first entry also tints the inner disc.
 */
export function wreath({ ring, ribbon = '#f5f5f5', seed }) {
  const rnd = random(seed);
  let heads = '';
  for (let i = 0; i < 26; i++) {
    // The 26 heads sit on the same centre (50, 62) and radius 36 as the green band, so the three
    // have to change together. Neighbours are about 8.7 units apart and each head has radius 9, so
    // they overlap and close the ring.
    const a = (i / 26) * Math.PI * 2;
    heads += blossom(50 + Math.cos(a) * 36, 62 + Math.sin(a) * 36, 9, ring[i % ring.length], '#e6b422', rnd, 9);
  }
  // The stand's legs come first, so the ring, flowers and discs cover the point where they meet;
  // the ribbon tails come last and hang over the legs. All fills are flat, hence the empty defs.
  return {
    w: 100,
    h: 190,
    defs: '',
    body: `<path d="M50 100 L18 186 M50 100 L82 186 M50 100 V186" stroke="#6b4a2b" stroke-width="4"/>
      <circle cx="50" cy="62" r="36" fill="none" stroke="#2f6b3a" stroke-width="14"/>${heads}
      <circle cx="50" cy="62" r="20" fill="${shade(ring[0], 1.1)}"/><circle cx="50" cy="62" r="14" fill="#fff" opacity="0.9"/>
      <text x="50" y="67" font-size="14" text-anchor="middle" fill="#222" font-family="serif">奠</text>
      <path d="M40 96 l-8 60 l8 -6 l4 8 z M60 96 l8 60 l-8 -6 l-4 8 z" fill="${ribbon}" stroke="#ccc" stroke-width="0.5"/>`,
  };
}

// ---------------------------------------------------------------- incense

export function burner({ sticks = 3, stickColor = '#b8342a', body = '#8a6a2a' }) {
  // The option named body is the burner's colour, not the markup that is returned under the same
  // name. The argument itself has no default, so a plain burner needs burner({}) rather than
  // burner().
  const g = u('b');
  let s = '';
  for (let i = 0; i < sticks; i++) {
    // Centres the row on x 50 for odd and even counts: 3 sticks stand at 41, 50 and 59, and 4 at
    // 36.5, 45.5, 54.5 and 63.5. Up to 7 sticks (23 to 77) stay within the dark ellipse, which
    // spans 21 to 79. Zero sticks gives an empty burner.
    const x = 50 + (i - (sticks - 1) / 2) * 9;
    // Tips lean outwards by 2 units per place from the middle, so the three sticks at 41, 50 and
    // 59 end at 39, 50 and 61. The glowing dot repeats the same expression and must follow any
    // change to the lean.
    s += `<path d="M${x} 62 L${x + (i - (sticks - 1) / 2) * 2} 10" stroke="${stickColor}" stroke-width="3" stroke-linecap="round"/><circle cx="${x + (i - (sticks - 1) / 2) * 2}" cy="10" r="2.6" fill="#ff7a2a"/>`;
  }
  // The sticks are painted before the bowl and its ellipses, which makes their lower ends look
  // planted in the bowl.
  return {
    w: 100,
    h: 115,
    defs: linear(g, [[0, shade(body, 1.5)], [0.5, body], [1, shade(body, 0.55)]], { x2: 1, y2: 0 }),
    body: `${s}<path d="M16 62 h68 q-2 30 -20 38 h-28 q-18 -8 -20 -38z" fill="url(#${g})"/>
      <ellipse cx="50" cy="62" rx="35" ry="7" fill="${shade(body, 1.3)}"/><ellipse cx="50" cy="62" rx="29" ry="4.5" fill="#4a3a2a"/>
      <path d="M28 100 l-6 12 M72 100 l6 12 M50 102 v10" stroke="${shade(body, 0.7)}" stroke-width="5" stroke-linecap="round"/>
      <path d="M30 78 q20 8 40 0" stroke="#f2d28a" stroke-width="2" fill="none"/>
      <path d="M8 66 q-4 -10 8 -8 M92 66 q4 -10 -8 -8" stroke="${body}" stroke-width="4" fill="none"/>`,
  };
}

/**
 * The thin stick runs from y 102 up to 24, but the block painted over it reaches down to y 72, so
 * only the part below that shows. The two bands repeat the block's x and width and must move with
 * it.
 */
export function bigIncense({ color = '#c0392b', band = '#ffd978' }) {
  return {
    w: 40,
    h: 104,
    defs: '',
    body: `<path d="M20 102 V24" stroke="#7a4b1e" stroke-width="3"/>
      <rect x="12" y="8" width="16" height="64" rx="6" fill="${color}"/>
      <rect x="12" y="26" width="16" height="6" fill="${band}"/><rect x="12" y="48" width="16" height="6" fill="${band}"/>
      <ellipse cx="20" cy="8" rx="8" ry="3" fill="#ff8a2a"/><circle cx="20" cy="6" r="2.5" fill="#fff1a8"/>
      <path d="M6 102 h28" stroke="#6b4a2b" stroke-width="4" stroke-linecap="round"/>`,
  };
}

// ---------------------------------------------------------------- cranes, houses, figures

export function crane() {
  // The neck is painted twice along one path, white and then black, so both copies must stay
  // identical. The dash pattern 0 40 30 100 skips the first 40 units and then paints 30; the path
  // is a little over 50 long, so black shows from there to the head. The black stroke has no round
  // cap on purpose of the pattern: a round cap would turn the zero-length dash into a dot at the
  // base of the neck.
  return {
    w: 100,
    h: 130,
    defs: '',
    body: `<path d="M46 86 L40 128 M54 86 L58 128" stroke="#333" stroke-width="2.5"/>
      <path d="M28 70 Q30 44 56 50 Q82 56 80 80 Q70 92 46 90 Q30 88 28 70z" fill="#f7f7f2" stroke="#ccc" stroke-width="1"/>
      <path d="M60 56 Q92 40 96 72 Q80 66 66 70z" fill="#1e1e1e"/>
      <path d="M34 62 Q28 30 34 12" stroke="#f7f7f2" stroke-width="7" fill="none" stroke-linecap="round"/>
      <path d="M34 62 Q28 30 34 12" stroke="#1e1e1e" stroke-width="7" fill="none" stroke-dasharray="0 40 30 100"/>
      <circle cx="35" cy="11" r="5" fill="#f7f7f2"/><circle cx="36" cy="8" r="3" fill="#d42a2a"/>
      <path d="M38 12 L52 16 L38 15z" fill="#c9a24a"/>`,
  };
}

/**
 * seed drives no random numbers here; it selects a variant. Exactly the number 2 adds the gold
 * line on the roof, and any other value, or none, leaves the roof plain.
 */
export function house({ roof = '#3a3a44', wall = '#efe3c8', seed }) {
  return {
    w: 140,
    h: 100,
    defs: '',
    body: `<path d="M4 48 L70 8 L136 48z" fill="${roof}"/>${seed === 2 ? '<path d="M20 40 L70 18 L120 40" stroke="#c9a24a" stroke-width="3" fill="none"/>' : ''}
      <rect x="16" y="46" width="108" height="50" fill="${wall}"/>
      <rect x="60" y="62" width="20" height="34" fill="#8a2a2a"/><circle cx="76" cy="80" r="1.8" fill="#ffd978"/>
      <rect x="26" y="58" width="22" height="18" fill="#7fb3d9" stroke="#6b4a2b" stroke-width="2"/>
      <rect x="92" y="58" width="22" height="18" fill="#7fb3d9" stroke="#6b4a2b" stroke-width="2"/>
      <rect x="0" y="94" width="140" height="6" fill="#8a7a64"/>`,
  };
}

/** A figure in mourning, seen from the side: bowing or kneeling; `white` for filial mourners. */
export function figure({ female = false, kneel = false, white = false }) {
  // white wins over female for the clothes, so a woman in white differs from a man in white by her
  // hair bun and, when bowing, by a skirt instead of trousers.
  const cloth = white ? '#f3f0e6' : female ? '#3a3350' : '#2c2c34';
  const edge = white ? '#c9c2ae' : shade(cloth, 1.6);
  const skin = '#f0cfa8';
  const hair = '#1a1a1a';
  // Doubles as a switch: null leaves the headband out of both poses, and a colour draws it.
  const band = white ? '#ffffff' : null;
  // The two poses have different boxes, 110 by 100 kneeling and 100 by 150 bowing, so a caller has
  // to take the size from the result rather than assume one for all figures.
  if (kneel) {
    // forehead towards the ground, hands flat before the knees
    return {
      w: 110,
      h: 100,
      defs: '',
      body: `<ellipse cx="55" cy="96" rx="50" ry="4" fill="#000" opacity="0.25"/>
        <rect x="8" y="84" width="44" height="11" rx="5" fill="${shade(cloth, 0.85)}"/>
        <path d="M12 90 Q16 62 36 56 L52 66 Q50 84 46 92z" fill="${cloth}" stroke="${edge}" stroke-width="1"/>
        <path d="M34 56 Q58 44 82 66 L74 80 Q56 64 42 72z" fill="${cloth}" stroke="${edge}" stroke-width="1"/>
        <path d="M74 68 Q86 80 98 92" stroke="${cloth}" stroke-width="8" stroke-linecap="round" fill="none"/>
        <ellipse cx="100" cy="93" rx="6" ry="3" fill="${skin}"/>
        <circle cx="86" cy="80" r="10" fill="${skin}"/>
        <path d="M78 74 Q84 66 94 72 Q90 76 80 80z" fill="${hair}"/>
        ${female ? `<circle cx="78" cy="72" r="5" fill="${hair}"/>` : ''}
        ${band ? `<path d="M77 76 Q86 68 95 75" stroke="${band}" stroke-width="3.5" fill="none"/>` : ''}`,
    };
  }
  // a deep bow, hands folded
  const legs = female
    ? `<path d="M30 146 Q34 112 40 88 H62 Q66 112 72 146z" fill="${cloth}" stroke="${edge}" stroke-width="1"/>`
    : `<path d="M40 146 L43 90 H59 L62 146z" fill="${shade(cloth, 0.85)}"/><path d="M36 146 h12 M54 146 h12" stroke="#111" stroke-width="4" stroke-linecap="round"/>`;
  // The legs go in before the torso, whose lower edge at y 96 to 98 overlaps their tops at y 88 to
  // 90 and hides the join. The bun and the headband follow the head for the same reason.
  return {
    w: 100,
    h: 150,
    defs: '',
    body: `<ellipse cx="52" cy="147" rx="34" ry="4" fill="#000" opacity="0.25"/>${legs}
      <path d="M40 96 Q42 70 74 60 L84 74 Q64 80 62 98z" fill="${cloth}" stroke="${edge}" stroke-width="1"/>
      <path d="M76 66 Q84 80 82 98" stroke="${cloth}" stroke-width="9" stroke-linecap="round" fill="none"/>
      <ellipse cx="82" cy="101" rx="5" ry="4" fill="${skin}"/>
      <circle cx="91" cy="70" r="10" fill="${skin}"/>
      <path d="M82 62 Q90 56 99 64 Q94 66 84 70z" fill="${hair}"/>
      ${female ? `<circle cx="82" cy="60" r="5.5" fill="${hair}"/>` : ''}
      ${band ? `<path d="M82 64 Q90 57 100 65" stroke="${band}" stroke-width="4" fill="none"/><path d="M82 64 l-8 8" stroke="${band}" stroke-width="3"/>` : ''}`,
  };
}

// ---------------------------------------------------------------- vehicles

export function car({ color = '#1b1b22', sporty = false }) {
  const g = u('car');
  // The roof outline and the window corners in the body are two separate sets of numbers that both
  // depend on sporty; change one and the glass no longer sits inside the roof. The lower body,
  // lamps and wheels are common to both variants.
  const roof = sporty
    ? `<path d="M60 30 Q86 10 130 14 Q160 16 176 32z" fill="${shade(color, 0.9)}"/>`
    : `<path d="M56 30 L78 8 H150 L176 30z" fill="${shade(color, 0.9)}"/>`;
  // The roof is painted before the windows and the lower body, which starts at y 30 and covers the
  // roof's lower edge. The wheels come last, at x 56 and 186, and reach down to 72 + 20 = 92, the
  // middle of the ground shadow.
  return {
    w: 240,
    h: 100,
    defs: linear(g, [[0, shade(color, 1.6)], [0.45, color], [1, shade(color, 0.5)]]),
    body: `<ellipse cx="120" cy="92" rx="112" ry="7" fill="#000" opacity="0.3"/>${roof}
      <path d="M${sporty ? 70 : 66} 29 L${sporty ? 92 : 82} 14 H116 V29z M122 29 V14 H${sporty ? 140 : 146} L${sporty ? 166 : 168} 29z" fill="#a9d3ee" opacity="0.9"/>
      <path d="M10 60 Q12 34 44 30 H196 Q228 34 232 60 V72 H10z" fill="url(#${g})"/>
      <path d="M14 52 H228" stroke="${shade(color, 1.8)}" stroke-width="2" opacity="0.6"/>
      <rect x="216" y="44" width="14" height="8" rx="3" fill="#ffe9a8"/><rect x="10" y="46" width="10" height="7" rx="2" fill="#e0452e"/>
      ${[56, 186].map((x) => `<circle cx="${x}" cy="72" r="20" fill="#1a1a1a"/><circle cx="${x}" cy="72" r="10" fill="#bfc4c9"/><circle cx="${x}" cy="72" r="3" fill="#555"/>`).join('')}`,
  };
}

/**
 * The frame path begins and ends at the wheel hubs, (36, 72) and (134, 72), so moving a wheel in
 * the list means moving the path's ends too. With its stroke a wheel reaches down to 72 + 22 + 4 =
 * 98, just inside the box.
 */
export function motorbike() {
  return {
    w: 170,
    h: 100,
    defs: '',
    body: `<ellipse cx="85" cy="94" rx="78" ry="5" fill="#000" opacity="0.25"/>
      ${[36, 134].map((x) => `<circle cx="${x}" cy="72" r="22" fill="none" stroke="#1a1a1a" stroke-width="8"/><circle cx="${x}" cy="72" r="5" fill="#999"/>`).join('')}
      <path d="M36 72 L70 46 H112 L134 72" stroke="#555" stroke-width="5" fill="none"/>
      <path d="M62 44 Q88 26 118 40 L112 56 H70z" fill="#c0392b"/><path d="M58 40 h26 v6 h-26z" fill="#222"/>
      <path d="M118 40 L128 18 M122 18 h14" stroke="#333" stroke-width="4" stroke-linecap="round"/>
      <circle cx="134" cy="32" r="5" fill="#ffe9a8"/>`,
  };
}

/**
 * The frame is tied to the hubs at (40, 66) and (130, 66), and its inner tubes meet at (86, 66).
 * These points are repeated in the path, so wheels and frame have to be edited together.
 */
export function bicycle() {
  return {
    w: 170,
    h: 100,
    defs: '',
    body: `${[40, 130].map((x) => `<circle cx="${x}" cy="66" r="28" fill="none" stroke="#222" stroke-width="4"/><circle cx="${x}" cy="66" r="3" fill="#777"/>`).join('')}
      <path d="M40 66 L68 30 H116 L130 66 M68 30 L86 66 L116 30 M86 66 H40" stroke="#1f7a8c" stroke-width="5" fill="none" stroke-linejoin="round"/>
      <path d="M64 22 h16 M112 30 L118 14 h14" stroke="#333" stroke-width="4" stroke-linecap="round"/>`,
  };
}

// ---------------------------------------------------------------- fireworks, firecrackers

export function firecrackers() {
  let tubes = '';
  for (let i = 0; i < 10; i++) {
    // Tubes are 8 high and 9 apart, so ten of them run from y 14 to 103 and stop short of the
    // burst at the lower end of the cord.
    const y = 14 + i * 9;
    // Even tubes hang left of the cord at x 21 and odd ones right, tilted in opposite directions.
    // The pivot is the tube's own centre, x + 7 and y + 4: tube 3 starts at (22, 41) and turns by
    // 20 degrees about (29, 45).
    tubes += `<rect x="${i % 2 ? 22 : 6}" y="${y}" width="14" height="8" rx="2" fill="#d42a2a" stroke="#8e1414" stroke-width="0.8" transform="rotate(${i % 2 ? 20 : -20} ${i % 2 ? 29 : 13} ${y + 4})"/>`;
  }
  return {
    w: 42,
    h: 120,
    defs: '',
    body: `<path d="M21 2 V110" stroke="#7a4b1e" stroke-width="2"/>${tubes}
      <circle cx="21" cy="112" r="6" fill="#ffd978"/><path d="M15 112 l-8 6 M27 112 l8 6 M21 116 v4" stroke="#ff8a2a" stroke-width="2"/>`,
  };
}

export function fireworks({ w = 140, h = 140, bursts = 1, seed = 3 }) {
  const rnd = random(seed);
  const colors = ['#ffd978', '#ff6b6b', '#7fd1ff', '#b58cff', '#8effa8', '#ffa94d'];
  let body = '';
  for (let b = 0; b < bursts; b++) {
    // A single burst is centred and uses no random number for its place or size. Several bursts
    // each draw x, y and radius first, landing within 10% to 90% of the width and 10% to 70% of
    // the height, which keeps their centres out of the lowest part of the picture.
    const cx = bursts === 1 ? w / 2 : 0.1 * w + rnd() * 0.8 * w;
    const cy = bursts === 1 ? h / 2 : 0.1 * h + rnd() * 0.6 * h;
    // The radius comes from the width alone: a single burst in a 140-wide box has radius 63. Its
    // height must therefore be at least 0.9 of the width, or rays can run out of the box.
    const r = bursts === 1 ? w * 0.45 : (0.06 + rnd() * 0.07) * w;
    const c = colors[b % colors.length];
    for (let i = 0; i < 28; i++) {
      const a = (i / 28) * Math.PI * 2;
      // Every ray gets its own length, 70% to 100% of the radius, so the outline is ragged: 44.1
      // to 63 for radius 63. The line starts at a fifth of that length, leaving a gap around the
      // bright core.
      const rr = r * (0.7 + rnd() * 0.3);
      body += `<path d="M${cx + Math.cos(a) * rr * 0.2} ${cy + Math.sin(a) * rr * 0.2} L${cx + Math.cos(a) * rr} ${cy + Math.sin(a) * rr}" stroke="${c}" stroke-width="${bursts === 1 ? 2.4 : 1.6}" stroke-linecap="round" opacity="0.9"/>
        <circle cx="${cx + Math.cos(a) * rr}" cy="${cy + Math.sin(a) * rr}" r="${bursts === 1 ? 2.6 : 1.8}" fill="#fff"/>`;
    }
    body += `<circle cx="${cx}" cy="${cy}" r="${r * 0.12}" fill="#fff8d0"/>`;
  }
  return { w, h, defs: '', body };
}

// ---------------------------------------------------------------- paper offerings

export function notes({ color = '#c99a2e', label = '冥币', stack = 5 }) {
  // Sheets are built from the back to the front.
  let s = '';
  // Counting down paints sheet 0 last, so it lies on top without any offset. Sheet i is moved 3i
  // right and 4i up and tilted by (i - 2) * 3 degrees: with five sheets the top one is at -6, the
  // middle one level, and the rearmost at +6, moved by 12 and -16. Larger stacks keep climbing and
  // tilting, and the box does not grow with them.
  for (let i = stack - 1; i >= 0; i--)
    s += `<g transform="translate(${i * 3} ${i * -4}) rotate(${(i - 2) * 3} 80 60)"><rect x="16" y="30" width="128" height="64" rx="4" fill="${shade(color, 1 + i * 0.05)}" stroke="${shade(color, 0.6)}" stroke-width="1.5"/>
      <rect x="24" y="38" width="112" height="48" rx="3" fill="none" stroke="${shade(color, 0.7)}" stroke-width="1.5"/>
      <circle cx="48" cy="62" r="14" fill="${shade(color, 0.8)}"/><text x="104" y="69" font-size="18" text-anchor="middle" fill="#5a2a0a" font-family="serif">${label}</text></g>`;
  return { w: 160, h: 100, defs: '', body: s };
}

export function goldBars() {
  // x is the left end of the base and y the top of the bar, which is 60 wide at the base and 22
  // high.
  const bar = (x, y) =>
    `<path d="M${x} ${y + 22} l8 -22 h44 l8 22z" fill="#e8b530" stroke="#a8741f" stroke-width="1.5"/><path d="M${x + 10} ${y + 4} h40" stroke="#fff2b0" stroke-width="2"/>`;
  // Two bars at the bottom, one straddling them and one on top. The rows are 24 apart for bars 22
  // high, which leaves a thin gap between them.
  return { w: 160, h: 100, defs: '', body: bar(20, 70) + bar(80, 70) + bar(50, 46) + bar(30, 22) };
}

/**
 * The heap of gold is painted first, then the bowl, then the rim ellipse, which covers the heap's
 * flat lower edge at y 36. The stops are constant, so the fixed gradient id always means the same
 * gradient.
 */
export function treasureBowl() {
  return {
    w: 140,
    h: 110,
    defs: linear('tb', [[0, '#f5d06a'], [1, '#a8741f']]),
    body: `<path d="M24 36 Q40 12 52 34 Q60 6 78 32 Q92 10 110 36z" fill="#ffd978" stroke="#a8741f"/>
      <path d="M8 40 h124 q-6 50 -50 60 h-24 q-44 -10 -50 -60z" fill="url(#tb)"/><ellipse cx="70" cy="40" rx="62" ry="9" fill="#c98b2e"/>
      <text x="70" y="80" font-size="22" text-anchor="middle" fill="#8e1414" font-family="serif">聚宝</text>`,
  };
}

/**
 * label goes into the text element as it is, so it has to be valid XML text. The font size is
 * fixed, so a long label would run past the red band rather than shrink.
 */
export function paperPack({ color = '#f3d36b', label = '黄表' }) {
  return {
    w: 140,
    h: 100,
    defs: '',
    body: `<rect x="14" y="20" width="112" height="74" rx="3" fill="${color}" stroke="#a8741f" stroke-width="1.5"/>
      <rect x="14" y="44" width="112" height="16" fill="#c0392b"/><text x="70" y="57" font-size="13" text-anchor="middle" fill="#ffd978" font-family="serif">${label}</text>
      <path d="M22 28 h96 M22 34 h96" stroke="#a8741f" stroke-width="0.8" opacity="0.6"/>`,
  };
}

/**
 * inside colours only the block lying in the fire; the flame gradient takes no option, which is
 * what allows its fixed id. The pan is painted over the flames and the block, so their lower edges
 * vanish behind its rim.
 */
export function brazier({ inside = '#c99a2e' }) {
  return {
    w: 140,
    h: 110,
    defs: linear('fl', [[0, '#fff2a8'], [0.5, '#ff9a2a'], [1, '#d42a2a', 0.9]]),
    body: `<path d="M40 62 Q36 30 54 14 Q52 34 64 40 Q66 16 84 6 Q80 32 96 40 Q104 26 100 14 Q118 36 100 62z" fill="url(#fl)"/>
      <rect x="44" y="52" width="52" height="12" rx="2" fill="${inside}"/>
      <path d="M14 60 h112 l-14 34 h-84z" fill="#3a3a3a"/><ellipse cx="70" cy="60" rx="56" ry="8" fill="#555"/>
      <path d="M34 94 l-6 14 M106 94 l6 14" stroke="#3a3a3a" stroke-width="6" stroke-linecap="round"/>`,
  };
}

// ---------------------------------------------------------------- clothes

export function garment({ kind = 'suit', color = '#222' }) {
  // Second tone derived from the main colour, used for the suit's lapels and the qipao's dots.
  const c2 = shade(color, 1.35);
  // All four outlines are built on each call and one is then picked by kind. There is no fallback,
  // so kind must be one of these keys. In the qipao, y % 3 staggers the dots: y 40, 60, 80 and 100
  // give x 46, 36, 56 and 46.
  const shapes = {
    suit: `<path d="M30 20 L50 14 L70 20 L92 34 L84 60 L76 56 V116 H24 V56 L16 60 L8 34z" fill="${color}"/>
      <path d="M44 16 L50 50 L56 16" fill="#fff"/><path d="M50 22 L47 50 L50 58 L53 50z" fill="#b0202a"/>
      <path d="M38 18 L50 64 M62 18 L50 64" stroke="${c2}" stroke-width="2"/>`,
    qipao: `<path d="M38 14 h24 L78 26 L74 54 L68 52 L74 118 H26 L32 52 L26 54 L22 26z" fill="${color}"/>
      <path d="M40 14 q10 8 20 0 M50 22 q12 6 24 4" stroke="#ffd978" stroke-width="2" fill="none"/>
      ${[40, 60, 80, 100].map((y) => `<circle cx="${36 + (y % 3) * 10}" cy="${y}" r="4" fill="${c2}"/>`).join('')}`,
    dress: `<path d="M38 14 q12 8 24 0 L74 28 L66 44 L62 42 L84 118 H16 L38 42 L34 44 L26 28z" fill="${color}"/>
      ${[[40, 60], [58, 74], [44, 92], [64, 104], [30, 106]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#fff" opacity="0.8"/>`).join('')}`,
    sport: `<path d="M30 18 L50 14 L70 18 L92 34 L84 58 L76 54 V116 H24 V54 L16 58 L8 34z" fill="${color}"/>
      <path d="M18 36 L26 56 M82 36 L74 56 M50 16 V116" stroke="#fff" stroke-width="3"/>`,
  };
  // The hanger hook is shared, so every outline has to have its neckline near x 50 and y 14 to
  // meet it.
  return { w: 100, h: 120, defs: '', body: `<path d="M50 4 q8 0 6 10" stroke="#8a6a2a" stroke-width="3" fill="none"/>${shapes[kind]}` };
}

// ---------------------------------------------------------------- food and fruit

/** A plate or bowl with food drawn on it by `fill`. */
export function dish({ bowl = false, plate = '#f4f1ea', rim = '#2e6fa8', food }) {
  // food is ready-made markup in the dish's own 160 by 100 coordinates and is painted on top of
  // the base. The bowl's opening is at y 46 and the plate's surface near y 74, so the caller has
  // to match bowl to the food: the rice and soup-like drawings fill an ellipse around y 46 to 48,
  // while most solid pieces end near y 70.
  const base = bowl
    ? `<path d="M18 46 h124 q-8 40 -46 48 h-32 q-38 -8 -46 -48z" fill="${plate}" stroke="${rim}" stroke-width="2"/><path d="M24 60 q56 10 112 0" stroke="${rim}" stroke-width="3" fill="none"/>`
    : `<ellipse cx="80" cy="76" rx="74" ry="18" fill="${plate}" stroke="${rim}" stroke-width="2.5"/><ellipse cx="80" cy="74" rx="56" ry="11" fill="${shade(plate, 0.96)}"/>`;
  return { w: 160, h: 100, defs: '', body: `<ellipse cx="80" cy="94" rx="66" ry="5" fill="#000" opacity="0.2"/>${base}${food}` };
}

/**
 * These strings are built once, when the module loads, though dots and fruitSet stand further
 * down. That works because function declarations are hoisted; turned into const arrow functions
 * they would throw a ReferenceError on import. The entries use flat colours and no gradient ids,
 * so the same string can be placed in several dishes.
 */
export const foods = {
  rice: `<ellipse cx="80" cy="46" rx="58" ry="18" fill="#fbfaf4"/>${dots(80, 40, 52, 12, '#e9e5d8', 30, 7)}`,
  noodles: `<ellipse cx="80" cy="48" rx="58" ry="14" fill="#c98b4a"/>${[0, 1, 2, 3, 4].map((i) => `<path d="M${36 + i * 18} 44 q8 -10 16 0 t16 0" stroke="#f7e3a4" stroke-width="3" fill="none"/>`).join('')}<ellipse cx="66" cy="42" rx="9" ry="5" fill="#3f8f45"/>`,
  porridge: `<ellipse cx="80" cy="48" rx="58" ry="14" fill="#f3ead2"/>${dots(80, 46, 50, 9, '#b8523a', 12, 11)}`,
  dumplings: [30, 56, 82, 108].map((x, i) => `<path d="M${x} 70 q14 -30 28 0z" fill="#fbf6e6" stroke="#d9cfa8" transform="translate(0 ${i % 2 ? -6 : 0})"/>`).join(''),
  pastry: [36, 64, 92].map((x) => `<rect x="${x}" y="50" width="26" height="20" rx="4" fill="#e8b85c" stroke="#b07a2a"/><circle cx="${x + 13}" cy="58" r="4" fill="#c0392b"/>`).join(''),
  cake: `<rect x="40" y="34" width="80" height="38" rx="6" fill="#fff0f4" stroke="#e0a0b0"/><path d="M40 46 q10 8 20 0 t20 0 t20 0 t20 0" stroke="#e25590" stroke-width="3" fill="none"/><circle cx="80" cy="30" r="6" fill="#d42a2a"/>`,
  birthday: `<rect x="36" y="36" width="88" height="36" rx="6" fill="#fff6e0" stroke="#e0c080"/><rect x="48" y="18" width="64" height="20" rx="5" fill="#ffe0ea"/>${[58, 80, 102].map((x) => `<rect x="${x - 2}" y="4" width="4" height="14" fill="#7fb3d9"/><circle cx="${x}" cy="2" r="3" fill="#ffb020"/>`).join('')}`,
  ciba: [34, 62, 90].map((x) => `<rect x="${x}" y="52" width="28" height="16" rx="5" fill="#f4efe6"/><path d="M${x + 2} 54 h24" stroke="#8a3a1a" stroke-width="4"/>`).join(''),
  mungcake: [36, 64, 92].map((x) => `<rect x="${x}" y="50" width="24" height="20" rx="2" fill="#b9d98a" stroke="#7aa04a"/>`).join(''),
  croissant: [44, 86].map((x) => `<path d="M${x} 66 q16 -34 32 0 q-16 -10 -32 0z" fill="#e0a04a" stroke="#a8641e"/>`).join(''),
  osmanthus: [36, 64, 92].map((x) => `<rect x="${x}" y="50" width="26" height="20" rx="3" fill="#fff3c4" stroke="#e0b040"/>${dots(x + 13, 58, 9, 5, '#e8a020', 5, x)}`).join(''),
  flatbread: `<ellipse cx="80" cy="58" rx="46" ry="14" fill="#d99a4a" stroke="#a8641e"/>${dots(80, 56, 36, 9, '#f7ead0', 18, 4)}`,
  fish: `<path d="M34 60 q40 -30 84 0 q-40 24 -84 0z" fill="#d9a04a" stroke="#a8641e"/><path d="M118 60 l18 -12 v24z" fill="#d9a04a"/><circle cx="46" cy="56" r="3" fill="#222"/><path d="M60 52 l50 0" stroke="#3f8f45" stroke-width="3"/>`,
  carp: `<path d="M34 60 q40 -30 84 0 q-40 24 -84 0z" fill="#c0392b" stroke="#8e1414"/><path d="M118 60 l18 -12 v24z" fill="#c0392b"/><circle cx="46" cy="56" r="3" fill="#fff"/><path d="M56 50 q30 10 56 0" stroke="#ffb04a" stroke-width="3" fill="none"/>`,
  flowercake: [36, 64, 92].map((x) => `<circle cx="${x + 13}" cy="60" r="13" fill="#f6e0b8" stroke="#d0a060"/><circle cx="${x + 13}" cy="60" r="4" fill="#e25590"/>`).join(''),
  ribs: [40, 60, 80, 100].map((x) => `<rect x="${x}" y="44" width="14" height="26" rx="6" fill="#9a4a1e" stroke="#5c2a0e" transform="rotate(20 ${x + 7} 57)"/>`).join(''),
  eggs: [44, 72, 100].map((x) => `<ellipse cx="${x}" cy="58" rx="13" ry="16" fill="#e8f0f2"/><ellipse cx="${x}" cy="60" rx="6" ry="7" fill="#f0a020"/>`).join(''),
  zongzi: [44, 80, 116].map((x) => `<path d="M${x - 16} 70 L${x} 36 L${x + 16} 70z" fill="#4f8f3f" stroke="#2f5f25"/><path d="M${x - 10} 58 h20" stroke="#e8d9a0" stroke-width="3"/>`).join(''),
  mooncake: [50, 94].map((x) => `<circle cx="${x}" cy="56" r="20" fill="#c98b3a" stroke="#8a5a1e" stroke-width="2"/><circle cx="${x}" cy="56" r="12" fill="none" stroke="#8a5a1e"/>`).join(''),
  tangyuan: `<ellipse cx="80" cy="48" rx="58" ry="14" fill="#f2e6d8"/>${[50, 70, 90, 110, 62, 98].map((x, i) => `<circle cx="${x}" cy="${i > 3 ? 40 : 48}" r="9" fill="#fffdf8" stroke="#e6dccb"/>`).join('')}`,
  buns: [46, 80, 114].map((x) => `<path d="M${x - 18} 70 q0 -28 18 -28 q18 0 18 28z" fill="#fbf8ef" stroke="#d9cfb8"/><path d="M${x} 44 v6" stroke="#d9cfb8" stroke-width="2"/>`).join(''),
  pig: `<ellipse cx="80" cy="56" rx="56" ry="20" fill="#b5561e" stroke="#7a3210" stroke-width="2"/><circle cx="130" cy="54" r="12" fill="#b5561e"/><circle cx="140" cy="56" r="5" fill="#7a3210"/><circle cx="126" cy="48" r="2.5" fill="#222"/><path d="M40 72 v10 M60 74 v10 M100 74 v10 M118 72 v10" stroke="#7a3210" stroke-width="6" stroke-linecap="round"/><ellipse cx="70" cy="48" rx="30" ry="6" fill="#e0884a" opacity="0.6"/>`,
  greens: `${[40, 64, 88, 112].map((x) => `<ellipse cx="${x}" cy="58" rx="14" ry="7" fill="#3f8f45"/>`).join('')}${[54, 80, 104].map((x) => `<circle cx="${x}" cy="54" r="8" fill="#6b4a2b"/>`).join('')}`,
  steamed: `${[44, 72, 100].map((x) => `<rect x="${x}" y="44" width="24" height="24" rx="6" fill="#c96a3a"/>`).join('')}<path d="M30 64 q50 14 100 0" stroke="#6f9a3f" stroke-width="6" fill="none"/>`,
  crayfish: [50, 92].map((x) => `<path d="M${x - 20} 60 q20 -26 40 0 q-20 14 -40 0z" fill="#d63a1e"/><path d="M${x + 18} 56 l14 -12 M${x + 18} 62 l14 6" stroke="#d63a1e" stroke-width="4"/>`).join('') + dots(80, 50, 50, 14, '#d42a2a', 10, 8),
  laba: `<ellipse cx="80" cy="48" rx="58" ry="14" fill="#8a4a3a"/>${dots(80, 46, 50, 9, '#f2d8a8', 20, 13)}${dots(80, 46, 50, 9, '#3a1a1a', 10, 17)}`,
  braised: [44, 70, 96].map((x) => `<rect x="${x}" y="44" width="22" height="22" rx="4" fill="#8e2a14" stroke="#5c1a0a"/><rect x="${x}" y="44" width="22" height="7" rx="3" fill="#f2c8a0"/>`).join(''),
  platter: `${fruitSet(['#e2452e', '#f59a23', '#ffd23f', '#8e2a8e', '#4f9f3f'])}`,
};

/**
 * Also built at load time and in the dish's coordinates. Leaving out the third argument of pile
 * gives fruit without stalks.
 */
export const fruits = {
  oranges: pile('#f59a23', 13),
  apples: pile('#d42a2a', 13, '#3f8f45'),
  bananas: [0, 1, 2, 3].map((i) => `<path d="M${40 + i * 6} 64 q34 ${-40 + i * 4} 72 -6" stroke="#f2c81e" stroke-width="11" fill="none" stroke-linecap="round"/>`).join(''),
  strawberries: pile('#e02a3a', 9, '#3f8f45', true),
  longan: pile('#c99a5a', 8),
  lychee: pile('#d43a4a', 9),
  cherries: pile('#8e0f24', 7, '#3f8f45'),
  durian: `<ellipse cx="80" cy="52" rx="40" ry="24" fill="#a8a83a"/>${dots(80, 52, 36, 20, '#6f6f1e', 40, 21)}`,
  mango: [56, 100].map((x) => `<ellipse cx="${x}" cy="56" rx="22" ry="15" fill="#f5b81e" transform="rotate(-20 ${x} 56)"/><ellipse cx="${x + 6}" cy="50" rx="8" ry="4" fill="#ffe9a0" transform="rotate(-20 ${x} 56)"/>`).join(''),
};

function pile(color, r, leaf, pointed = false) {
  // Rows of three, two and one, listed from the bottom up so that higher fruit overlaps lower.
  // Neighbours in a row are 28 apart, so the circles stay separate up to radius 14. The pointed
  // shape is 2r wide and comes to a point 1.4r below its centre: for radius 9, 18 wide and 12.6
  // down.
  const at = [[52, 60], [80, 62], [108, 60], [66, 44], [94, 44], [80, 28]];
  return at
    .map(([x, y]) =>
      (pointed
        ? `<path d="M${x - r} ${y - r * 0.4} q${r} -${r * 0.6} ${r * 2} 0 q-${r * 0.4} ${r * 1.6} -${r} ${r * 1.8} q-${r * 0.6} -${r * 0.2} -${r} -${r * 1.8}z" fill="${color}"/>`
        : `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.3}" fill="#fff" opacity="0.35"/>`) +
      (leaf ? `<path d="M${x} ${y - r} q4 -6 8 -6" stroke="${leaf}" stroke-width="2.5" fill="none"/>` : ''),
    )
    .join('');
}

function fruitSet(colors) {
  // Eight fixed places for fruit of radius 12, lower rows first. Colours repeat by index, so with
  // five colours the sixth fruit takes the first colour again.
  const at = [[46, 62], [70, 64], [96, 64], [120, 60], [58, 46], [84, 46], [108, 44], [80, 30]];
  return at.map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="12" fill="${colors[i % colors.length]}"/>`).join('');
}

function dots(cx, cy, rx, ry, color, n, seed) {
  // The seed must be a number, as a string would be joined with the 7 instead of added. Equal
  // seeds and ellipses give the same scatter, so callers vary it: osmanthus passes each cake's x,
  // and laba uses 13 and 17 to keep its light and dark dots apart.
  const rnd = random(seed + 7);
  let s = '';
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads dots evenly over the area. Half the radius encloses a quarter of the
    // ellipse, and a draw of 0.25 gives exactly d 0.5; using the draw directly would crowd the
    // dots in the middle.
    const d = Math.sqrt(rnd());
    // Centres stay within rx and ry, but a dot itself can stick out by up to 2.4, so callers
    // choose radii a little smaller than the food beneath.
    s += `<ellipse cx="${cx + Math.cos(a) * rx * d}" cy="${cy + Math.sin(a) * ry * d}" rx="2.4" ry="1.6" fill="${color}"/>`;
  }
  return s;
}

// ---------------------------------------------------------------- drinks and smokes

export function bottle({ glass = '#f2f2f2', label = '#c0392b', text = '酒', cap = '#c0392b', square = false }) {
  // Both shapes keep the neck at x 18 to 32 and the body at x 8 to 42, which is why one cap and
  // one label position fit either. The cap ends at y 20, overlapping the neck's top at 18 so that
  // no gap shows.
  const shape = square
    ? `<rect x="18" y="18" width="14" height="24" fill="${glass}" stroke="#999" stroke-width="1"/><rect x="8" y="40" width="34" height="74" rx="4" fill="${glass}" stroke="#999" stroke-width="1"/>`
    : `<path d="M18 18 h14 v16 q10 6 10 20 v56 q0 6 -6 6 h-22 q-6 0 -6 -6 v-56 q0 -14 10 -20z" fill="${glass}" stroke="#999" stroke-width="1"/>`;
  return {
    w: 50,
    h: 120,
    defs: '',
    body: `${shape}<rect x="18" y="6" width="14" height="14" rx="2" fill="${cap}"/>
      <rect x="10" y="62" width="30" height="32" rx="2" fill="${label}"/>
      <text x="25" y="84" font-size="14" text-anchor="middle" fill="#ffd978" font-family="serif">${text}</text>`,
  };
}

/**
 * The cigarettes reach down to y 30 and the pack, painted after them, begins at y 24, so they seem
 * to stand in it.
 */
export function cigarettes({ color = '#c0392b', text = '中华' }) {
  return {
    w: 80,
    h: 100,
    defs: '',
    body: `${[22, 34, 46, 58].map((x) => `<rect x="${x}" y="6" width="9" height="24" fill="#f4efe4"/><rect x="${x}" y="6" width="9" height="7" fill="#d9a05a"/>`).join('')}
      <rect x="12" y="24" width="56" height="72" rx="3" fill="${color}"/><rect x="12" y="24" width="56" height="14" fill="${shade(color, 0.75)}"/>
      <text x="40" y="72" font-size="15" text-anchor="middle" fill="#ffd978" font-family="serif">${text}</text>`,
  };
}

/**
 * Pot and cup have different boxes, 120 by 100 and 100 by 80. Without pot the cup is drawn, but an
 * argument object is still required.
 */
export function tea({ pot = false }) {
  if (pot)
    return {
      w: 120,
      h: 100,
      defs: '',
      body: `<path d="M30 40 h50 q10 0 10 14 v18 q0 18 -36 18 q-34 0 -34 -18 v-18 q0 -14 10 -14z" fill="#8a4a2a"/>
        <path d="M90 50 q22 -4 18 16 q-4 10 -18 6" stroke="#8a4a2a" stroke-width="6" fill="none"/><path d="M20 54 q-14 -6 -16 -20" stroke="#8a4a2a" stroke-width="6" fill="none"/>
        <ellipse cx="55" cy="40" rx="26" ry="5" fill="#a8643a"/><circle cx="55" cy="32" r="5" fill="#a8643a"/>`,
    };
  return {
    w: 100,
    h: 80,
    defs: '',
    body: `<ellipse cx="50" cy="70" rx="40" ry="7" fill="#e6dcc8"/><path d="M22 30 h56 q-2 34 -28 38 q-26 -4 -28 -38z" fill="#f8f6f0" stroke="#2e6fa8" stroke-width="2"/>
      <ellipse cx="50" cy="30" rx="28" ry="6" fill="#b8a04a"/><path d="M40 20 q4 -10 0 -16 M56 20 q4 -10 0 -16" stroke="#ccc" stroke-width="2" fill="none" opacity="0.7"/>`,
  };
}

// ---------------------------------------------------------------- small things

export function things(kind) {
  switch (kind) {
    case 'doll':
      return { w: 80, h: 100, defs: '', body: `<circle cx="40" cy="30" r="20" fill="#f0cfa8"/><circle cx="24" cy="14" r="8" fill="#6b3a1e"/><circle cx="56" cy="14" r="8" fill="#6b3a1e"/><circle cx="33" cy="28" r="2.5" fill="#222"/><circle cx="47" cy="28" r="2.5" fill="#222"/><path d="M34 38 q6 5 12 0" stroke="#c0392b" stroke-width="2" fill="none"/><path d="M20 50 h40 l8 44 h-56z" fill="#e25590"/>` };
    case 'cards':
      // The cards are fanned by turning the same rectangle about (55, 80), below its lower edge.
      // Angle, symbol and colour go together by index, so the middle card is the red heart.
      return { w: 110, h: 90, defs: '', body: [-16, 0, 16].map((a, i) => `<g transform="rotate(${a} 55 80)"><rect x="36" y="14" width="40" height="60" rx="4" fill="#fff" stroke="#888"/><text x="56" y="52" font-size="22" text-anchor="middle" fill="${i === 1 ? '#d42a2a' : '#222'}" font-family="serif">${['♠', '♥', 'A'][i]}</text></g>`).join('') };
    case 'mahjong':
      // Tiles are 36 wide and 42 apart, and each character is centred at x + 18. The index picks
      // both the character and the colour, so a tile added to the x list needs a character as
      // well.
      return { w: 140, h: 80, defs: '', body: [10, 52, 94].map((x, i) => `<rect x="${x}" y="16" width="36" height="52" rx="5" fill="#f7f5ec" stroke="#3f8f45" stroke-width="3"/><text x="${x + 18}" y="50" font-size="20" text-anchor="middle" fill="${i === 1 ? '#3f8f45' : '#c0392b'}" font-family="serif">${['中', '發', '萬'][i]}</text>`).join('') };
    case 'tablet':
      return { w: 120, h: 90, defs: '', body: `<rect x="10" y="10" width="100" height="72" rx="8" fill="#222"/><rect x="18" y="17" width="84" height="58" rx="3" fill="#4a8fd0"/><path d="M18 60 l24 -20 l18 14 l16 -10 l26 16 v15 h-84z" fill="#7fc3e8"/>` };
    case 'phone':
      return { w: 60, h: 110, defs: '', body: `<rect x="6" y="4" width="48" height="100" rx="8" fill="#222"/><rect x="11" y="14" width="38" height="78" rx="2" fill="#4a8fd0"/><circle cx="30" cy="98" r="3" fill="#555"/>` };
  }
  // Every case returns, so this line is reached just for a kind without a drawing. The error stops
  // the caller at once and names the kind, instead of letting undefined travel on as a picture.
  throw new Error(`no drawing for ${kind}`);
}
