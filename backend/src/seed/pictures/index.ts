/** Original flat illustrations of the seeded items, drawn on a 600 × 600 canvas. */

const scene = (background: string, body: string, floor = '#00000014'): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="${background}"/>
<ellipse cx="300" cy="520" rx="220" ry="26" fill="${floor}"/>
${body}
</svg>`;

/**
 * Maps a picture key to complete SVG text. Most entries pass their shapes through scene, which
 * lays the background and a faint floor shadow underneath; sunset and mountain fill the whole
 * canvas themselves, so they carry their own svg wrapper and have no shadow. SVG paints in
 * document order, so shapes listed later cover earlier ones: the clock's white face must follow
 * its orange disc, and its hands must follow the face. Objects stand at about y = 500 to meet the
 * shadow centred at 520. The type accepts any string as a key, so a misspelt one compiles and
 * yields undefined.
 */
export const PICTURES: Record<string, string> = {
  lamp: scene(
    '#FFF4DC',
    `<circle cx="300" cy="250" r="150" fill="#FFE7A3"/>
<ellipse cx="300" cy="505" rx="110" ry="22" fill="#5B5F73"/>
<rect x="288" y="250" width="24" height="255" fill="#7A7F96"/>
<polygon points="200,270 400,270 350,130 250,130" fill="#FA7D00"/>
<rect x="250" y="122" width="100" height="14" rx="7" fill="#D96A00"/>`,
  ),
  books: scene(
    '#E8F3FF',
    `<rect x="150" y="420" width="300" height="70" rx="8" fill="#3D7BF0"/>
<rect x="170" y="350" width="270" height="70" rx="8" fill="#FFC100"/>
<rect x="140" y="280" width="290" height="70" rx="8" fill="#F25C54"/>
<rect x="180" y="210" width="240" height="70" rx="8" fill="#43AA8B"/>
<rect x="150" y="440" width="300" height="10" fill="#ffffff66"/>
<rect x="170" y="370" width="270" height="10" fill="#ffffff66"/>
<rect x="140" y="300" width="290" height="10" fill="#ffffff66"/>
<rect x="180" y="230" width="240" height="10" fill="#ffffff66"/>`,
  ),
  succulent: scene(
    '#EAF7EE',
    `<polygon points="200,360 400,360 370,500 230,500" fill="#C8693B"/>
<rect x="190" y="345" width="220" height="30" rx="10" fill="#A9532B"/>
<ellipse cx="300" cy="280" rx="40" ry="85" fill="#5DB26E"/>
<ellipse cx="240" cy="300" rx="35" ry="75" fill="#4C9A5D" transform="rotate(-35 240 300)"/>
<ellipse cx="360" cy="300" rx="35" ry="75" fill="#4C9A5D" transform="rotate(35 360 300)"/>
<ellipse cx="205" cy="335" rx="28" ry="60" fill="#6CC07C" transform="rotate(-65 205 335)"/>
<ellipse cx="395" cy="335" rx="28" ry="60" fill="#6CC07C" transform="rotate(65 395 335)"/>`,
  ),
  mugs: scene(
    '#FDEDEC',
    `<rect x="120" y="260" width="160" height="210" rx="24" fill="#F25C54"/>
<circle cx="120" cy="360" r="45" fill="none" stroke="#F25C54" stroke-width="22"/>
<rect x="320" y="260" width="160" height="210" rx="24" fill="#3D7BF0"/>
<circle cx="480" cy="360" r="45" fill="none" stroke="#3D7BF0" stroke-width="22"/>
<path d="M180 230 q20 -30 0 -60 q-20 -30 0 -60" fill="none" stroke="#C9B8B6" stroke-width="10" stroke-linecap="round"/>
<path d="M400 230 q20 -30 0 -60 q-20 -30 0 -60" fill="none" stroke="#C9B8B6" stroke-width="10" stroke-linecap="round"/>`,
  ),
  backpack: scene(
    '#EEF0FF',
    `<rect x="250" y="120" width="100" height="60" rx="30" fill="none" stroke="#4A4E9C" stroke-width="18"/>
<rect x="170" y="160" width="260" height="340" rx="70" fill="#5F64D8"/>
<rect x="210" y="330" width="180" height="130" rx="30" fill="#4A4E9C"/>
<rect x="230" y="355" width="140" height="12" rx="6" fill="#FFC100"/>
<circle cx="300" cy="240" r="22" fill="#FFC100"/>`,
  ),
  helmet: scene(
    '#E9F8F7',
    `<path d="M130 390 A170 170 0 0 1 470 390 Z" fill="#2BB3A3"/>
<rect x="120" y="380" width="360" height="40" rx="20" fill="#1D8577"/>
<path d="M210 300 q90 -110 180 0" fill="none" stroke="#ffffff88" stroke-width="18" stroke-linecap="round"/>
<rect x="270" y="240" width="60" height="14" rx="7" fill="#1D8577"/>
<rect x="330" y="270" width="60" height="14" rx="7" fill="#1D8577"/>`,
  ),
  bear: scene(
    '#FFF1E6',
    `<circle cx="215" cy="160" r="45" fill="#B5774A"/>
