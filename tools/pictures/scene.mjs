// Paints one nature scene as SVG: sky, sun or moon, layered ridges and a foreground, every choice
// drawn from a random source seeded by the picture's name.
import { seededRandom } from './seededRandom.mjs';
import { darken, lighten, mix, shiftHue } from './colour.mjs';

/**
 * The canvas in SVG units, which are also the pixels of the finished picture. The vignette's
 * centre, 540 and 960, is half of these and is written out by hand.
 */
export const WIDTH = 1080;
export const HEIGHT = 1920;

// sky: top, middle, horizon; celestialY: where the sun or moon sits, as a share of the horizon height
const TIMES = {
  dawn: {
    sky: ['#27305c', '#9a6f9a', '#f7c29a'],
    celestial: 'sun',
    disc: '#fff1c9',
    glow: '#ffb27a',
    celestialY: [0.82, 0.96],
    far: '#9c88a8',
    near: '#2c2640',
    cloud: '#f3b6a6',
    fields: ['#6d7d4f', '#3c4a30'],
    stars: 0,
  },
  morning: {
    sky: ['#3f86d4', '#8cc2ea', '#e9f4f6'],
    celestial: 'sun',
    disc: '#fffbe8',
    glow: '#fff3c4',
    celestialY: [0.45, 0.7],
    far: '#8fb0c8',
    near: '#2f4a3a',
    cloud: '#ffffff',
    fields: ['#7fae4e', '#3e6b2c'],
    stars: 0,
  },
  noon: {
    sky: ['#1a64c8', '#4f9fe6', '#c9e6f6'],
    celestial: 'sun',
    disc: '#ffffff',
    glow: '#fffbe0',
    celestialY: [0.12, 0.3],
    far: '#7ea6c4',
    near: '#264a2e',
    cloud: '#ffffff',
    fields: ['#8dbb47', '#4b7a2a'],
    stars: 0,
  },
  afternoon: {
    sky: ['#3572b8', '#92bfdc', '#f2e2b0'],
    celestial: 'sun',
    disc: '#fff3cf',
    glow: '#ffe39a',
    celestialY: [0.4, 0.65],
    far: '#a0a9b8',
    near: '#3d4a2c',
    cloud: '#fff8ea',
    fields: ['#b6a548', '#6b6a2a'],
    stars: 0,
  },
  sunset: {
    sky: ['#2f2457', '#c24d67', '#ffaa45'],
    celestial: 'sun',
    disc: '#ffd57f',
    glow: '#ff8a3d',
    celestialY: [0.8, 0.95],
    far: '#8a4f6e',
    near: '#2a1428',
    cloud: '#ff9f80',
    fields: ['#7a4b3a', '#2e1c1e'],
    stars: 0,
  },
  dusk: {
    sky: ['#131a3a', '#43386a', '#d48566'],
    celestial: 'moon',
    disc: '#f4efe0',
    glow: '#b9a8c8',
    celestialY: [0.15, 0.4],
    far: '#4e4468',
    near: '#14122a',
    cloud: '#7c5c7a',
    fields: ['#3a3c4a', '#1a1a26'],
    stars: 60,
  },
  night: {
    sky: ['#03081a', '#0c1a38', '#233a66'],
    celestial: 'moon',
    disc: '#f3f1e6',
    glow: '#9fb4e0',
    celestialY: [0.15, 0.45],
    far: '#1f2d4f',
    near: '#070b18',
    cloud: '#2a3656',
    fields: ['#17243a', '#0a1120'],
    stars: 260,
  },
  aurora: {
    sky: ['#020712', '#06172a', '#0f3a4a'],
    celestial: 'none',
    disc: '#f3f1e6',
    glow: '#9fb4e0',
    celestialY: [0.2, 0.4],
    far: '#0f2a3a',
    near: '#03080e',
    cloud: '#0d2230',
    fields: ['#0e2a2a', '#041010'],
    stars: 200,
  },
  mist: {
    sky: ['#8d99a6', '#b8c1c8', '#e4e6e3'],
    celestial: 'sun',
    disc: '#f8f6ee',
    glow: '#ffffff',
    celestialY: [0.3, 0.6],
    far: '#a9b3b8',
    near: '#4f5d58',
    cloud: '#eef0ef',
    fields: ['#7f9277', '#45533f'],
    stars: 0,
  },
};

