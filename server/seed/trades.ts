import type { TradeNode } from '../../contract/trees'

export type { TradeNode }

const TRADE_POSTS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['钢结构安装', ['钢结构安装工', '高空作业工', '螺栓紧固工', '钢构件拼装工', '测量放线工', '铆工']],
  ['焊接', ['电焊工', '二保焊工', '氩弧焊工', '埋弧焊工', '气割工', '焊缝探伤员']],
  ['钢构制作', ['下料工', '钻孔工', '组立工', '矫正工', '数控切割操作工', '抛丸工', '钢构质检员']],
  ['涂装防腐', ['喷漆工', '防腐涂装工', '防火涂料工', '打磨除锈工', '镀锌工']],
  ['起重吊装', ['起重工', '信号工', '司索工', '汽车吊司机', '塔吊司机', '履带吊司机', '叉车司机']],
  ['围护结构', ['彩钢板安装工', '保温棉安装工', '檩条安装工', '天沟安装工', '采光板安装工', '门窗安装工']],
  ['楼承板', ['楼承板安装工', '栓钉焊工', '钢筋工', '混凝土工', '模板工']],
  ['技术管理', ['项目经理', '施工员', '安全员', '质检员', '资料员', '预算员', '详图设计师', '结构设计师']],
  ['其他', ['普工', '司机', '电工', '架子工', '仓管员', '厨师']],
]

/**
 * The trade tree of the steel-structure trade. Ids are stable: trade n is n, its k-th post
 * is n * 100 + k, so a post id also names its trade.
 */
export const TRADES: readonly TradeNode[] = TRADE_POSTS.map(([title, posts], i) => ({
  id: i + 1,
  title,
  son: posts.map((post, k) => ({ id: (i + 1) * 100 + k + 1, title: post })),
}))

/** The trade and post of a post id, or undefined. */
export function findPost(postId: number): { trade: TradeNode; post: TradeNode } | undefined {
  const trade = TRADES.find((t) => t.id === Math.floor(postId / 100))
  const post = trade?.son?.find((p) => p.id === postId)
  return trade && post ? { trade, post } : undefined
}
