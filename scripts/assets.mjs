// Regenerates every project-owned picture under src/static/assets/: the raster illustrations
// (drawn as SVG, rendered to JPEG), the vector illustrations, the animated badges with their still
// twins, the application icons, and the asset catalogue (markdown table and JSON list).
// Run: node scripts/assets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * The paths are resolved from the script's own location, so the pictures land in the same tree
 * whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "src", "static", "assets");
const IMAGES = join(out, "images");
const GIFS = join(out, "gifs");

/**
 * Scenes mix fractions of this size with fixed pixel radii and offsets (the hero's sun has a
 * radius of 300), so a new size shifts shapes against each other instead of scaling the picture.
 */
const RASTER = { w: 1376, h: 768 };
/**
 * The scenes drawn at this size place most shapes by fixed coordinates, so they fit this canvas
 * alone; another size means redrawing them.
 */
const VECTOR = { w: 800, h: 450 };
/**
 * Badge drawings hard-code positions for this side length, such as the centre at 60,60, and
 * writeBadge uses it as the raw frame size.
 */
const BADGE = 120;
// Nine frames over the same 2.16 s loop and a 16-colour palette keep the largest badge near
// 12 KiB; the badges are drawn at 40-52 px, where more frames or colours do not show.
const BADGE_FRAMES = 9;
/**
 * The loop lasts frames times delay, here 9 × 240 = 2160 ms. A change to one needs a change to the
 * other to keep the pace: 12 frames would need 180 ms.
 */
const BADGE_DELAY_MS = 240;

// A small seeded generator so that every run draws the same stars and drops.
function rng(seed) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the form the state keeps
  // after each step.
  let s = seed >>> 0;
  return () => {
    // The state moves on by an odd constant modulo 2^32, so it passes through every 32-bit value
    // before it repeats; the lines below only scramble a copy of it.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would round large
    // products as doubles and lose those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division, so the result lies in 0 (included) to 1
    // (excluded) and is never negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals and goes back to a number, which drops trailing zeros: 12.5 prints as
 * 12.5, not 12.50. This keeps the SVG text short. It needs a number, since a string has no
 * toFixed.
 */
const f = (n) => Number(n.toFixed(2));

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The namespace is needed
 * because the text is used as a standalone image, not inside a page.
 */
function svgDoc(w, h, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>\n`;
}

/**
 * Each stop is offset, colour and an optional opacity that defaults to 1. The end point is a
 * fraction of the filled shape's own box: the default 0,1 runs top to bottom, and 1,0 runs left to
 * right, as the prism's beam uses it.
 */
function linear(id, stops, x2 = 0, y2 = 1) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Centre and radius are fractions of the filled shape's box, so with the defaults the last stop
 * falls exactly on the edge of a circle. Giving that stop opacity 0 makes a glow fade out with no
 * visible rim.
 */
function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join("");
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * The filter region is widened to twice the shape's box. The standard region reaches only 10% past
 * each side, which would cut the blur of flat shapes with a hard edge.
 */
const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

// A smooth closed band under a wave line, for hills and water.
function wave(w, h, baseY, amp, periods, phase, color, opacity = 1) {
  // Periods may be fractional and the phase is in radians. Since y grows downward, a positive sine
  // pushes the line below baseY.
  const pts = [];
  const steps = 48;
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * w;
    const y = baseY + amp * Math.sin((i / steps) * Math.PI * 2 * periods + phase);
    pts.push(`${f(x)},${f(y)}`);
  }
  // The path drops to both lower corners at h before it closes, so h is the depth the band fills
  // to, not always the canvas height. mindfulWellbeing passes horizon + 4 and gets a thin strip
  // along the waterline instead of a hill.
  return `<path d="M0,${h} L${pts.join(" L")} L${w},${h} Z" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * Draws an open stroke from x0 to x1. The periods are counted over that span, not over the canvas,
 * so the same count on a shorter span gives tighter ripples.
 */
function waveLine(w, y, amp, periods, phase, color, width, opacity, x0 = 0, x1 = w) {
  const pts = [];
  const steps = 40;
  for (let i = 0; i <= steps; i++) {
    const x = x0 + (i / steps) * (x1 - x0);
    const yy = y + amp * Math.sin((i / steps) * Math.PI * 2 * periods + phase);
    pts.push(`${f(x)},${f(yy)}`);
  }
  return `<polyline points="${pts.join(" ")}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" opacity="${opacity}"/>`;
}

// ---------------------------------------------------------------- raster illustrations

/** Home hero: dawn over soft teal hills. */
function heroCalm() {
  const { w, h } = RASTER;
  const defs =
    linear("sky", [
      [0, "#CFE6E1"],
      [0.55, "#F3EBDD"],
      [1, "#F6E2C8"],
    ]) +
    radial("sun", [
      [0, "#FFF6E4"],
      [0.45, "#FBE3B8", 0.9],
      [1, "#F6E2C8", 0],
    ]) +
    blur("soft", 18);
  // Later elements paint over earlier ones, so the hills run from far to near: their baselines
  // fall from 0.6 to 0.88 of the height while the colours darken. Another order would let a far
  // hill cover a near one.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${w * 0.68}" cy="${h * 0.5}" r="300" fill="url(#sun)"/>`,
    `<circle cx="${w * 0.68}" cy="${h * 0.5}" r="88" fill="#FFF4DF"/>`,
    `<g filter="url(#soft)" opacity="0.55"><ellipse cx="${w * 0.25}" cy="${h * 0.24}" rx="190" ry="26" fill="#FFFFFF"/><ellipse cx="${w * 0.82}" cy="${h * 0.2}" rx="150" ry="20" fill="#FFFFFF"/></g>`,
    wave(w, h, h * 0.6, 26, 1.2, 0.6, "#9CCBC1", 0.9),
    wave(w, h, h * 0.68, 30, 0.9, 2.2, "#5FA597", 0.95),
    wave(w, h, h * 0.78, 22, 1.4, 4.1, "#2F8076"),
    wave(w, h, h * 0.88, 16, 1.1, 1.3, "#17665F"),
    waveLine(w, h * 0.935, 5, 3, 0.4, "#CFE6E1", 4, 0.35, w * 0.1, w * 0.6),
  ].join("");
  return svgDoc(w, h, body, defs);
}

/** Morning light on calm water with an olive branch. */
function mindfulWellbeing() {
  const { w, h } = RASTER;
  const defs =
    linear("sky", [
      [0, "#F7EFD9"],
      [0.5, "#F4E6C9"],
      [1, "#E9DDBF"],
    ]) +
    linear("water", [
      [0, "#BFD9CB"],
      [1, "#7FB09B"],
    ]) +
    radial("glow", [
      [0, "#FFF8E8"],
      [1, "#F7EFD9", 0],
    ]) +
    blur("soft", 7);
  // The waterline, 768 × 0.56 = 430.08. The sun, the water's top edge and the reflections are all
  // placed from it, so it can be moved as one value.
  const horizon = h * 0.56;
  const reflections = [];
  for (let i = 0; i < 9; i++) {
    const y = horizon + 26 + i * 30;
    // Each streak is shorter, thinner and fainter than the one above: from i = 0 to 8 the
    // half-length goes from 150 to 54, the stroke from 7 to 3 and the opacity from 0.75 to 0.19.
    // From an i of 11 the opacity would be negative.
    const half = 150 - i * 12;
    reflections.push(
      `<line x1="${f(w * 0.42 - half)}" y1="${f(y)}" x2="${f(w * 0.42 + half)}" y2="${f(y)}" stroke="#FFF6E2" stroke-width="${7 - i * 0.5}" stroke-linecap="round" opacity="${f(0.75 - i * 0.07)}"/>`,
    );
  }
  // The branch is a quadratic curve; leaves sit along it, turned off its tangent in turn.
  const p0 = [w + 10, h * 0.04];
  // The middle point only pulls the curve toward itself; the branch does not pass through it. The
  // start point lies 10 px beyond the right edge, which hides the branch's cut end.
  const p1 = [w * 0.86, h * 0.1];
  const p2 = [w * 0.6, h * 0.34];
  // Evaluates the quadratic Bézier curve: at(0) is p0 and at(1) is p2.
  const at = (t) => [
    (1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0],
    (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1],
  ];
  // Takes the curve's derivative at t and turns its direction into degrees, the unit SVG's rotate
  // expects. Both use a downward y axis, so the sign needs no flip.
  const tangent = (t) =>
    (Math.atan2(
      2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]),
      2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]),
    ) *
      180) /
    Math.PI;
  const leaves = [];
  for (let i = 0; i < 11; i++) {
    // Runs from 0.08 to 0.93, which keeps the side leaves off both ends and leaves the tip free
    // for the closing leaf.
    const t = 0.08 + i * 0.085;
    const [x, y] = at(t);
    const side = i % 2 ? 1 : -1;
    // Leaves shrink toward the tip, from 70 to 45 px.
    const len = 70 - i * 2.5;
    // Side is -1 or 1 in turn, so neighbouring leaves open 42 degrees to either side of the
    // branch.
    const ang = tangent(t) + side * 42;
    // Each leaf is drawn from the origin along the x axis. The transform list applies right to
    // left, so the leaf turns about its base first and is then moved onto the branch; swapping the
    // two would swing it away from its place.
    leaves.push(
      `<path d="M0,0 Q${f(len / 2)},${f(-len * 0.24)} ${f(len)},0 Q${f(len / 2)},${f(len * 0.24)} 0,0 Z" fill="${i % 3 === 1 ? "#86A36F" : "#6F8F5A"}" transform="translate(${f(x)} ${f(y)}) rotate(${f(ang)})"/>`,
    );
  }
  // The last leaf carries on in the branch's own direction, with no sideways turn, and covers the
  // stem's end.
  const [ex, ey] = at(1);
  leaves.push(
    `<path d="M0,0 Q24,-12 52,0 Q24,12 0,0 Z" fill="#86A36F" transform="translate(${f(ex)} ${f(ey)}) rotate(${f(tangent(1))})"/>`,
  );
  // The stem uses the same three points as at() and tangent(), so the leaves stay on it when the
  // points are moved.
  const stem = `<path d="M${f(p0[0])},${f(p0[1])} Q${f(p1[0])},${f(p1[1])} ${f(p2[0])},${f(p2[1])}" fill="none" stroke="#5D6F45" stroke-width="6" stroke-linecap="round"/>`;
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${w * 0.42}" cy="${horizon - 20}" r="260" fill="url(#glow)"/>`,
    `<circle cx="${w * 0.42}" cy="${horizon - 40}" r="70" fill="#FFF3DA"/>`,
    `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#water)"/>`,
    wave(w, horizon + 4, horizon - 10, 8, 1.6, 0.8, "#A9C7B4", 0.7),
    `<g filter="url(#soft)">${reflections.join("")}</g>`,
    waveLine(w, h * 0.86, 4, 2.5, 1.2, "#E8F1EA", 3, 0.4, w * 0.05, w * 0.35),
    waveLine(w, h * 0.92, 4, 2.5, 2.4, "#E8F1EA", 3, 0.3, w * 0.55, w * 0.95),
    stem,
    leaves.join(""),
  ].join("");
  return svgDoc(w, h, body, defs);
}

