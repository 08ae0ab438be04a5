// Colour arithmetic for the scene painter: colours are '#rrggbb' texts.

function channels(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf([r, g, b]) {
  const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
  return '#' + [r, g, b].map((v) => clamp(v).toString(16).padStart(2, '0')).join('');
}

// t = 0 gives a, t = 1 gives b
export function mix(a, b, t) {
  const ca = channels(a);
  const cb = channels(b);
  return hexOf(ca.map((v, i) => v + (cb[i] - v) * t));
}

export function darken(hex, amount) {
  return mix(hex, '#000000', amount);
}

export function lighten(hex, amount) {
  return mix(hex, '#ffffff', amount);
}

// Turns the colour around the grey axis by `degrees`: a cheap hue shift that keeps lightness.
export function shiftHue(hex, degrees) {
  const [r, g, b] = channels(hex);
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const k = 1 / 3;
  const s = Math.sqrt(k);
  const m = [
    cos + (1 - cos) * k,
    k * (1 - cos) - s * sin,
    k * (1 - cos) + s * sin,
    k * (1 - cos) + s * sin,
    cos + k * (1 - cos),
    k * (1 - cos) - s * sin,
    k * (1 - cos) - s * sin,
    k * (1 - cos) + s * sin,
    cos + k * (1 - cos),
  ];
  return hexOf([
    r * m[0] + g * m[1] + b * m[2],
    r * m[3] + g * m[4] + b * m[5],
    r * m[6] + g * m[7] + b * m[8],
  ]);
}
