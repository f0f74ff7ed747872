/**
 * The voice-command parser's throughput over a corpus of mixed sentences: records of every kind,
 * questions, chatter and a few long texts, built from a fixed seed so every run parses the same.
 */
import { parseCommand } from '@/libs/function/voiceCommand'
import { timeCalls, type Timing } from './stats'

const PARTS = [
  ['今天', '昨天', '明天', '3月5日', '2025-03-05', '12/1号', ''],
  ['体温36.5度', '体温36度5', '体温正常', '体重120斤', '称重65kg', '体重52公斤', '体温34度'],
  ['头痛', '有点恶心', '白带量多', '失眠多梦', '拉肚子', '痘痘', '全身酸痛还头晕'],
  ['心情不错', '超级开心', '不开心', '感觉很累', '情绪一般', '很难过'],
  ['爱爱，安全套', '做爱了，无措施，晚上十点二十分', '同房，下午3点', '爱爱，上环，8点半'],
  ['大姨妈来了', '月经结束', '查一下月经', '例假来了'],
  ['吗？', '怎么办', '可以吃什么', '', '', '', ''],
  ['今天天气很好', '我去散步了', '和朋友吃饭', '工作好忙'],
]

/** `count` sentences of one to three parts; every 97th is a long free text. */
export function voiceCorpus(count = 3000): string[] {
  let seed = 20250310
  const next = (n: number) => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return seed % n
  }
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    const words: string[] = []
    for (let k = 0, n = 1 + next(3); k < n; k++) {
      const part = PARTS[next(PARTS.length)]
      words.push(part[next(part.length)])
    }
    if (i % 97 === 0) words.push('今天感觉有点累但是还好'.repeat(30))
    out.push(words.join('，'))
  }
  return out
}

export interface ParserFigures {
  sentences: number
  corpus: Timing
  /** Sentences parsed per second, from the median corpus time. */
  perSecond: number
}

export function parserFigures(): ParserFigures {
  const corpus = voiceCorpus()
  const timing = timeCalls(() => corpus.map(parseCommand), 40)
  return {
    sentences: corpus.length,
    corpus: timing,
    perSecond: Math.round(corpus.length / (timing.median / 1000)),
  }
}