/** An open notebook under a calm star map. */
function workshopIdiographic() {
  const { w, h } = RASTER;
  const defs =
    linear("night", [
      [0, "#2B2A55"],
      [0.6, "#4A4680"],
      [1, "#6D64A0"],
    ]) +
    linear("page", [
      [0, "#F8F4EA"],
      [1, "#E8E0CE"],
    ]) +
    radial("halo", [
      [0, "#FFFFFF", 0.9],
      [1, "#FFFFFF", 0],
    ]) +
    blur("soft", 3);
  // Each star takes four numbers in a fixed order: x, y, radius, opacity. Adding or reordering a
  // draw inside the loop moves the later stars, and another seed gives another sky.
  const r = rng(11);
  const stars = [];
  // The 0.62 applied to y keeps star centres above the height where the book's top is anchored.
  for (let i = 0; i < 90; i++) {
    stars.push(
      `<circle cx="${f(r() * w)}" cy="${f(r() * h * 0.62)}" r="${f(0.8 + r() * 2.2)}" fill="#FFFFFF" opacity="${f(0.3 + r() * 0.5)}"/>`,
    );
  }
  // The points are fractions of the canvas, scaled to pixels by the map at the end. Their order is
  // the order in which the lines join them.
  const con = [
    [0.16, 0.2],
    [0.27, 0.13],
    [0.38, 0.24],
    [0.5, 0.16],
    [0.6, 0.3],
    [0.73, 0.18],
    [0.84, 0.28],
  ].map(([x, y]) => [x * w, y * h]);
  // Because the first point is sliced off, index i of the sliced list is the index of the previous
  // point in con. Seven points therefore give six lines, each from con[i] to the point after it.
  const lines = con
    .slice(1)
    .map(
      ([x, y], i) =>
        `<line x1="${f(con[i][0])}" y1="${f(con[i][1])}" x2="${f(x)}" y2="${f(y)}" stroke="#C9C2F0" stroke-width="2" opacity="0.6"/>`,
    )
    .join("");
  const nodes = con
    .map(
      ([x, y]) =>
        `<circle cx="${f(x)}" cy="${f(y)}" r="22" fill="url(#halo)" opacity="0.5"/><circle cx="${f(x)}" cy="${f(y)}" r="6" fill="#FFF4D6"/>`,
    )
    .join("");
  const cx = w / 2;
  const top = h * 0.62;
  // The two pages mirror each other about cx with equal offsets of opposite sign, so a change to
  // one path has to be repeated in the other or the book goes lopsided.
  const book = [
    `<ellipse cx="${cx}" cy="${h * 0.97}" rx="520" ry="40" fill="#1D1C3D" opacity="0.45"/>`,
    `<path d="M${cx},${top + 40} C${cx - 160},${top - 10} ${cx - 360},${top + 10} ${cx - 480},${top + 30} L${cx - 500},${h * 0.94} C${cx - 360},${h * 0.9} ${cx - 170},${h * 0.9} ${cx},${h * 0.96} Z" fill="url(#page)"/>`,
    `<path d="M${cx},${top + 40} C${cx + 160},${top - 10} ${cx + 360},${top + 10} ${cx + 480},${top + 30} L${cx + 500},${h * 0.94} C${cx + 360},${h * 0.9} ${cx + 170},${h * 0.9} ${cx},${h * 0.96} Z" fill="url(#page)"/>`,
    `<line x1="${cx}" y1="${top + 40}" x2="${cx}" y2="${h * 0.96}" stroke="#C9BEA4" stroke-width="3"/>`,
  ];
  // Five ruled lines per page, anchored from top + 90 = 566.16 to 686.16, which ends above the
  // pages' outer lower corners at 721.92. Left and right are mirrored like the pages.
  for (let i = 0; i < 5; i++) {
    const y = top + 90 + i * 30;
    book.push(
      `<path d="M${cx - 420},${f(y)} C${cx - 300},${f(y - 14)} ${cx - 140},${f(y - 10)} ${cx - 40},${f(y + 8)}" fill="none" stroke="#CFC4AB" stroke-width="3" opacity="0.7"/>`,
      `<path d="M${cx + 40},${f(y + 8)} C${cx + 140},${f(y - 10)} ${cx + 300},${f(y - 14)} ${cx + 420},${f(y)}" fill="none" stroke="#CFC4AB" stroke-width="3" opacity="0.7"/>`,
    );
  }
  // The connecting lines go in twice: a blurred, half-opaque copy gives the glow, and the sharp
  // copy lies on top of it. The book comes last so that it covers the sky behind it.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#night)"/>`,
    stars.join(""),
    `<g filter="url(#soft)" opacity="0.5">${lines}</g>`,
    lines,
    nodes,
    book.join(""),
  ].join("");
  return svgDoc(w, h, body, defs);
}

