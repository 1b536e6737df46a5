// The five market commentaries that ship with the app: headlines, and each body as paragraphs
// (blocks of lines) and pictures in order. Texts and pictures are the app's own.

import banner1 from './art/banner-a.svg'
import banner2 from './art/banner-b.svg'
import thumb1 from './art/thumb-1.svg'
import thumb2 from './art/thumb-2.svg'
import thumb3 from './art/thumb-3.svg'
import thumb4 from './art/thumb-4.svg'
import thumb5 from './art/thumb-5.svg'
import pic11 from './art/article-1-1.svg'
import pic12 from './art/article-1-2.svg'
import pic13 from './art/article-1-3.svg'
import pic21 from './art/article-2-1.svg'
import pic22 from './art/article-2-2.svg'
import pic31 from './art/article-3-1.svg'
import pic41 from './art/article-4-1.svg'

export interface Headline {
  id: string
  time: string
  title: string
  imgurl: string
}

export type ArticleBlock =
  | { kind: 'paragraph'; lines: readonly string[] }
  | { kind: 'lead'; text: string }
  | { kind: 'picture'; src: string }

/** The carousel: the first picture again in third place, so the loop ends where it began. */
export const CAROUSEL: readonly string[] = [banner1, banner2, banner1]

export const HEADLINES: readonly Headline[] = [
  {
    id: '1',
    time: '2018-02-10',
    title: '比特币再现巨大跌幅，自高位跌去七成 这次还能爬起来吗？',
    imgurl: thumb1,
  },
  {
    id: '2',
    time: '2018-02-09',
    title: '美股暴跌的原因猜想：这次可能没法指望美联储了',
    imgurl: thumb2,
  },
  {
    id: '3',
    time: '2018-02-08',
    title: '俄媒：中国石油企业2017年海外油气权益产量同比增长17.2%',
    imgurl: thumb3,
  },
  {
    id: '4',
    time: '2018-02-05',
    title: '钢材总库存处于低位，沪钢稳居3900元/吨之上',
    imgurl: thumb4,
  },
  { id: '5', time: '2018-02-03', title: '铜业公司业绩喜人，铜市有望进入“长牛”', imgurl: thumb5 },
]

const p = (...lines: string[]): ArticleBlock => ({ kind: 'paragraph', lines })
const pic = (src: string): ArticleBlock => ({ kind: 'picture', src })

const BODIES: Readonly<Record<number, readonly ArticleBlock[]>> = {
  1: [
    pic(pic11),
    p(
      '二月初，加密货币市场再度经历剧烈下跌。',
      '比特币价格在数日之内连续失守多个整数关口，',
      '与上一年末的历史高点相比，累计跌幅已接近七成。',
    ),
    p(
      '多个国家的监管部门接连表态，收紧对虚拟货币交易的管理，',
      '部分银行也暂停了以信用卡购买加密货币的业务，',
      '市场的恐慌情绪由此迅速蔓延。',
    ),
    pic(pic12),
    p(
      '下跌过程中成交量明显放大，',
      '不少在高位入场的投资者选择止损离场，',
      '而杠杆账户的强制平仓又进一步放大了价格波动。',
    ),
    pic(pic13),
    p(
      '对于后市，分析人士看法不一：',
      '有人认为泡沫出清后价格将逐步企稳，',
      '也有人提醒，在监管前景明朗之前，反弹恐难持续，投资者应控制仓位、谨慎参与。',
    ),
  ],
  2: [
    p(
      '本周美国股市出现近年来少见的急跌，',
      '主要指数单日跌幅一度超过百分之四，',
      '此前持续多月的低波动行情就此结束。',
    ),
    pic(pic21),
    p(
      '市场普遍认为，工资增长超出预期引发了通胀升温的担忧，',
      '长期国债收益率随之快速走高，',
      '以低利率为支撑的高估值股票首当其冲。',
    ),
    pic(pic22),
    p(
      '与以往不同的是，新任美联储主席上任之初，',
      '央行更关注经济过热的风险，而非股价的短期波动，',
      '投资者若期待货币政策出手托底，这一次可能会失望。',
    ),
  ],
  3: [
    p(
      '据俄罗斯媒体援引的行业数据，',
      '中国一家大型石油企业去年在海外的油气权益产量同比增长百分之十七点二，',
      '增速为近年来最快。',
    ),
    pic(pic31),
    p(
      '产量增长主要来自中东与中亚地区的新投产项目，',
      '在国际油价回升的背景下，海外业务的盈利能力明显改善，',
      '也为国内能源供应提供了更多保障。',
    ),
  ],
  4: [
    { kind: 'lead', text: '春节临近，钢材社会库存仍处于历年同期的低位。' },
    pic(pic41),
    p(
      '节前下游工地陆续停工，现货成交转淡，',
      '但由于冬季限产使供应同步收缩，库存累积速度慢于往年。',
      '期货盘面上，螺纹钢主力合约稳守每吨3900元上方，',
      '市场预计节后需求恢复时，低库存将对价格形成支撑。',
    ),
  ],
  5: [
    p(
      '多家铜业公司近日公布的上一年业绩普遍大幅增长，',
      '铜价上涨与成本控制共同推高了利润。',
      '随着全球经济复苏、新能源领域用铜需求增加，',
      '而主要矿山新增产能有限，',
      '不少机构认为铜市有望迎来一轮较长时间的上涨行情。',
    ),
  ],
}

/** A query value as text: a key missing, repeated or not text reads as "". */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The body of article `Number(id)`, 1 to 5; none for any other id. */
export function articleBody(id: string): readonly ArticleBlock[] {
  const n = Number(id)
  return (id.trim() !== '' && BODIES[n]) || []
}