<circle cx="385" cy="160" r="45" fill="#B5774A"/>
<ellipse cx="300" cy="400" rx="130" ry="110" fill="#C98A5A"/>
<circle cx="300" cy="230" r="110" fill="#C98A5A"/>
<ellipse cx="300" cy="265" rx="50" ry="38" fill="#F3D3B4"/>
<circle cx="260" cy="215" r="11" fill="#3A2A20"/>
<circle cx="340" cy="215" r="11" fill="#3A2A20"/>
<ellipse cx="300" cy="252" rx="16" ry="11" fill="#3A2A20"/>
<ellipse cx="300" cy="410" rx="70" ry="60" fill="#F3D3B4"/>`,
  ),
  umbrellas: scene(
    '#EAF2FB',
    `<path d="M90 320 A130 130 0 0 1 350 320 q-32 -24 -65 0 q-32 -24 -65 0 q-32 -24 -65 0 q-32 -24 -65 0 Z" fill="#F25C54"/>
<path d="M220 315 v150 a25 25 0 0 1 -50 0" fill="none" stroke="#5B5F73" stroke-width="12" stroke-linecap="round"/>
<path d="M250 280 A130 130 0 0 1 510 280 q-32 -24 -65 0 q-32 -24 -65 0 q-32 -24 -65 0 q-32 -24 -65 0 Z" fill="#FFC100"/>
<path d="M380 275 v180 a25 25 0 0 1 -50 0" fill="none" stroke="#5B5F73" stroke-width="12" stroke-linecap="round"/>`,
  ),
  sneaker: scene(
    '#F2F2F7',
    `<path d="M110 420 L110 290 Q160 260 220 300 L300 340 Q420 350 490 400 L490 440 L110 440 Z" fill="#3D7BF0"/>
<rect x="100" y="430" width="400" height="36" rx="16" fill="#ffffff" stroke="#C7C9D9" stroke-width="6"/>
<path d="M210 305 l30 -20 M235 320 l30 -20 M260 333 l30 -20" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>
<path d="M330 380 Q400 380 470 415" fill="none" stroke="#FFC100" stroke-width="14" stroke-linecap="round"/>`,
  ),
  clock: scene(
    '#FFF8E6',
    `<circle cx="300" cy="290" r="170" fill="#FA7D00"/>
<circle cx="300" cy="290" r="140" fill="#ffffff"/>
<rect x="292" y="175" width="16" height="125" rx="8" fill="#3A3A4A"/>
<rect x="292" y="282" width="95" height="16" rx="8" fill="#3A3A4A"/>
<circle cx="300" cy="290" r="14" fill="#F25C54"/>
<rect x="295" y="160" width="10" height="22" fill="#C7C9D9"/>
<rect x="295" y="398" width="10" height="22" fill="#C7C9D9"/>
<rect x="170" y="285" width="22" height="10" fill="#C7C9D9"/>
<rect x="408" y="285" width="22" height="10" fill="#C7C9D9"/>`,
  ),
  headphones: scene(
    '#F0ECFF',
    `<path d="M170 360 V300 A130 130 0 0 1 430 300 V360" fill="none" stroke="#5B5F73" stroke-width="26" stroke-linecap="round"/>
<rect x="130" y="330" width="90" height="150" rx="40" fill="#8E6CEF"/>
<rect x="380" y="330" width="90" height="150" rx="40" fill="#8E6CEF"/>
<rect x="150" y="355" width="30" height="100" rx="15" fill="#B9A4F6"/>
<rect x="420" y="355" width="30" height="100" rx="15" fill="#B9A4F6"/>`,
  ),
  keyboard: scene(
    '#EDF1F5',
    `<rect x="80" y="260" width="440" height="200" rx="22" fill="#3A3F4B"/>
<g fill="#E6E9EF">
<rect x="105" y="285" width="40" height="36" rx="6"/><rect x="155" y="285" width="40" height="36" rx="6"/><rect x="205" y="285" width="40" height="36" rx="6"/><rect x="255" y="285" width="40" height="36" rx="6"/><rect x="305" y="285" width="40" height="36" rx="6"/><rect x="355" y="285" width="40" height="36" rx="6"/><rect x="405" y="285" width="90" height="36" rx="6"/>
<rect x="105" y="333" width="60" height="36" rx="6"/><rect x="175" y="333" width="40" height="36" rx="6"/><rect x="225" y="333" width="40" height="36" rx="6"/><rect x="275" y="333" width="40" height="36" rx="6"/><rect x="325" y="333" width="40" height="36" rx="6"/><rect x="375" y="333" width="40" height="36" rx="6"/><rect x="425" y="333" width="70" height="36" rx="6"/>
<rect x="105" y="381" width="80" height="36" rx="6"/><rect x="195" y="381" width="210" height="36" rx="6"/><rect x="415" y="381" width="80" height="36" rx="6"/>
</g><rect x="405" y="285" width="90" height="36" rx="6" fill="#FA7D00"/>`,
  ),
  tote: scene(
    '#FFF6D6',
    `<path d="M230 230 V170 a70 70 0 0 1 140 0 V230" fill="none" stroke="#C49A3A" stroke-width="18"/>
