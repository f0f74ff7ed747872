/**
 * The keyword tables of the voice-command language: pure data without imports, so the stand-in
 * server's quick-command service can read the same words. Order matters in every list: the
 * first match wins, so a phrase stands before the shorter phrases it contains.
 */

/** The command kinds; a parse that finds several carries "MULTIPLE", which is not one of them. */
export const CommandType = {
  TEMPERATURE: 'temperature',
  WEIGHT: 'weight',
  HEALTH: 'health',
  MOOD: 'mood',
  EMOTION: 'emotion',
  SYMPTOM: 'symptom',
  LOVE: 'love',
  PERIOD_START: 'period_start',
  PERIOD_END: 'period_end',
  PERIOD_QUERY: 'period_query',
  UNKNOWN: 'unknown',
} as const

export type CommandType = (typeof CommandType)[keyof typeof CommandType]

/** A sentence holding any of these is a question: the engine writes nothing for it. */
// prettier-ignore
export const QUESTION_WORDS: readonly string[] = [
  '怎么', '如何', '为什么', '为何', '什么', '哪个', '哪些', '哪里', '哪', '多少', '多久', '多长',
  '几天', '几号', '何时', '是否', '怎么办', '如何做', '怎么做', '如何调整', '怎么调整', '如何改善',
  '怎么改善', '如何缓解', '怎么缓解', '如何治疗', '怎么治疗', '如何解决', '怎么解决', '什么原因',
  '什么情况', '什么症状', '什么方法', '什么办法', '建议', '推荐', '应该', '需要', '可以', '能否',
  '能不能', '分析', '解释', '说明', '？', '?', '吗', '呢', '啊',
]

// prettier-ignore
export const TEMPERATURE_KEYWORDS: readonly string[] = [
  '体温', '温度', '记录体温', '我的体温', '今天体温', '测量体温',
]

// prettier-ignore
export const WEIGHT_KEYWORDS: readonly string[] = [
  '体重', '记录体重', '我的体重', '今天体重', '称重', '多少斤', '多少公斤', '多少千克',
]

// prettier-ignore
export const SYMPTOM_KEYWORDS: readonly string[] = [
  '症状', '不适', '头痛', '头晕', '乳房', '小腹', '腰痛', '全身', '痘痘', '黑头', '闭口', '瘙痒',
  '异味', '私处', '白带', '易怒', '烦躁', '悲伤', '失眠', '多梦', '嗜辛辣', '贪冷饮', '食欲不振',
  '恶心', '呕吐', '便秘', '腹泻', '记录症状',
]

// prettier-ignore
export const MOOD_KEYWORDS: readonly string[] = [
  '心情', '情绪', '感觉', '记录心情', '今天心情', '我的心情',
]

// prettier-ignore
export const EMOTION_KEYWORDS: readonly string[] = [
  '超级开心', '非常开心', '特别开心', '不开心', '难过', '悲伤', '记录心情', '今天心情', '我的心情',
  '心情不错', '心情不好',
]

/** The emotion detector also fires on one word of each of these two lists together. */
export const EMOTION_CONTEXT: readonly string[] = ['心情', '情绪', '感觉', '今天']
export const EMOTION_PAIRED: readonly string[] = ['开心', '高兴', '正常', '一般', '还行']

// prettier-ignore
export const HEALTH_KEYWORDS: readonly string[] = [
  '健康状况', '健康', '身体', '感觉', '状态', '记录健康',
]

// prettier-ignore
export const LOVE_KEYWORDS: readonly string[] = [
  '爱爱', '做爱', '同房', '性生活', '记录爱爱', '记录做爱', '安全套', '避孕', '无措施', '短效药',
  '紧急药', '体外', '节育环', '皮下埋植',
]

// prettier-ignore
export const PERIOD_START_KEYWORDS: readonly string[] = [
  '开始月经', '来月经', '大姨妈来了', '例假来了', '经期开始', '月经开始',
]

// prettier-ignore
export const PERIOD_END_KEYWORDS: readonly string[] = [
  '结束月经', '月经结束', '大姨妈走了', '例假结束', '经期结束', '月经完了',
]

// prettier-ignore
export const PERIOD_QUERY_KEYWORDS: readonly string[] = [
  '查询月经', '查一下月经', '查月经', '最近月经', '月经时间', '我的月经', '我的经期', '我的大姨妈',
  '经期查询', '月经查询', '上次月经', '最近一次月经', '最近经期', '查经期', '查询经期',
]

/** Keyword, symptom group and index of the field within its group. */
export type SymptomRow = readonly [keyword: string, category: string, index: number]

