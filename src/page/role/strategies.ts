// What each strategy of the backtest list does, in a few short paragraphs. A description is
// chosen by the whole name exactly as the strategy list spells it.

/** One paragraph: `lead` opens the text set larger, `heading` names the part that follows. */
export type StrategyBlock =
  | { kind: 'lead'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'para'; text: string; label?: string }

/**
 * The three builders keep each table entry to one call. Their declared `StrategyBlock` return type
 * matters: without it `kind` would widen to `string`, and the map below would no longer fit its
 * declared type.
 */
const lead = (text: string): StrategyBlock => ({ kind: 'lead', text })
/**
 * Blocks form a flat list, so a heading owns what follows it by position alone, up to the next
 * heading. In 'DualThrust', five numbered paragraphs belong to '计算步骤' and two rules to '交易系统';
 * moving a block moves it to another part.
 */
const heading = (text: string): StrategyBlock => ({ kind: 'heading', text })
/**
 * Without a label the key is left out, not set to undefined. The test is against undefined, so an
 * empty string would still be stored as a label. The short-entry paragraph of '金肯特纳策略' has none,
 * since it continues the one labelled '开仓规则'.
 */
const para = (text: string, label?: string): StrategyBlock =>
  label === undefined ? { kind: 'para', text } : { kind: 'para', text, label }

// A Map, so that a name such as "constructor" finds nothing.
const DESCRIPTIONS: ReadonlyMap<string, readonly StrategyBlock[]> = new Map([
  [
    '金肯特纳策略',
    [
      lead(
        '金肯特纳通道由三条线组成：中间是一条移动平均线，上下各有一条通道线。价格向上或向下突破通道线，即视为入场信号。',
      ),
      para('计算典型价格：每根K线的最高价、收盘价与最低价三者的平均值。', '第一步'),
      para('计算典型价格的20日移动平均线，作为通道的中轨。', '第二步'),
      para('计算平均真实波幅ATR，中轨加减2倍ATR即为上下两条通道线。', '第三步'),
      para('中轨较上一周期上升，且价格高于20日均线加2倍ATR时，买入开多。', '开仓规则'),
      para('中轨较上一周期下降，且价格低于20日均线减2倍ATR时，卖出开空。'),
      para('持有多单时价格跌破中轨即平仓；持有空单时价格升破中轨即平仓。', '平仓规则'),
    ],
  ],
  [
    '移动平均策略',
    [
      lead(
        '均线突破是最简单、最常用的趋势跟踪策略。在它的基础上可以加入不同的止损方式，也可以调整参数，变化出许多版本。',
      ),
      heading('策略构建步骤'),
      para('计算5周期与10周期两条移动平均线，两个周期都可以调整。', '1'),
      para('短期均线上穿长期均线时买入开多；短期均线下穿长期均线时卖出开空。', '2'),
    ],
  ],
  [
    '布林通道策略',
    [
      lead(
        '布林通道是依据统计学原理构建的技术指标，用价格的标准差衡量波动的幅度，简单直观，在各类市场中应用广泛。',
      ),
      heading('计算方法'),
      para('价格的20日移动平均线。', '中轨'),
      para('中轨加上2倍标准差。', '上轨'),
      para('中轨减去2倍标准差。', '下轨'),
      para('价格向上突破上轨时买入开多；价格向下突破下轨时卖出开空。', '交易规则'),
    ],
  ],
  [
    '海龟交易策略',
    [
      lead(
        '海龟交易法源自一次有名的交易实验：一位成功的期货交易员相信交易之道可以传授，于是招募了一批新人，把一套完整的趋势跟踪方法教给他们。',
      ),
      lead(
        '培训结束后，他交给每位学员一笔启动资金实盘交易。这批被称作“海龟”的学员大多收获颇丰，这套方法也由此闻名。',
      ),
      heading('策略步骤'),
      para(
        '以唐奇安通道入场：价格突破前20个周期的最高价时做多，跌破前20个周期的最低价时做空。',
        '入场',
      ),
      para('计算每个周期的真实波幅，再取其20日平均值，即ATR。', '波动'),
      para('一个交易单位的手数 = 总资金的1% ÷（ATR × 合约乘数）。', '头寸'),
      para('价格每朝持仓有利的方向移动0.5个ATR，加仓一个单位。', '加仓'),
      para('价格朝不利方向偏离最后一次入场价2个ATR时止损。', '止损'),
      para('多单在价格跌破10日通道下沿时离场，空单在价格升破10日通道上沿时离场。', '离场'),
    ],
  ],
  [
    'DualThrust',
    [
      lead(
        'Dual Thrust 是一套经典的趋势交易系统，出自海外的职业交易员之手，多年位居期货策略排行前列，声名远播。',
      ),
      lead(
        '它的核心是区间Range：取“前N日最高价减最低收盘价”与“前N日最高收盘价减最低价”两者中的较大值。',
      ),
      heading('计算步骤'),
      para('前N日的最高价HH与最高收盘价HC。', '1'),
      para('前N日的最低收盘价LC与最低价LL。', '2'),
      para('Range = max(HH − LC, HC − LL)。', '3'),
      para('上轨 = 当日开盘价 + K1 × Range。', '4'),
      para('下轨 = 当日开盘价 − K2 × Range。', '5'),
      heading('交易系统'),
      para('价格向上突破上轨时，如持有空单先平空，再买入开多。', '规则一'),
      para('价格向下突破下轨时，如持有多单先平多，再卖出开空。', '规则二'),
    ],
  ],
  [
    'RBreaker',
    [
      lead('R-Breaker 是一种日内短线交易策略，把趋势跟踪与反转交易结合在了一起。'),
      heading('价位计算'),
      para('依据前一交易日的收盘价、最高价和最低价，由高到低算出六个价位：'),
      para('价格升破它即追涨做多。', '突破买入价'),
      para('当日最高价超过它，留意回落做空的机会。', '观察卖出价'),
      para('冲高之后跌破它，即反手做空。', '反转卖出价'),
      para('探底之后升破它，即反手做多。', '反转买入价'),
      para('当日最低价低于它，留意反弹做多的机会。', '观察买入价'),
      para('价格跌破它即追跌做空。', '突破卖出价'),
      heading('交易规则'),
      para('当日最高价超过观察卖出价后，价格回落跌破反转卖出价，反手做空。', '反转做空'),
      para('当日最低价低于观察买入价后，价格反弹升破反转买入价，反手做多。', '反转做多'),
      para('空仓时价格升破突破买入价，买入开多。', '趋势做多'),
      para('空仓时价格跌破突破卖出价，卖出开空。', '趋势做空'),
    ],
  ],
])

/** The description of `name`, or none when the name (spelt exactly) has no text. */
export function strategyDescription(name: string): readonly StrategyBlock[] {
  // Nothing is trimmed or case-folded: 'DualThrust' finds its text, while 'Dual Thrust' gives an
  // empty array, which callers can loop over without a null check. A hit returns the table's own
  // array, not a copy, and only the readonly type keeps a caller from changing it for everyone.
  return DESCRIPTIONS.get(name) ?? []
}

/**
 * Taken once when the module loads, in the order the entries are written, from '金肯特纳策略' to
 * 'RBreaker'. A new entry in the map shows up here by itself.
 */
export const DESCRIBED_STRATEGIES: readonly string[] = [...DESCRIPTIONS.keys()]