<polygon points="160,230 440,230 470,500 130,500" fill="#F4E2B0"/>
<circle cx="300" cy="360" r="60" fill="#FFC100"/>
<circle cx="278" cy="345" r="10" fill="#FA7D00"/><circle cx="322" cy="345" r="10" fill="#FA7D00"/>
<ellipse cx="300" cy="382" rx="22" ry="16" fill="#FA7D00"/>`,
  ),
  guitar: scene(
    '#FCEFE6',
    `<rect x="285" y="70" width="30" height="260" fill="#6B4226"/>
<rect x="270" y="50" width="60" height="50" rx="10" fill="#4A2C18"/>
<circle cx="300" cy="330" r="80" fill="#E08A3C"/>
<circle cx="300" cy="430" r="105" fill="#E08A3C"/>
<circle cx="300" cy="360" r="32" fill="#4A2C18"/>
<rect x="255" y="440" width="90" height="18" rx="6" fill="#4A2C18"/>`,
  ),
  tripod: scene(
    '#EEF2F0',
    `<rect x="210" y="130" width="180" height="110" rx="18" fill="#3A3F4B"/>
<circle cx="300" cy="185" r="38" fill="#9AA3B5"/><circle cx="300" cy="185" r="22" fill="#3A3F4B"/>
<rect x="350" y="145" width="24" height="14" rx="4" fill="#F25C54"/>
<rect x="290" y="240" width="20" height="70" fill="#5B5F73"/>
<path d="M300 300 L190 500 M300 300 L410 500 M300 300 L300 510" stroke="#5B5F73" stroke-width="16" stroke-linecap="round"/>`,
  ),
  thermos: scene(
    '#E8F6FB',
    `<rect x="235" y="120" width="130" height="60" rx="14" fill="#2B7A9B"/>
<rect x="220" y="170" width="160" height="330" rx="40" fill="#4FB3D9"/>
<rect x="245" y="230" width="22" height="200" rx="11" fill="#ffffff66"/>
<rect x="220" y="440" width="160" height="30" fill="#2B7A9B"/>`,
  ),
  sunset: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="#FFB36B"/>
<rect width="600" height="200" fill="#FF8A5B"/>
<circle cx="300" cy="360" r="110" fill="#FFE08A"/>
<rect y="360" width="600" height="240" fill="#3D6FA8"/>
<path d="M60 420 h120 M250 450 h110 M420 410 h120 M120 500 h140 M360 520 h150" stroke="#FFE08A" stroke-width="10" stroke-linecap="round" opacity="0.7"/>
</svg>`,
  mountain: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="#CFE8FF"/>
<circle cx="470" cy="130" r="55" fill="#FFE08A"/>
<polygon points="0,520 210,190 420,520" fill="#5C8D6E"/>
<polygon points="180,520 400,240 600,520" fill="#7FB08D"/>
<polygon points="160,250 210,190 260,250 230,240 210,260 190,240" fill="#ffffff"/>
<rect y="510" width="600" height="90" fill="#4C7A5E"/>
</svg>`,
  noodles: scene(
    '#FFF3E3',
    `<path d="M120 320 h360 a180 170 0 0 1 -360 0 Z" fill="#F25C54"/>
<rect x="230" y="480" width="140" height="22" rx="10" fill="#C8443D"/>
<path d="M160 320 q30 -60 60 0 q30 -60 60 0 q30 -60 60 0 q30 -60 60 0 q30 -60 60 0" fill="none" stroke="#FFD479" stroke-width="16"/>
<circle cx="390" cy="300" r="30" fill="#ffffff"/><circle cx="390" cy="300" r="14" fill="#FFC100"/>
<path d="M330 120 L250 330 M380 130 L290 330" stroke="#8B5A2B" stroke-width="12" stroke-linecap="round"/>`,
  ),
  gift: scene(
    '#FFEFF3',
    `<rect x="150" y="260" width="300" height="240" rx="14" fill="#F25C54"/>
<rect x="130" y="210" width="340" height="70" rx="14" fill="#FF7A70"/>
<rect x="280" y="210" width="40" height="290" fill="#FFC100"/>
<path d="M300 210 q-90 -90 -110 -20 q-10 40 110 20 M300 210 q90 -90 110 -20 q10 40 -110 20" fill="#FFC100"/>`,
  ),
};