/** Balanced stones over calm waves. */
function analysisProfile() {
  const { w, h } = RASTER;
  const defs =
    linear("sky", [
      [0, "#DCEBE6"],
      [1, "#F1F2ED"],
    ]) +
    linear("sea", [
      [0, "#9CC7BE"],
      [1, "#4E9488"],
    ]) +
    linear("stone1", [
      [0, "#7E8C89"],
      [1, "#5C6A68"],
    ]) +
    linear("stone2", [
      [0, "#A8B2AC"],
      [1, "#84908B"],
    ]) +
    linear("stone3", [
      [0, "#C9CFC6"],
      [1, "#A5AEA6"],
    ]) +
    blur("soft", 14);
  const cx = w * 0.5;
  // The waterline, 506.88. Stones, sea and ripples are all offsets from it.
  const base = h * 0.66;
  // Listed from the bottom up, each stone overlapping the one below so that no gap shows. The
  // first spans base - 92 to base + 24 and the second base - 174 to base - 82, an overlap of 10
  // px. A change to a centre or height should keep this. The last two ellipses are highlights.
  const stones = [
    `<ellipse cx="${cx}" cy="${base + 18}" rx="230" ry="22" fill="#2F6F66" opacity="0.35" filter="url(#soft)"/>`,
    `<ellipse cx="${cx}" cy="${base - 34}" rx="190" ry="58" fill="url(#stone1)"/>`,
    `<ellipse cx="${cx + 8}" cy="${base - 128}" rx="140" ry="46" fill="url(#stone2)"/>`,
    `<ellipse cx="${cx - 6}" cy="${base - 204}" rx="96" ry="36" fill="url(#stone3)"/>`,
    `<ellipse cx="${cx + 2}" cy="${base - 262}" rx="56" ry="24" fill="#DDE1D8"/>`,
    `<ellipse cx="${cx - 60}" cy="${base - 52}" rx="70" ry="12" fill="#FFFFFF" opacity="0.12"/>`,
    `<ellipse cx="${cx - 30}" cy="${base - 140}" rx="50" ry="9" fill="#FFFFFF" opacity="0.15"/>`,
  ];
  // The stones are painted after the sea and ripples because the lowest one reaches 24 px below
  // the waterline and would otherwise be partly covered.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${w * 0.2}" cy="${h * 0.25}" r="60" fill="#F7EEDB" opacity="0.9"/>`,
    `<rect y="${base}" width="${w}" height="${h - base}" fill="url(#sea)"/>`,
    wave(w, h, base + 4, 7, 2, 0, "#8DBDB3", 0.9),
    waveLine(w, base + 60, 7, 3, 1, "#E6F2EF", 4, 0.45),
    waveLine(w, base + 120, 8, 2.4, 2.2, "#E6F2EF", 4, 0.35),
    waveLine(w, base + 185, 9, 2, 3.1, "#E6F2EF", 4, 0.25),
    stones.join(""),
  ].join("");
  return svgDoc(w, h, body, defs);
}