/**
 * The ground is picked from this list, so adding or removing an entry can change the scene that an
 * existing name gives.
 */
const GROUNDS = ['lake', 'fields', 'forest', 'dunes', 'sea'];
/**
 * One decimal keeps the SVG short. It is coarse for opacities: 0.08 becomes 0.1, and anything
 * under 0.05 becomes 0.
 */
const n1 = (v) => Math.round(v * 10) / 10;

/**
 * Turns the landscape's colours together, so they stay in tune. The disc, the glow and the numbers
 * are copied as they are. It builds a new palette because TIMES is shared by all the pictures of a
 * run.
 */
function shifted(palette, degrees) {
  const turn = (c) => shiftHue(c, degrees);
  return {
    ...palette,
    sky: palette.sky.map(turn),
    far: turn(palette.far),
    near: turn(palette.near),
    cloud: turn(palette.cloud),
    fields: palette.fields.map(turn),
  };
}

// Midpoint displacement: a ridge line of 2^levels + 1 heights in [0, 1].
function ridgeProfile(random, levels, roughness) {
  // Seven levels give 128 steps and 129 heights. A power of two lets the halving below land on
  // whole indexes down to the last one.
  const size = 2 ** levels;
  const h = new Array(size + 1).fill(0);
  h[0] = random.next();
  h[size] = random.next();
  let scale = 1;
  // Each pass fills the middle of each gap: first index 64 from the two ends, then 32 and 96 from
  // their neighbours, and so on until the gap is one.
  for (let step = size; step > 1; step /= 2) {
    for (let i = step / 2; i < size; i += step) {
      h[i] = (h[i - step / 2] + h[i + step / 2]) / 2 + (random.next() - 0.5) * scale;
    }
    // Below 1, this makes each finer pass move its points less. At 0.5 the offsets reach 0.5,
    // 0.25, 0.125 and so on; a higher roughness keeps more jagged detail.
    scale *= roughness;
  }
  // Stretches the line so its lowest point is 0 and its highest 1, which lets the caller fix the
  // peak's height exactly. A flat line would divide by zero; the 1 makes it all zeros instead.
  const min = Math.min(...h);
  const max = Math.max(...h);
  return h.map((v) => (v - min) / (max - min || 1));
}

/**
 * Closes the profile into a filled shape. SVG's y grows downwards, so a height of 1 lies at top
 * and a height of 0 at top + depth.
 */
function ridgePath(profile, top, depth, bottom) {
  const dx = WIDTH / (profile.length - 1);
  const points = profile.map((v, i) => `${n1(i * dx)},${n1(top + (1 - v) * depth)}`);
  return `M0,${bottom} L${points.join(' L')} L${WIDTH},${bottom} Z`;
}

// A smooth rolling line: a sum of two sines around baseY.
function rollingPath(random, baseY, amplitude, bottom) {
  // A slow wave and a faster one, each with its own phase. The four numbers are returned with the
  // path, so that rollingY can find the line again later.
  const f1 = random.between(1, 2.5);
  const f2 = random.between(3, 6);
  const p1 = random.between(0, Math.PI * 2);
  const p2 = random.between(0, Math.PI * 2);
  const points = [];
  // 1080 / 24 = 45, so the last point falls exactly on the right edge. A step that doesn't divide
  // the width would stop short and leave a slanted gap there.
  for (let x = 0; x <= WIDTH; x += 24) {
    const u = (x / WIDTH) * Math.PI;
    // The weights add up to 1, so the line stays within amplitude of baseY.
    const y = baseY + amplitude * (Math.sin(u * f1 + p1) * 0.7 + Math.sin(u * f2 + p2) * 0.3);
    points.push(`${x},${n1(y)}`);
  }
  return { d: `M0,${bottom} L${points.join(' L')} L${WIDTH},${bottom} Z`, f1, f2, p1, p2 };
}

/**
 * The height of a rollingPath line at any x, used to stand things on it. The formula must stay the
 * same as the one there, and callers must pass the same baseY and amplitude, or trees and furrows
 * would leave the hill.
 */
