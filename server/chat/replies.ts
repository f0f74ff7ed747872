/** The stand-in assistant's fixed answers, picked by words of the user's last message. */

interface Canned {
  match: RegExp
  zh: string
  en: string
}

const CANNED: Canned[] = [
  {
    match: /周期|cycle/i,
    zh: [
      '正常的月经周期一般为 **21–35 天**，平均约 28 天。',
      '',
      '| 项目 | 常见范围 |',
      '| --- | --- |',
      '| 周期长度 | 21–35 天 |',
      '| 经期长度 | 2–7 天 |',
      '',
      '连续几个月相差超过 7 天，建议咨询医生。',
    ].join('\n'),
    en: [
      'A typical cycle lasts **21–35 days**, about 28 on average.',
      '',
      '| Item | Usual range |',
      '| --- | --- |',
      '| Cycle length | 21–35 days |',
      '| Period length | 2–7 days |',
      '',
      'If it varies by more than 7 days for several months, talk to a doctor.',
    ].join('\n'),
  },
  {
    match: /痛|pain|cramp/i,
    zh: [
      '缓解经期疼痛可以试试：',
      '',
      '1. 热敷下腹部 15–20 分钟；',
      '2. 适度运动，如散步、瑜伽；',
      '3. 保证睡眠，少吃生冷食物。',
      '',
      '疼痛剧烈或影响生活时，请及时就医。',
    ].join('\n'),
    en: [
      'For period pain you can try:',
      '',
      '1. A warm pad on the lower belly for 15–20 minutes;',
      '2. Light exercise such as walking or yoga;',
      '3. Enough sleep and warm food.',
      '',
      'If the pain is severe or stops your day, see a doctor.',
    ].join('\n'),
  },
  {
    match: /代码|code|json/i,
    zh: '这是一段记录示例：\n\n```json\n{ "date": "2027-01-01", "temperature": 36.6 }\n```\n\n点右上角即可复制。',
    en: 'Here is a record as an example:\n\n```json\n{ "date": "2027-01-01", "temperature": 36.6 }\n```\n\nTap copy to take it.',
  },
]

const FALLBACK = {
  zh: '我是 Tavika，你的经期健康助手。你可以问我关于**周期**、**经期不适**或日常保养的问题。',
  en: 'I am Tavika, your period health assistant. Ask me about your **cycle**, **period pain** or everyday care.',
}

export const REFUSAL = {
  zh: '抱歉，这个问题我无法回答。',
  en: 'Sorry, I cannot answer that.',
}

export const NO_CREDITS = {
  zh: '今日 AI 额度已用完，请明天再来。',
  en: 'Your AI credits for today are used up. Please come back tomorrow.',
}

const CJK = /[\u3400-\u9fff]/

/** The language to answer in: Chinese when the message has Chinese characters. */
export function languageOf(text: string): 'zh' | 'en' {
  return CJK.test(text) ? 'zh' : 'en'
}

export function cannedReply(text: string): string {
  const lang = languageOf(text)
  const hit = CANNED.find((c) => c.match.test(text))
  return hit ? hit[lang] : FALLBACK[lang]
}

/** A reply cut into small chunks, as a model streams it (whole characters, never half a pair). */
export function chunksOf(reply: string, size = 4): string[] {
  const chars = Array.from(reply)
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}
