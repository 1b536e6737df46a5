// The contract facts and trading rules of the commodities with a rules screen. The values are
// shown exactly as the platform words them, odd spellings, blanks and dashes included, so they
// are data to copy, not to tidy.
import type { RulesCode } from '@/app/rulesEntry'

/**
 * One commodity's record. Everything but `commodityCode` and `feePerLot` is free display text, and
 * no field is computed from another: the same fact can stand in several of them, as the clearing
 * time does in `clearingTime`, `lastHoldingTime` and the sell window of `tradingHours`. A changed
 * fact therefore has to be edited in each place. No field is optional, so the type check rejects a
 * new record that leaves one out.
 */
export interface CommodityRules {
  /**
   * The key that `BY_CODE` is built on, so it has to be unique in the list: with two records under
   * one code, the lookup would return the later one.
   */
  commodityCode: RulesCode
  /**
   * Used as the first row of the fact table and as the subject of the holding-time and fee
   * paragraphs. The order paragraph takes `orderName` instead, and the two can differ: hsi has
   * 恒指期货 here and 恒生指数 there.
   */
  productName: string
  /**
   * A label, not a currency code: the Hong Kong records use both 港元 and 港币, so comparing these
   * texts does not tell whether two commodities share a currency. It does not apply to
   * `feePerLot`, which is in yuan for every record.
   */
  currencyUnit: string
  /**
   * Some records give the contract size here (每手1000桶 for cl), others an index point (1个指数点 for
   * es). The wording follows no single pattern, so no number can be read out of it in a uniform
   * way.
   */
  tradingUnit: string
  /**
   * Written in more than one form. For cl it is a price step per barrel, 0.01美元/桶; for fdxm it is
   * the money of one step over the size of that step, 5欧元/1点.
   */
  minimumTick: string
  /**
   * What one smallest move is worth on one contract, as a finished text. For cl, a step of 0.01
   * dollars on 1000 barrels gives 0.01 × 1000 = 10, hence 波动一次=10美元; for gc, 0.1 × 100 ounces
   * gives 10 as well. Nothing calculates this, so a new step or contract size means working it out
   * again by hand.
   */
  tickValue: string
  /** The buy window, then the sell window, over the day's trading periods. */
  tradingHours: string
  /**
   * Holds either one time or a day and a night time in the same text, as cn does with
   * 白天16:25:00,夜间 04:35:00. Because of that, the holding paragraph cannot use it inside its
   * sentence and takes `lastHoldingTime`, 04:35:00 for cn.
   */
  clearingTime: string
  /** The all-in fee in whole yuan per contract, for the buy and the sell together. */
  feePerLot: number
  /**
   * A complete sentence that restates other fields in its own words: for cl the 1000 barrels of
   * `tradingUnit` and the 10 dollars of `tickValue`. It has to be reworded by hand when those
   * change.
   */
  introText: string
  /** The clearing time again (the night one where there are two), as the holding paragraph names it. */
  lastHoldingTime: string
  /** Shown whole as the price-limit paragraph. */
  priceLimit: string
  /** What the order paragraph calls the user's trades. */
  orderName: string
  /**
   * Placed in the middle of the order paragraph's sentence, between 在 and 实盘下单, so it has to be a
   * bare name without closing punctuation.
   */
  exchangeName: string
}