/** A path over time: a winding road toward the horizon with quiet milestones. */
function sectionHistory() {
  const { w, h } = RASTER;
  const defs =
    linear("sky", [
      [0, "#F4E9DA"],
      [1, "#EFDCC4"],
    ]) +
    linear("road", [
      [0, "#F8F1E5"],
      [1, "#E9D8BE"],
    ]) +
    radial("sun", [
      [0, "#FFF4E0"],
      [1, "#F4E9DA", 0],
    ]);
  // The S segment mirrors the previous control point, so the two bends meet without a kink. The
  // road ends at 1.05 of the height, far enough below the canvas that its 46 px wide round end is
  // out of sight.
  const path = `M${w * 0.58},${h * 0.46} C${w * 0.5},${h * 0.55} ${w * 0.7},${h * 0.62} ${w * 0.55},${h * 0.72} S${w * 0.28},${h * 0.86} ${w * 0.36},${h * 1.05}`;
  // Each entry is x and y as fractions, then a radius that grows toward the viewer from 5 to 14.
  // The dots are placed by hand and not computed from the road, so moving the road means moving
  // them too.
  const miles = [
    [0.575, 0.47, 5],
    [0.585, 0.6, 8],
    [0.49, 0.77, 11],
    [0.36, 0.92, 14],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${f(w * x)}" cy="${f(h * y)}" r="${r}" fill="#C9874F"/><circle cx="${f(w * x)}" cy="${f(h * y)}" r="${r * 2.2}" fill="#C9874F" opacity="0.15"/>`,
    )
    .join("");
  // The road is painted after all the hills so none of them hides it. The same path is stroked
  // twice, first as the wide band and then as the dashed centre line.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${w * 0.62}" cy="${h * 0.36}" r="230" fill="url(#sun)"/>`,
    `<circle cx="${w * 0.62}" cy="${h * 0.38}" r="54" fill="#FBEBCF"/>`,
    wave(w, h, h * 0.47, 18, 1.3, 1.5, "#C8D2B6", 0.9),
    wave(w, h, h * 0.56, 24, 0.9, 3.5, "#A4B793"),
    wave(w, h, h * 0.7, 28, 1.1, 0.4, "#7E9D7A"),
    wave(w, h, h * 0.84, 20, 1.3, 2.6, "#5E8466"),
    `<path d="${path}" fill="none" stroke="url(#road)" stroke-width="46" stroke-linecap="round" opacity="0.95"/>`,
    `<path d="${path}" fill="none" stroke="#D8C3A1" stroke-width="3" stroke-dasharray="14 18" stroke-linecap="round"/>`,
    miles,
  ].join("");
  return svgDoc(w, h, body, defs);
}

// ---------------------------------------------------------------- vector illustrations

/** A rainy window with a warm lamp. */
function catMoodAnxiety() {
  const { w, h } = VECTOR;
  const defs =
    linear("wall", [
      [0, "#E7ECEF"],
      [1, "#DCE3E6"],
    ]) +
    linear("glass", [
      [0, "#9DB6C4"],
      [1, "#C7D6DD"],
    ]) +
    radial("lamp", [
      [0, "#FFE7B8", 0.95],
      [0.5, "#F8D89A", 0.45],
      [1, "#F8D89A", 0],
    ]) +
    `<clipPath id="pane"><rect x="142" y="62" width="346" height="276" rx="14"/></clipPath>`;
  // Each drop uses four numbers in order: x, y, length, opacity. The fixed seed and this order
  // decide where the drops fall.
  const r = rng(3);
  const drops = [];
  for (let i = 0; i < 46; i++) {
    const x = 150 + r() * 330;
    const y = 70 + r() * 260;
    // A drop starting near y = 330 can reach 358, past the pane's lower edge at 338. The clip path
    // has the same rectangle as the glass and cuts off such ends.
    const l = 10 + r() * 18;
    drops.push(
      `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x - 3)}" y2="${f(y + l)}" stroke="#F3F7F9" stroke-width="2" stroke-linecap="round" opacity="${f(0.35 + r() * 0.45)}"/>`,
    );
  }
  // The two window bars follow the drops, so the rain looks as if it runs behind them. The clip
  // keeps it off the outer frame.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>`,
    `<rect x="130" y="50" width="370" height="300" rx="22" fill="#7F97A6"/>`,
    `<rect x="142" y="62" width="346" height="276" rx="14" fill="url(#glass)"/>`,
    `<g clip-path="url(#pane)">${drops.join("")}</g>`,
    `<rect x="311" y="62" width="8" height="276" fill="#7F97A6"/>`,
    `<rect x="142" y="196" width="346" height="8" fill="#7F97A6"/>`,
    `<rect x="112" y="346" width="406" height="18" rx="9" fill="#B9C7CE"/>`,
    `<circle cx="640" cy="190" r="170" fill="url(#lamp)"/>`,
    `<path d="M596,150 L684,150 L664,208 L616,208 Z" fill="#E9B869"/>`,
    `<rect x="636" y="208" width="8" height="140" rx="4" fill="#8C7A62"/>`,
    `<ellipse cx="640" cy="352" rx="52" ry="10" fill="#8C7A62"/>`,
    `<rect y="370" width="${w}" height="80" fill="#CFD8DC"/>`,
    `<ellipse cx="640" cy="372" rx="160" ry="10" fill="#F8D89A" opacity="0.35"/>`,
  ].join("");
  return svgDoc(w, h, body, defs);
}

/** A crescent moon over a calm twilight. */
function catSleepStress() {
  const { w, h } = VECTOR;
  // The crescent is a mask: paint shows through the white disc, except where the slightly smaller
  // black disc, shifted up and to the right, hides it again. The remaining sickle is about 35
  // units wide at its thickest, on the lower left.
  const defs =
    linear("sky", [
      [0, "#34396B"],
      [0.6, "#6B6A9C"],
      [1, "#C6A9B8"],
    ]) +
    radial("moonGlow", [
      [0, "#FFF5DA", 0.55],
      [1, "#FFF5DA", 0],
    ]) +
    `<mask id="crescent"><rect width="${w}" height="${h}" fill="#000"/><circle cx="560" cy="130" r="58" fill="#fff"/><circle cx="584" cy="114" r="52" fill="#000"/></mask>`;
  const r = rng(5);
  const stars = [];
  // Star centres stay above y = 250, while the highest hill crest is at 320 - 18 = 302, so no star
  // sits in front of or behind a hill.
  for (let i = 0; i < 44; i++) {
    stars.push(
      `<circle cx="${f(r() * w)}" cy="${f(r() * 250)}" r="${f(0.8 + r() * 1.8)}" fill="#FFFFFF" opacity="${f(0.35 + r() * 0.5)}"/>`,
    );
  }
  // The moon is a rectangle over the whole canvas seen through the crescent mask. It is painted
  // after the stars, so a star inside the sickle is covered.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    stars.join(""),
    `<circle cx="560" cy="130" r="140" fill="url(#moonGlow)"/>`,
    `<rect width="${w}" height="${h}" fill="#FFF3D4" mask="url(#crescent)"/>`,
    wave(w, h, 320, 18, 1.1, 0.5, "#5B5A8A", 0.9),
    wave(w, h, 352, 16, 0.8, 2.4, "#44446F"),
    wave(w, h, 392, 12, 1.3, 4, "#2F3156"),
  ].join("");
  return svgDoc(w, h, body, defs);
}

