/** Chinese names of the commodity codes, in display order. */
export const tradeName: Readonly<Record<string, string>> = Object.freeze({
  CL: '国际原油',
  HSI: '恒指期货',
  GC: '美黄金',
  CUS: '美元兑人民币',
  DX: '美元指数',
  FDAX: '德国DAX指数',
  MHI: '小恒指',
  CN: '富时A50',
  HG: '美铜',
  SI: '美白银',
  YM: '迷你道琼',
  NQ: '迷你纳斯达克',
  ES: '迷你标准普尔',
  NK: '日经225',
  HHI: 'H股指数',
  MCH: '小H股指数',
  QM: '小原油',
  FDXM: '迷你德国DAX指数',
  NG: '天然气',
  IF: '沪深300指数',
  BRN: '布伦特原油',
})

/** Texts of the order states by `OrderStatus`. */
export const OrderType: Readonly<Record<number, string>> = Object.freeze({
  0: '订单已提交',
  1: '排队中',
  2: '部分成交',
  3: '完全成交',
  4: '已撤单',
  5: '下单失败',
  6: '未知',
})