/** The records in the order of the rules codes. */
export const COMMODITY_RULES: readonly CommodityRules[] = [
  {
    commodityCode: 'cl',
    productName: '国际原油',
    currencyUnit: '美元',
    tradingUnit: '每手1000桶',
    minimumTick: '0.01美元/桶',
    tickValue: '波动一次=10美元',
    tradingHours: '买入时间：上午06:00:00-次日04:50:00，卖出时间：上午06:00:00-次日04:55:00',
    clearingTime: '次日04:55:00',
    feePerLot: 89,
    introText: '纽交所美原油期货，每手1000桶，最小波动10美元，可买涨买跌。',
    lastHoldingTime: '04:55:00',
    priceLimit:
      '交易品种涨幅≥20%时禁止买跌，跌幅≥20%时禁止买涨。交易品种涨幅≥30%时持仓中买跌的交易全部强制平仓，跌幅≥30%时持仓中买涨的交易强制平仓。',
    orderName: '国际原油',
    exchangeName: '纽约商业交易所',
  },
  {
    commodityCode: 'cn',
    productName: '富时A50',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '2.5美元/2.5点',
    tickValue: '波动一次=2.5美元',
    tradingHours:
      '买入时间：白天09:00:00 - 16:20:0,夜间17:00:00 - 04:45:00,卖出时间：白天 09:00:00 - 16:25:00,夜间17:00:00 - 04:35:00',
    clearingTime: '白天16:25:00,夜间 04:35:00',
    feePerLot: 40,
    introText: '新加坡交易所富时A50期货，最小波动2.5美元，可买涨买跌。',
    lastHoldingTime: '04:35:00',
    priceLimit: '当涨跌幅±10%和±15%时，分别熔断10分钟，之后无涨跌幅限制。',
    orderName: '富时A50',
    exchangeName: '新加坡交易所',
  },
  {
    commodityCode: 'es',
    productName: '迷你标准普尔',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '12.5美元/0.25点',
    tickValue: '波动一次=12.5美元',
    tradingHours:
      '买入时间：白天06:00:00 – 16:15:00,夜间16:30:00-05:00:00,卖出时间：白天06:00:00 – 16:15:00,夜间16:30:00-04:50:00',
    clearingTime: '夜间 04:50:00',
    feePerLot: 119,
    introText: '芝加哥商业交易所迷你标准普尔，最小波动12.5美元，可买涨买跌。',
    lastHoldingTime: '04:50:00',
    priceLimit: '7%、13%、20%(仅跌停)三级熔段。',
    orderName: '迷你标准普尔',
    exchangeName: '芝加哥商业交易所',
  },
  {
    commodityCode: 'fdax',
    productName: '德国DAX指数',
    currencyUnit: '欧元',
    tradingUnit: '0.5个指数单位',
    minimumTick: '12.5欧元/0.5',
    tickValue: '波动一次=12.5欧元',
    tradingHours: '买入时间：下午14:00:00-次日04:50:00，卖出时间：上午14:00:00-次日03:55:00',
    clearingTime: '次日早上03:55:00',
    feePerLot: 119,
    introText: '欧洲期货期权交易所德国DAX指数期货，最小波动12.5欧元，可买涨买跌。',
    lastHoldingTime: '03:55:00',
    priceLimit: 'T+1时段的可委托价格区间为期货合约在T时段最后成交价的5%。',
    orderName: '德国DAX指数',
    exchangeName: '欧洲期货期权交易所',
  },
  {
    commodityCode: 'fdxm',
    productName: '迷你德国指数',
    currencyUnit: '欧元',
    tradingUnit: '1个指数点',
    minimumTick: '5欧元/1点',
    tickValue: '波动一次=5欧元',
    tradingHours: '买入时间：夜间14:00:00 – 次日04:00:00，卖出时间：夜间14:00:00 – 次日03:50:00',
    clearingTime: '次日 03:50:00',
    feePerLot: 69,
    introText: '欧洲期货期权交易所德国迷你指数期货，最小波动5欧元，可买涨买跌。',
    lastHoldingTime: '03:50:00',
    priceLimit: 'T+1时段的可委托价格区间为期货合约在T时段最后成交价的5%。',
    orderName: '迷你德国指数',
    exchangeName: '欧洲期货期权交易所',
  },
  {
    commodityCode: 'gc',
    productName: '美黄金',
    currencyUnit: '美元',
    tradingUnit: '每手100盎司',
    minimumTick: '0.1美元/盎司',
    tickValue: '波动一次=10美元',
    tradingHours: '买入时间：上午06:00:00-次日04:50:00，卖出时间：上午06:00:00-次日04:50:00',
    clearingTime: '次日04:55:00',
    feePerLot: 119,
    introText: '纽交所美黄金期货，每手100盎司，最小波动10美元，可买涨买跌。',
    lastHoldingTime: '04:55:00',
    priceLimit: '无涨跌幅限制。',
    orderName: '美黄金',
    exchangeName: '纽约商业交易所',
  },
  {
    commodityCode: 'hg',
    productName: '美铜',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '12.5美元/0.0005点',
    tickValue: '波动一次=12.5美元',
    tradingHours: '买入时间：白天06:00:00 – 次日05:00:00，卖出时间：白天06:00:00 – 次日04:50:00',
    clearingTime: '夜间 04:50:00',
    feePerLot: 119,
    introText: '纽约商品交易所美铜期货，最小波动12.5美元，可买涨买跌。',
    lastHoldingTime: '04:50:00',
    priceLimit: '±0.40美元,所有合约熔断2分钟。',
    orderName: '美铜',
    exchangeName: '纽约商业交易所',
  },
  {
    commodityCode: 'hhi',
    productName: 'H股指数',
    currencyUnit: '港元',
    tradingUnit: '1个指数点',
    minimumTick: '50港元/1点',
    tickValue: '波动一次=50港元',
    tradingHours:
      '买入时间：上午09:15:00 – 12:00:00,下午13:00:00-16:30:00,夜间17:15:00-23:45:00,卖出时间：上午09:15:00 – 12:00:00,下午13:00:00-16:30:00,夜间17:15:00-23:25:00',
    clearingTime: '夜间 23:35:00',
    feePerLot: 76,
    introText: '香港交易所H股指数，最小波动50港元，可买涨买跌。',
    lastHoldingTime: '23:35:00',
    priceLimit: 'T+1时段的可委托价格区间为 期货合约在T时段最后成交价 的5%。',
    orderName: 'H股指数',
    exchangeName: '香港交易所',
  },
  {
    commodityCode: 'hsi',
    productName: '恒指期货',
    currencyUnit: '港币',
    tradingUnit: '1个指数单',
    minimumTick: '50港元/点',
    tickValue: '波动一次=50港元',
    tradingHours:
      '买入时间：上午09:15:00 - 12:00:00,下午 13:00:00 - 16:30:00,夜间 17:15:00 - 23:45:00,卖出时间：上午09:15:00 - 12:00:00,下午13:00:00 - 16:30:00,夜间 17:15:00 - 23:35:00',
    clearingTime: '白天16:25:00,夜间 23:35:00',
    feePerLot: 69,
    introText: '港交所恒指期货，每点50港元，最小波动1点，可买涨买跌。',
    lastHoldingTime: '23:35',
    priceLimit: '无涨跌幅限制。',
    orderName: '恒生指数',
    exchangeName: '香港交易所',
  },
  {
    commodityCode: 'mch',
    productName: '小H股指数',
    currencyUnit: '港元',
    tradingUnit: '1个指数点',
    minimumTick: '10港元/1点',
    tickValue: '波动一次=10港元',
    tradingHours:
      '买入时间：上午09:15:00 – 12:00:00,下午13:00:00-16:30:00,夜间17:15:00-23:45:00,卖出时间：上午09:15:00 – 12:00:00,下午13:00:00-16:30:00,夜间17:15:00-23:35:00',
    clearingTime: '夜间 23:35:00',
    feePerLot: 46,
    introText: '香港交易所H股指数，最小波动10港元，可买涨买跌。',
    lastHoldingTime: '23:35:00',
    priceLimit: 'T+1时段的可委托价格区间为 期货合约在T时段最后成交价 的5%。',
    orderName: '小H股指数',
    exchangeName: '香港交易所',
  },
  {
    commodityCode: 'mhi',
    productName: '小恒指',
    currencyUnit: '港元',
    tradingUnit: '1个指数单位',
    minimumTick: '10港元/1点',
    tickValue: '波动一次=10港元',
    tradingHours:
      '买入时间：上午09:15:00 - 12:00:00,下午13:00:00 - 16:20:00,夜间 17:15:00 - 23:35:00,卖出时间：上午09:15:00 - 12:00:00,下午13:00:00 - 16:20:00,夜间 17:15:00 - 23:25:00',
    clearingTime: '白天16:25:00,夜间23:25:00',
    feePerLot: 46,
    introText: '香港交易所小恒指期货，最小波动10港元，可买涨买跌。',
    lastHoldingTime: '23:25:00',
    priceLimit: '无涨跌限制',
    orderName: '小恒指',
    exchangeName: '香港交易所',
  },
  {
    commodityCode: 'ng',
    productName: '天然气',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '10美元/0.001点',
    tickValue: '波动一次=10美元',
    tradingHours: '买入时间：上午06:00:00–次日05:00:00，卖出时间：上午06:00:00–次日04:50:00',
    clearingTime: '次日早上 04:50:00',
    feePerLot: 119,
    introText: '纽约商业交易所天然气期货，最小波动10美元，可买涨买跌。',
    lastHoldingTime: '04:50:00',
    priceLimit: '±1.00美元,若最近的三个合约同时出现涨跌停,所有合约熔断5分钟。',
    orderName: '天然气',
    exchangeName: '纽约商业交易所',
  },
  {
    commodityCode: 'nk',
    productName: '日经225',
    currencyUnit: '日元',
    tradingUnit: '1个指数点',
    minimumTick: '2500日元/5点',
    tickValue: '波动一次=2500日元',
    tradingHours:
      '买入时间：白天07:30:00 – 16:30:00,夜间16:55:00-04:45:00,卖出时间：白天07:30:00 – 16:30:00,夜间16:55:00-04:35:00',
    clearingTime: '夜间 04:35:00',
    feePerLot: 119,
    introText: '新加坡交易所日经225，最小波动2500日元，可买涨买跌。',
    lastHoldingTime: '04:35:00',
    priceLimit: '当涨跌幅±7.5%和±12.5%时，分别熔断15分钟，即月合约在最后交易日无涨跌停。',
    orderName: '日经225',
    exchangeName: '新加坡交易所',
  },
  {
    commodityCode: 'nq',
    productName: '迷你纳斯达克',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '5美元/0.25点',
    tickValue: '波动一次=5美元',
    tradingHours:
      '买入时间：白天06:00:00 – 16:15:00,夜间16:30:00-05:00:00,卖出时间：白天06:00:00 – 16:15:00,夜间16:30:00-04:50:00',
    clearingTime: '夜间 04:50:00',
    feePerLot: 119,
    introText: '芝加哥商业交易所迷你纳斯达克期货，最小波动5美元，可买涨买跌。',
    lastHoldingTime: '04:50:00',
    priceLimit: '7%、13%、20%(仅跌停)三级熔。',
    orderName: '迷你纳斯达克',
    exchangeName: '芝加哥商业交易所',
  },
  {
    commodityCode: 'qm',
    productName: '小原油',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '12.5美元/0.25点',
    tickValue: '波动一次=12.5美元',
    tradingHours: '买入时间：白天06:00:00 – 次日05:50:00，卖出时间：白天06:00:00 – 次日05:50:00',
    clearingTime: '次日04:50:00',
    feePerLot: 119,
    introText: '纽约商业交易所小原油期货，最小波动12.5美元，可买涨买跌。',
    lastHoldingTime: '04:50:00',
    priceLimit: '±10美元若最近的三个合约同时出现涨跌停，所有合约熔断5分钟。',
    orderName: '小原油',
    exchangeName: '纽约商业交易所',
  },
  {
    commodityCode: 'si',
    productName: '美白银',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '25美元/0.005点',
    tickValue: '波动一次=25美元',
    tradingHours: '买入时间：白天06:00:00 – 次日05:00:0，卖出时间：白天06:00:00 – 次日04:50:00',
    clearingTime: '次日04:50:00',
    feePerLot: 119,
    introText: '纽约商品交易所美白银期货，最小波动25美元，可买涨买跌。',
    lastHoldingTime: '04:50:00',
    priceLimit: '±3美元, 所有合约熔断2分钟。',
    orderName: '美白银',
    exchangeName: '纽约商业交易所',
  },
  {
    commodityCode: 'ym',
    productName: '迷你道琼',
    currencyUnit: '美元',
    tradingUnit: '1个指数点',
    minimumTick: '5美元/1点',
    tickValue: '波动一次=5美元',
    tradingHours:
      '买入时间：白天06:00:00 – 16:15:00,夜间16:30:00-05:00:00,卖出时间：白天06:00:00 – 16:15:00,夜间16:30:00-04:50:00',
    clearingTime: '夜间 04:50:00',
    feePerLot: 119,
    introText: '芝加哥期货交易所迷你道琼期货，最小波动5美元，可买涨买跌。',
    lastHoldingTime: '04:50:00',
    priceLimit: '7%、13%、20%(仅跌停)三级熔断。',
    orderName: '迷你道琼',
    exchangeName: '芝加哥期货交易所',
  },
]

