/** The quick command guide's cards, as catalogue keys of the section "voiceCommandGuide". */

export interface GuideGroup {
  /** A sub-heading or a note above the lines. */
  heading?: string
  note?: string
  lines: string[]
}
export interface GuideBlock {
  title?: string
  groups: GuideGroup[]
}
export interface GuideSection {
  title: string
  blocks: GuideBlock[]
}

const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`)
const block = (title: string, lines: string[], note?: string): GuideBlock => ({
  title,
  groups: [{ note, lines }],
})

export const GUIDE_SECTIONS: GuideSection[] = [
  {
    title: 'languageTitle',
    blocks: [
      {
        groups: [
          {
            lines: ['languageContent', 'echoRule', 'echoExampleZh', 'echoExampleEn', 'multiRecord'],
          },
        ],
      },
    ],
  },
  {
    title: 'commonCommands',
    blocks: [
      block('temperatureRecord', range('tempExample', 1, 4)),
      block('weightRecord', range('weightExample', 1, 4)),
      {
        title: 'symptomRecord',
        groups: [
          { heading: 'headDiscomfort', lines: range('symptomExample', 1, 5) },
          { heading: 'skinProblem', lines: range('skinExample', 1, 3) },
          { heading: 'privateDiscomfort', lines: range('privateExample', 1, 4) },
          { heading: 'whitesCondition', lines: range('whitesExample', 1, 3) },
          { heading: 'negativeEmotion', lines: range('emotionExample', 1, 4) },
          { heading: 'foodCondition', lines: range('foodExample', 1, 3) },
          { heading: 'abdominalProblem', lines: range('abdominalExample', 1, 3) },
        ],
      },
      block('loveRecord', range('loveExample', 1, 5), 'loveAliasTip'),
      block('moodRecord', range('moodExample', 1, 5)),
      {
        title: 'periodRecord',
        groups: [
          { heading: 'periodStart', lines: range('periodStartExample', 1, 4) },
          { heading: 'periodEnd', lines: range('periodEndExample', 1, 4) },
        ],
      },
    ],
  },
  {
    title: 'queryTitle',
    blocks: [
      { groups: [{ lines: ['queryScope', 'queryChartTip', 'queryListTip'] }] },
      block(
        'periodQuery',
        [
          'periodQueryExample1',
          'periodQueryExample5',
          'periodQueryExample6',
          'periodQueryExample7',
        ],
        'periodQueryTip',
      ),
      block('symptomQuery', range('symptomQueryExample', 1, 8), 'symptomQueryTip'),
      block('sexQuery', range('sexQueryExample', 1, 5), 'loveQueryTip'),
      block('moodQuery', range('moodQueryExample', 1, 5), 'moodQueryTip'),
      block('dailyQuery', range('dailyQueryExample', 1, 10), 'dailyQueryTip'),
    ],
  },
  {
    title: 'dateTimeFormat',
    blocks: [block('date', range('dateExample', 1, 7)), block('time', range('timeExample', 1, 3))],
  },
  {
    title: 'valueRange',
    blocks: [{ groups: [{ lines: ['tempRange', 'weightRange', 'waistRange'] }] }],
  },
  {
    title: 'commandVsConsultation',
    blocks: [
      block('willBeRecognizedAsCommand', range('commandExample', 1, 9)),
      block('willBeRecognizedAsConsultation', range('consultationExample', 3, 6)),
    ],
  },
]