/** Focus circles, a face-down phone and an hourglass on a bright desk. */
function catDigitalFocus() {
  const { w, h } = VECTOR;
  const defs =
    linear("bg", [
      [0, "#E6EEF7"],
      [1, "#F4F1EA"],
    ]) +
    linear("sand", [
      [0, "#E5C48C"],
      [1, "#D3A766"],
    ]);
  // The radius falls with i while the stroke grows from 3 to 6 and the opacity from 0.18 to 0.6,
  // so the rings gain weight toward the centre.
  const rings = [150, 112, 76, 42]
    .map(
      (r, i) =>
        `<circle cx="260" cy="190" r="${r}" fill="none" stroke="#4B6B9B" stroke-width="${3 + i}" opacity="${f(0.18 + i * 0.14)}"/>`,
    )
    .join("");
  // The hourglass is drawn around x = 0 and moved as one group. Its foot ends at a local y of 198,
  // which is 348 on the canvas, below the desk edge at 336, so it stands on the desk and does not
  // float.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    rings,
    `<circle cx="260" cy="190" r="14" fill="#4B6B9B" opacity="0.8"/>`,
    `<rect y="340" width="${w}" height="110" fill="#D9DFE6"/>`,
    `<rect y="336" width="${w}" height="8" fill="#C4CDD7"/>`,
    `<rect x="120" y="352" width="220" height="40" rx="14" fill="#3F4D63"/>`,
    `<rect x="128" y="358" width="204" height="6" rx="3" fill="#56657C"/>`,
    `<g transform="translate(560 150)">`,
    `<rect x="-62" y="-14" width="124" height="16" rx="6" fill="#8B6E4E"/>`,
    `<rect x="-62" y="182" width="124" height="16" rx="6" fill="#8B6E4E"/>`,
    `<path d="M-46,2 L46,2 C46,60 8,78 8,92 C8,106 46,124 46,182 L-46,182 C-46,124 -8,106 -8,92 C-8,78 -46,60 -46,2 Z" fill="#FFFFFF" opacity="0.75" stroke="#9DB0C6" stroke-width="3"/>`,
    `<path d="M-30,40 L30,40 C24,66 6,78 0,90 C-6,78 -24,66 -30,40 Z" fill="url(#sand)"/>`,
    `<path d="M-36,176 L36,176 C30,150 8,140 0,138 C-8,140 -30,150 -36,176 Z" fill="url(#sand)"/>`,
    `<line x1="0" y1="92" x2="0" y2="136" stroke="#D3A766" stroke-width="2" stroke-dasharray="3 5"/>`,
    `</g>`,
  ].join("");
  return svgDoc(w, h, body, defs);
}

/** A glass prism splitting light beside a stack of research books. */
function sectionResearchGuide() {
  const { w, h } = VECTOR;
  const defs =
    linear("bg", [
      [0, "#E3EFEC"],
      [1, "#F3F1EA"],
    ]) +
    linear("glass", [
      [0, "#FFFFFF", 0.85],
      [1, "#BFDCD6", 0.6],
    ]) +
    linear(
      "beam",
      [
        [0, "#FFFFFF", 0],
        [1, "#FFFFFF", 0.9],
      ],
      1,
      0,
    );
  const bands = ["#7FB7A9", "#9CC5A0", "#E2CF8A", "#E9B48C", "#D99A93", "#A9A3D4"]
    .map((c, i) => {
      // The colour bands start 3 units apart at the prism and end 30 units apart at the right,
      // which makes the fan. Each is 28 high at its far end, leaving a gap of 2 between
      // neighbours.
      const y0 = 206 + i * 3;
      const y1 = 170 + i * 30;
      return `<path d="M470,${y0} L760,${y1} L760,${y1 + 28} L470,${y0 + 3} Z" fill="${c}" opacity="0.75"/>`;
    })
    .join("");
  // Rows hold x, y, width, height and colour, from the bottom book up. The y values step by the
  // height of 38, so the books touch, and the lowest ends at 300 + 38 = 338, where the table
  // begins.
  const books = [
    [90, 300, 250, 38, "#126B64"],
    [104, 262, 222, 38, "#8B752E"],
    [84, 224, 236, 38, "#5A5598"],
    [112, 186, 200, 38, "#A95D2A"],
  ]
    .map(
      ([x, y, bw, bh, c]) =>
        `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="6" fill="${c}" opacity="0.85"/><rect x="${x + 12}" y="${y + 8}" width="${bw - 24}" height="4" rx="2" fill="#FFFFFF" opacity="0.45"/>`,
    )
    .join("");
  // The glass is painted over the bands. They start at x = 470, just inside its right face (about
  // 480 at y = 206), so the half-clear prism covers their blunt ends.
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<rect y="338" width="${w}" height="112" fill="#D9E2DD"/>`,
    books,
    `<path d="M250,150 L430,206 L250,206 Z" fill="url(#beam)" opacity="0.9"/>`,
    bands,
    `<path d="M440,110 L520,300 L360,300 Z" fill="url(#glass)" stroke="#9CC4BC" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M440,128 L470,200" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
    `<ellipse cx="440" cy="304" rx="96" ry="8" fill="#9FB3AC" opacity="0.5"/>`,
  ].join("");
  return svgDoc(w, h, body, defs);
}

// ---------------------------------------------------------------- badges

const TAU = Math.PI * 2;

/**
 * Puts a badge's body on a gradient tile. The id prefix gives each badge its own gradient name,
 * and the background stays the same from frame to frame.
 */
function badgeTile(id, from, to, body) {
  const s = BADGE;
  const defs = linear(`${id}-bg`, [
    [0, from],
    [1, to],
  ]);
  return svgDoc(s, s, `<rect width="${s}" height="${s}" fill="url(#${id}-bg)"/>${body}`, defs);
}