/**
 * Built once when the module loads, which is why it stands below `COMMODITY_RULES`: reading that
 * constant before its declaration has run would throw. The map holds the very objects of the list,
 * not copies.
 */
const BY_CODE: ReadonlyMap<RulesCode, CommodityRules> = new Map(
  COMMODITY_RULES.map((r) => [r.commodityCode, r]),
)

/**
 * Gives the record for a code, the one that `factRows` and `rulesParagraphs` take as their
 * argument. It throws rather than returning undefined, so callers need no check for a missing
 * record.
 */
export function rulesOf(code: RulesCode): CommodityRules {
  // The match is exact, and the codes are lower case: "cl" finds its record, "CL" would not.
  const record = BY_CODE.get(code)
  // Every code has its record (the tests hold the two lists together).
  if (!record) throw new Error(`no rules record for ${code}`)
  // This is the shared record itself. The list is readonly but the fields are not, so writing to
  // one would change what every later reader of this commodity gets.
  return record
}

/** The eight rows of the fact table, label and value. */
export function factRows(r: CommodityRules): Array<[label: string, value: string]> {
  // The array order is the row order. Seven values pass through unchanged; only the fee is put
  // together here, so cl's 89 becomes 89/手. That row names no currency, while the fee paragraph
  // writes the same number with 元.
  return [
    ['交易品种', r.productName],
    ['币种单位', r.currencyUnit],
    ['交易单位', r.tradingUnit],
    ['最小波动', r.minimumTick],
    ['波动盈亏', r.tickValue],
    ['交易时间', r.tradingHours],
    ['清仓时间', r.clearingTime],
    ['交易综合费', `${r.feePerLot}/手`],
  ]
}