// prettier-ignore
export const SYMPTOM_ROWS: readonly SymptomRow[] = [
  ['全身酸痛', 'head', 7], ['全身痛', 'head', 7], ['乳房胀痛', 'head', 2], ['乳头痒痛', 'head', 3],
  ['小腹坠痛', 'head', 5], ['腰部酸痛', 'head', 6], ['头痛', 'head', 0], ['头疼', 'head', 0],
  ['头晕', 'head', 1], ['眩晕', 'head', 1], ['乳房痛', 'head', 2], ['乳头痒', 'head', 3],
  ['小腹痛', 'head', 5], ['腹部痛', 'head', 5], ['肚子疼', 'head', 5], ['腰痛', 'head', 6],
  ['闭口粉刺', 'skin', 2], ['痘痘', 'skin', 0], ['长痘', 'skin', 0], ['黑头', 'skin', 1],
  ['闭口', 'skin', 2],
  ['私处瘙痒', 'pussy', 0], ['私处异味', 'pussy', 1], ['私处长痘', 'pussy', 2],
  ['异常出血', 'pussy', 4], ['阴道干涩', 'pussy', 3], ['小便不适', 'pussy', 5], ['瘙痒', 'pussy', 0],
  ['异味', 'pussy', 1], ['出血', 'pussy', 4], ['尿痛', 'pussy', 5],
  ['白带量多', 'whites', 0], ['白带拉丝', 'whites', 1], ['白带渣状', 'whites', 2],
  ['白带泡沫状', 'whites', 3], ['白带黄绿色', 'whites', 4], ['白带带血', 'whites', 5],
  ['白带多', 'whites', 0],
  ['易怒', 'bad_emotion', 0], ['烦躁', 'bad_emotion', 1], ['焦虑', 'bad_emotion', 1],
  ['悲伤', 'bad_emotion', 2], ['难过', 'bad_emotion', 2], ['失眠', 'bad_emotion', 3],
  ['多梦', 'bad_emotion', 4], ['做梦', 'bad_emotion', 4],
  ['想吃辣的', 'food', 0], ['想喝冷的', 'food', 1], ['食欲不振', 'food', 2], ['嗜辛辣', 'food', 0],
  ['贪冷饮', 'food', 1], ['没食欲', 'food', 2], ['不想吃', 'food', 2],
  ['想吐', 'abdominal', 0], ['恶心', 'abdominal', 0], ['呕吐', 'abdominal', 1],
  ['便秘', 'abdominal', 2], ['拉肚子', 'abdominal', 3], ['腹泻', 'abdominal', 3],
]

/** Mood groups in test order; a group's name is its first word. */
export const MOOD_GROUPS: readonly (readonly string[])[] = [
  ['开心', '高兴', '快乐', '愉快', '兴奋', '愉悦'],
  ['难过', '伤心', '悲伤', '沮丧', '失落'],
  ['焦虑', '担心', '紧张', '不安', '烦躁'],
  ['平静', '安静', '淡定', '冷静'],
  ['疲惫', '累', '疲倦', '困倦'],
  ['生气', '愤怒', '恼火', '气愤'],
  ['放松', '轻松', '舒适', '惬意'],
]

/** Phrase and mood code (0 super happy … 4 sad). */
// prettier-ignore
export const EMOTION_PHRASES: readonly (readonly [string, number])[] = [
  ['超级开心', 0], ['非常开心', 0], ['特别开心', 0], ['超级高兴', 0], ['非常高兴', 0],
  ['不开心', 3], ['不高兴', 3], ['开心', 1], ['高兴', 1], ['快乐', 1], ['愉快', 1], ['愉悦', 1],
  ['正常', 2], ['一般', 2], ['还行', 2], ['还可以', 2], ['普通', 2], ['不好', 3], ['不舒服', 3],
  ['悲伤', 4], ['难过', 4], ['伤心', 4], ['沮丧', 4], ['失落', 4],
]

/** Phrase and contraception code (0 none … 6 implant); every "without" stands before 套. */
// prettier-ignore
export const CONTRACEPTION_PHRASES: readonly (readonly [string, number])[] = [
  ['没有措施', 0], ['无措施', 0], ['没措施', 0], ['无套', 0], ['没套', 0], ['不带套', 0],
  ['不戴套', 0], ['没戴套', 0], ['没带套', 0], ['短效避孕药', 2], ['紧急避孕药', 3],
  ['体外射精', 4], ['安全套', 1], ['避孕套', 1], ['短效药', 2], ['紧急药', 3], ['节育环', 5],
  ['皮下埋植', 6], ['体外', 4], ['上环', 5], ['埋植', 6], ['套', 1],
]

/** The names a confirmation gives a method, by code; Chinese in either app language. */
// prettier-ignore
export const CONTRACEPTION_NAMES: readonly string[] = [
  '无措施', '安全套', '短效药', '紧急药', '体外', '节育环', '皮下埋植',
]

/** The names a confirmation gives a mood, by code. */
export const EMOTION_NAMES: readonly string[] = ['超级开心', '开心', '正常', '不开心', '悲伤']

/** Chinese numerals up to 23, the hours a time of day can name. */
// prettier-ignore
export const CHINESE_NUMBERS: Readonly<Record<string, number>> = {
  零: 0, 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10, 两: 2, 俩: 2,
  十一: 11, 十二: 12, 十三: 13, 十四: 14, 十五: 15, 十六: 16, 十七: 17, 十八: 18, 十九: 19,
  二十: 20, 二十一: 21, 二十二: 22, 二十三: 23,
}
