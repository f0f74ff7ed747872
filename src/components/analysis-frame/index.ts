export { default as AnalysisRange } from './AnalysisRange.vue'
export { useAnalysisFrame, type AnalysisFrame, type FrameOptions } from './useAnalysisFrame'
export { analysisOutcome, type FailureRule, type Outcome } from './failure'
export { rangeOf, RANGE_CHOICES, type Range, type RangeChoice } from './range'