/** A circle that swells and settles like a slow breath. */
function breatheCalm(t) {
  // Goes from 0 at t = 0 to 1 at t = 0.5 and back to 0 at t = 1, so the end of the loop runs into
  // its start without a jump.
  const k = 0.5 - 0.5 * Math.cos(t * TAU);
  const r = 20 + k * 16;
  // The ring widens from 30 to 52 while its opacity falls from 0.6 to 0.25. With its stroke it
  // reaches 53 from the centre, still inside the tile's half-width of 60.
  const ring = 30 + k * 22;
  return badgeTile(
    "bc",
    "#1B7C73",
    "#0F5C55",
    `<circle cx="60" cy="60" r="${f(ring)}" fill="none" stroke="#CDEDE7" stroke-width="2" opacity="${f(0.25 + 0.35 * (1 - k))}"/>` +
      `<circle cx="60" cy="60" r="${f(r + 8)}" fill="#7CCFC2" opacity="0.35"/>` +
      `<circle cx="60" cy="60" r="${f(r)}" fill="#E4F5F1"/>`,
  );
}

/** Bars that rise in turn under a travelling pulse. */
function insightsPulse(t) {
  const bars = [0, 1, 2, 3]
    .map((i) => {
      // Each bar follows the previous one by 0.18 of the loop. The sine has a period of exactly
      // one loop, so the bars also close smoothly.
      const k = 0.5 + 0.5 * Math.sin((t - i * 0.18) * TAU);
      // Bars stand on y = 96 and each is 4 taller than the one before at the same phase. The last
      // reaches at most 18 + 30 + 12 = 60, so its top stays at y = 36 or lower.
      const bh = 18 + k * 30 + i * 4;
      return `<rect x="${24 + i * 20}" y="${f(96 - bh)}" width="12" height="${f(bh)}" rx="4" fill="#E4F5F1" opacity="${f(0.7 + 0.3 * k)}"/>`;
    })
    .join("");
  const pts = [];
  for (let i = 0; i <= 30; i++) {
    const x = 14 + i * 3.07;
    const phase = i / 30 - t;
    // Wraps the phase into 0 to 1 and centres it on 0. The added 1 is needed because % keeps the
    // sign in JavaScript: at i = 0 and t = 0.3 the phase is -0.3, which becomes 0.7 and then an
    // offset of 0.2.
    const off = (((phase % 1) + 1) % 1) - 0.5;
    // A bell curve that is 1 at offset 0 and practically 0 at ±0.5, so the pulse leaves on the
    // right and comes back on the left with no visible step. The offset of 0.2 gives about 0.09,
    // which lifts the line by some 1.5 px.
    const bump = Math.exp(-(off * off) * 60);
    pts.push(`${f(x)},${f(34 - bump * 16)}`);
  }
  return badgeTile(
    "ip",
    "#2E6C7E",
    "#1B4E5E",
    `${bars}<polyline points="${pts.join(" ")}" fill="none" stroke="#F6D68B" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The order counts twice: lines join neighbours in this list, and the glow passes along it.
 */
const STARS = [
  [28, 40],
  [52, 26],
  [78, 42],
  [92, 72],
  [62, 80],
  [36, 88],
];

/** Stars that glow in turn along their connecting lines. */
function constellationMind(t) {
  const lines = STARS.slice(1)
    .map(
      ([x, y], i) =>
        `<line x1="${STARS[i][0]}" y1="${STARS[i][1]}" x2="${x}" y2="${y}" stroke="#C9C2F0" stroke-width="1.6" opacity="0.55"/>`,
    )
    .join("");
  const stars = STARS.map(([x, y], i) => {
    // Star i is brightest at t = i / 6, so the fourth star peaks halfway through the loop. The
    // cosine makes the glow pass from the last star back to the first.
    const k = 0.5 + 0.5 * Math.cos((t - i / STARS.length) * TAU);
    return (
      `<circle cx="${x}" cy="${y}" r="${f(6 + k * 6)}" fill="#FFF4D6" opacity="${f(0.12 + 0.25 * k)}"/>` +
      `<circle cx="${x}" cy="${y}" r="${f(2.6 + k * 1.6)}" fill="#FFF4D6"/>`
    );
  }).join("");
  return badgeTile("cm", "#4A4688", "#2E2B5E", lines + stars);
}

/**
 * Path corners from start to end. They serve as the line, the milestones and the legs of the dot's
 * walk, so adding a point also shortens the time spent on each leg.
 */
const PATH_PTS = [
  [18, 96],
  [40, 88],
  [50, 66],
  [72, 60],
  [82, 40],
  [102, 26],
];

/** A dot that walks a winding path past milestones. */
function journeyTimeline(t) {
  const d = `M${PATH_PTS.map((p) => p.join(",")).join(" L")}`;
  // Progress counted in legs: at t = 0.7 it is 0.7 × 5 = 3.5, so the dot is halfway along the
  // fourth leg, at 77,50.
  const seg = t * (PATH_PTS.length - 1);
  // The cap matters at t = 1, where seg is 5: i stays 4 and u becomes 1, which gives the last
  // point. Without it, i + 1 would read past the end of the list.
  const i = Math.min(Math.floor(seg), PATH_PTS.length - 2);
  const u = seg - i;
  const x = PATH_PTS[i][0] + (PATH_PTS[i + 1][0] - PATH_PTS[i][0]) * u;
  const y = PATH_PTS[i][1] + (PATH_PTS[i + 1][1] - PATH_PTS[i][1]) * u;
  // A milestone lights up once the dot has reached it. At seg = 3.5 the first four are lit.
  const miles = PATH_PTS.map(
    ([mx, my], j) => `<circle cx="${mx}" cy="${my}" r="4" fill="${j <= seg ? "#FBE3B8" : "#B98557"}"/>`,
  ).join("");
  return badgeTile(
    "jt",
    "#9A6A3E",
    "#6F4A2A",
    `<path d="${d}" fill="none" stroke="#D9B48A" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="0.6"/>` +
      miles +
      `<circle cx="${f(x)}" cy="${f(y)}" r="11" fill="#FFF1D6" opacity="0.3"/><circle cx="${f(x)}" cy="${f(y)}" r="6.5" fill="#FFF1D6"/>`,
  );
}