function rollingY(wave, baseY, amplitude, x) {
  const u = (x / WIDTH) * Math.PI;
  return (
    baseY +
    amplitude * (Math.sin(u * wave.f1 + wave.p1) * 0.7 + Math.sin(u * wave.f2 + wave.p2) * 0.3)
  );
}

/**
 * Three overlapping triangles and a trunk, with baseY at the foot. For a height of 100 the tips
 * are 100, 72 and 48 above the foot, and the half widths are about 11.6, 16.3 and 20.3, so the
 * tree widens downwards. The trunk starts 20 above the foot, behind the lowest tier's edge, so no
 * gap shows.
 */
function pine(x, baseY, height, colour) {
  const w = height * 0.42;
  const tiers = [0, 0.28, 0.52].map((t) => {
    const top = baseY - height + t * height;
    const bottom = baseY - height * 0.15 + t * height * 0.12;
    const half = w * (0.55 + t * 0.8) * 0.5;
    return `M${n1(x)},${n1(top)} L${n1(x + half)},${n1(bottom)} L${n1(x - half)},${n1(bottom)} Z`;
  });
  const trunk = `M${n1(x - w * 0.06)},${n1(baseY - height * 0.2)} h${n1(w * 0.12)} V${n1(baseY)} h${n1(-w * 0.12)} Z`;
  return `<path d="${tiers.join(' ')} ${trunk}" fill="${colour}"/>`;
}

/**
 * Draws one cloud around cx, cy in one of two forms: a few long, thin ellipses for a streaky sky,
 * or a heap of round puffs over a shaded base.
 */
function cloudShapes(random, cx, cy, colour, shade, streaky) {
  const parts = [];
  if (streaky) {
    for (let i = 0; i < random.int(2, 4); i++) {
      const rx = random.between(220, 480);
      const ry = random.between(6, 18);
      parts.push(
        `<ellipse cx="${n1(cx + random.between(-200, 200))}" cy="${n1(cy + i * random.between(16, 34))}" rx="${n1(rx)}" ry="${n1(ry)}" fill="${colour}" opacity="${n1(random.between(0.35, 0.75))}"/>`,
      );
    }
    return parts.join('');
  }
  const puffs = random.int(4, 8);
  const span = random.between(140, 320);
  // Goes in before the puffs, so they cover its upper part and it shows only as the shaded
  // underside.
  parts.push(
    `<ellipse cx="${n1(cx)}" cy="${n1(cy + 26)}" rx="${n1(span * 1.05)}" ry="${n1(random.between(22, 40))}" fill="${shade}" opacity="0.45"/>`,
  );
  for (let i = 0; i < puffs; i++) {
    const px = cx + random.between(-span, span);
    // Full size at the middle, half size at either end: a radius of 80 drawn at distance span
    // becomes 40. This gives the heap its rounded outline.
    const r = random.between(40, 95) * (1 - Math.abs(px - cx) / (span * 2));
    parts.push(
      `<circle cx="${n1(px)}" cy="${n1(cy - r * 0.35 + random.between(-12, 12))}" r="${n1(r)}" fill="${colour}" opacity="${n1(random.between(0.7, 0.95))}"/>`,
    );
  }
  return parts.join('');
}

// The scene's main choices; the same text always gives the same choices, and the returned random
// source goes on to place the details.
function chooseScene(seedText) {
  // One source serves the whole scene, so each draw depends on the number of draws before it.
  // Adding, removing or moving one changes whatever is drawn after it, for the same name.
  const random = seededRandom(seedText);
  const time = random.pick(Object.keys(TIMES));
  let ground = random.pick(GROUNDS);
  // Mist never goes with dunes. The swap comes after the pick, so it uses up no extra random
  // number.
  if (time === 'mist' && ground === 'dunes') ground = 'lake';
  return {
    random,
    time,
    ground,
    hueShift: random.between(-22, 22),
    horizon: Math.round(random.between(0.52, 0.64) * HEIGHT),
  };
}

/**
 * Paints back to front: whatever is pushed to body later covers what came before, so the order of
 * the blocks is the order of depth. Gradients and masks go to defs under ids that body refers to,
 * and the ones made in loops carry the loop's number to stay unique.
 */
