// The three guide pictures, drawn as HTML and SVG scenes at the size of a phone screen
// (375 x 812 points). make-pictures.ts photographs them into public/static/img.

export const SCENE_WIDTH = 375
/**
 * The same two numbers size the page's CSS and the browser viewport in make-pictures.ts, so a
 * change here keeps both in step. At a device scale of 3 the picture comes out 1125 x 2436 pixels.
 */
export const SCENE_HEIGHT = 812

/**
 * Red stands for a rise, a gain and the buy button, green for a fall and the sell button, as on
 * Chinese markets. Swapping them to Western habit would turn the meaning of every scene round.
 */
const RED = '#f0483e'
const GREEN = '#1fb866'
const GOLD = '#f5a623'

/**
 * Both arguments go into the markup unescaped: `body` must be finished HTML and `glow` a CSS
 * colour. A bad colour voids the whole gradient declaration, and the flat #05070d set above it
 * remains.
 */
function page(body: string, glow: string): string {
  // Head, art and foot are placed absolutely, so none pushes another: art that grows too tall runs
  // into the foot, and anything past the screen size is cut off. Sizes exclude padding and border,
  // so a default row takes 53 px, 52 plus its top line. The `.row:first-child` rule matters only
  // in the contest scene, where the rows open the card; in the other two a header comes first.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${SCENE_WIDTH}px;height:${SCENE_HEIGHT}px;overflow:hidden;background:#05070d}
  body{font-family:'WenQuanYi Micro Hei','PingFang SC',sans-serif;color:#fff;position:relative;
    background:radial-gradient(120% 70% at 50% 28%, ${glow} 0%, #0b1020 55%, #03040a 100%)}
  .head{position:absolute;left:0;right:0;top:92px;text-align:center}
  .kicker{font-size:13px;letter-spacing:6px;color:${GOLD};opacity:.9}
  h1{margin:14px 0 0;font-size:34px;letter-spacing:6px;font-weight:normal}
  p.sub{margin:16px auto 0;width:300px;font-size:15px;line-height:24px;color:#aab2c8}
  .art{position:absolute;left:0;right:0;top:276px;display:flex;justify-content:center}
  .card{background:linear-gradient(180deg,rgba(255,255,255,.09),rgba(255,255,255,.03));
    border:1px solid rgba(255,255,255,.12);border-radius:18px;box-shadow:0 24px 60px rgba(0,0,0,.5)}
  .row{display:flex;align-items:center;justify-content:space-between;height:52px;padding:0 18px;
    border-top:1px solid rgba(255,255,255,.07);font-size:15px}
  .row:first-child{border-top:0}
  .row small{display:block;font-size:11px;color:#7d869e;margin-top:2px;letter-spacing:.5px}
  .num{font-family:'DejaVu Sans Mono',monospace;font-size:15px;text-align:right}
  .chip{display:inline-block;min-width:64px;padding:4px 0;border-radius:4px;text-align:center;
    font-family:'DejaVu Sans Mono',monospace;font-size:13px;margin-left:12px}
  .foot{position:absolute;left:0;right:0;bottom:58px;text-align:center;font-size:13px;color:#6f7890;letter-spacing:2px}
  </style></head><body>${body}</body></html>`
}

/**
 * Takes no input and uses no randomness, so each run draws the same chart. The tuples hold heights
 * on the field, not prices, which is why `low` is the largest number of its row and `high` the
 * smallest.
 */
function candles(): string {
  // A rising session: bodies and wicks on a 300 x 150 field.
  const bars: Array<[open: number, close: number, low: number, high: number]> = [
    [112, 104, 118, 98],
    [104, 108, 110, 100],
    [108, 96, 112, 92],
    [96, 90, 100, 84],
    [90, 95, 99, 86],
    [95, 84, 97, 80],
    [84, 78, 88, 72],
    [78, 82, 86, 74],
    [82, 70, 84, 64],
    [70, 62, 74, 58],
    [62, 66, 70, 57],
    [66, 54, 68, 48],
    [54, 46, 58, 40],
    [46, 50, 54, 42],
    [50, 38, 52, 32],
  ]
  // Bar width and gap make a step of 18 px. The fifteenth bar starts at 14 + 14 * 18 = 266 and
  // ends at 277, so the 300 px field has room for one more bar, not two.
  const w = 11
  const gap = 7
  // prices run 30..120 on the field's 150 px height
  const y = (v: number) => 8 + (v - 30) * 1.55
  const parts = bars.map(([o, c, lo, hi], i) => {
    const x = 14 + i * (w + gap)
    const up = c < o // the field grows downwards: a lower y is a higher price
    // The first bar goes from 112 to 104, a rise, and is red and filled; the second goes from 104
    // to 108, a fall, and is green and hollow.
    const colour = up ? RED : GREEN
    // An SVG rectangle is drawn downwards from its upper edge, so it starts at the smaller of the
    // two values, whichever way the bar went.
    const top = Math.min(o, c)
    // The floor of 2 keeps a bar visible when open and close are equal; the smallest body in the
    // present data is 4.
    const h = Math.max(2, Math.abs(o - c))
    // The height is a difference, so it takes only the 1.55 scale of `y`, without its offset; the
    // two factors must change together. For the first bar, `y(104)` is 122.7 and 8 * 1.55 is 12.4,
    // which ends at 135.1, exactly `y(112)`. The wick comes first so that a filled body covers it.
    return `<line x1="${x + w / 2}" x2="${x + w / 2}" y1="${y(hi)}" y2="${y(lo)}" stroke="${colour}" stroke-width="1.5"/>
      <rect x="${x}" y="${y(top)}" width="${w}" height="${h * 1.55}" rx="1.5" fill="${up ? colour : 'none'}" stroke="${colour}" stroke-width="1.5"/>`
  })
  // Each point is the middle of one bar's own body moved 6 units down, with no averaging across
  // bars. The first is (112 + 104) / 2 + 6 = 114, drawn at x 19.5, y 138.2.
  const ma = bars
    .map(([o, c], i) => `${i === 0 ? 'M' : 'L'}${14 + i * (w + gap) + w / 2} ${y((o + c) / 2 + 6)}`)
    .join(' ')
  // Later elements paint over earlier ones: grid, gold line, then bars. The grid heights are plain
  // pixels, and the `y` in that callback hides the scaling function. The 300 px width fills the
  // 318 px card less its 9 px side paddings.
  return `<svg width="300" height="150" viewBox="0 0 300 150">
    <g stroke="rgba(255,255,255,.07)">${[30, 60, 90, 120].map((y) => `<line x1="0" x2="300" y1="${y}" y2="${y}"/>`).join('')}</g>
    <path d="${ma}" fill="none" stroke="${GOLD}" stroke-width="1.6" stroke-opacity=".85"/>
    ${parts.join('')}
  </svg>`
}

/**
 * Colour follows `up` alone; the sign in the change text is not read, so the two must be edited
 * together. The prices 71.86 and 20315 are also typed by hand in the first and second scenes.
 */
const quoteRows: Array<[name: string, code: string, price: string, change: string, up: boolean]> = [
  ['国际原油', 'CL2412', '71.86', '+1.42%', true],
  ['美黄金', 'GC2412', '2658.3', '-0.37%', false],
  ['恒指期货', 'HSI2411', '20315', '+0.86%', true],
  ['小纳指', 'NQ2412', '20862.75', '+0.51%', true],
]

/**
 * Position decides the file name: the first entry becomes guide_01.jpg. The strings are built when
 * the module loads, so the colours and `quoteRows` must be defined above. Mapped rows are joined
 * with an empty string because a bare array in a template would print commas between them.
 */
export const scenes: string[] = [
  page(
    `<div class="head"><div class="kicker">GLOBAL FUTURES</div><h1>全球期货 实时行情</h1>
     <p class="sub">原油、黄金、恒指、美股指数一屏尽览<br>行情逐笔推送，分时K线随心切换</p></div>
     <div class="art"><div class="card" style="width:318px">
       <div style="display:flex;justify-content:space-between;align-items:baseline;padding:16px 18px 4px">
         <span style="font-size:15px">国际原油 <span style="color:#7d869e;font-size:12px">CL2412</span></span>
         <span class="num" style="color:${RED};font-size:20px">71.86</span></div>
       <div style="padding:0 9px 6px">${candles()}</div>
       ${quoteRows
         .map(
           ([n, c, p, ch, up]) => `<div class="row"><div>${n}<small>${c}</small></div>
           <div style="display:flex;align-items:center"><span class="num" style="color:${up ? RED : GREEN}">${p}</span>
           <span class="chip" style="background:${up ? RED : GREEN}">${ch}</span></div></div>`,
         )
         .join('')}
     </div></div>
     <div class="foot">滑动查看更多</div>`,
    '#1d2e5c',
  ),
  page(
    `<div class="head"><div class="kicker">FAST ORDERS</div><h1>极速下单 智能风控</h1>
     <p class="sub">市价、限价、条件单一键直达<br>止损止盈随单设置，盈亏实时可见</p></div>
     <div class="art"><div class="card" style="width:318px;padding:18px 0 20px">
       <div style="display:flex;justify-content:space-between;padding:0 18px 14px;font-size:14px;color:#aab2c8">
         <span>恒指期货 HSI2411</span><span class="num" style="color:${RED}">20315</span></div>
       ${[
         ['委托价格', '市价'],
         ['委托数量', '2 手'],
         ['止损价', '20180'],
         ['止盈价', '20560'],
       ]
         .map(
           ([k, v]) =>
             `<div class="row" style="height:46px"><span style="color:#8d96ad">${k}</span><span>${v}</span></div>`,
         )
         .join('')}
       <div style="display:flex;gap:14px;padding:18px 18px 0">
         <div style="flex:1;height:46px;border-radius:8px;background:${RED};display:flex;align-items:center;justify-content:center;font-size:17px;letter-spacing:4px">买入</div>
         <div style="flex:1;height:46px;border-radius:8px;background:${GREEN};display:flex;align-items:center;justify-content:center;font-size:17px;letter-spacing:4px">卖出</div>
       </div>
       <div style="display:flex;align-items:center;gap:10px;margin:20px 18px 0;padding:12px 14px;border-radius:10px;background:rgba(245,166,35,.12);color:${GOLD};font-size:13px">
         <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="${GOLD}" stroke-width="1.8" stroke-linejoin="round"><path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z"/><path d="M8.5 12l2.5 2.5 4.5-5" stroke-linecap="round"/></svg>
         风险度实时监控，触及平仓线即时提醒</div>
     </div></div>
     <div class="foot">滑动查看更多</div>`,
    '#3a1d2c',
  ),
  page(
    `<div class="head"><div class="kicker">TRADING CONTEST</div><h1>模拟大赛 跟投高手</h1>
     <p class="sub">零风险模拟实盘，与高手同场竞技<br>一键跟投，收益排行天天更新</p></div>
     <div class="art" style="flex-direction:column;align-items:center">
       <svg width="120" height="120" viewBox="0 0 24 24" fill="none" stroke="${GOLD}" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round">
         <path d="M7 3.5h10V9a5 5 0 0 1-10 0V3.5z" fill="${GOLD}" fill-opacity=".25"/>
         <path d="M7 5.5H4.5V7a3.5 3.5 0 0 0 3.2 3.5M17 5.5h2.5V7a3.5 3.5 0 0 1-3.2 3.5"/>
         <path d="M12 14v3.5M8 20.5h8M9.5 17.5h5v3h-5z"/>
         <path d="M12 6.2l.8 1.6 1.7.2-1.2 1.2.3 1.7-1.6-.8-1.6.8.3-1.7-1.2-1.2 1.7-.2z" fill="${GOLD}" stroke="none"/>
       </svg>
       <div class="card" style="width:318px;margin-top:22px">
         ${[
           ['1', '稳健猎手', '+38.62%'],
           ['2', '趋势为王', '+27.15%'],
           ['3', '夜盘老张', '+19.80%'],
         ]
           .map(
             ([r, n, p]) => `<div class="row"><div style="display:flex;align-items:center;gap:12px">
               <span style="width:24px;height:24px;border-radius:12px;background:${r === '1' ? GOLD : 'rgba(255,255,255,.14)'};color:${r === '1' ? '#1a1204' : '#fff'};display:flex;align-items:center;justify-content:center;font-size:13px">${r}</span>${n}</div>
               <span class="num" style="color:${RED}">${p}</span></div>`,
           )
           .join('')}
       </div>
     </div>
     <div style="position:absolute;left:0;right:0;bottom:92px;display:flex;justify-content:center">
       <div style="display:flex;align-items:center;gap:8px;height:46px;padding:0 30px;border-radius:23px;border:1px solid ${GOLD};color:${GOLD};font-size:16px;letter-spacing:3px">
         <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="${GOLD}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M15 4.5L7.5 12l7.5 7.5"/></svg>
         左滑进入</div></div>`,
    '#3b2a08',
  ),
]