/**
 * One explanation as a pair of plain strings. Both are finished when `rulesParagraphs` returns
 * them, with no placeholder left to fill in.
 */
export interface RulesParagraph {
  /**
   * The fourteen headings differ from one another within one result. Some are questions and some
   * bare terms, and 交易综合费 is also the label of the fee row in the fact table.
   */
  heading: string
  /**
   * One run of text without line breaks, even where it covers several cases, as the margin
   * paragraph does.
   */
  text: string
}

/** The fourteen explanations under the table, with this record's values worked in. */
export function rulesParagraphs(r: CommodityRules): RulesParagraph[] {
  // Only four of the entries depend on the record: holding time, price limit, fee and order. For
  // hsi the fee entry reads 恒指期货的交易综合费为每手69元, and the order entry names 恒生指数 and 香港交易所. The other
  // ten are the same for every commodity, so a rule that holds for just one of them cannot go into
  // those texts; it needs a field of the record. The array order is the order of the explanations,
  // and each call builds a new array.
  return [
    {
      heading: '什么是买涨？',
      text: '买涨即看多：买入后价格上涨，您获得盈利；价格下跌，您承担亏损。',
    },
    {
      heading: '什么是买跌？',
      text: '买跌即看空：买入后价格下跌，您获得盈利；价格上涨，您承担亏损。',
    },
    {
      heading: '什么是止盈单？',
      text: '止盈单是为一笔交易预先设定的止盈金额：这笔交易的盈利达到该金额时，系统自动按市价为您平仓。行情实时变动，最终成交的盈利可能与设定金额不同，也可能少于设定金额。',
    },
    {
      heading: '什么是止损单？',
      text: '止损单是为一笔交易预先设定的止损金额：这笔交易的亏损达到该金额时，系统自动按市价为您平仓。行情实时变动，最终成交的亏损可能与设定金额不同，也可能大于设定金额。',
    },
    {
      heading: '什么是时间条件单',
      text: '时间条件单是按时间触发的条件单：您预先设定一个时间，到达该时间时，系统自动为您提交委托。',
    },
    {
      heading: '什么是价格条件单？',
      text: '价格条件单是您预先设定的开仓或平仓价格：行情触及该价格时，系统自动为您提交委托。条件单保存在您的手机上，由本应用在行情满足条件时触发，因此手机关机或退出应用后，条件单随之失效。',
    },
    {
      heading: '什么是持仓时间？',
      text: `${r.productName}的最后持仓时间为${r.lastHoldingTime}，届时仍未卖出的交易将被强制平仓，成交价格不作保证，请您在此之前自行卖出。`,
    },
    {
      heading: '什么是强平线？',
      text: '平台每天依据交易所的结算结果为您结算盈亏。账户余额达到设定的强平线时，系统将平掉全部持仓、撤销全部挂单并冻结账户，交易时请留意账户资金。',
    },
    {
      heading: '什么是风险度？',
      text: '风险度越高，账户离被强制平仓越近。若未及时补充保证金而行情又大幅波动，账户可能被强制平仓。',
    },
    { heading: '涨跌幅限制', text: r.priceLimit },
    {
      heading: '交易综合费',
      text: `${r.productName}的交易综合费为每手${r.feePerLot}元，买入和卖出合计只收取一次。`,
    },
    {
      heading: '履约保证金',
      text: '履约保证金是平台按您的申请冻结、用于承担交易亏损的资金。交易亏损可能超过履约保证金，超出部分由您承担，平台不承担任何亏损。合作结束时：如有盈利，履约保证金全额退还；如有亏损，从履约保证金中扣除亏损后退还余额；亏损超出履约保证金的部分，从账户余额中扣除。',
    },
    {
      heading: '盈利如何分配？',
      text: '交易盈利100%归您所有，平台不参与分成，也不承担超出履约保证金的亏损。',
    },
    {
      heading: '实盘交易下单',
      text: `您的全部${r.orderName}交易，均通过平台的期货交易账户在${r.exchangeName}实盘下单。`,
    },
  ]
}
