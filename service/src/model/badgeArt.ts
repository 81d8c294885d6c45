/**
 * The badges' pictures: a rosette with ribbons and a glyph, drawn here as SVG
 * (no third-party artwork). One colour pair per badge.
 */
import { BADGE_RULES, type BadgeRule } from './badges';

const NAVY = '#1D3357';
const GOLD = '#F2B705';

const palette: Record<string, [string, string]> = {
  'first-dose': ['#29A7F5', '#0B6FB0'],
  'streak-3': ['#7BC74D', '#4E9926'],
  'streak-7': ['#4E9926', '#2F6B14'],
  'streak-14': ['#FCBF49', '#D98E04'],
  'streak-30': ['#F77F00', '#B85C00'],
  'highly-protected': ['#4E9926', NAVY],
  'covered-encounter': ['#B50A66', '#7A0645'],
  'perfect-month': ['#6C4AB6', '#45307A'],
  'fifty-doses': ['#C61212', '#8A0C0C'],
  'back-on-track': ['#0FA3A3', '#0A6E6E'],
};

const text = (value: string, size: number) =>
  `<text x="64" y="${64 + size * 0.36}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" ` +
  `font-weight="700" font-size="${size}" fill="#FFFFFF">${value}</text>`;

const capsule =
  '<g transform="rotate(-35 64 64)"><rect x="38" y="52" width="52" height="24" rx="12" fill="#FFFFFF"/>' +
  `<path d="M64 52h14a12 12 0 0 1 0 24H64z" fill="${GOLD}"/></g>`;

const shield =
  '<path d="M64 34l24 9v17c0 16-10 28-24 34-14-6-24-18-24-34V43z" fill="#FFFFFF"/>' +
  `<path d="M53 63l8 8 15-16" fill="none" stroke="${NAVY}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;

const heart = '<path d="M64 90C44 76 38 66 38 56a13 13 0 0 1 26-4 13 13 0 0 1 26 4c0 10-6 20-26 34z" fill="#FFFFFF"/>';

const calendar =
  '<rect x="40" y="42" width="48" height="44" rx="6" fill="#FFFFFF"/>' +
  `<rect x="40" y="42" width="48" height="12" rx="6" fill="${GOLD}"/>` +
  `<path d="M52 70l8 8 16-16" fill="none" stroke="${NAVY}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;

const comeback =
  '<path d="M86 64a22 22 0 1 1-7-16" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>' +
  '<path d="M84 34v18H66" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>';

const glyphs: Record<string, string> = {
  'first-dose': capsule,
  'streak-3': text('3', 44),
  'streak-7': text('7', 44),
  'streak-14': text('14', 40),
  'streak-30': text('30', 40),
  'highly-protected': shield,
  'covered-encounter': heart,
  'perfect-month': calendar,
  'fifty-doses': text('50', 40),
  'back-on-track': comeback,
};

/** Points alternating between two radii give the rosette its twelve-pointed edge. */
function rosette(fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 24; i += 1) {
    const angle = (Math.PI * i) / 12;
    const radius = i % 2 === 0 ? 50 : 44;
    points.push(`${(64 + radius * Math.sin(angle)).toFixed(1)},${(60 - radius * Math.cos(angle)).toFixed(1)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

export function badgeSvg(rule: BadgeRule): string {
  const [light, dark] = palette[rule.slug] ?? ['#29A7F5', NAVY];
  const glyph = glyphs[rule.slug] ?? '';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128" role="img">',
    `<title>${rule.title.en}</title>`,
    `<path d="M40 92l-12 30 16-6 10 12 10-30z" fill="${dark}"/>`,
    `<path d="M88 92l12 30-16-6-10 12-10-30z" fill="${dark}"/>`,
    rosette(dark),
    `<circle cx="64" cy="60" r="38" fill="${light}"/>`,
    `<circle cx="64" cy="60" r="38" fill="none" stroke="${GOLD}" stroke-width="3"/>`,
    `<g transform="translate(0 -4)">${glyph}</g>`,
    '</svg>',
  ].join('');
}

/** Every badge's picture, drawn once. */
export const BADGE_PICTURES: ReadonlyMap<string, string> = new Map(
  BADGE_RULES.map((rule) => [rule.slug, badgeSvg(rule)]),
);