export function sceneSvg(seedText) {
  const { random, time, ground, hueShift, horizon } = chooseScene(seedText);
  const p = shifted(TIMES[time], hueShift);
  const [skyTop, skyMid, skyLow] = p.sky;
  const defs = [];
  const body = [];
  // True for each palette with stars, which is dusk and aurora as well as night. It dims the glow,
  // rules out snow and darkens the dunes.
  const night = p.stars > 0;

  defs.push(
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="${horizon}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${skyTop}"/><stop offset="${n1(random.between(0.45, 0.65))}" stop-color="${skyMid}"/><stop offset="1" stop-color="${skyLow}"/></linearGradient>`,
  );
  body.push(`<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`);

  // stars first, so the moon and the ridges cover them
  if (p.stars > 0) {
    const stars = [];
    for (let i = 0; i < p.stars; i++) {
      // The power crowds the stars towards the top: a draw of 0.5 becomes 0.33, which puts the
      // star at about 30% of the horizon's height. The factor 0.92 keeps them a little above the
      // horizon.
      const y = horizon * 0.92 * random.next() ** 1.6;
      stars.push(
        `<circle cx="${n1(random.between(0, WIDTH))}" cy="${n1(y)}" r="${n1(random.between(0.8, 2.8))}" fill="#ffffff" opacity="${n1(random.between(0.3, 1))}"/>`,
      );
    }
    body.push(stars.join(''));
  }

  if (time === 'aurora') {
    const hues = ['#5dffb0', '#3fe0c8', '#9b7dff', '#63ff7a'];
    for (let band = 0; band < random.int(2, 4); band++) {
      const colour = random.pick(hues);
      const id = `aurora${band}`;
      const top = random.between(horizon * 0.1, horizon * 0.45);
      const amplitude = random.between(60, 160);
      // a curtain of narrow rays, each fading at both ends, so the band has no hard edge
      defs.push(
        `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0"/><stop offset="0.7" stop-color="${colour}" stop-opacity="0.5"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient>`,
      );
      // Only the wave's numbers are used, to hang the rays along a curve; its path is never drawn.
      const wave = rollingPath(random, top, amplitude, HEIGHT);
      const rays = [];
      // Rays 7 wide at every 6 overlap by one unit, so no seams show between them.
      for (let x = 0; x < WIDTH; x += 6) {
        const height = random.between(180, 380);
        rays.push(
          `<rect x="${x}" y="${n1(rollingY(wave, top, amplitude, x))}" width="7" height="${n1(height)}" fill="url(#${id})"/>`,
        );
      }
      body.push(rays.join(''));
    }
  }

  // Stays null when there is no sun or moon, as in an aurora; the water block then leaves out the
  // streak of light.
  let sunX = null;
  if (p.celestial !== 'none') {
    sunX = random.between(WIDTH * 0.15, WIDTH * 0.85);
    // With the horizon at 1000, a dawn sun sits between 820 and 960. The ridges are painted later
    // and may hide part of it.
    const sunY = horizon * random.between(...p.celestialY);
    const glowR = random.between(260, 520);
    defs.push(
      `<radialGradient id="glow" cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(glowR)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${p.glow}" stop-opacity="${night ? 0.35 : 0.75}"/><stop offset="1" stop-color="${p.glow}" stop-opacity="0"/></radialGradient>`,
    );
    body.push(`<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(glowR)}" fill="url(#glow)"/>`);
    const r = p.celestial === 'sun' ? random.between(42, 84) : random.between(38, 66);
    // Six moons in ten or so are crescents. The mask shows the white disc and hides what a
    // slightly smaller black circle covers, moved right and a little up: with r = 50 and off = 25,
    // its radius is 46 and its centre 10 higher.
    if (p.celestial === 'moon' && random.chance(0.6)) {
      const off = r * random.between(0.35, 0.7);
      defs.push(
        `<mask id="crescent"><rect width="${WIDTH}" height="${HEIGHT}" fill="#000"/><circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(r)}" fill="#fff"/><circle cx="${n1(sunX + off)}" cy="${n1(sunY - off * 0.4)}" r="${n1(r * 0.92)}" fill="#000"/></mask>`,
      );
      body.push(
        `<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(r)}" fill="${p.disc}" mask="url(#crescent)"/>`,
      );
    } else {
      body.push(`<circle cx="${n1(sunX)}" cy="${n1(sunY)}" r="${n1(r)}" fill="${p.disc}"/>`);
    }
  }

  // An aurora sky has no clouds, which would cover the light bands painted just before.
  if (time !== 'aurora') {
    // Sunset and dawn are always streaky; the other times are in about a quarter of the scenes.
    // One choice covers the whole sky, so the two forms never mix.
    const streaky = time === 'sunset' || time === 'dawn' || random.chance(0.25);
    const shade = darken(p.cloud, night ? 0.2 : 0.12);
    for (let i = 0; i < random.int(night ? 0 : 1, night ? 2 : 6); i++) {
      body.push(
        cloudShapes(
          random,
          random.between(-80, WIDTH + 80),
          random.between(horizon * 0.08, horizon * 0.7),
          p.cloud,
          shade,
          streaky,
        ),
      );
    }
  }

  // ridges, far to near; each fades into the haze at its foot
  const waterGround = ground === 'lake' || ground === 'sea';
  // Few ridges behind the sea keep the view open, and dunes bring four layers of their own; other
  // grounds get three to five.
  const ridgeCount =
    ground === 'sea' ? random.int(1, 2) : ground === 'dunes' ? 2 : random.int(3, 5);
  // Over water the ridges end 2 units below the horizon, and the water painted on top hides that
  // edge. On land they run to the bottom, so the hills in front leave no gap.
  const ridgeBottom = waterGround ? horizon + 2 : HEIGHT;
  const ridges = [];
  const snow = !night && ground !== 'dunes' && random.chance(0.45);
  for (let k = 0; k < ridgeCount; k++) {
    // 0 is the farthest ridge and 1 the nearest. A single ridge counts as the farthest, which also
    // avoids dividing by zero.
    const t = ridgeCount === 1 ? 0 : k / (ridgeCount - 1);
    // Nearer ridges are lower, so the far ones show above them. A draw of 400 puts the farthest
    // peak 400 above the horizon and the nearest 120; at sea both are halved.
    const top = horizon - random.between(260, 560) * (1 - t * 0.7) * (ground === 'sea' ? 0.5 : 1);
    const depth = (horizon - top) * random.between(0.8, 1.1);
    // The power brings the nearer colour in a little early: the middle ridge of three is at 0.55,
    // not 0.5.
    const colour = mix(p.far, p.near, t ** 0.85);
    const profile = ridgePath(
      ridgeProfile(random, 7, k === 0 ? random.between(0.5, 0.62) : random.between(0.38, 0.52)),
      top,
      depth,
      ridgeBottom,
    );
    const id = `ridge${k}`;
    // Haze is strongest in the distance: the foot takes 45% of the low sky's colour on the
    // farthest ridge and 20% on the nearest.
    const haze = mix(colour, skyLow, 0.45 - t * 0.25);
    // Only the farthest ridge, which is the highest, gets a snow cap. The white fades into the
    // rock over the top 22% of its depth; without snow both stops have the same colour.
    const cap = snow && k === 0 ? mix('#ffffff', skyLow, 0.25) : colour;
    defs.push(
      `<linearGradient id="${id}" x1="0" y1="${n1(top)}" x2="0" y2="${n1(top + depth)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${cap}"/><stop offset="${snow && k === 0 ? 0.22 : 0.05}" stop-color="${colour}"/><stop offset="1" stop-color="${haze}"/></linearGradient>`,
    );
    ridges.push(`<path d="${profile}" fill="url(#${id})"/>`);
  }
  body.push(...ridges);

  // a soft haze band along the horizon gives the depth
  defs.push(
    `<linearGradient id="haze" x1="0" y1="${horizon - 160}" x2="0" y2="${horizon + 60}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${skyLow}" stop-opacity="0"/><stop offset="0.8" stop-color="${skyLow}" stop-opacity="${time === 'mist' ? 0.8 : 0.35}"/><stop offset="1" stop-color="${skyLow}" stop-opacity="0"/></linearGradient>`,
  );
  // 220 is the 160 above the horizon plus the 60 below, the same span as the gradient; the two
  // must change together.
  body.push(`<rect y="${horizon - 160}" width="${WIDTH}" height="220" fill="url(#haze)"/>`);

  if (waterGround) {
    // The water takes its colours from the sky upside down: the low sky near the horizon, a
    // darkened top of the sky at the viewer's feet.
    const waterTop = mix(skyLow, skyMid, 0.35);
    const waterLow = darken(skyTop, 0.35);
    defs.push(
      `<linearGradient id="water" x1="0" y1="${horizon}" x2="0" y2="${HEIGHT}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${waterTop}"/><stop offset="1" stop-color="${waterLow}"/></linearGradient>`,
      `<clipPath id="waterClip"><rect y="${horizon}" width="${WIDTH}" height="${HEIGHT - horizon}"/></clipPath>`,
    );
    body.push(
      `<rect y="${horizon}" width="${WIDTH}" height="${HEIGHT - horizon}" fill="url(#water)"/>`,
    );
    body.push(
      `<g clip-path="url(#waterClip)" opacity="0.32" transform="translate(0 ${2 * horizon}) scale(1 -1)">${ridges.join('')}</g>`,
    );
    const ripples = [];
    for (let i = 0; i < 40; i++) {
      // The power crowds the ripples towards the horizon, as distance would: a draw of 0.5 lands
      // about 35% of the way down.
      const y = horizon + (HEIGHT - horizon) * random.next() ** 1.5;
      const w = random.between(60, 420);
      ripples.push(
        `<rect x="${n1(random.between(-100, WIDTH))}" y="${n1(y)}" width="${n1(w)}" height="${n1(random.between(1.5, 4))}" fill="${lighten(waterTop, 0.3)}" opacity="${n1(random.between(0.08, 0.3))}"/>`,
      );
    }
    // The light on the water: bars in the disc's colour, stacked below the sun or moon.
    if (sunX !== null) {
      for (let y = horizon + 6; y < HEIGHT; y += random.between(14, 30)) {
        // Half a bar's width. It starts near 30 and grows towards the viewer: 500 below the
        // horizon, at a factor of 0.1, it is 80 and the bar is 160 wide.
        const spread = 30 + (y - horizon) * random.between(0.08, 0.22);
        ripples.push(
          `<rect x="${n1(sunX - spread + random.between(-20, 20))}" y="${n1(y)}" width="${n1(spread * 2)}" height="${n1(random.between(3, 7))}" fill="${p.disc}" opacity="${n1(random.between(0.15, night ? 0.35 : 0.6))}"/>`,
        );
      }
    }
    body.push(ripples.join(''));
    // A lake gets a dark near shore across the bottom, painted over the water; the sea runs on to
    // the edge.
    if (ground === 'lake') {
      const shore = rollingPath(
        random,
        HEIGHT - random.between(140, 320),
        random.between(30, 90),
        HEIGHT,
      );
      body.push(`<path d="${shore.d}" fill="${darken(p.near, 0.25)}"/>`);
    }
  }

  if (ground === 'fields' || ground === 'forest') {
    const layers = 3;
    for (let k = 0; k < layers; k++) {
      const t = k / (layers - 1);
      // With the horizon at 1000, the three hills start around 1074, 1281 and 1488. Each is filled
      // down to the bottom, so a nearer one covers the foot of the one behind it.
      const baseY = horizon + (HEIGHT - horizon) * (0.08 + t * 0.45);
      const amplitude = random.between(25, 80) * (1 + t);
      const wave = rollingPath(random, baseY, amplitude, HEIGHT);
      // The farthest hill is 35% sky and has none of the darker field colour; the nearest has no
      // sky and is 80% dark.
      const colour = mix(mix(p.fields[0], skyLow, 0.35 * (1 - t)), p.fields[1], t * 0.8);
      const id = `hill${k}`;
      defs.push(
        `<linearGradient id="${id}" x1="0" y1="${n1(baseY - amplitude)}" x2="0" y2="${HEIGHT}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${lighten(colour, 0.12)}"/><stop offset="1" stop-color="${darken(colour, 0.35)}"/></linearGradient>`,
      );
      body.push(`<path d="${wave.d}" fill="url(#${id})"/>`);
      // Trees stand on the two farther hills. The nearest stays bare and is painted after them, so
      // it can cover the lower trees.
      if (ground === 'forest' && k < 2) {
        const trees = [];
        const treeColour = darken(mix(p.near, p.fields[1], 0.4), 0.2 + t * 0.3);
        // Starts and ends outside the picture, so the wood doesn't thin out at its edges.
        for (let x = -20; x < WIDTH + 20; x += random.between(14, 40)) {
          // The 8 sinks each foot a little below the hill's line, so no tree seems to float on a
          // slope. The trees on the second hill are up to 45% taller, as they are nearer.
          trees.push(
            pine(
              x,
              rollingY(wave, baseY, amplitude, x) + 8,
              random.between(70, 190) * (1 + t * 0.9),
              treeColour,
            ),
          );
        }
        body.push(trees.join(''));
      } else if (ground === 'fields' && k === layers - 1) {
        // furrows following the near hill
        const rows = [];
        for (let r = 1; r <= 7; r++) {
          // The square spreads the furrows as they come closer: 9, 36 and 81 below the crest, up
          // to 441 for the seventh. The line's width grows with them, from 3 to 9.
          const offset = r * r * 9;
          const pts = [];
          for (let x = 0; x <= WIDTH; x += 40)
            pts.push(`${x},${n1(rollingY(wave, baseY, amplitude, x) + offset)}`);
          rows.push(
            `<polyline points="${pts.join(' ')}" fill="none" stroke="${darken(colour, 0.3)}" stroke-width="${n1(2 + r)}" opacity="0.35"/>`,
          );
        }
        body.push(rows.join(''));
      } else if (ground === 'fields' && k === 1) {
        const trees = [];
        for (let i = 0; i < random.int(2, 7); i++) {
          const x = random.between(40, WIDTH - 40);
          const y = rollingY(wave, baseY, amplitude, x);
          const r = random.between(18, 42);
          // A round tree: the trunk runs from 6 below the ground line up into the crown, whose
          // centre is 1.4 radii above it. The trunk comes first, so the crown covers its top.
          trees.push(
            `<rect x="${n1(x - 4)}" y="${n1(y - r)}" width="8" height="${n1(r + 6)}" fill="${darken(p.fields[1], 0.5)}"/><circle cx="${n1(x)}" cy="${n1(y - r * 1.4)}" r="${n1(r)}" fill="${darken(p.fields[1], 0.25)}"/>`,
          );
        }
        body.push(trees.join(''));
      }
    }
  }

  if (ground === 'dunes') {
    // Far to near, one colour for each of the four dunes below. By day they take a little of the
    // low sky; under stars they are mostly the middle sky's colour and much darker.
    const sand = ['#e6bd82', '#cf9654', '#a9683a', '#7d4a2a'].map((c) =>
      night ? darken(mix(c, skyMid, 0.6), 0.55) : mix(c, skyLow, 0.3),
    );
    for (let k = 0; k < 4; k++) {
      const t = k / 3;
      // The crests go from 2% to 52% of the way down from the horizon, and each dune covers the
      // foot of the one behind.
      const baseY = horizon + (HEIGHT - horizon) * (0.02 + t * 0.5);
      const amplitude = random.between(40, 110) * (1 + t * 0.6);
      const wave = rollingPath(random, baseY, amplitude, HEIGHT);
      const id = `dune${k}`;
      // The random x2 tilts the gradient, so the light seems to fall across each dune from the
      // side.
      defs.push(
        `<linearGradient id="${id}" x1="0" y1="${n1(baseY - amplitude)}" x2="${n1(random.between(200, 900))}" y2="${HEIGHT}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${lighten(sand[k], 0.15)}"/><stop offset="1" stop-color="${darken(sand[k], 0.3)}"/></linearGradient>`,
      );
      body.push(`<path d="${wave.d}" fill="url(#${id})"/>`);
    }
  }

  // Darkening starts 690 from the centre, 0.6 of the radius. The left and right edges, 540 away,
  // stay clear at mid-height, while the corners, about 1101 away, reach an opacity near 0.31.
  defs.push(
    `<radialGradient id="vignette" cx="540" cy="960" r="1150" gradientUnits="userSpaceOnUse"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>`,
  );
  // Painted last, so it dims the sky and the ground alike.
  body.push(`<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#vignette)"/>`);

  return {
    time,
    ground,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><defs>${defs.join('')}</defs>${body.join('')}</svg>`,
  };
}
