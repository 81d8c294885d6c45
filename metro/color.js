// The `color` package as React Navigation uses it (its headers, cards, tab bars, badges and buttons
// read, fade, mix and darken their colours), for the web build: metro.config.js gives it instead of
// `color`, whose conversions between a dozen colour models and table of colour names are 8 kB of the
// first script. Hex and rgb() colours are read here; any other CSS colour (a name, hsl()) the browser
// reads. The results are the package's, given as rgb() (`darken` too, where the package says hsl()).
let reader = null;

const HEX = /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** [red, green, blue, alpha] of a CSS colour. */
function parse(text) {
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((digit) => digit + digit) : hex[1].match(/../g);
    const [r, g, b, a = 'ff'] = digits;
    return [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16), parseInt(a, 16) / 255];
  }
  const rgb = RGB.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  if (typeof document === 'undefined') throw new Error(`Unable to parse color from string: ${text}`);
  reader ??= document.createElement('canvas').getContext('2d');
  // An unreadable colour leaves the style as it was: two different starts tell it apart.
  const read = (start) => {
    reader.fillStyle = start;
    reader.fillStyle = text;
    return reader.fillStyle;
  };
  const style = read('#000000');
  // The browser gives "#rrggbb", or "rgba(r, g, b, a)" for a colour that lets some through.
  if (style !== read('#ffffff') || !(HEX.test(style) || RGB.test(style))) {
    throw new Error(`Unable to parse color from string: ${text}`);
  }
  return parse(style);
}

const clamp = (value, max) => Math.min(max, Math.max(0, value));

function toHsl([r, g, b]) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === red) h = (green - blue) / d + (green < blue ? 6 : 0);
  else if (max === green) h = (blue - red) / d + 2;
  else h = (red - green) / d + 4;
  return [h * 60, s * 100, l * 100];
}

function fromHsl([h, s, l]) {
  const [sat, light] = [s / 100, l / 100];
  const k = (n) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n) => light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function Color(value) {
  if (!(this instanceof Color)) return new Color(value);
  if (value == null) {
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (value instanceof Color) {
    this.color = [...value.color];
    this.valpha = value.valpha;
  } else if (Array.isArray(value)) {
    this.color = value.slice(0, 3).map((channel) => clamp(channel, 255));
    this.valpha = clamp(value[3] ?? 1, 1);
  } else {
    const [r, g, b, a] = parse(String(value).trim());
    this.color = [r, g, b].map((channel) => clamp(channel, 255));
    this.valpha = clamp(a, 1);
  }
}

const hexPart = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');
const withLightness = (color, change) => {
  const hsl = toHsl(color.color);
  hsl[2] = clamp(hsl[2] + change(hsl[2]), 100);
  return new Color([...fromHsl(hsl), color.valpha]);
};

Color.prototype = {
  constructor: Color,
  rgb() {
    return new Color([...this.color, this.valpha]);
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, value]);
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  opaquer(ratio) {
    return this.alpha(this.valpha + this.valpha * ratio);
  },
  darken(ratio) {
    return withLightness(this, (lightness) => -lightness * ratio);
  },
  lighten(ratio) {
    return withLightness(this, (lightness) => lightness * ratio);
  },
  mix(other, weight = 0.5) {
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = this.color.map((channel, i) => w1 * other.color[i] + w2 * channel);
    return new Color([...channels, other.valpha * weight + this.valpha * (1 - weight)]);
  },
  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  hex() {
    return `#${this.color.map(hexPart).join('')}`;
  },
  string() {
    const [r, g, b] = this.color.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  },
  toString() {
    return this.string();
  },
};

Color.rgb = (...channels) => new Color(channels.flat());

module.exports = Color;