/** A shield with a check, circled by a turning sync arc. */
function syncShield(t) {
  // One full turn per loop, so the end matches the start. Only the arcs sit inside the rotated
  // group; the shield and its check stay still.
  const a = t * 360;
  return badgeTile(
    "ss",
    "#236F88",
    "#17506A",
    `<g transform="rotate(${f(a)} 60 60)"><path d="M60,22 A38,38 0 0 1 96.7,50.2" fill="none" stroke="#BFE6EE" stroke-width="4" stroke-linecap="round"/><path d="M96.7,50.2 l3.5,-9 M96.7,50.2 l-8.5,-4.5" stroke="#BFE6EE" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M60,98 A38,38 0 0 1 23.3,69.8" fill="none" stroke="#BFE6EE" stroke-width="4" stroke-linecap="round" opacity="0.6"/></g>` +
      `<path d="M60,32 L84,41 L84,60 C84,76 73,86 60,92 C47,86 36,76 36,60 L36,41 Z" fill="#E6F5F8"/>` +
      `<path d="M49,61 L57,69 L72,53" fill="none" stroke="#17506A" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// `still` is the moment of each loop that reads best without motion.
const BADGES = [
  { name: "breathe-calm", draw: breatheCalm, still: 0.5, label: "calm breathing" },
  { name: "insights-pulse", draw: insightsPulse, still: 0.3, label: "analysis pulse" },
  { name: "constellation-mind", draw: constellationMind, still: 0, label: "constellation of the mind" },
  { name: "journey-timeline", draw: journeyTimeline, still: 0.7, label: "a path over time" },
  { name: "sync-shield", draw: syncShield, still: 0.08, label: "a shield of privacy and sync" },
];

// ---------------------------------------------------------------- icons

/** The app mark: a calm sun over two waves, kept inside the maskable safe zone. */
function appIcon(size) {
  const s = size;
  const c = s / 2;
  // One hundredth of the icon's side. Every offset, radius and stroke below is a multiple of it,
  // so the mark keeps its proportions at each size.
  const u = s / 100;
  const defs = linear("ibg", [
    [0, "#178077"],
    [1, "#0E5A54"],
  ]);
  // In each wave the t command mirrors the control point of the q before it, turning one upward
  // arc into a full up-and-down wave. The farthest stroke ends about 34.5 u from the centre,
  // inside the 40 u radius of the maskable safe zone; larger offsets should be checked against
  // that.
  const body = [
    `<rect width="${s}" height="${s}" fill="url(#ibg)"/>`,
    `<circle cx="${c}" cy="${f(c - 6 * u)}" r="${f(15 * u)}" fill="#F6E2B8"/>`,
    `<path d="M${f(c - 26 * u)},${f(c + 14 * u)} q${f(13 * u)},${f(-9 * u)} ${f(26 * u)},0 t${f(26 * u)},0" fill="none" stroke="#E4F5F1" stroke-width="${f(5.5 * u)}" stroke-linecap="round"/>`,
    `<path d="M${f(c - 20 * u)},${f(c + 25 * u)} q${f(10 * u)},${f(-7 * u)} ${f(20 * u)},0 t${f(20 * u)},0" fill="none" stroke="#9FD8CE" stroke-width="${f(5 * u)}" stroke-linecap="round"/>`,
  ].join("");
  return svgDoc(s, s, body, defs);
}

// ---------------------------------------------------------------- writing

async function writeJpeg(file, svg) {
  // Drawn at most 175 px high, so a lower quality does not show.
  await sharp(Buffer.from(svg)).jpeg({ quality: 45, mozjpeg: true, chromaSubsampling: "4:2:0" }).toFile(file);
}

async function writePng(file, svg) {
  // The SVG text goes in as a buffer because sharp treats a plain string as a file name. The
  // palette option stores indexed colour, so gradients are reduced to at most 256 shades.
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
    .toFile(file);
}

/**
 * Gives the bare pixels of one frame. ensureAlpha fixes the layout at four bytes per pixel, so a
 * badge frame is 120 × 120 × 4 = 57,600 bytes, which writeBadge relies on.
 */
async function rasterFrame(svg) {
  return sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
}

async function writeBadge(b) {
  const frames = [];
  // The frames use t = 0, 1/9 and so on to 8/9. t = 1 is left out because in the cyclic drawings
  // it repeats the first frame and would make the loop pause. Each frame is awaited in turn, which
  // keeps them in order.
  for (let i = 0; i < BADGE_FRAMES; i++) frames.push(await rasterFrame(b.draw(i / BADGE_FRAMES)));
  // The frames are joined into one strip 120 wide and 1080 high, and pageHeight tells sharp to cut
  // it back into nine pages. The buffer's length has to equal width × height × channels, here
  // 518,400 bytes. A loop value of 0 repeats without end.
  await sharp(Buffer.concat(frames), {
    raw: { width: BADGE, height: BADGE * BADGE_FRAMES, channels: 4, pageHeight: BADGE },
  })
    // One delay per frame: a single number sets only the first, and browsers then show the
    // others at their own default pace.
    .gif({
      delay: frames.map(() => BADGE_DELAY_MS),
      loop: 0,
      colours: 16,
      effort: 10,
      dither: 0,
      interFrameMaxError: 8,
    })
    .toFile(join(GIFS, `${b.name}.gif`));
  // The still twin is drawn afresh at its own moment, which need not be one of the frames: 0.5
  // falls between the fifth (0.44) and the sixth (0.56).
  await writePng(join(GIFS, `${b.name}-static.png`), b.draw(b.still));
}

/**
 * The id becomes the file name and is also the key into SHOWN_ON. An id without an entry there
 * would lose its component field in the JSON and show "undefined" in the table.
 */
const RASTER_IMAGES = [
  { id: "hero-calm", draw: heroCalm, role: "dawn over soft hills" },
  {
    id: "mindful-wellbeing",
    draw: mindfulWellbeing,
    role: "morning light on calm water with an olive branch",
  },
  { id: "workshop-idiographic", draw: workshopIdiographic, role: "an open notebook under a star map" },
  { id: "analysis-profile", draw: analysisProfile, role: "balanced stones over calm waves" },
  { id: "section-history", draw: sectionHistory, role: "a winding path over time" },
];

/**
 * Written out as SVG text without rendering. The id has the same two uses as in the list above.
 */
const VECTOR_IMAGES = [
  { id: "cat-mood-anxiety", draw: catMoodAnxiety, role: "a rainy window with a warm lamp" },
  { id: "cat-sleep-stress", draw: catSleepStress, role: "a crescent moon over a calm twilight" },
  {
    id: "cat-digital-focus",
    draw: catDigitalFocus,
    role: "focus circles, a face-down phone and an hourglass",
  },
  { id: "section-research-guide", draw: sectionResearchGuide, role: "a glass prism beside research books" },
];

// Where each file is shown, for the catalogue.
const SHOWN_ON = {
  "hero-calm": "home hero; detail banner of eating and work",
  "mindful-wellbeing":
    "innovative moments banner; library strip (default); detail banner of personality, wellbeing and relation",
  "workshop-idiographic": "repertory grid banner; detail banner of narrative",
  "analysis-profile": "analysis banner; detail banner of general",
  "section-history": "history banner",
  "cat-mood-anxiety": "detail and library banner of mood, anxiety and trauma",
  "cat-sleep-stress": "detail and library banner of stress, sleep and emotion",
  "cat-digital-focus": "detail and library banner of substance, child, neuro and digital",
  "section-research-guide": "framework guide banner; settings banner",
  "breathe-calm": "home hero (large); questionnaire run calm strip (small); library strip and detail banner",
  "insights-pulse":
    "result hero (small); analysis banner (large); detail banner of general, work and digital",
  "constellation-mind":
    "home workshop teaser (small); repertory grid and innovative moments banners (large); detail banner",
  "journey-timeline": "history banner (large); detail banner of child",
  "sync-shield": "framework guide and settings banners (large); detail banner of substance",
  "icon-180": "touch icon of the participant page",
  "icon-192": "page icon of both pages; install manifest",
  "icon-512": "install manifest (any, maskable)",
};

/**
 * Describes the assets from the same tables that main draws from, not from the files on disk, so
 * sizes and paths here hold only while the writing code uses the same constants and name patterns.
 */
function catalogue() {
  const list = [];
  for (const img of RASTER_IMAGES) {
    list.push({
      id: img.id,
      path: `assets/images/${img.id}.jpg`,
      type: "image/jpeg",
      role: `Illustration: ${img.role}`,
      dimensions: { width: RASTER.w, height: RASTER.h, aspectRatio: "16:9" },
      license: "Project-owned",
      component: SHOWN_ON[img.id],
    });
  }
  for (const img of VECTOR_IMAGES) {
    list.push({
      id: img.id,
      path: `assets/images/${img.id}.svg`,
      type: "image/svg+xml",
      role: `Illustration: ${img.role}`,
      dimensions: { width: VECTOR.w, height: VECTOR.h, aspectRatio: "16:9" },
      license: "Project-owned",
      component: SHOWN_ON[img.id],
    });
  }
  // Each badge gives two entries, the animation and its still. Both take their place of use from
  // the badge's own name, and only the animated one points to a fallback.
  for (const b of BADGES) {
    list.push({
      id: b.name,
      path: `assets/gifs/${b.name}.gif`,
      type: "image/gif",
      role: `Animated badge: ${b.label}`,
      dimensions: { width: BADGE, height: BADGE, aspectRatio: "1:1" },
      license: "Project-owned",
      component: SHOWN_ON[b.name],
      staticFallback: `assets/gifs/${b.name}-static.png`,
    });
    list.push({
      id: `${b.name}-static`,
      path: `assets/gifs/${b.name}-static.png`,
      type: "image/png",
      role: `Still twin of the ${b.name} badge, shown under reduced motion`,
      dimensions: { width: BADGE, height: BADGE, aspectRatio: "1:1" },
      license: "Project-owned",
      component: SHOWN_ON[b.name],
    });
  }
  // main repeats this list of sizes when it writes the icons. The two have to change together, or
  // the catalogue would name a missing file or leave one out.
  for (const size of [180, 192, 512]) {
    list.push({
      id: `icon-${size}`,
      path: `assets/icon-${size}.png`,
      type: "image/png",
      role: "Application icon",
      dimensions: { width: size, height: size, aspectRatio: "1:1" },
      license: "Project-owned",
      component: SHOWN_ON[`icon-${size}`],
    });
  }
  return { version: "2.0", assets: list };
}

function catalogueMarkdown(cat) {
  // Fields go into the row unescaped, so a vertical bar in a role or place of use would split the
  // cell. Entries without a still twin get a dash, which keeps the column count equal.
  const rows = cat.assets.map((a) => {
    const d = a.dimensions;
    return `| ${a.id} | \`${a.path}\` | ${a.type} | ${a.role} | ${d.width} × ${d.height} (${d.aspectRatio}) | ${a.license} | ${a.component} | ${a.staticFallback ? `\`${a.staticFallback}\`` : "—"} |`;
  });
  // The heading row, the separator and the data rows have to follow each other with no blank line,
  // or Markdown ends the table. The last empty string gives the file its final newline.
  return [
    "# Asset catalogue",
    "",
    "Every picture, badge and icon of the application. All are project-owned: drawn and generated",
    "by `node scripts/assets.mjs`, which writes this table and `catalogue.json` too. Nothing in the",
    "application reads the catalogue. The two typeface files come from the Vazirmatn package at build time.",
    "",
    "| id | path | type | role | dimensions | licence | shown on | still twin |",
    "|---|---|---|---|---|---|---|---|",
    ...rows,
    "",
  ].join("\n");
}

/**
 * Overwrites the files it generates but deletes nothing, so the pictures of a renamed or removed
 * id stay on disk until someone clears them.
 */
async function main() {
  // The folders have to exist before the first write. The recursive option accepts folders already
  // there and also creates the parent that the icons and the catalogue go into.
  for (const dir of [IMAGES, GIFS]) mkdirSync(dir, { recursive: true });
  for (const img of RASTER_IMAGES) await writeJpeg(join(IMAGES, `${img.id}.jpg`), img.draw());
  for (const img of VECTOR_IMAGES) writeFileSync(join(IMAGES, `${img.id}.svg`), img.draw());
  for (const b of BADGES) await writeBadge(b);
  for (const size of [180, 192, 512]) await writePng(join(out, `icon-${size}.png`), appIcon(size));
  // Built after the pictures, so a drawing or encoding error stops the run before the catalogue is
  // replaced. The one object feeds both the JSON and the table, which keeps them in step.
  const cat = catalogue();
  writeFileSync(join(out, "catalogue.json"), `${JSON.stringify(cat, null, 2)}\n`);
  writeFileSync(join(out, "CATALOGUE.md"), catalogueMarkdown(cat));
  // The count covers five raster images, four vector images, ten badge files and three icons, 22
  // in all; the two catalogue files are not included.
  console.log(`wrote ${cat.assets.length} assets and the catalogue to ${out}`);
}

// Any failed step ends here and gives exit code 1, so a calling script can notice it. Files
// written before the error are left in place.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
