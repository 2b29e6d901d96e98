import type { TheaterSeed } from './seed/theaters';
import { hashText } from './seed/random';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn street map of the theater's surroundings, framed by the theater information page. */
export function mapPageHtml(theater: TheaterSeed): string {
  const hash = hashText(`map:${theater.theaterCode}`);
  const w = 640;
  const h = 360;
  const streets: string[] = [];
  for (let i = 0; i < 5; i++) {
    const x = 40 + ((hash >>> i) % 120) + i * 120;
    streets.push(
      `<line x1="${x}" y1="0" x2="${x - 30 + ((hash >>> (i + 3)) % 60)}" y2="${h}" stroke="#ffffff" stroke-width="${i % 2 === 0 ? 14 : 8}"/>`,
    );
  }
  for (let i = 0; i < 3; i++) {
    const y = 50 + ((hash >>> (i + 7)) % 60) + i * 110;
    streets.push(`<line x1="0" y1="${y}" x2="${w}" y2="${y + ((hash >>> i) % 40) - 20}" stroke="#ffffff" stroke-width="${i === 1 ? 16 : 9}"/>`);
  }
  const address = theater.newAddress ?? theater.oldAddress ?? '';
  const name = escapeHtml(`TAVIX ${theater.theaterName}`);
  return `<!DOCTYPE html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} 약도</title>
<style>html,body{margin:0;height:100%;background:#e8eef2;font-family:Pretendard,'Noto Sans KR',sans-serif}svg{display:block;width:100%;height:100%}</style>
</head>
<body>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${name} 약도">
<rect width="${w}" height="${h}" fill="#dfe7dc"/>
<path d="M0 ${h - 60} C ${w / 3} ${h - 110}, ${(2 * w) / 3} ${h - 10}, ${w} ${h - 70} L ${w} ${h} L 0 ${h} Z" fill="#a9cbe8"/>
${streets.join('\n')}
<g transform="translate(${w / 2} ${h / 2})">
<path d="M0 0 C -18 -26 -22 -34 -22 -44 A 22 22 0 1 1 22 -44 C 22 -34 18 -26 0 0 Z" fill="#e5383b"/>
<circle cx="0" cy="-44" r="8" fill="#ffffff"/>
<rect x="-170" y="8" width="340" height="44" rx="8" fill="#ffffff" fill-opacity="0.92"/>
<text x="0" y="28" font-size="16" font-weight="700" text-anchor="middle" fill="#1d1d1f">${name}</text>
<text x="0" y="45" font-size="10" text-anchor="middle" fill="#555555">${escapeHtml(address)}</text>
</g>
</svg>
</body>
</html>
`;
}
